import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import {
  entriesToDrop,
  SAVED_LIMITS,
  sizeOf,
  type SavedEntry,
  type SavedLimits,
} from './saved_limits';
import type { SavedCopy, SavedReading } from './saved_reading';

interface SavedSchema extends DBSchema {
  /** The copies' texts, apart from their entries, so that keeping within limits reads no text. */
  copies: { key: string; value: string };
  entries: { key: string; value: SavedEntry };
}

const DATABASE = 'qorvane-saved-reading';

/**
 * The saved reading in IndexedDB, which the phones' web views and the browsers all have. Answers
 * a store that holds nothing once the database fails to answer.
 */
export async function openSavedReading(
  limits: SavedLimits = SAVED_LIMITS,
  now: () => number = Date.now,
): Promise<SavedReading> {
  const db: IDBPDatabase<SavedSchema> = await openDB<SavedSchema>(DATABASE, 1, {
    upgrade(database) {
      database.createObjectStore('copies');
      database.createObjectStore('entries', { keyPath: 'key' });
    },
  });
  // Transactions over both stores. Their end fails as well when one of their requests fails,
  // which has been answered already: that second failure is not reported again.
  const quiet = <T extends { done: Promise<void> }>(tx: T) => {
    tx.done.catch(() => undefined);
    return tx;
  };
  const reading = () => quiet(db.transaction(['copies', 'entries']));
  const writing = () => quiet(db.transaction(['copies', 'entries'], 'readwrite'));
  const quietly = async <T>(run: () => Promise<T>, otherwise: T): Promise<T> => {
    try {
      return await run();
    } catch {
      return otherwise;
    }
  };
  return {
    read: (key) =>
      quietly(async (): Promise<SavedCopy | null> => {
        const tx = reading();
        const [entry, text] = await Promise.all([
          tx.objectStore('entries').get(key),
          tx.objectStore('copies').get(key),
        ]);
        if (entry === undefined || text === undefined) return null;
        return now() - entry.savedAt <= limits.maxAgeMs ? { text, savedAt: entry.savedAt } : null;
      }, null),
    keep: (key, text, savedAt = now()) =>
      quietly(async () => {
        const tx = writing();
        const copies = tx.objectStore('copies');
        const entries = tx.objectStore('entries');
        await Promise.all([
          copies.put(text, key),
          entries.put({ key, savedAt, size: sizeOf(text) }),
        ]);
        const drop = entriesToDrop(await entries.getAll(), now(), limits);
        await Promise.all(drop.flatMap((k) => [copies.delete(k), entries.delete(k)]));
        await tx.done;
      }, undefined),
    forget: (key) =>
      quietly(async () => {
        const tx = writing();
        await Promise.all([
          tx.objectStore('copies').delete(key),
          tx.objectStore('entries').delete(key),
        ]);
        await tx.done;
      }, undefined),
    clear: () =>
      quietly(async () => {
        const tx = writing();
        await Promise.all([tx.objectStore('copies').clear(), tx.objectStore('entries').clear()]);
        await tx.done;
      }, undefined),
  };
}
