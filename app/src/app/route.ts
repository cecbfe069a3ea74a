import type { ReactNode } from 'react';

/** Route arguments: text keys to texts; a missing key reads as no value. */
export type RouteArgs = Readonly<Record<string, string | null | undefined>>;

/** A full-screen page, or a modal dialog over the route beneath it. */
export interface Route {
  readonly kind: 'page' | 'dialog';
  /** Only the root page bears a name. */
  readonly name?: string;
  /** Builds the content; called once, when the route is first shown. */
  readonly build: () => ReactNode;
  /** Dialogs: a tap on the barrier closes the dialog. */
  readonly barrierDismissible?: boolean;
  /** A page that a bottom bar item opens bears the route name of that item. */
  readonly barItem?: string;
}

export function pageRoute(build: () => ReactNode, name?: string): Route {
  return name === undefined ? { kind: 'page', build } : { kind: 'page', build, name };
}

/** The route as the page of the bottom bar item that opens `item`. */
export function barPage(item: string, route: Route): Route {
  return { ...route, barItem: item };
}

export function dialogRoute(build: () => ReactNode, barrierDismissible = true): Route {
  return { kind: 'dialog', build, barrierDismissible };
}

/** What a dialog is pushed on and removed from. */
export interface DialogHost {
  push<T>(route: Route): Promise<T | undefined>;
  removeRoute(route: Route, result?: unknown): void;
}

/**
 * Pushes a dialog whose content gets its own close, which answers whether that call closed it:
 * a second press reaching the dialog as it leaves closes nothing, least of all the page beneath.
 * Settles with the result it was closed with.
 */
export function pushDialog<T>(
  navigator: DialogHost,
  content: (close: (result?: T) => boolean) => ReactNode,
  barrierDismissible = true,
): Promise<T | undefined> {
  let open = true;
  const close = (result?: T) => {
    if (!open) return false;
    open = false;
    navigator.removeRoute(route, result);
    return true;
  };
  const route = dialogRoute(() => content(close), barrierDismissible);
  return navigator.push<T>(route).finally(() => {
    open = false;
  });
}
