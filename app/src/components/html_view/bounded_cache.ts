/**
 * Answers that were costly to make, kept for texts seen again (a list's slot showing an item it
 * showed before): the least recently used go first once the entries or their total length pass
 * the bounds.
 */
export class BoundedCache {
  private readonly entries = new Map<string, string>();
  private length = 0;

  constructor(
    private readonly maxEntries: number,
    private readonly maxLength: number,
  ) {}

  get(key: string, make: (key: string) => string): string {
    const known = this.entries.get(key);
    if (known !== undefined) {
      this.entries.delete(key);
      this.entries.set(key, known);
      return known;
    }
    const value = make(key);
    const size = key.length + value.length;
    if (size > this.maxLength) return value;
    this.entries.set(key, value);
    this.length += size;
    for (const [oldKey, oldValue] of this.entries) {
      if (this.entries.size <= this.maxEntries && this.length <= this.maxLength) break;
      this.entries.delete(oldKey);
      this.length -= oldKey.length + oldValue.length;
    }
    return value;
  }
}
