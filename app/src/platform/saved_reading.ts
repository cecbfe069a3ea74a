/** A copy of an answer the service sent, kept on the phone, and when it was kept. */
export interface SavedCopy {
  readonly text: string;
  readonly savedAt: number;
}

/**
 * What was read lately, kept on the phone for reading without a connection: answers of the
 * service by a key of ours, the oldest dropped once the store is full. It never holds a token.
 * Its operations never fail: a store that cannot be used holds nothing and keeps nothing.
 */
export interface SavedReading {
  read(key: string): Promise<SavedCopy | null>;
  /** Keeps a copy, saved now or at `savedAt` (a copy changed keeps its time). */
  keep(key: string, text: string, savedAt?: number): Promise<void>;
  forget(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** Holds nothing: a store that cannot be opened (private mode, a full disk, no IndexedDB). */
export const nothingSaved: SavedReading = {
  read: () => Promise.resolve(null),
  keep: () => Promise.resolve(),
  forget: () => Promise.resolve(),
  clear: () => Promise.resolve(),
};

/**
 * The store that `open` opens, at its first use: every operation waits for it, and a store that
 * failed to open holds nothing.
 */
export function deferredSavedReading(open: () => Promise<SavedReading>): SavedReading {
  let opened: Promise<SavedReading> | null = null;
  const store = () => (opened ??= open().catch(() => nothingSaved));
  return {
    read: async (key) => (await store()).read(key),
    keep: async (key, text, savedAt) => (await store()).keep(key, text, savedAt),
    forget: async (key) => (await store()).forget(key),
    clear: async () => (await store()).clear(),
  };
}
