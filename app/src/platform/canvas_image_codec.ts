import { loadableAddress, type ImageCodec } from './image_codec';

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

/** Pictures longer than the limit are scaled down to it, keeping their proportions. */
function fittedSize(
  width: number,
  height: number,
  longerSide: number,
): { width: number; height: number } {
  const scale = Math.min(1, longerSide / Math.max(width, height));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

function drawn(
  image: HTMLImageElement,
  width: number,
  height: number,
  background?: string,
): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no 2D canvas');
  if (background !== undefined) {
    context.fillStyle = background;
    context.fillRect(0, 0, width, height);
  }
  context.imageSmoothingQuality = 'high';
  context.drawImage(image, 0, 0, width, height);
  return canvas;
}

function encoded(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) =>
        blob === null ? reject(new Error('the picture could not be encoded')) : resolve(blob),
      type,
      quality,
    );
  });
}

/** Qualities tried in turn at one size before the size itself is made smaller. */
const JPEG_QUALITIES = [0.9, 0.8, 0.7, 0.6];
const SHRINK = 0.75;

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

/**
 * The web view's codec. The picture is loaded by an image element rather than fetched: the
 * app's content policy lets images, not requests, come from blob: and data: addresses.
 */
export const canvasImageCodec: ImageCodec = {
  pngBase64: async (source) => {
    const image = await decode(loadableAddress(source));
    const { width, height } = scaledSize(image.naturalWidth, image.naturalHeight);
    return base64Of(await encoded(drawn(image, width, height), 'image/png'));
  },
  scaledJpeg: async (source, { longerSide, maxBytes }) => {
    const image = await decode(loadableAddress(source));
    let size = fittedSize(image.naturalWidth, image.naturalHeight, longerSide);
    for (;;) {
      const canvas = drawn(image, size.width, size.height, '#fff');
      for (const quality of JPEG_QUALITIES) {
        const jpeg = await encoded(canvas, 'image/jpeg', quality);
        if (jpeg.size < maxBytes) return jpeg;
      }
      if (size.width === 1 && size.height === 1) {
        throw new Error('the picture does not fit the size limit');
      }
      const longer = Math.max(size.width, size.height);
      size = fittedSize(size.width, size.height, Math.max(1, Math.floor(longer * SHRINK)));
    }
  },
};
