import { Capacitor } from '@capacitor/core';

/** Bounds of a scaled picture: its longer side and its size in bytes. */
export interface PictureLimits {
  readonly longerSide: number;
  readonly maxBytes: number;
}

export interface ImageCodec {
  /** Reads the picture at an address and answers the Base64 of a PNG at most 300 px wide. */
  pngBase64(source: string): Promise<string>;
  /**
   * Reads the picture at an address and answers it as a JPEG whose longer side is at most
   * `longerSide` and whose size is under `maxBytes`; transparent parts turn white.
   */
  scaledJpeg(source: string, limits: PictureLimits): Promise<Blob>;
}

/** The address an image element loads for a picture: "file://" ones become the web view's own. */
export function loadableAddress(source: string): string {
  return Capacitor.convertFileSrc(source);
}

/**
 * The web view's codec, loaded with its first picture: only the composer and the profile ask
 * for one, never the first page.
 */
export function createImageCodec(): ImageCodec {
  const codec = () => import('./canvas_image_codec').then((m) => m.canvasImageCodec);
  return {
    pngBase64: async (source) => (await codec()).pngBase64(source),
    scaledJpeg: async (source, limits) => (await codec()).scaledJpeg(source, limits),
  };
}
