import { AlertDialog, type AlertTexts } from './alert_dialog';
import type { Navigator } from './navigator';
import { dialogRoute } from './route';

export type { AlertTexts } from './alert_dialog';

/** Shows a screen's alert dialog. */
export interface Alerts {
  /**
   * The button's handler gets the dialog's own close, whatever lies on top of it; onDismissed
   * runs when the dialog closes otherwise than by its button (outside, back).
   */
  show(texts: AlertTexts, onPressed: (close: () => void) => void, onDismissed?: () => void): void;
}

/**
 * Shows alert dialogs as dialog routes: a tap outside closes them, and the button's handler can
 * close its own dialog even when another route lies on top of it.
 */
export function createAlerts(navigator: Pick<Navigator, 'push' | 'removeRoute'>): Alerts {
  return {
    show(
      texts: AlertTexts,
      onPressed: (close: () => void) => void,
      onDismissed?: () => void,
    ): void {
      let pressed = false;
      const close = () => navigator.removeRoute(route);
      // The button acts once: a second press reaching the dialog as it leaves does nothing.
      const press = () => {
        if (pressed) return;
        pressed = true;
        onPressed(close);
      };
      const route = dialogRoute(() => <AlertDialog texts={texts} onPressed={press} />);
      void navigator.push(route).then(() => {
        if (!pressed) onDismissed?.();
      });
    },
  };
}
