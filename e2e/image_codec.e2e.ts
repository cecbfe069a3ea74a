import path from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appPageWith, bundledScript, type AppPage } from './support/app_page';

const platform = path.resolve(import.meta.dirname, '..', 'app', 'src', 'platform');
const baseUrl = inject('baseUrl');

let appPage: AppPage;
let page: Page;

/** The codec bundled for the page, installed as window.codec. */
async function codecScript(): Promise<string> {
  return bundledScript(
    "import { createImageCodec } from './image_codec';\n" +
      'Object.assign(window, { codec: createImageCodec() });',
    platform,
  );
}

interface Encoded {
  base64: string;
  signature: string;
  width: number;
  height: number;
}

/**
 * Draws a picture of the given size in the page, hands its address (blob: or data:, as the web
 * picker and the HTML reader give) to the codec and decodes the PNG it answers.
 */
function encode(width: number, height: number, as: 'blob' | 'data'): Promise<Encoded> {
  return page.evaluate(
    async ({ width, height, as }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d') as CanvasRenderingContext2D;
      const gradient = context.createLinearGradient(0, 0, width, height);
      gradient.addColorStop(0, '#0a7d3b');
      gradient.addColorStop(1, '#d21034');
      context.fillStyle = gradient;
      context.fillRect(0, 0, width, height);
      const address =
        as === 'data'
          ? canvas.toDataURL('image/jpeg')
          : URL.createObjectURL(
              await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b as Blob))),
            );
      const { codec } = window as unknown as {
        codec: { pngBase64(source: string): Promise<string> };
      };
      const base64 = await codec.pngBase64(address);
      const image = new Image();
      image.src = `data:image/png;base64,${base64}`;
      await image.decode();
      return {
        base64,
        signature: atob(base64).slice(0, 8),
        width: image.naturalWidth,
        height: image.naturalHeight,
      };
    },
    { width, height, as },
  );
}

beforeAll(async () => {
  appPage = await appPageWith(baseUrl, await codecScript());
  page = appPage.page;
});
afterAll(() => appPage.close());

describe('the image codec in the web view', () => {
  it.each([
    { width: 250, height: 120, as: 'blob', scaled: [250, 120] },
    { width: 299, height: 50, as: 'data', scaled: [299, 50] },
    { width: 300, height: 50, as: 'blob', scaled: [300, 50] },
    { width: 1200, height: 800, as: 'data', scaled: [300, 200] },
    { width: 1201, height: 3, as: 'blob', scaled: [300, 1] },
  ] as const)(
    'encodes $width x $height ($as: address) as a PNG of $scaled',
    async ({ width, height, as, scaled }) => {
      const encoded = await encode(width, height, as);
      expect(encoded.base64).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
      expect(encoded.base64.length % 4).toBe(0);
      expect(encoded.signature).toBe('\x89PNG\r\n\x1a\n');
      expect([encoded.width, encoded.height]).toEqual(scaled);
    },
  );

  it('rejects an address that does not hold a picture', async () => {
    const outcome = await page.evaluate(async () => {
      const { codec } = window as unknown as {
        codec: { pngBase64(source: string): Promise<string> };
      };
      const address = URL.createObjectURL(new Blob(['not a picture'], { type: 'text/plain' }));
      return codec.pngBase64(address).then(
        () => 'encoded',
        () => 'rejected',
      );
    });
    expect(outcome).toBe('rejected');
  });
});
