// The HTML form, in which bodies are stored and shown.
import { embedOf, type DocumentDelta, type Embed } from './document';
import { writeForm, type GroupForm, type GroupForms } from './form_writer';
import { escapeAttribute, escapeText, withoutZeroWidthSpaces } from './html_escape';
import type { InlineForm } from './inline_writer';

/** Answers the Base64 of the PNG, scaled to at most 300 px wide, made from the file at `source`. */
export interface ImageCodec {
  pngBase64(source: string): Promise<string>;
}

/** A picked image could not be read or decoded: the body cannot be written. */
export class ImageEncodingError extends Error {
  override name = 'ImageEncodingError';

  constructor(
    readonly source: string,
    options: ErrorOptions,
  ) {
    super(`the image at ${source} could not be encoded`, options);
  }
}

function htmlInline(images: ReadonlyMap<string, string>): InlineForm {
  return {
    bold: { open: '<b>', close: '</b>' },
    italic: { open: '<i>', close: '</i>' },
    link: (address: string) => ({ open: `<a href="${escapeAttribute(address)}">`, close: '</a>' }),
    text: escapeText,
    embed: (embed: Embed) => {
      if (embed.kind === 'rule') return '<hr />';
      const base64 = images.get(embed.source);
      if (base64 === undefined) throw new Error(`no image data for ${embed.source}`);
      return `<img src="data:image/png;base64,${escapeAttribute(base64)}" />`;
    },
  };
}

const wrapped = (name: string): GroupForm => ({
  open: `<${name}>`,
  separator: '\n',
  line: (content) => content,
  close: `</${name}>\n`,
});

const list = (name: string): GroupForm => ({
  open: `<${name}>\n`,
  separator: '',
  line: (content) => `<li>${content}</li>\n`,
  close: `</${name}>\n`,
});

const HTML_GROUPS: GroupForms = {
  plain: {
    open: '',
    separator: '\n',
    line: (content, { heading }) =>
      heading === 0 ? content : `<h${heading}>${content}</h${heading}>`,
    close: '\n',
  },
  quote: wrapped('blockquote'),
  code: {
    ...wrapped('pre'),
    // Parsers drop a "\n" right after <pre>: an empty first line needs one more to survive.
    line: (content, _style, first) => (first && content === '' ? '\n' : content),
  },
  bullet: list('ul'),
  ordered: list('ol'),
};

async function encodeImages(
  delta: DocumentDelta,
  codec: ImageCodec,
): Promise<ReadonlyMap<string, string>> {
  const sources = new Set<string>();
  for (const op of delta.ops) {
    if (typeof op.insert !== 'object') continue;
    const embed = embedOf(op.insert);
    if (embed?.kind === 'image') sources.add(embed.source);
  }
  const encoded = await Promise.all(
    [...sources].map(async (source) => {
      try {
        return [source, await codec.pngBase64(source)] as const;
      } catch (cause) {
        throw new ImageEncodingError(source, { cause });
      }
    }),
  );
  return new Map(encoded);
}

/**
 * The HTML form. Each image is read, scaled and encoded by the codec, once per source address;
 * when one cannot be, the promise rejects with an ImageEncodingError naming it, and nothing is
 * written: a body silently missing a picture the member sees in the editor must not be sent.
 */
export async function toHtml(delta: DocumentDelta, codec: ImageCodec): Promise<string> {
  const images = await encodeImages(delta, codec);
  return writeForm(delta, htmlInline(images), HTML_GROUPS, withoutZeroWidthSpaces);
}
