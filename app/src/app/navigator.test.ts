import { describe, expect, it, vi } from 'vitest';
import type { BackButton } from '../platform/back_button';
import { Navigator } from './navigator';
import { barPage, dialogRoute, pageRoute, type Route } from './route';

function setup() {
  const built: string[] = [];
  const page = (label: string, name?: string): Route =>
    pageRoute(() => {
      built.push(label);
      return label;
    }, name);
  const back = {
    listen: vi.fn(),
    setCanGoBack: vi.fn<(canGoBack: boolean) => void>(),
    leave: vi.fn(),
  } satisfies BackButton;
  const nav = new Navigator((name) => page(`named ${name}`), back);
  return { nav, page, built, back };
}

const labels = (nav: Navigator) => nav.stack.map((entry) => entry.element() as string | null);

describe('Navigator', () => {
  it('builds a covered route only when it is first uncovered, then keeps it', () => {
    const { nav, page, built } = setup();
    nav.reset([page('root', '/'), page('first')]);
    expect(built).toEqual(['first']);
    nav.pop();
    expect(built).toEqual(['first', 'root']);
    void nav.push(page('again'));
    nav.pop();
    expect(built).toEqual(['first', 'root', 'again']);
  });

  it('keeps the page under a dialog on screen, and a page pushed from the dialog covers both', () => {
    const { nav, page } = setup();
    nav.reset([page('home')]);
    void nav.push(dialogRoute(() => 'dialog'));
    const [home, dialog] = nav.stack;
    expect([home, dialog].map((e) => e !== undefined && nav.isVisible(e))).toEqual([true, true]);
    void nav.push(page('login'));
    expect(nav.stack.map((e) => nav.isVisible(e))).toEqual([false, false, true]);
    nav.pop();
    expect(labels(nav)).toEqual(['home', 'dialog']);
  });

  it('settles a push with the result given to pop, and marks the route gone', async () => {
    const { nav, page } = setup();
    nav.reset([page('home')]);
    const done = nav.push(page('editor'));
    const editor = nav.stack[1];
    nav.pop('sent');
    expect(await done).toBe('sent');
    expect(editor?.alive).toBe(false);
  });

  it('leaves the app instead of popping the last route', () => {
    const { nav, page, back } = setup();
    nav.reset([page('home')]);
    nav.pop();
    expect(back.leave).toHaveBeenCalledOnce();
    expect(labels(nav)).toEqual(['home']);
  });

  it('removes beneath a new route down to a named one, or everything', () => {
    const { nav, page } = setup();
    nav.reset([page('root', '/'), page('a'), page('my', '/my'), page('b')]);
    void nav.pushAndRemoveUntil(page('c'), '/my');
    expect(nav.stack.map((e) => e.route.name ?? '-')).toEqual(['/', '-', '/my', '-']);
    const removed = nav.stack.slice(0, 3);
    void nav.pushAndRemoveUntil(page('signup'), '/home');
    expect(labels(nav)).toEqual(['signup']);
    expect(removed.every((e) => !e.alive)).toBe(true);
  });

  it('replaces the top route and opens named routes through the table', () => {
    const { nav, page } = setup();
    nav.reset([page('home'), page('editor')]);
    void nav.replace(page('dashboard'));
    void nav.pushNamed('/leaderboard');
    void nav.pushNamed('/leaderboard');
    // The covered home page was never shown, so it was never built.
    expect(labels(nav)).toEqual([null, 'dashboard', 'named /leaderboard', 'named /leaderboard']);
    expect(nav.stack[2]).not.toBe(nav.stack[3]);
  });

  it('shows the start-up routes at once and lets later ones enter', () => {
    const { nav, page } = setup();
    nav.reset([page('root'), page('first')]);
    void nav.push(page('pushed'));
    expect(nav.stack.map((e) => e.entering)).toEqual([false, false, true]);
  });

  it('tells the platform whether there is something to go back to', () => {
    const { nav, page, back } = setup();
    nav.reset([page('root'), page('first')]);
    nav.pop();
    expect(back.setCanGoBack.mock.calls.map(([can]) => can)).toEqual([true, false]);
  });

  it('removes a route from under others, settling its push, and pops when it is on top', async () => {
    const { nav, page } = setup();
    nav.reset([page('home')]);
    const lower = dialogRoute(() => 'lower');
    const closed = nav.push(lower);
    const upper = dialogRoute(() => 'upper');
    void nav.push(upper);
    nav.removeRoute(lower, 'done');
    expect([labels(nav), await closed]).toEqual([['home', 'upper'], 'done']);
    nav.removeRoute(lower);
    expect(labels(nav)).toEqual(['home', 'upper']);
    nav.removeRoute(upper);
    expect(labels(nav)).toEqual(['home']);
    expect(nav.leaving.map((exit) => [exit.entry.element(), exit.above])).toEqual([
      ['lower', false],
      ['upper', true],
    ]);
  });

  it("asks the top route's guard when the member goes back, never when the program pops", () => {
    const { nav, page, back } = setup();
    nav.reset([page('home'), page('editor')]);
    const editor = nav.stack[1];
    if (editor === undefined) throw new Error('no editor route');
    let allowed = false;
    editor.popGuard = () => allowed;
    const onBack = back.listen.mock.calls[0]?.[0] as () => void;
    onBack();
    expect(nav.maybePop()).toBe(false);
    expect(labels(nav)).toEqual([null, 'editor']);
    // The platform is told again that there is something to go back to.
    expect(back.setCanGoBack.mock.calls.map(([can]) => can)).toEqual([true, true, true]);
    allowed = true;
    expect(nav.maybePop()).toBe(true);
    expect(editor.alive).toBe(false);
    nav.reset([page('home'), page('editor')]);
    const guarded = nav.stack[1];
    if (guarded !== undefined) guarded.popGuard = () => false;
    nav.pop();
    expect(nav.stack).toHaveLength(1);
  });

  it("brings a bar item's topmost page back on top, asking each route above it as Back would", () => {
    const { nav, page } = setup();
    const home = (label: string) => barPage('/home', page(label));
    nav.reset([home('root'), home('home'), barPage('/uprising', page('rising')), page('thread')]);
    nav.switchTo('/home');
    expect(labels(nav)).toEqual([null, 'home']);
    // Only the page that was on screen plays its way out.
    expect(nav.leaving.map((exit) => [exit.entry.element(), exit.above])).toEqual([
      ['thread', true],
    ]);

    void nav.push(page('composer'));
    const composer = nav.stack.at(-1);
    if (composer !== undefined) composer.popGuard = () => false;
    void nav.push(page('dashboard'));
    nav.switchTo('/home');
    expect(labels(nav)).toEqual([null, 'home', 'composer']);

    // An item without a page in the stack opens one.
    nav.switchTo('/leaderboard');
    expect(labels(nav)).toEqual([null, 'home', 'composer', 'named /leaderboard']);
  });

  it('tells a route each time it comes back on top, never when it is first shown', () => {
    const { nav, page } = setup();
    nav.reset([page('home'), page('first')]);
    const [home, first] = nav.stack;
    const returns: string[] = [];
    home?.onReturn(() => returns.push('home'));
    first?.onReturn(() => returns.push('first'));
    void nav.push(dialogRoute(() => 'dialog'));
    nav.pop();
    nav.pop();
    void nav.push(page('second'));
    nav.pop();
    expect(returns).toEqual(['first', 'home']);
  });
});
