import { describe, expect, it } from 'vitest';
import { hexToColor } from '../../app/hex_to_color';
import { contrast } from '../../app/legible_color';
import { boardingPages } from './pages';

describe('the onboarding pages', () => {
  it.each(boardingPages.map((page, index) => [index + 1, page] as const))(
    'page %i writes its title, its text and its "made in" line legibly on its colour',
    (_, page) => {
      expect(contrast(hexToColor(page.ink), hexToColor(page.background))).toBeGreaterThanOrEqual(
        4.5,
      );
    },
  );
});
