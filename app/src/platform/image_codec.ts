import { Capacitor } from '@capacitor/core';

/** Reads the picture at an address and answers the Base64 of a PNG at most 300 px wide. */
export interface ImageCodec {
  pngBase64(source: string): Promise<string>;
}

const MAX_IMAGE_WIDTH = 300;

/** Pictures 300 px wide or wider are scaled to 300, keeping their proportions. */
function scaledSize(width: number, height: number): { width: number; height: number } {
  if (width < MAX_IMAGE_WIDTH) return { width, height };
  return {
    width: MAX_IMAGE_WIDTH,
    height: Math.max(1, Math.round((height * MAX_IMAGE_WIDTH) / width)),
  };
}

async function decode(address: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.src = address;
  await image.decode();
  return image;
}

function pngOf(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) =>
        blob === null ? reject(new Error('the picture could not be encoded')) : resolve(blob),
      'image/png',
    );
  });
}

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = reader.result as string;
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('the picture could not be read'));
    reader.readAsDataURL(blob);
  });
}

/** The address an image element loads for a picture: "file://" ones become the web view's own. */
export function loadableAddress(source: string): string {
  return Capacitor.convertFileSrc(source);
}

/**
 * The web view's codec. The picture is loaded by an image element rather than fetched: the
 * app's content policy lets images, not requests, come from blob: and data: addresses.
 */
export function createImageCodec(): ImageCodec {
  return {
    pngBase64: async (source) => {
      const image = await decode(loadableAddress(source));
      const { width, height } = scaledSize(image.naturalWidth, image.naturalHeight);
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('no 2D canvas');
      context.imageSmoothingQuality = 'high';
      context.drawImage(image, 0, 0, width, height);
      return base64Of(await pngOf(canvas));
    },
  };
}
