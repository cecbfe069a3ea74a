/** An opaque colour as 0xAARRGGBB. */
export type Color = number;

/** Shown for a colour text that does not hold six hexadecimal digits after its first character. */
const FALLBACK: Color = 0xff9e9e9e;

/** "#RRGGBB" (any case) to an opaque colour; the first character is skipped unread. */
export function hexToColor(text: string): Color {
  const digits = text.slice(1, 7);
  if (!/^[0-9a-fA-F]{6}$/.test(digits)) return FALLBACK;
  return (Number.parseInt(digits, 16) + 0xff000000) >>> 0;
}

/** The CSS form of a colour. */
export function colorToCss(color: Color): string {
  const alpha = (color >>> 24) & 0xff;
  const rgb = (color & 0xffffff).toString(16).padStart(6, '0');
  if (alpha === 0xff) return `#${rgb}`;
  return `#${rgb}${alpha.toString(16).padStart(2, '0')}`;
}
