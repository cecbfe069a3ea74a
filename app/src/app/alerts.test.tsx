import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from './navigator';
import { pageRoute } from './route';
import { NavigatorView } from './navigator_view';
import { createAlerts } from './alerts';

const texts = (title: string) => ({ title, message: '', button: 'فرات', kind: 'error' });
/** Lets the dialog's closing settle. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

function shownDialog() {
  const navigator = new Navigator(() => pageRoute(() => null));
  navigator.reset([pageRoute(() => null)]);
  const onPressed = vi.fn((close: () => void) => close());
  const onDismissed = vi.fn();
  createAlerts(navigator).show(texts('تنبيه'), onPressed, onDismissed);
  const dialog = navigator.stack[1]?.element() as ReactElement<{ onPressed: () => void }>;
  return { navigator, dialog, onPressed, onDismissed };
}

describe('alert dialogs', () => {
  it('close their own route with their button, even under another dialog', async () => {
    const nav = new Navigator(() => pageRoute(() => null));
    nav.reset([pageRoute(() => 'home')]);
    const view = render(<NavigatorView navigator={nav} errorPage={() => null} />);
    const alerts = createAlerts(nav);
    const pressed = vi.fn((close: () => void) => close());
    await act(() => {
      alerts.show(texts('first'), pressed);
      alerts.show(texts('second'), (close) => close());
    });
    // The covered dialog cannot be reached by a tap; its handler runs as if it were.
    const first = nav.stack[1]?.element() as ReactElement<{ onPressed: () => void }>;
    await act(() => first.props.onPressed());
    expect(pressed).toHaveBeenCalledOnce();
    const open = view.container.querySelectorAll('.route:not(.route-leaving) [role="alertdialog"]');
    expect([...open].map((dialog) => dialog.getAttribute('aria-label'))).toEqual(['second']);
  });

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
