import type { SavedCopy, SavedReading } from '../platform/saved_reading';

/** The key of a thread's saved first page. */
export const savedThreadKey = (questionId: number) => `thread:${questionId}`;

/**
 * The saved reading as the screens use it: a copy may be read ahead (the start-up reads the home
 * feed's while the frame is built), so that the screen which needs it finds it at once.
 */
export class SavedCopies {
  private readonly ahead = new Map<string, SavedCopy | null>();

  constructor(private readonly store: SavedReading) {}

  /** Reads a copy now; settles with it once it is in. */
  readAhead(key: string): Promise<SavedCopy | null> {
    return this.store.read(key).then((copy) => {
      this.ahead.set(key, copy);
      return copy;
    });
  }

  /** The copy read ahead, once and only when it is in already; undefined when it is not. */
  takeAhead(key: string): SavedCopy | null | undefined {
    const copy = this.ahead.get(key);
    this.ahead.delete(key);
    return copy;
  }

  read(key: string): Promise<SavedCopy | null> {
    return this.store.read(key);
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
