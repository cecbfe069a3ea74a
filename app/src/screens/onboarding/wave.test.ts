import { describe, expect, it } from 'vitest';
import { dotDiameter, easeOut, wavePath } from './wave';

const xs = (path: string) =>
  [...path.matchAll(/[MLC ]?(-?[\d.]+) (-?[\d.]+)/g)].map((m) => Number(m[1]));

describe('reveal wave', () => {
  it('shows nothing at the start and covers the page at the end, from the side asked', () => {
    expect(Math.max(...xs(wavePath(412, 915, 0, 400, 'next')))).toBe(0);
    expect(Math.min(...xs(wavePath(412, 915, 1, 400, 'next')).slice(2, -2))).toBeGreaterThanOrEqual(
      412,
    );
    expect(Math.min(...xs(wavePath(412, 915, 0, 400, 'previous')))).toBe(412);
    expect(
      Math.max(...xs(wavePath(412, 915, 1, 400, 'previous')).slice(2, -2)),
    ).toBeLessThanOrEqual(0);
  });
});

describe('page indicator', () => {
  it.each([
    [0, 0, 16],
    [0, 1, 8],
    [0, 3, 8],
    [2, 2, 16],
    [0.5, 0, 8 * (1 + easeOut(0.5))],
  ])('at position %d the dot %d is %d across', (position, index, diameter) => {
    expect(dotDiameter(position, index)).toBeCloseTo(diameter, 6);
  });

  it('eases out: past the straight line in the middle, exact at both ends', () => {
    expect([easeOut(0), easeOut(1)]).toEqual([0, 1]);
    expect(easeOut(0.5)).toBeGreaterThan(0.6);
  });
});
