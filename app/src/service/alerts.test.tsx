import { act, fireEvent, render, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator, pageRoute } from '../app/navigator';
import { NavigatorView } from '../app/navigator_view';
import { createAlerts } from './alerts';

const texts = (title: string) => ({ title, message: '', button: 'فرات', kind: 'error' });

describe('alert dialogs', () => {
  it('close their own route with their button, even under another dialog', () => {
    const nav = new Navigator(() => pageRoute(() => null));
    nav.reset([pageRoute(() => 'home')]);
    const view = render(<NavigatorView navigator={nav} errorPage={() => null} />);
    const alerts = createAlerts(nav);
    const pressed = vi.fn((close: () => void) => close());
    void act(() => {
      alerts.show(texts('first'), pressed);
      alerts.show(texts('second'), (close) => close());
    });
    const [first] = view.getAllByRole('alertdialog', { hidden: true });
    // The covered dialog cannot be reached by a tap; its handler runs as if it were.
    void act(() => {
      fireEvent.click(within(first!).getByRole('button', { hidden: true }));
    });
    expect(pressed).toHaveBeenCalledOnce();
    const open = view.container.querySelectorAll('.route:not(.route-leaving) [role="alertdialog"]');
    expect([...open].map((dialog) => dialog.getAttribute('aria-label'))).toEqual(['second']);
  });
});
