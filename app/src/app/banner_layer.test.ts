import { afterEach, describe, expect, it, vi } from 'vitest';
import { BANNER_SHOWN_MS, BANNER_SLIDE_MS, BannerLayer } from './banner_layer';

describe('BannerLayer', () => {
  afterEach(() => vi.useRealTimers());

  it('stacks banners, each leaving after its own two seconds, in the accent colour by default', async () => {
    vi.useFakeTimers();
    const layer = new BannerLayer();
    layer.show('first', 0xfff44336);
    await vi.advanceTimersByTimeAsync(1000);
    layer.show('second');
    expect(layer.banners.map((b) => [b.content, b.background])).toEqual([
      ['first', '#f44336'],
      ['second', '#2196f3'],
    ]);
    await vi.advanceTimersByTimeAsync(BANNER_SHOWN_MS + 2 * BANNER_SLIDE_MS - 1000);
    expect(layer.banners.map((b) => b.content)).toEqual(['second']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(layer.banners).toEqual([]);
  });
});
