// Helpers shared by the post body tests.
import Delta, { type AttributeMap } from 'quill-delta';
import type { ImageCodec } from './html_writer';

type Piece =
  string | Record<string, unknown> | readonly [string | Record<string, unknown>, AttributeMap];

/** A Delta from its inserts: a text, an embed, or either with its attributes. */
export function doc(...pieces: Piece[]): Delta {
  const delta = new Delta();
  for (const piece of pieces) {
    if (!Array.isArray(piece)) {
      delta.insert(piece as string | Record<string, unknown>);
      continue;
    }
    const [insert, attributes] = piece as readonly [string | Record<string, unknown>, AttributeMap];
    delta.insert(insert, attributes);
  }
  return delta;
}

export const DATA_PNG = 'data:image/png;base64,';

/**
 * Stands in for the browser codec: a picked file gets a payload naming it, and a data address
 * keeps its payload, as re-encoding an image already 300 px wide or narrower would.
 */
export const fakeCodec: ImageCodec = {
  pngBase64: (source) =>
    Promise.resolve(source.startsWith(DATA_PNG) ? source.slice(DATA_PNG.length) : `png:${source}`),
};
