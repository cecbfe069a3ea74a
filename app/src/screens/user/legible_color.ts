import type { Color } from '../../app/hex_to_color';

const channel = (value: number) => {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

/** The contrast ratio of an opaque colour against white, from 1 to 21. */
export function contrastWithWhite(color: Color): number {
  const r = channel((color >>> 16) & 0xff);
  const g = channel((color >>> 8) & 0xff);
  const b = channel(color & 0xff);
  const luminance = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  return 1.05 / (luminance + 0.05);
}

/** Text on white must reach this contrast to be read comfortably. */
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
