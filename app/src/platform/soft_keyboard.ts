import { Keyboard } from '@capacitor/keyboard';
import { isNativePlatform } from './native';

/** What the soft keyboard takes of the screen. */
export interface KeyboardState {
  readonly open: boolean;
  /** CSS pixels of the page's bottom that it covers: 0 where the page was resized instead. */
  readonly covered: number;
}

export const KEYBOARD_CLOSED: KeyboardState = { open: false, covered: 0 };

export interface SoftKeyboard {
  /** Calls the listener at each change of the keyboard; answers the function that stops it. */
  listen(listener: (state: KeyboardState) => void): () => void;
}

/** Fields that bring the soft keyboard up. */
export function takesText(element: Element | null): boolean {
  if (element instanceof HTMLTextAreaElement) return !element.readOnly;
  if (element instanceof HTMLInputElement) {
    return (
      !element.readOnly &&
      !/^(button|checkbox|radio|range|submit|reset|file|color|image)$/.test(element.type)
    );
  }
  return element instanceof HTMLElement && element.isContentEditable === true;
}

/** Smaller keyboards than this are a browser's bars coming and going, not a keyboard. */
const LEAST_KEYBOARD_PX = 100;

/**
 * In a browser the keyboard shows only as a smaller visual viewport while a field has the focus:
 * it is open when the viewport has lost more than a bar's height since it was last seen at that
 * width without a field focused. What lies below the viewport is covered; a browser that
 * resizes the page instead covers nothing.
 */
export function webSoftKeyboard(win: Window): SoftKeyboard {
  return {
    listen: (listener) => {
      const view = win.visualViewport;
      if (view === null) return () => undefined;
      let width = view.width;
      let fullHeight = view.height;
      let last = KEYBOARD_CLOSED;
      const read = () => {
        const editing = takesText(win.document.activeElement);
        // Turned: a new screen, measured afresh.
        if (view.width !== width) {
          width = view.width;
          fullHeight = view.height;
        }
        if (!editing) fullHeight = view.height;
        const open = editing && fullHeight - view.height > LEAST_KEYBOARD_PX;
        const covered = open
          ? Math.max(0, Math.round(win.innerHeight - view.height - view.offsetTop))
          : 0;
        if (open === last.open && covered === last.covered) return;
        last = { open, covered };
        listener(last);
      };
      // Focus moves before the keyboard comes or after it has gone: a task later, it has.
      const readSoon = () => setTimeout(read, 0);
      view.addEventListener('resize', read);
      view.addEventListener('scroll', read);
      win.document.addEventListener('focusin', readSoon);
      win.document.addEventListener('focusout', readSoon);
      return () => {
        view.removeEventListener('resize', read);
        view.removeEventListener('scroll', read);
        win.document.removeEventListener('focusin', readSoon);
        win.document.removeEventListener('focusout', readSoon);
      };
    },
  };
}

/** On the phones the web view is resized above the keyboard (the plugin's native mode). */
function nativeSoftKeyboard(): SoftKeyboard {
  return {
    listen: (listener) => {
      const handles = [
        Keyboard.addListener('keyboardWillShow', () => listener({ open: true, covered: 0 })),
        Keyboard.addListener('keyboardWillHide', () => listener(KEYBOARD_CLOSED)),
      ];
      return () => {
        for (const handle of handles) void handle.then((h) => h.remove());
      };
    },
  };
}

export function createSoftKeyboard(): SoftKeyboard {
  return isNativePlatform() ? nativeSoftKeyboard() : webSoftKeyboard(window);
}
