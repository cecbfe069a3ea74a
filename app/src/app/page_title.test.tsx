import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState, useSyncExternalStore } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from './navigator';
import { pageRoute } from './route';
import { NavigatorView } from './navigator_view';
import { usePageTitle } from './page_title';

function Page({ title, afterFirstFrame = false }: { title: string; afterFirstFrame?: boolean }) {
  const props = usePageTitle({ afterFirstFrame });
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

/** A page whose title waits for the first frame; the test draws it again meanwhile. */
const redraws = { version: 1, listeners: new Set<() => void>() };
const subscribeRedraws = (listener: () => void) => {
  redraws.listeners.add(listener);
  return () => redraws.listeners.delete(listener);
};
function drawAgain() {
  redraws.version++;
  for (const listener of redraws.listeners) listener();
}
function RedrawnPage() {
  const props = usePageTitle({ afterFirstFrame: true });
  const draws = useSyncExternalStore(subscribeRedraws, () => redraws.version);
  return <h1 {...props}>{`drawn ${draws}`}</h1>;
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

  it('waits for the first frame when asked, though drawn again meanwhile, unless the member moved first', async () => {
    const nav = new Navigator(() => pageRoute(() => null));
    nav.reset([pageRoute(() => <Page title="first" />)]);
    render(<NavigatorView navigator={nav} errorPage={() => null} />);
    void act(() => void nav.push(pageRoute(() => <RedrawnPage />)));
    void act(drawAgain);
    expect(document.activeElement?.textContent).toBe('first');
    await vi.waitFor(() => expect(document.activeElement?.textContent).toBe('drawn 2'));

    void act(() => void nav.push(pageRoute(() => <Page title="moved" afterFirstFrame />)));
    screen.getByRole('button', { name: 'moved button' }).focus();
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(document.activeElement?.textContent).toBe('moved button');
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
