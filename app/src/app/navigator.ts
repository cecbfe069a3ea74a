import type { BackButton } from '../platform/back_button';
import type { Route, RouteArgs } from './route';
import { type ExitingRoute, RouteEntry } from './route_entry';

export type RouteTable = (name: string, args: RouteArgs) => Route;

/** How long a popped page stays on screen for its exit animation. */
export const EXIT_MS = 220;

/** One stack of pages and dialogs. Covered routes stay alive and keep running. */
export class Navigator {
  private entries: RouteEntry[] = [];
  private exiting: ExitingRoute[] = [];
  private lastTop: RouteEntry | undefined;
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(
    private readonly routeTable: RouteTable,
    private readonly backButton?: BackButton,
  ) {
    backButton?.listen(() => this.maybePop());
  }

  /** The live routes, bottom first. */
  get stack(): readonly RouteEntry[] {
    return this.entries;
  }

  /** Removed routes still playing their exit animation. */
  get leaving(): readonly ExitingRoute[] {
    return this.exiting;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  /** The routes on screen: the top one, and under dialogs everything down to the first page. */
  isVisible(entry: RouteEntry): boolean {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const current = this.entries[i];
      if (current === entry) return true;
      if (current?.route.kind === 'page') return false;
    }
    return false;
  }

  /** Only the top route takes touches, keys and the screen reader; the others are inert. */
  isTop(entry: RouteEntry): boolean {
    return this.entries.at(-1) === entry;
  }

  /** Puts the routes on top; the promise settles with the result given when it is popped. */
  push<T = unknown>(route: Route): Promise<T | undefined> {
    const { entry, done } = this.createEntry<T>(route);
    this.entries.push(entry);
    this.changed(new Set(), [], false);
    return done;
  }

  pushNamed<T = unknown>(name: string, args: RouteArgs = {}): Promise<T | undefined> {
    return this.push<T>(this.routeTable(name, args));
  }

  /** Removes the top route; with a single route left, leaves the app instead. */
  pop(result?: unknown): void {
    if (this.entries.length <= 1) {
      this.backButton?.leave();
      return;
    }
    const before = this.visibleEntries();
    const top = this.entries.pop();
    if (top === undefined) return;
    top.remove(result);
    this.changed(before, [top], true);
  }

  /** Closes the dialog on top when a tap outside would (the barrier, Escape); answers whether it did. */
  dismissTopDialog(): boolean {
    const top = this.entries.at(-1);
    if (top?.route.kind !== 'dialog' || top.route.barrierDismissible !== true) return false;
    this.pop();
    return true;
  }

  /** Removes the route wherever it stands: a dialog under another one can close itself. */
  removeRoute(route: Route, result?: unknown): void {
    const index = this.entries.findLastIndex((entry) => entry.route === route);
    if (index < 0) return;
    if (index === this.entries.length - 1) {
      this.pop(result);
      return;
    }
    const before = this.visibleEntries();
    const [entry] = this.entries.splice(index, 1);
    if (entry === undefined) return;
    entry.remove(result);
    this.changed(before, [entry], false);
  }

  /**
   * The member going back (back button, gesture, a page's back control): the top route's guard
   * may keep it. Answers whether the route was popped. Pops made by the program do not ask.
   */
  maybePop(): boolean {
    if (this.entries.at(-1)?.popGuard?.() === false) {
      // The platform spent its "back" on this attempt: it must be able to go back again.
      this.backButton?.setCanGoBack(this.entries.length > 1);
      return false;
    }
    this.pop();
    return true;
  }

  /**
   * Shows the page of a bottom bar item: the topmost page bearing it comes back on top, the
   * routes above it leaving as they would by Back (each asked its guard, and the first that
   * stays ends it there); without such a page, the item's route is pushed.
   */
  switchTo(item: string, args: RouteArgs = {}): void {
    const index = this.entries.findLastIndex((entry) => entry.route.barItem === item);
    if (index < 0) {
      void this.pushNamed(item, args);
      return;
    }
    const before = this.visibleEntries();
    const removed: RouteEntry[] = [];
    for (
      let top = this.entries.at(-1);
      this.entries.length - 1 > index;
      top = this.entries.at(-1)
    ) {
      if (top === undefined || top.popGuard?.() === false) break;
      this.entries.pop();
      removed.push(top);
    }
    if (removed.length === 0) return;
    for (const old of removed) old.remove(undefined);
    this.changed(before, removed, true);
  }

  /** Replaces the top route by the new one. */
  replace<T = unknown>(route: Route): Promise<T | undefined> {
    const { entry, done } = this.createEntry<T>(route);
    const before = this.visibleEntries();
    const old = this.entries.pop();
    this.entries.push(entry);
    old?.remove(undefined);
    this.changed(before, old ? [old] : [], false);
    return done;
  }

  /**
   * Pushes the route and removes every route beneath it down to the one named stopAt
   * (all of them when none bears that name).
   */
  pushAndRemoveUntil<T = unknown>(route: Route, stopAt?: string): Promise<T | undefined> {
    const { entry, done } = this.createEntry<T>(route);
    const before = this.visibleEntries();
    const removed: RouteEntry[] = [];
    while (this.entries.length > 0) {
      const top = this.entries[this.entries.length - 1];
      if (top === undefined || (stopAt !== undefined && top.route.name === stopAt)) break;
      this.entries.pop();
      removed.push(top);
    }
    this.entries.push(entry);
    for (const old of removed) old.remove(undefined);
    this.changed(before, removed, false);
    return done;
  }

  pushAndRemoveAll<T = unknown>(route: Route): Promise<T | undefined> {
    return this.pushAndRemoveUntil<T>(route);
  }

  /** Seeds the stack at start-up (root page first) without transitions. */
  reset(routes: readonly Route[]): void {
    const removed = this.entries;
    this.entries = routes.map((route) => this.createEntry(route).entry);
    for (const entry of this.entries) entry.entering = false;
    for (const old of removed) old.remove(undefined);
    this.changed(new Set(), [], false);
  }

  private createEntry<T>(route: Route): { entry: RouteEntry; done: Promise<T | undefined> } {
    let settle: (value: unknown) => void = () => undefined;
    const done = new Promise<T | undefined>((resolve) => {
      settle = resolve as (value: unknown) => void;
    });
    return { entry: new RouteEntry(route, settle), done };
  }

  private visibleEntries(): Set<RouteEntry> {
    return new Set(this.entries.filter((entry) => this.isVisible(entry)));
  }

  /** Builds newly shown routes and lets the removed ones that were on screen animate out. */
  private changed(
    visibleBefore: ReadonlySet<RouteEntry>,
    removed: readonly RouteEntry[],
    above: boolean,
  ): void {
    const top = this.entries.at(-1);
    const returning = top !== this.lastTop && top?.shown === true;
    this.lastTop = top;
    for (const entry of this.entries) if (this.isVisible(entry)) entry.markShown();
    if (returning) top.returned();
    const animated = removed
      .filter((entry) => visibleBefore.has(entry))
      .map((entry) => ({ entry, above }));
    if (animated.length > 0) {
      this.exiting = [...this.exiting, ...animated];
      setTimeout(() => {
        this.exiting = this.exiting.filter((exit) => !animated.includes(exit));
        this.notify();
      }, EXIT_MS);
    }
    this.backButton?.setCanGoBack(this.entries.length > 1);
    this.notify();
  }

  private notify(): void {
    this.version++;
    for (const listener of this.listeners) listener();
  }
}

/** The page stack's handle for code that has no screen of its own. */
export const navigatorKey: { current: Navigator | null } = { current: null };
