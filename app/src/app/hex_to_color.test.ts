import { describe, expect, it } from 'vitest';
import { colorToCss, hexToColor } from './hex_to_color';

describe('hexToColor', () => {
  it.each([
    ['#020451', 0xff020451],
    ['#ffffff', 0xffffffff],
    ['#ECEEF8', 0xffeceef8],
    ['#d02a2a', 0xffd02a2a],
    ['x020451', 0xff020451],
    ['#020451ff', 0xff020451],
  ])('%s', (text, color) => expect(hexToColor(text)).toBe(color));

  it.each(['#fff', '#zz0000', '', 'red'])('shows %j as neutral grey', (text) =>
    expect(hexToColor(text)).toBe(0xff9e9e9e),
  );

  it('writes colours for CSS', () => {
    expect(colorToCss(0xff020451)).toBe('#020451');
    expect(colorToCss(0x994caf50)).toBe('#4caf5099');
  });
});
