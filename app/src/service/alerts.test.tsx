import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator, pageRoute } from '../app/navigator';
import { createAlerts } from './alerts';

const TEXTS = { title: 'تنبيه', message: 'm', button: 'فرات', kind: 'error' };
/** Lets the dialog's closing settle. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

function shownDialog() {
  const navigator = new Navigator(() => pageRoute(() => null));
  navigator.reset([pageRoute(() => null)]);
  const onPressed = vi.fn(() => navigator.pop());
  const onDismissed = vi.fn();
  createAlerts(navigator).show(TEXTS, onPressed, onDismissed);
  const dialog = navigator.stack[1]?.element() as ReactElement<{ onPressed: () => void }>;
  return { navigator, dialog, onPressed, onDismissed };
}

describe('alert dialogs', () => {
  it('tell a close by the button from a close otherwise', async () => {
    const pressed = shownDialog();
    pressed.dialog.props.onPressed();
    await settled();
    expect([pressed.onPressed.mock.calls.length, pressed.onDismissed.mock.calls.length]).toEqual([
      1, 0,
    ]);

    const dismissed = shownDialog();
    dismissed.navigator.maybePop();
    await settled();
    expect([
      dismissed.onPressed.mock.calls.length,
      dismissed.onDismissed.mock.calls.length,
    ]).toEqual([0, 1]);
  });
});
