/** Height of the bar, without the device's bottom inset. */
export const BAR_HEIGHT = 62;
/** The drawn background is this wide, centred on the notch, so it covers any phone's width. */
export const CURVE_WIDTH = 4000;

const NOTCH_WIDTH = 84;
const NOTCH_DEPTH = 0.6 * BAR_HEIGHT;
const SHOULDER = 36;

/** The bar's outline with the curved notch at the centre, in pixels. */
export function notchedBarPath(): string {
  const c = CURVE_WIDTH / 2;
  const l = c - NOTCH_WIDTH / 2;
  const r = c + NOTCH_WIDTH / 2;
  const lip = 0.05 * BAR_HEIGHT;
  return [
    `M0 0H${l - SHOULDER}`,
    `C${l + 0.2 * NOTCH_WIDTH} ${lip} ${l} ${NOTCH_DEPTH} ${c} ${NOTCH_DEPTH}`,
    `C${r} ${NOTCH_DEPTH} ${r - 0.2 * NOTCH_WIDTH} ${lip} ${r + SHOULDER} 0`,
    `H${CURVE_WIDTH}V${BAR_HEIGHT * 3}H0Z`,
  ].join('');
}
