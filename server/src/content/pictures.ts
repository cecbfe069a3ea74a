import sharp from 'sharp';

export type PictureExtension = 'png' | 'jpg' | 'webp';

/** More than any phone's picture once the app has scaled it, far less than a decoding bomb. */
export const MAX_PICTURE_PIXELS = 4096 * 4096;

const startsWith = (bytes: Buffer, signature: readonly number[], at = 0) =>
  signature.every((byte, i) => bytes[at + i] === byte);

/** What the bytes of a picture are, whatever its name or declared type says. */
function pictureType(bytes: Buffer): PictureExtension | undefined {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'jpg';
  const riff = [0x52, 0x49, 0x46, 0x46];
  const webp = [0x57, 0x45, 0x42, 0x50];
  if (startsWith(bytes, riff) && startsWith(bytes, webp, 8)) return 'webp';
  return undefined;
}

const DECODER_NAMES: Record<PictureExtension, string> = { png: 'png', jpg: 'jpeg', webp: 'webp' };

export type Reencoded =
  | { readonly kind: 'picture'; readonly bytes: Buffer; readonly extension: PictureExtension }
  | { readonly kind: 'invalid' }
  | { readonly kind: 'too many pixels' };

/**
 * A picture as it may be kept and served to everyone: decoded and encoded again in its own
 * format, upright, and with nothing but its pixels. Whatever rode along in the file (another
 * file glued to it, a phone's location in its EXIF) is gone. A picture that declares more
 * pixels than the limit is refused before it is decoded.
 */
export async function reencodePicture(bytes: Buffer): Promise<Reencoded> {
  const extension = pictureType(bytes);
  if (extension === undefined) return { kind: 'invalid' };
  try {
    // The header alone, read without the limit so that a picture over it can be told apart.
    const { format, width, height } = await sharp(bytes, { limitInputPixels: false }).metadata();
    if (format !== DECODER_NAMES[extension]) return { kind: 'invalid' };
    if (width * height > MAX_PICTURE_PIXELS) return { kind: 'too many pixels' };
    const upright = sharp(bytes, {
      limitInputPixels: MAX_PICTURE_PIXELS,
      failOn: 'warning',
    }).autoOrient();
    const encoded =
      extension === 'png'
        ? upright.png()
        : extension === 'jpg'
          ? upright.jpeg({ quality: 85 })
          : upright.webp({ quality: 85 });
    return { kind: 'picture', bytes: await encoded.toBuffer(), extension };
  } catch {
    return { kind: 'invalid' };
  }
}
