import type { ReactNode } from 'react';
import type { Route } from './route';

/** Asked when the member goes back from a route; false keeps it (it may ask the member first). */
export type PopGuard = () => boolean;

export class RouteEntry {
  private static nextId = 1;
  readonly id = RouteEntry.nextId++;
  /** False from the moment the route leaves the stack. */
  alive = true;
  /** Set by a page that must not be left unasked, such as one holding unsent text. */
  popGuard: PopGuard | null = null;
  /** True once the route has been shown; its content is built then and kept. */
  shown = false;
  /** Routes seeded at start-up appear at once; later ones enter with the page transition. */
  entering = true;
  private content: ReactNode = null;
  private returnFocus: (() => void) | null = null;
  private readonly removalListeners = new Set<() => void>();
  private readonly returnListeners = new Set<() => void>();

  constructor(
    readonly route: Route,
    readonly settle: (result: unknown) => void,
  ) {}

  element(): ReactNode {
    return this.content;
  }

  markShown(): void {
    if (this.shown) return;
    this.shown = true;
    this.content = this.route.build();
  }

  /** Guards the route until the answered function is called. */
  guardPop(guard: PopGuard): () => void {
    this.popGuard = guard;
    return () => {
      if (this.popGuard === guard) this.popGuard = null;
    };
  }

  /**
   * Once the route above this one leaves, `focus` runs in place of giving the focus back to what
   * had it: a page sends the member to the field that a closing dialog was about.
   */
  focusOnReturn(focus: () => void): void {
    this.returnFocus = focus;
  }

  /** The focus asked for by `focusOnReturn`, once. */
  takeReturnFocus(): (() => void) | null {
    const focus = this.returnFocus;
    this.returnFocus = null;
    return focus;
  }

  onRemoved(listener: () => void): () => void {
    this.removalListeners.add(listener);
    return () => this.removalListeners.delete(listener);
  }

  /** Calls the listener each time the route comes back on top after something covered it. */
  onReturn(listener: () => void): () => void {
    this.returnListeners.add(listener);
    return () => this.returnListeners.delete(listener);
  }

  returned(): void {
    for (const listener of this.returnListeners) listener();
  }

  remove(result: unknown): void {
    if (!this.alive) return;
    this.alive = false;
    this.settle(result);
    for (const listener of this.removalListeners) listener();
    this.removalListeners.clear();
    this.returnListeners.clear();
  }
}

/** A removed route on its way out: drawn above the stack after a pop, beneath it otherwise. */
export interface ExitingRoute {
  readonly entry: RouteEntry;
  readonly above: boolean;
}
