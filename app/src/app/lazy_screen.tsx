import { lazy, type ComponentType } from 'react';
import type { AppBuild } from '../platform/app_build';

/** A screen whose code did not load; `loadAgain` fetches it anew. */
export class ChunkLoadError extends Error {
  override name = 'ChunkLoadError';

  constructor(
    readonly loadAgain: () => Promise<void>,
    options: { cause: unknown },
  ) {
    super('the code of a screen did not load', options);
  }
}

/** A screen in a chunk of its own; `preload` fetches it ahead, so it is then drawn at once. */
export type LazyScreen<P> = ComponentType<P> & { preload: () => Promise<void> };

/**
 * A screen that comes in a chunk of its own, loaded when it is first drawn. A failed load
 * throws a ChunkLoadError to the route's boundary; once `loadAgain` succeeds, every page of the
 * screen draws it, the pages already showing the error page included.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let Current: ComponentType<P> = lazy(async () => {
    try {
      return { default: await load() };
    } catch (cause) {
      throw new ChunkLoadError(loadAgain, { cause });
    }
  });
  const loadAgain = async () => {
    Current = await load();
  };
  function LazyScreen(props: P) {
    return <Current {...props} />;
  }
  return Object.assign(LazyScreen, { preload: loadAgain });
}

/**
 * The error page's retry: a new build at the app's address starts the app afresh; otherwise the
 * screen loads again. Answers whether the screen can be drawn now.
 */
export async function retryScreen(failure: ChunkLoadError, build: AppBuild): Promise<boolean> {
  const changed = await build.changed();
  if (changed === true) {
    build.reload();
    return false;
  }
  try {
    await failure.loadAgain();
    return true;
  } catch {
    // The address serves this very build, yet the code failed again: some engines keep a failed
    // module fetch for the life of the page, so only a fresh start loads it.
    if (changed === false) build.reload();
    return false;
  }
}
