/*
 * Checks when the browser's soft keyboard counts as open and how much of the page it covers. A
 * fake visual viewport is resized by hand, while focus moves among real fields in the test
 * document; the listener's states are collected for comparison. Listening begins before any field
 * has the focus, so the starting size is the full height that later losses are measured from.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type KeyboardState, webSoftKeyboard } from './soft_keyboard';

/** A browser window whose visual viewport the test resizes, as a keyboard or a turn would. */
function phoneWindow(width: number, height: number) {
  const view = Object.assign(new EventTarget(), { width, height, offsetTop: 0 });
  const win = { visualViewport: view, innerHeight: height, document } as unknown as Window;
  const states: KeyboardState[] = [];
  const stop = webSoftKeyboard(win).listen((state) => states.push(state));
  // With layoutToo the page shrinks along with the viewport, so nothing is covered; without it
  // innerHeight stays and the difference is covered.
  const resize = (w: number, h: number, { layoutToo = false } = {}) => {
    Object.assign(view, { width: w, height: h });
    if (layoutToo) Object.assign(win, { innerHeight: h });
    view.dispatchEvent(new Event('resize'));
  };
  return { states, stop, resize };
}

function focusField(type = 'text'): HTMLInputElement {
  const field = document.createElement('input');
  field.type = type;
  // A field takes the focus only once it is in the document.
  document.body.append(field);
  field.focus();
  return field;
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('webSoftKeyboard', () => {
  it.each([
    ['a page laid out beneath it', false, { open: true, covered: 355 }],
    ['a page resized above it', true, { open: true, covered: 0 }],
  ])(
    'is open while a field has the focus and the viewport has shrunk: %s',
    (_, layoutToo, state) => {
      const phone = phoneWindow(412, 915);
      focusField();
      // The loss is 915 - 560 = 355, over the 100 that a keyboard must take. Covered is 355 with
      // innerHeight still 915, and 0 once it is 560 too.
      phone.resize(412, 560, { layoutToo });
      phone.resize(412, 915, { layoutToo });
      expect(phone.states).toEqual([state, { open: false, covered: 0 }]);
      phone.stop();
    },
  );

  it.each([
    ['without a focused field', () => undefined, 560],
    ['on a checkbox', () => focusField('checkbox'), 560],
    ["by a browser bar's height", () => focusField(), 860],
  ])('stays closed when the viewport shrinks %s', (_, focus, height) => {
    // The bar case loses only 915 - 860 = 55 pixels. In the other two no text field is focused, so
    // 560 simply becomes the new full height.
    const phone = phoneWindow(412, 915);
    focus();
    phone.resize(412, height);
    expect(phone.states).toEqual([]);
    phone.stop();
  });

  it('measures a turned screen afresh, and tells of a keyboard that goes with the focus', () => {
    // A focus change is read a task later, so the timers are faked before the field is focused and
    // run by hand after the blur.
    vi.useFakeTimers();
    const phone = phoneWindow(412, 915);
    const field = focusField();
    // The new width resets the full height to 412; measured against the old 915, the turn would
    // pass for a keyboard. The next resize loses 212 and does count.
    phone.resize(915, 412, { layoutToo: true });
    expect(phone.states).toEqual([]);
    phone.resize(915, 200, { layoutToo: true });
    expect(phone.states).toEqual([{ open: true, covered: 0 }]);
    field.blur();
    vi.runAllTimers();
    expect(phone.states.at(-1)).toEqual({ open: false, covered: 0 });
    phone.stop();
    vi.useRealTimers();
  });
});
