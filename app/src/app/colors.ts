import type { Color } from './hex_to_color';

/** The fixed colours that the screens share. */
export const Colors = {
  primary: 0xff020451,
  red: 0xfff44336,
  redAccent: 0xffff5252,
  green: 0xff4caf50,
  greenAccent: 0xff69f0ae,
  orange: 0xffff9800,
} as const satisfies Record<string, Color>;
