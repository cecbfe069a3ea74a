import { dialogRoute, type Navigator } from '../app/navigator';
import { AlertDialog } from './alert_dialog';
import type { AlertTexts } from './alert_texts';

/** Shows alert dialogs as dialog routes: a tap outside closes them. */
export function createAlerts(navigator: Pick<Navigator, 'push'>) {
  return {
    show(texts: AlertTexts, onPressed: () => void, onDismissed?: () => void): void {
      let pressed = false;
      const press = () => {
        pressed = true;
        onPressed();
      };
      void navigator
        .push(dialogRoute(() => <AlertDialog texts={texts} onPressed={press} />))
        .then(() => {
          if (!pressed) onDismissed?.();
        });
    },
  };
}
