import { act, fireEvent, render, screen } from '@testing-library/react';
import { Suspense, useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { AppBuild } from '../platform/app_build';
import { lazyScreen } from './lazy_screen';
import { Navigator } from './navigator';
import { dialogRoute, pageRoute } from './route';
import { NavigatorView } from './navigator_view';
import type { ErrorPageBuilder } from './route_boundary';

const errorPage: ErrorPageBuilder = ({ retry }) => (
  <div>
    <h1>Error</h1>
    {retry !== undefined && (
      <button type="button" onClick={retry}>
        retry
      </button>
    )}
  </div>
);

function draw(nav: Navigator, build?: AppBuild) {
  return render(<NavigatorView navigator={nav} errorPage={errorPage} build={build} />);
}

/** The hosts of the live routes, bottom first, by the text they hold. */
const hosts = (view: ReturnType<typeof render>) =>
  [...view.container.querySelectorAll<HTMLElement>('.navigator > .route:not(.route-leaving)')].map(
    (host) => ({
      text: host.textContent,
      inert: host.hasAttribute('inert'),
      covered: host.classList.contains('route-covered'),
    }),
  );

const button = (label: string) => () => (
  <button type="button" aria-label={label}>
    {label}
  </button>
);

describe('NavigatorView', () => {
  it('keeps a popped page drawn as it was while it animates out', async () => {
    const mounts: string[] = [];
    function Screen({ label }: { label: string }) {
      useEffect(() => {
        mounts.push(label);
      }, [label]);
      return <p>{label}</p>;
    }
    const nav = new Navigator(() => pageRoute(() => null));
    nav.reset([pageRoute(() => <Screen label="home" />)]);
    const view = draw(nav);
    await act(() => void nav.push(pageRoute(() => <Screen label="thread" />)));
    await act(() => nav.pop());
    expect(view.container.querySelector('.route-leaving')?.textContent).toBe('thread');
    expect(mounts).toEqual(['home', 'thread']);
  });

  it('leaves only the top route live: a page and a dialog under a dialog show but are inert', async () => {
    const nav = new Navigator(() => pageRoute(() => null));
    nav.reset([pageRoute(button('home'))]);
    const view = draw(nav);
    await act(() => void nav.push(dialogRoute(button('first'))));
    await act(() => void nav.push(dialogRoute(button('second'))));
    expect(hosts(view)).toEqual([
      { text: 'home', inert: true, covered: false },
      { text: 'first', inert: true, covered: false },
      { text: 'second', inert: false, covered: false },
    ]);
    await act(() => void nav.push(pageRoute(button('login'))));
    expect(hosts(view).map(({ inert, covered }) => [inert, covered])).toEqual([
      [true, true],
      [true, true],
      [true, true],
      [false, false],
    ]);
  });

  it('lets a tap or a submission reach only the route on top, whatever is drawn yet', () => {
    const nav = new Navigator(() => pageRoute(() => null));
    const open = vi.fn(() => void nav.push(pageRoute(button('thread'))));
    nav.reset([
      pageRoute(() => (
        <form onSubmit={open}>
          <button type="button" onClick={open}>
            card
          </button>
        </form>
      )),
    ]);
    const view = draw(nav);
    const card = screen.getByRole('button', { name: 'card' });
    fireEvent.click(card);
    fireEvent.click(card);
    fireEvent.submit(card.closest('form') as HTMLFormElement);
    expect([open.mock.calls.length, hosts(view).length]).toEqual([1, 2]);
  });

  it('gives a new dialog the focus, and its opener the focus back when it closes', async () => {
    const nav = new Navigator(() => pageRoute(() => null));
    nav.reset([pageRoute(button('opener'))]);
    draw(nav);
    const opener = screen.getByRole('button', { name: 'opener' });
    opener.focus();
    await act(() => void nav.push(dialogRoute(button('done'))));
    expect(document.activeElement?.textContent).toBe('done');
    await act(() => nav.pop());
    expect(document.activeElement).toBe(opener);
  });

  it('focuses the control a dialog marks; a page that asked for another place gets it, once', async () => {
    const nav = new Navigator(() => pageRoute(() => null));
    nav.reset([
      pageRoute(() => (
        <>
          {button('opener')()}
          <input aria-label="field" />
        </>
      )),
    ]);
    draw(nav);
    const opener = screen.getByRole('button', { name: 'opener' });
    const field = screen.getByRole('textbox', { name: 'field' });
    const dialog = () =>
      dialogRoute(() => (
        <>
          {button('first')()}
          <button type="button" data-autofocus="">
            marked
          </button>
        </>
      ));
    opener.focus();
    await act(() => void nav.push(dialog()));
    expect(document.activeElement?.textContent).toBe('marked');
    nav.stack[0]?.focusOnReturn(() => field.focus());
    await act(() => nav.pop());
    expect(document.activeElement).toBe(field);
    opener.focus();
    await act(() => void nav.push(dialog()));
    await act(() => nav.pop());
    expect(document.activeElement).toBe(opener);
  });

  it('closes the dialog on top by Escape, as a tap outside would, and the focus goes back', async () => {
    const nav = new Navigator(() => pageRoute(() => null));
    nav.reset([pageRoute(button('opener'))]);
    draw(nav);
    const opener = screen.getByRole('button', { name: 'opener' });
    opener.focus();
    await act(() => void nav.push(dialogRoute(button('kept'), false)));
    await act(() => void nav.push(dialogRoute(button('closed'))));
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    expect(nav.stack.map((e) => e.route.kind)).toEqual(['page', 'dialog']);
    // A dialog that a tap outside keeps open stays; a page is no dialog to close.
    fireEvent.keyDown(window, { key: 'Escape' });
    await act(() => nav.pop());
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(nav.stack).toHaveLength(1);
    expect(document.activeElement).toBe(opener);
  });

  it('shows the error page in place of a screen that throws; the routes below keep working', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    function Broken(): never {
      throw new Error('broken screen');
    }
    const nav = new Navigator(() => pageRoute(() => null));
    nav.reset([pageRoute(button('home'))]);
    const view = draw(nav);
    await act(() => void nav.push(pageRoute(() => <Broken />)));
    expect(hosts(view).map(({ text }) => text)).toEqual(['home', 'Error']);
    expect(screen.queryByRole('button', { name: 'retry' })).toBeNull();
    await act(() => nav.pop());
    await act(() => void nav.push(pageRoute(button('next'))));
    expect(hosts(view).map(({ text }) => text)).toEqual(['home', 'next']);
  });

  it.each([
    ['loads the chunk again when the build is the same', false, 1],
    ['starts the app afresh when the build changed', true, 0],
  ])('a screen whose chunk failed shows the retry, which %s', async (_, changed, loaded) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = vi
      .fn<() => Promise<() => string>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(() => 'thread');
    const Thread = lazyScreen(load);
    const build = { changed: vi.fn(() => Promise.resolve(changed)), reload: vi.fn() };
    const nav = new Navigator(() => pageRoute(() => null));
    nav.reset([pageRoute(button('home'))]);
    const view = draw(nav, build);
    await act(async () => {
      void nav.push(
        pageRoute(() => (
          <Suspense fallback="…">
            <Thread />
          </Suspense>
        )),
      );
      await Promise.resolve();
    });
    await act(async () => {
      fireEvent.click(await screen.findByRole('button', { name: 'retry' }));
      await vi.waitFor(() => expect(build.changed).toHaveBeenCalled());
    });
    await vi.waitFor(() =>
      expect(hosts(view).at(-1)?.text).toBe(loaded === 1 ? 'thread' : 'Errorretry'),
    );
    expect([load.mock.calls.length - 1, build.reload.mock.calls.length]).toEqual([
      loaded,
      1 - loaded,
    ]);
  });
});
