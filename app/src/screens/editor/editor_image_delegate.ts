import { loadableAddress } from '../../platform/image_codec';
import type { ImageSource } from '../../platform/image_picker';
import type { ImageCodec } from '../../post_body';
import type { AppEnv } from '../../service/env';

/**
 * The editor's pictures: picks them, shows them, and encodes each one once. A picture is encoded
 * as soon as it is picked, so one that cannot be read is never inserted, and sending later reuses
 * the encoding.
 */
export class EditorImageDelegate {
  private readonly pngs = new Map<string, Promise<string>>();
  /** blob: addresses made for pictures of this composer, released when it closes. */
  private readonly blobs = new Set<string>();

  /** The codec the HTML writer uses: the encodings made at insertion, or new ones. */
  readonly codec: ImageCodec = { pngBase64: (source) => this.encode(source) };

  constructor(private readonly env: Pick<AppEnv, 'imagePicker' | 'imageCodec'>) {}

  /**
   * Opens the picker on the source and answers the picked picture's address, or null when the
   * member picked nothing. Rejects when the picture cannot be read.
   */
  async pickImage(source: ImageSource): Promise<string | null> {
    const address = await this.env.imagePicker.pick(source);
    return address === null ? null : this.adopt(address);
  }

  /** A picture pasted or dropped into the editor, taken as a picked one. */
  adoptFile(file: Blob): Promise<string> {
    return this.adopt(URL.createObjectURL(file));
  }

  /** The address an image element loads to show the embed of this source. */
  buildImage(source: string): string {
    return loadableAddress(source);
  }

  /** Lets go of the pictures' memory once the composer has closed. */
  release(): void {
    for (const address of this.blobs) URL.revokeObjectURL(address);
    this.blobs.clear();
    this.pngs.clear();
  }

  private async adopt(address: string): Promise<string> {
    const blob = address.startsWith('blob:');
    if (blob) this.blobs.add(address);
    try {
      await this.encode(address);
      return address;
    } catch (error) {
      if (blob) {
        this.blobs.delete(address);
        URL.revokeObjectURL(address);
      }
      throw error;
    }
  }

  private encode(source: string): Promise<string> {
    let png = this.pngs.get(source);
    if (png === undefined) {
      png = this.env.imageCodec.pngBase64(source);
      this.pngs.set(source, png);
      // A failed encoding is not kept: the next attempt reads the picture again.
      png.catch(() => this.pngs.delete(source));
    }
    return png;
  }
}
