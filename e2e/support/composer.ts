// Helpers of the composer's journeys: its page, its toolbar, and the service seen directly.
import { randomBytes } from 'node:crypto';
import zlib from 'node:zlib';
import type { Page } from 'playwright-core';
import { top } from './screen';

export const editorOf = (page: Page) => top(page).locator('.ql-editor');

/** A button of the composer's toolbar, by its accessible name. */
export const tool = (page: Page, name: string) =>
  top(page).getByRole('toolbar').getByRole('button', { name, exact: true });

/** Opens the composer from the bottom bar and empties its two starting blanks. */
export async function openAsking(page: Page): Promise<void> {
  await top(page).locator('.bnav').getByRole('button', { name: 'اسقسي سؤال' }).click();
  // It opens focused, so a phone shows its keyboard.
  await page.waitForFunction(() => document.activeElement?.classList.contains('ql-editor'));
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Delete');
}

/** Picks the file from the gallery through the web picker's file input. */
export async function pickPicture(
  page: Page,
  file: string | { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  await tool(page, 'تصويرة').click();
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByRole('button', { name: 'اختار من التصاور' }).click();
  await (await chooser).setFiles(file);
}

/** A GET or POST to the service as the member holding the token. */
export async function serviceJson(
  baseUrl: string,
  token: string,
  path: string,
  body?: object,
): Promise<Record<string, unknown>> {
  const response = await fetch(baseUrl + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      'Content-Type': 'application/json; charset=UTF-8',
      Authorization: `Bearer ${token}`,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

/** The width and height written in a PNG's header. */
export function pngSize(base64: string): { width: number; height: number } {
  const bytes = Buffer.from(base64, 'base64');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A PNG of noise, which compresses to nothing: about 3 bytes a pixel, like a large photo. */
export function noisePng(width: number, height: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = 1 + width * 3;
  const pixels = randomBytes(row * height);
  for (let y = 0; y < height; y++) pixels[y * row] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(pixels, { level: 1 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
