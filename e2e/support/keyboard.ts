// The soft keyboard as a phone's browser shows it: the viewport shrinks while a field has the
// focus, and what is typed must stay in sight.
import type { Locator, Page } from 'playwright-core';

/** The keyboard comes up: the viewport shrinks to `height` while the field keeps the focus. */
export async function keyboardUp(page: Page, height: number): Promise<void> {
  const size = page.viewportSize();
  if (size === null) throw new Error('the phone has no viewport');
  await page.setViewportSize({ width: size.width, height });
}

/**
 * Scrolls the field's page until its bottom stands at four fifths of the screen: in sight, above
 * the bottom bar, but where the keyboard is about to come.
 */
export function lowOnScreen(field: Locator): Promise<void> {
  return field.evaluate((element) => {
    let box = element.parentElement;
    while (
      box !== null &&
      !(
        /(auto|scroll)/.test(getComputedStyle(box).overflowY) && box.scrollHeight > box.clientHeight
      )
    ) {
      box = box.parentElement;
    }
    if (box !== null) box.scrollTop += element.getBoundingClientRect().bottom - innerHeight * 0.8;
  });
}

export interface Typing {
  /** The bottom bar is drawn. */
  readonly bar: boolean;
  /** The caret's line (the field's box, for a one-line field) is on screen and under nothing. */
  readonly caret: boolean;
}

/**
 * What the member sees of the focused field, once two frames have drawn what the last change of
 * size set going.
 */
export function typing(page: Page): Promise<Typing> {
  return page.evaluate(async () => {
    for (let i = 0; i < 2; i++) await new Promise(requestAnimationFrame);
    const field = document.activeElement as HTMLElement | null;
    const bars = Array.from(document.querySelectorAll<HTMLElement>('.bnav'));
    const bar = bars.some((b) => b.checkVisibility() && b.getBoundingClientRect().height > 0);
    if (field === null || field === document.body) return { bar, caret: false };
    const range = field.isContentEditable ? getSelection()?.getRangeAt(0) : undefined;
    const box = range?.getClientRects()[0] ?? field.getBoundingClientRect();
    const x = Math.min(Math.max(box.left + box.width / 2, 1), innerWidth - 1);
    const y = box.top + box.height / 2;
    const at = document.elementFromPoint(x, y);
    const onScreen = box.top >= 0 && box.bottom <= innerHeight;
    return { bar, caret: onScreen && at !== null && (at === field || field.contains(at)) };
  });
}
