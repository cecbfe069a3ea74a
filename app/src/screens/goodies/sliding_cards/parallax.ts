/** How far each part of every card drifts sideways at a deck position, in CSS pixels. */
export interface ParallaxShifts {
  readonly parallax: number;
  readonly card: number;
  readonly tag: number;
  readonly title: number;
  readonly date: number;
  readonly text: number;
  readonly figure: number;
  readonly button: number;
  /** The button's label, on top of the button's own shift. */
  readonly buttonLabel: number;
}

/**
 * The drift of the cards at `pageOffset` (0 on the first card, 1 on the second): strongest
 * half way between the first two cards, about 0.044 of it at rest on either.
 */
export function parallaxShifts(pageOffset: number): ParallaxShifts {
  const a = Math.abs(pageOffset);
  const parallax = Math.exp(-((a - 0.5) ** 2) / 0.08);
  return {
    parallax,
    // Math.sign gives -0 for -0; the card does not care.
    card: -32 * parallax * Math.sign(pageOffset),
    tag: 32 * parallax,
    title: 8 * parallax,
    date: 32 * parallax,
    text: 32 * parallax,
    figure: 32 * parallax,
    button: 48 * parallax,
    buttonLabel: 24 * parallax,
  };
}

/**
 * The horizontal alignment of the picture of the card at `index`, -1 (left edge) to 1 (right
 * edge): centred while the deck rests on that card, drifting to the edge as it goes, so that every
 * card, not only the first, shows its picture whole at rest.
 */
export function pictureAlignment(pageOffset: number, index: number): number {
  return Math.min(1, Math.max(-1, index - pageOffset));
}
