/*
 * Checks which saved copies are dropped, first in the pure rule and then through the store that
 * applies it after each keep. The import puts an in-memory IndexedDB into the globals, so the
 * store runs its real transactions. The clock is passed in, which lets copies age without waiting.
 * The store tests share one database by name, so it is emptied after each.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { entriesToDrop, SAVED_LIMITS, type SavedEntry } from './saved_limits';
import { deferredSavedReading } from './saved_reading';
import { openSavedReading } from './saved_reading_idb';

const HOUR = 60 * 60 * 1000;
const NOW = 1_000 * HOUR;
const entry = (key: string, hoursAgo: number, size = 100): SavedEntry => ({
  key,
  savedAt: NOW - hoursAgo * HOUR,
  size,
});
/**
 * Small enough for a few entries to pass each limit: 1000 bytes, two copies of a kind, 24 hours.
 */
const limits = { maxBytes: 1000, maxPerKind: 2, maxAgeMs: 24 * HOUR };

describe('entriesToDrop', () => {
  // In the last row the newest copy, of 2000 bytes, is refused without using up any room; feed:a:
  // then takes 600, and feed:b: would make 1100, over the 1000 allowed.
  it.each<[string, SavedEntry[], string[]]>([
    ['keeps what fits', [entry('thread:1', 1), entry('feed:all:', 2)], []],
    [
      'drops a copy older than the age kept',
      [entry('thread:1', 1), entry('thread:2', 25)],
      ['thread:2'],
    ],
    [
      'keeps the newest of a kind past its count, whatever the other kinds hold',
      [entry('thread:1', 3), entry('thread:2', 1), entry('feed:all:', 9), entry('thread:3', 2)],
      ['thread:1'],
    ],
    [
      'drops the oldest once the bytes run out, and a copy too big alone',
      [entry('feed:a:', 1, 600), entry('feed:b:', 2, 500), entry('thread:1', 0, 2000)],
      ['thread:1', 'feed:b:'],
    ],
  ])('%s', (_, entries, dropped) => {
    // The order counts too: dropped keys come newest first, as the entries are walked.
    expect(entriesToDrop(entries, NOW, limits)).toEqual(dropped);
  });
});

describe('the saved reading in IndexedDB', () => {
  afterEach(async () => {
    // Must come before the store is opened: the last test makes indexedDB.open throw, and the
    // clean-up would fail with it.
    vi.restoreAllMocks();
    await (await openSavedReading()).clear();
  });

  it('keeps, reads, forgets and clears copies by key', async () => {
    const store = await openSavedReading(SAVED_LIMITS, () => NOW);
    await store.keep('feed:unanswered:', '{"data":1}');
    await store.keep('thread:7', '{"data":2}');
    expect(await store.read('feed:unanswered:')).toEqual({ text: '{"data":1}', savedAt: NOW });
    await store.forget('feed:unanswered:');
    expect(await store.read('feed:unanswered:')).toBeNull();
    await store.clear();
    expect(await store.read('thread:7')).toBeNull();
  });

  it('stays within its limits as it keeps, the oldest going first, and shows no copy too old', async () => {
    let now = NOW;
    const store = await openSavedReading(limits, () => now);
    // The copies are saved one hour apart and take 20 bytes each, so neither age nor size matters:
    // the third keep passes the two allowed per kind and removes thread:1.
    for (const id of [1, 2, 3]) {
      now += HOUR;
      await store.keep(`thread:${id}`, 'x'.repeat(10));
    }
    expect(await store.read('thread:1')).toBeNull();
    expect((await store.read('thread:3'))?.text).toBe('x'.repeat(10));
    // thread:3 is now 25 hours old. No keep has run since to drop it, so the read itself must hold
    // it back.
    now += 25 * HOUR;
    expect(await store.read('thread:3')).toBeNull();
  });

  it('holds nothing and keeps nothing when the database cannot be opened', async () => {
    vi.spyOn(indexedDB, 'open').mockImplementation(() => {
      throw new DOMException('private mode', 'InvalidStateError');
    });
    // openSavedReading alone would reject here; the deferred wrapper turns that into the store
    // that holds nothing.
    const store = deferredSavedReading(() => openSavedReading());
    await store.keep('thread:7', '{}');
    expect(await store.read('thread:7')).toBeNull();
    await expect(store.clear()).resolves.toBeUndefined();
  });
});
