// Geometry of the page reveal and of the page indicator, kept apart from drawing.

/** Which edge the wave grows from: the next page comes from the left in a right-to-left app. */
export type RevealSide = 'next' | 'previous';

const f = (n: number) => Math.round(n * 10) / 10;

/**
 * The outline of the part of the incoming page that shows, as a CSS path in pixels: a band
 * along its edge with a bulge centred on the finger. At progress 0 nothing shows, at 1 all.
 */
export function wavePath(
  width: number,
  height: number,
  progress: number,
  fingerY: number,
  side: RevealSide,
): string {
  const p = Math.min(1, Math.max(0, progress));
  const base = (Math.max(0, p - 0.25) / 0.75) * width * 1.05;
  const bulge = p * width * 0.5;
  const reach = height * (0.12 + 0.6 * p);
  const y = Math.min(height, Math.max(0, fingerY));
  const x = (v: number) => f(side === 'next' ? v : width - v);
  const top = y - reach;
  const bottom = y + reach;
  return (
    `M${x(0)} 0 L${x(base)} 0 L${x(base)} ${f(top)} ` +
    `C${x(base)} ${f(top + reach * 0.5)} ${x(base + bulge)} ${f(y - reach * 0.5)} ${x(base + bulge)} ${f(y)} ` +
    `C${x(base + bulge)} ${f(y + reach * 0.5)} ${x(base)} ${f(bottom - reach * 0.5)} ${x(base)} ${f(bottom)} ` +
    `L${x(base)} ${f(height)} L${x(0)} ${f(height)} Z`
  );
}

/** The cubic curve (0, 0, 0.58, 1): fast at first, slowing to its end. */
export function easeOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // Solve x(s) = t for the curve's parameter, then read y(s).
  const bx = (s: number) => 3 * (1 - s) * s * s * 0.58 + s * s * s;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bx(mid) < t) lo = mid;
    else hi = mid;
  }
  const s = (lo + hi) / 2;
  return 3 * (1 - s) * (1 - s) * s + 3 * (1 - s) * s * s + s * s * s;
}

/** A dot of the indicator: 16 across for the page shown, 8 for the others, grown in between. */
export function dotDiameter(position: number, index: number): number {
  return 8 * (1 + easeOut(Math.max(0, 1 - Math.abs(position - index))));
}
