import { parallaxShifts, pictureAlignment, type ParallaxShifts } from './parallax';

/** The CSS variable of each drifting part; the stylesheet turns them into transforms. */
const SHIFT_VARIABLES: readonly [keyof ParallaxShifts, string][] = [
  ['card', '--shift-card'],
  ['tag', '--shift-tag'],
  ['title', '--shift-title'],
  ['date', '--shift-date'],
  ['text', '--shift-text'],
  ['figure', '--shift-figure'],
  ['button', '--shift-button'],
  ['buttonLabel', '--shift-button-label'],
];

/** Hundredths of a pixel are enough; a drift too small to see is written as a plain 0. */
const px = (value: number) => `${(Math.round(value * 100) / 100 || 0).toFixed(2)}px`;

const pictureX = (alignment: number) => `${((alignment + 1) * 50).toFixed(1)}%`;

/**
 * Draws deck positions by transforms alone: the track slides by whole card widths, and the
 * parts of the cards on screen or next to it drift by their parallax. Those further away keep
 * what they last had until they come near, so a movement restyles three or four cards, not the
 * deck; values that moved by less than a hundredth of a pixel are not written again.
 */
export function deckPainter(track: HTMLElement): (pageOffset: number) => void {
  const painted = new WeakMap<Element, ParallaxShifts>();
  const pictures = new WeakMap<Element, string>();
  return (pageOffset) => {
    track.style.transform = `translate3d(${pageOffset * 100}%, 0, 0)`;
    const shifts = parallaxShifts(pageOffset);
    const cards = track.children;
    const last = Math.min(cards.length - 1, Math.ceil(pageOffset) + 1);
    for (let index = Math.max(0, Math.floor(pageOffset) - 1); index <= last; index++) {
      const card = cards[index];
      if (!(card instanceof HTMLElement)) continue;
      const before = painted.get(card);
      for (const [key, variable] of SHIFT_VARIABLES) {
        if (before !== undefined && Math.abs(before[key] - shifts[key]) < 0.01) continue;
        card.style.setProperty(variable, px(shifts[key]));
      }
      const picture = pictureX(pictureAlignment(pageOffset, index));
      if (pictures.get(card) !== picture) {
        card.style.setProperty('--picture-x', picture);
        pictures.set(card, picture);
      }
      painted.set(card, shifts);
    }
  };
}
