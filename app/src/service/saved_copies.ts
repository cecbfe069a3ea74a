import type { SavedCopy, SavedReading } from '../platform/saved_reading';

/** The key of a thread's saved first page. */
export const savedThreadKey = (questionId: number) => `thread:${questionId}`;

interface AheadRead {
  copy: SavedCopy | null | undefined;
  readonly read: Promise<SavedCopy | null>;
}

/**
 * The saved reading as the screens use it: a copy may be read ahead (the home feed's while the
 * app's code loads, a thread's at the tap on its card), so that the screen which needs it finds
 * it at once, or takes over the read still on its way.
 */
export class SavedCopies {
  /** Copies read ahead, until a screen takes them: the copy once it is in. */
  private readonly ahead = new Map<string, AheadRead>();

  constructor(private readonly store: SavedReading) {}

  /** Reads a copy now; settles with it once it is in. */
  readAhead(key: string): Promise<SavedCopy | null> {
    const entry: AheadRead = { copy: undefined, read: this.store.read(key) };
    void entry.read.then((copy) => (entry.copy = copy));
    this.ahead.set(key, entry);
    return entry.read;
  }

  /** The copy read ahead, once, when it is in already; undefined while it is not. */
  takeAhead(key: string): SavedCopy | null | undefined {
    const copy = this.ahead.get(key)?.copy;
    if (copy !== undefined) this.ahead.delete(key);
    return copy;
  }

  /** A copy: the one still being read ahead, or one read now. */
  read(key: string): Promise<SavedCopy | null> {
    const entry = this.ahead.get(key);
    this.ahead.delete(key);
    return entry?.read ?? this.store.read(key);
  }

  keep(key: string, text: string, savedAt?: number): Promise<void> {
    this.ahead.delete(key);
    return this.store.keep(key, text, savedAt);
  }

  /** Changes a copy's text where it is kept, keeping when it was saved. */
  async change(key: string, change: (text: string) => string): Promise<void> {
    const copy = await this.store.read(key);
    const text = copy === null ? null : change(copy.text);
    if (copy !== null && text !== null && text !== copy.text) {
      await this.keep(key, text, copy.savedAt);
    }
  }

  forget(key: string): Promise<void> {
    this.ahead.delete(key);
    return this.store.forget(key);
  }

  /** Everything goes: the logout leaves nothing of the member's reading on the phone. */
  clear(): Promise<void> {
    this.ahead.clear();
    return this.store.clear();
  }
}
