import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { settle } from '../../../test/feed_fakes';
import { Navigator } from '../../app/navigator';
import { pageRoute } from '../../app/route';
import { NavigatorView } from '../../app/navigator_view';
import { confirmLeave, promptLink, type LinkChoice } from './editor_dialogs';

/** The composer's page under its frame, its editor focused. */
function composer() {
  const nav = new Navigator(() => pageRoute(() => null));
  nav.reset([
    pageRoute(() => <p>home</p>),
    pageRoute(() => <div role="textbox" aria-label="editor" tabIndex={0} />),
  ]);
  render(<NavigatorView navigator={nav} errorPage={() => null} />);
  screen.getByRole('textbox', { name: 'editor' }).focus();
  return nav;
}

describe('the composer dialogs, as they close', () => {
  // The member's next key comes as soon as the press that closed the dialog has been handled:
  // before any later frame or timer, so nothing here waits for one.
  it('give the focus up at once, and a second press on the way out closes no page', async () => {
    const nav = composer();
    const chosen: (LinkChoice | undefined)[] = [];
    void promptLink(nav, { address: null, askText: true }).then((choice) => chosen.push(choice));
    await settle();
    const address = screen.getByLabelText<HTMLInputElement>('عنوان الرابط');
    address.value = 'developer.mozilla.org';
    address.dispatchEvent(new Event('input', { bubbles: true }));
    await settle();
    const add = screen.getByRole('button', { name: 'زيد' });
    add.focus();
    add.click();
    await settle();
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'editor' }));
    // An Enter that still reached the leaving prompt.
    add.click();
    await settle();
    expect(nav.stack).toHaveLength(2);
    expect(chosen).toEqual([{ kind: 'set', address: 'https://developer.mozilla.org/', text: '' }]);

    const leaving = confirmLeave(nav);
    await settle();
    const stay = screen.getByRole('button', { name: 'نكمل نكتب' });
    stay.click();
    stay.click();
    expect(await leaving).toBe(false);
    expect(nav.stack).toHaveLength(2);
  });
});
