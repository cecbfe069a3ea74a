import { describe, expect, it } from 'vitest';
import { parallaxShifts, pictureAlignment } from './parallax';

describe('parallaxShifts', () => {
  it.each([
    // pageOffset, parallax, card shift
    [0, 0.0439, 0],
    [1, 0.0439, -1.405],
    [2, 0, 0],
    [0.5, 1, -32],
    [-0.5, 1, 32],
    [0.25, 0.4578, -14.65],
  ])('at %d: parallax %d, the card shifted by %d', (offset, parallax, card) => {
    const shifts = parallaxShifts(offset);
    expect(shifts.parallax).toBeCloseTo(parallax, 3);
    expect(shifts.card).toBeCloseTo(card, 2);
  });

  it('moves the lines by 32, 8, 32, 32 and 48 (+24 for the label) half way to the second card', () => {
    const { tag, title, date, text, figure, button, buttonLabel } = parallaxShifts(0.5);
    expect([tag, title, date, text, figure, button, buttonLabel]).toEqual([
      32, 8, 32, 32, 32, 48, 24,
    ]);
  });

  it('keeps every card within 1.41 px of its place, and its lines within 3.2 px, at rest', () => {
    for (let page = 0; page <= 30; page++) {
      const { card, tag, title, date, text, figure, button, buttonLabel } = parallaxShifts(page);
      expect(Math.abs(card)).toBeLessThanOrEqual(1.41);
      for (const line of [tag, title, date, text, figure, button + buttonLabel]) {
        expect(line).toBeLessThanOrEqual(3.2);
      }
    }
  });

  it.each([
    // deck position, card, alignment
    [0, 0, 0],
    [0.5, 0, -0.5],
    [0.5, 1, 0.5],
    [1, 0, -1],
    [1, 1, 0],
    [7, 7, 0],
    [6.75, 7, 0.25],
    [7, 2, -1],
    [0, 3, 1],
  ])(
    'at %d aligns the picture of card %d to %d: centred on the card at rest',
    (offset, index, alignment) => {
      expect(pictureAlignment(offset, index)).toBeCloseTo(alignment, 9);
    },
  );
});
