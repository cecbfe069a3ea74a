/** What a state object needs to know of the route it lives on. */
export interface RouteLife {
  readonly alive: boolean;
  onRemoved(listener: () => void): () => void;
  onReturn(listener: () => void): () => void;
}

/**
 * The state object of a component: it holds the fields that the component draws and owns its
 * operations. setState applies a change and asks the view to redraw; once the component has left
 * the screen for good, `mounted` is false and operations end without effect.
 */
export class State {
  mounted = true;
  private started = false;
  private readonly listeners = new Set<() => void>();
  private version = 0;

  setState(change?: () => void): void {
    change?.();
    if (!this.mounted) return;
    this.version++;
    for (const listener of this.listeners) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  /** Runs once, when the component is first shown. */
  initState(): void {}

  /** Runs when the component leaves the screen for good. */
  dispose(): void {}

  /** Runs each time the route comes back on top: what it read may have changed meanwhile. */
  didReturn(): void {}

  /**
   * Ties the state to its component and route: starts it on the first showing and ends it when
   * either goes away. Answers the detach function.
   */
  attach(route: RouteLife | null): () => void {
    this.mounted = route?.alive ?? true;
    const stopWatching = route?.onRemoved(() => {
      this.mounted = false;
    });
    const stopReturns = route?.onReturn(() => this.didReturn());
    // A route already gone when drawn (as it animates out) starts nothing.
    if (!this.started && this.mounted) {
      this.started = true;
      this.initState();
    }
    return () => {
      stopWatching?.();
      stopReturns?.();
      this.mounted = false;
      this.dispose();
    };
  }
}
