import { describe, expect, it, vi } from 'vitest';
import { BoundedCache } from './bounded_cache';

describe('BoundedCache', () => {
  it('makes each text once while it is kept, and lets the least recently used go first', () => {
    const make = vi.fn((key: string) => key.toUpperCase());
    const cache = new BoundedCache(2, 1000);
    expect([cache.get('a', make), cache.get('b', make), cache.get('a', make)]).toEqual([
      'A',
      'B',
      'A',
    ]);
    cache.get('c', make);
    cache.get('a', make);
    cache.get('b', make);
    expect(make.mock.calls.map(([key]) => key)).toEqual(['a', 'b', 'c', 'b']);
  });

  it('keeps the total length within its bound, and never keeps a text longer than it', () => {
    const make = vi.fn((key: string) => key);
    const cache = new BoundedCache(10, 10);
    cache.get('abc', make);
    cache.get('def', make);
    cache.get('long text!', make);
    cache.get('long text!', make);
    cache.get('def', make);
    cache.get('abc', make);
    // Key and text count: "def" pushed "abc" out, the long text was never kept.
    expect(make.mock.calls.map(([key]) => key)).toEqual([
      'abc',
      'def',
      'long text!',
      'long text!',
      'abc',
    ]);
  });
});
