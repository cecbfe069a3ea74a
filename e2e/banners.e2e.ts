// Banners as a member reads them: legible on their colour, and clear of the title bar's controls.
import { describe, expect, inject, it } from 'vitest';
import { freshMember, seedSession } from './support/members';
import { phonesForSuite } from './support/phone';
import { top } from './support/screen';

const baseUrl = inject('baseUrl');
const openPhone = phonesForSuite(baseUrl);

/** The contrast ratio of two CSS colours "rgb(r, g, b)", from 1 to 21. */
function contrast(a: string, b: string): number {
  // Relative luminance as WCAG defines it: each channel is scaled to 0..1, linearised, then
  // weighted. The pattern collects runs of digits, so it needs whole-number channels as in
  // "rgb(255, 255, 255)"; a fourth number is ignored and a missing one counts as 0.
  const luminance = (css: string) => {
    const [r = 0, g = 0, bl = 0] = (css.match(/\d+/g) ?? []).map((v) => {
      const c = Number(v) / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorted lighter first, so the order of the arguments doesn't matter. White on black gives (1 +
  // 0.05) / (0 + 0.05) = 21, and two equal colours give 1.
  const [light = 0, dark = 0] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('banners', () => {
  it("tell of a saved profile legibly, beneath the editor's bar, its back and save still in reach", async () => {
    const session = await freshMember(baseUrl, { name: 'سليم' });
    const { page, errors } = await openPhone();
    // The session goes into the context before the first navigation, so that the page already
    // loads signed in.
    await seedSession(page.context(), session);
    await page.goto('/');
    await top(page).getByRole('button', { name: 'الحساب تاعك' }).click();
    await top(page).getByRole('button', { name: 'عدّل الملف تاعك' }).click();
    await top(page)
      .getByRole('textbox', { name: /نبذة عليك/ })
      .fill('نحب نعاون');
    await top(page).getByRole('button', { name: /حفظ/ }).click();
    const banner = page.locator('.banner').filter({ hasText: 'فرات المعلومات تاعك تسجلت' });
    await banner.waitFor();
    // Once it has slid in.
    await expect.poll(() => banner.evaluate((e) => e.getAnimations().length)).toBe(0);
    const seen = await banner.evaluate((element) => {
      const style = getComputedStyle(element);
      // Without a bar the bottom falls back to Infinity, so beneathBar turns out false instead of
      // passing by accident.
      const bar = document.querySelector('.profile-bar')?.getBoundingClientRect();
      const reached = ['.profile-back', '.profile-save'].map((selector) => {
        const control = document.querySelector(selector);
        const box = control?.getBoundingClientRect();
        if (control === null || box === undefined) return false;
        // Hit-tests the centre of the control: a banner lying over it would be the element found
        // there. An icon inside the button still counts, because contains accepts descendants as
        // well as the control itself.
        const at = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return at !== null && control.contains(at);
      });
      return {
        colours: [style.color, style.backgroundColor],
        beneathBar: element.getBoundingClientRect().top >= (bar?.bottom ?? Infinity) - 0.5,
        reached,
      };
    });
    // 4.5 is the WCAG AA minimum for text of normal size.
    expect(contrast(...(seen.colours as [string, string]))).toBeGreaterThanOrEqual(4.5);
    expect([seen.beneathBar, seen.reached]).toEqual([true, [true, true]]);
    expect(errors).toEqual([]);
  });
});
