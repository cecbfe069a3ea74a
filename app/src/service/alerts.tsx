import { dialogRoute, type Navigator } from '../app/navigator';
import { AlertDialog } from './alert_dialog';
import type { AlertSpec } from './alert_spec';

/** Shows alert dialogs as dialog routes: a tap outside closes them. */
export function createAlerts(navigator: Pick<Navigator, 'push'>) {
  return {
    show(spec: AlertSpec, onPressed: () => void): void {
      void navigator.push(dialogRoute(() => <AlertDialog spec={spec} onPressed={onPressed} />));
    },
  };
}
