import { afterEach, describe, expect, it, vi } from 'vitest';
import { BANNER_SHOWN_MS, BANNER_SLIDE_MS, BannerLayer } from './banner_layer';
import { hexToColor } from './hex_to_color';
import { contrast } from './legible_color';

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

  it.each([
    ['the green accent of a success', 0xff69f0ae],
    ['the green of a subscription', 0xff4caf50],
    ['the red of a failure', 0xfff44336],
    ['the red accent', 0xffff5252],
    ['the accent blue of a push message', 0xff2196f3],
    ['the dark theme colour', 0xff020451],
  ])('writes its text legibly on %s', (_, color) => {
    const layer = new BannerLayer();
    layer.show('نص', color);
    const [banner] = layer.banners;
    expect(contrast(hexToColor(banner?.ink ?? ''), color)).toBeGreaterThanOrEqual(4.5);
  });
});
