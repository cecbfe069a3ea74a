import { describe, expect, it, vi } from 'vitest';
import { ChunkLoadError, retryScreen } from './lazy_screen';

describe('retryScreen', () => {
  it.each([
    ['another build at the address', true, 'loads', false, 0, 1],
    ['the same build, loading again', false, 'loads', true, 1, 0],
    ['the same build, failing again', false, 'fails', false, 1, 1],
    ['an address out of reach, loading again', null, 'loads', true, 1, 0],
    ['an address out of reach, failing again', null, 'fails', false, 1, 0],
  ] as const)('with %s', async (_, changed, loading, shown, loads, reloads) => {
    const loadAgain = vi.fn(() =>
      loading === 'loads' ? Promise.resolve() : Promise.reject(new TypeError('offline')),
    );
    const build = { changed: () => Promise.resolve(changed), reload: vi.fn() };
    const failure = new ChunkLoadError(loadAgain, { cause: new TypeError('offline') });
    expect(await retryScreen(failure, build)).toBe(shown);
    expect([loadAgain.mock.calls.length, build.reload.mock.calls.length]).toEqual([loads, reloads]);
  });
});
