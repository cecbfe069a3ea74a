/** What the store knows of each copy without reading it. */
export interface SavedEntry {
  readonly key: string;
  readonly savedAt: number;
  /** Bytes the copy takes, as the browser keeps text. */
  readonly size: number;
}

export interface SavedLimits {
  readonly maxBytes: number;
  /** Copies of one kind (the key's part before its first ":"), such as threads. */
  readonly maxPerKind: number;
  /** Older copies are not shown and are dropped. */
  readonly maxAgeMs: number;
}

export const SAVED_LIMITS: SavedLimits = {
  maxBytes: 5 * 1024 * 1024,
  maxPerKind: 200,
  maxAgeMs: 7 * 24 * 60 * 60 * 1000,
};

/** Text is kept as UTF-16. */
export const sizeOf = (text: string) => text.length * 2;

const kindOf = (key: string) => key.split(':', 1)[0] ?? key;

/** The keys to drop so that what stays is within the limits: the too old, then the oldest first. */
export function entriesToDrop(
  entries: readonly SavedEntry[],
  now: number,
  limits: SavedLimits,
): string[] {
  const drop: string[] = [];
  const newestFirst = [...entries].sort((a, b) => b.savedAt - a.savedAt);
  const perKind = new Map<string, number>();
  let bytes = 0;
  for (const entry of newestFirst) {
    const kind = kindOf(entry.key);
    const count = (perKind.get(kind) ?? 0) + 1;
    const fits =
      now - entry.savedAt <= limits.maxAgeMs &&
      count <= limits.maxPerKind &&
      bytes + entry.size <= limits.maxBytes;
    if (fits) {
      perKind.set(kind, count);
      bytes += entry.size;
    } else {
      drop.push(entry.key);
    }
  }
  return drop;
}
