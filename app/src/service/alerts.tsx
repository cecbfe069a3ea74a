import { dialogRoute, type Navigator } from '../app/navigator';
import { AlertDialog } from './alert_dialog';
import type { AlertTexts } from './alert_texts';

/**
 * Shows alert dialogs as dialog routes: a tap outside closes them, and the button's handler can
 * close its own dialog even when another route lies on top of it.
 */
export function createAlerts(navigator: Pick<Navigator, 'push' | 'removeRoute'>) {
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
