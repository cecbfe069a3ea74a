import path from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appPageWith, bundledScript, type AppPage } from './support/app_page';

const baseUrl = inject('baseUrl');
const profile = path.resolve(import.meta.dirname, '..', 'app', 'src', 'screens', 'user');

let appPage: AppPage;
let page: Page;

/** The codec with the editor's limits (or others), bundled for the page as window.scale. */
async function scalerScript(): Promise<string> {
  return bundledScript(
    "import { createImageCodec } from '../../platform/image_codec';\n" +
      "import { PROFILE_PICTURE_LIMITS } from './profile_state';\n" +
      'const codec = createImageCodec();\n' +
      'Object.assign(window, {\n' +
      '  scale: (address, limits = PROFILE_PICTURE_LIMITS) => codec.scaledJpeg(address, limits),\n' +
      '});',
    profile,
  );
}

interface Scaled {
  readonly bytes: number;
  readonly type: string;
  readonly signature: number[];
  readonly width: number;
  readonly height: number;
  /** The colour of the scaled picture's first pixel. */
  readonly corner: number[];
}

/**
 * Draws a picture of the given size in the page (noise, or a transparent one with a dot), hands
 * its blob: address to the codec as the web picker would, and decodes the JPEG it answers.
 */
function scale(
  width: number,
  height: number,
  fill: 'noise' | 'transparent',
  maxBytes?: number,
): Promise<Scaled> {
  return page.evaluate(
    async ({ width, height, fill, maxBytes }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d') as CanvasRenderingContext2D;
      if (fill === 'noise') {
        const pixels = context.createImageData(width, height);
        for (let i = 0; i < pixels.data.length; i++) pixels.data[i] = (i * 2654435761) >>> 24;
        context.putImageData(pixels, 0, 0);
      } else {
        context.fillStyle = '#d21034';
        context.fillRect(width / 2 - 5, height / 2 - 5, 10, 10);
      }
      const source = await new Promise<Blob>((resolve) =>
        canvas.toBlob((b) => resolve(b as Blob), 'image/png'),
      );
      const { scale } = window as unknown as {
        scale: (
          address: string,
          limits?: { longerSide: number; maxBytes: number },
        ) => Promise<Blob>;
      };
      const address = URL.createObjectURL(source);
      const jpeg = await (maxBytes === undefined
        ? scale(address)
        : scale(address, { longerSide: 1080, maxBytes }));
      const image = new Image();
      image.src = URL.createObjectURL(jpeg);
      await image.decode();
      const probe = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
      probe.drawImage(image, 0, 0);
      return {
        bytes: jpeg.size,
        type: jpeg.type,
        signature: [...new Uint8Array(await jpeg.slice(0, 3).arrayBuffer())],
        width: image.naturalWidth,
        height: image.naturalHeight,
        corner: [...probe.getImageData(0, 0, 1, 1).data],
      };
    },
    { width, height, fill, maxBytes },
  );
}

beforeAll(async () => {
  appPage = await appPageWith(baseUrl, await scalerScript());
  page = appPage.page;
});
afterAll(() => appPage.close());

describe('the profile picture scaled in the web view', () => {
  it.each([
    { width: 4000, height: 3000, fill: 'noise', scaled: [1080, 810] },
    { width: 1200, height: 2400, fill: 'noise', scaled: [540, 1080] },
    { width: 1080, height: 1080, fill: 'noise', scaled: [1080, 1080] },
    { width: 640, height: 480, fill: 'transparent', scaled: [640, 480] },
    { width: 3, height: 5000, fill: 'transparent', scaled: [1, 1080] },
  ] as const)(
    'sends $width x $height ($fill) as a JPEG of $scaled under the limit',
    async ({ width, height, fill, scaled }) => {
      const result = await scale(width, height, fill);
      expect([result.width, result.height]).toEqual(scaled);
      expect([result.type, result.signature]).toEqual(['image/jpeg', [0xff, 0xd8, 0xff]]);
      expect(result.bytes).toBeLessThan(2 * 1024 * 1024);
      if (fill === 'transparent') {
        // Transparent parts become white, not black.
        for (const channel of result.corner.slice(0, 3)) expect(channel).toBeGreaterThan(245);
      }
    },
  );

  it('lowers the quality, then the size, until the picture fits a tighter limit', async () => {
    const full = await scale(1080, 1080, 'noise');
    const tight = await scale(1080, 1080, 'noise', 150_000);
    expect(full.bytes).toBeGreaterThan(150_000);
    expect(tight.bytes).toBeLessThan(150_000);
    expect(tight.width).toBe(tight.height);
    expect(tight.width).toBeLessThan(1080);
  });
});
