import { Colors } from './colors';
import type { Color } from './hex_to_color';

const channel = (value: number) => {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

/** How light an opaque colour looks, from 0 (black) to 1 (white). */
function luminance(color: Color): number {
  const r = channel((color >>> 16) & 0xff);
  const g = channel((color >>> 8) & 0xff);
  const b = channel(color & 0xff);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two opaque colours, from 1 to 21. */
export function contrast(a: Color, b: Color): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

const WHITE: Color = 0xffffffff;

/** The contrast ratio of an opaque colour against white, from 1 to 21. */
export function contrastWithWhite(color: Color): number {
  return contrast(color, WHITE);
}

/** Text must reach this contrast against what lies behind it to be read comfortably. */
export const READABLE_CONTRAST = 4.5;

/**
 * The colour itself when text in it reads well on white, else the same hue darkened just enough:
 * colours from the service (the points colour) stay recognisable and legible.
 */
export function legibleOnWhite(color: Color): Color {
  let shade = color;
  for (let factor = 0.95; contrastWithWhite(shade) < READABLE_CONTRAST; factor -= 0.05) {
    const scale = (shift: number) => Math.round(((color >>> shift) & 0xff) * factor);
    shade = (0xff000000 | (scale(16) << 16) | (scale(8) << 8) | scale(0)) >>> 0;
  }
  return shade;
}

/** Text on a fill: white where it reads well, else the theme's dark blue, which reads better. */
export function textColorOn(fill: Color): Color {
  return contrastWithWhite(fill) >= READABLE_CONTRAST ||
    contrastWithWhite(fill) >= contrast(fill, Colors.primary)
    ? WHITE
    : Colors.primary;
}
