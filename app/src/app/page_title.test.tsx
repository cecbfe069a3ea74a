import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { Navigator, pageRoute } from './navigator';
import { NavigatorView } from './navigator_view';
import { usePageTitle } from './page_title';

function Page({ title }: { title: string }) {
  const props = usePageTitle();
  return (
    <div>
      <button type="button">{`${title} button`}</button>
      <h1 {...props}>{title}</h1>
    </div>
  );
}

/** A page whose title is drawn only later, as a record that has come. */
function LatePage() {
  const props = usePageTitle();
  const [shown, setShown] = useState(false);
  return (
    <div>
      <button type="button" onClick={() => setShown(true)}>
        late button
      </button>
      {shown && <h1 {...props}>late</h1>}
    </div>
  );
}

describe('usePageTitle', () => {
  it('hands a new page its title; a page uncovered again gets back what it had', () => {
    const nav = new Navigator(() => pageRoute(() => null));
    nav.reset([pageRoute(() => <Page title="first" />)]);
    render(<NavigatorView navigator={nav} errorPage={() => null} />);
    expect(document.activeElement?.textContent).toBe('first');
    screen.getByRole('button', { name: 'first button' }).focus();
    void act(() => void nav.push(pageRoute(() => <Page title="second" />)));
    expect(document.activeElement?.textContent).toBe('second');
    void act(() => nav.pop());
    expect(document.activeElement?.textContent).toBe('first button');
  });

  it('leaves the focus where the member put it before a late title came', () => {
    const nav = new Navigator(() => pageRoute(() => null));
    nav.reset([pageRoute(() => <LatePage />)]);
    render(<NavigatorView navigator={nav} errorPage={() => null} />);
    const button = screen.getByRole('button', { name: 'late button' });
    button.focus();
    fireEvent.click(button);
    expect(screen.getByRole('heading', { name: 'late' })).toBeTruthy();
    expect(document.activeElement).toBe(button);
  });
});
