import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import Delta, { type AttributeMap } from 'quill-delta';
import { DATA_PNG, fakeCodec } from './test_documents';
import { fromHtml, toHtml } from './index';

// Characters that matter to the forms; "\r" and U+0000 are left out because HTML parsers
// rewrite them, which no document from the editor holds.
const CHARACTERS = [
  'a',
  'Z',
  '7',
  'ب',
  'ج',
  'ڨ',
  '😀',
  '&',
  '<',
  '>',
  '"',
  "'",
  '#',
  '*',
  '_',
  '[',
  ')',
  '\t',
  '=',
];

const word = fc.string({ unit: fc.constantFrom(...CHARACTERS), minLength: 1, maxLength: 6 });
/** No blank at either edge, as the HTML form puts edge blanks outside the marks. */
const styledText = fc.array(word, { minLength: 1, maxLength: 3 }).map((words) => words.join(' '));
const plainText = fc.string({
  unit: fc.constantFrom(...CHARACTERS, ' '),
  minLength: 1,
  maxLength: 10,
});
const address = fc.string({
  unit: fc.constantFrom('h', 't', 'p', ':', '/', '?', '&', '=', '"', '<', ' ', 'ق'),
  minLength: 1,
  maxLength: 12,
});

const inlineStyle = fc.record(
  { bold: fc.constant(true), italic: fc.constant(true), link: address },
  { requiredKeys: [] },
);
const someInlineStyle = inlineStyle.filter((style) => Object.keys(style).length > 0);

const embed = fc.oneof(
  fc.nat({ max: 3 }).map((n) => ({ image: `file:///pictures/${n}.png` })),
  fc.constant({ divider: true }),
);

const piece = fc.oneof(
  plainText.map((text) => ({ insert: text })),
  fc.tuple(styledText, someInlineStyle).map(([text, attributes]) => ({ insert: text, attributes })),
  fc.tuple(embed, inlineStyle).map(([insert, attributes]) => ({ insert, attributes })),
);

const lineStyle = fc.constantFrom<AttributeMap | undefined>(
  undefined,
  { header: 1 },
  { header: 2 },
  { header: 3 },
  { blockquote: true },
  { 'code-block': true },
  { list: 'bullet' },
  { list: 'ordered' },
);

interface Piece {
  insert: string | Record<string, unknown>;
  attributes?: AttributeMap;
}

function documentOf(lines: { pieces: Piece[]; style: AttributeMap | undefined }[]): Delta {
  const delta = new Delta();
  for (const { pieces, style } of lines) {
    for (const { insert, attributes } of pieces) delta.insert(insert, attributes);
    delta.insert('\n', style);
  }
  return delta;
}

/** Documents the HTML form carries whole. */
const writableDocument = fc
  .array(fc.record({ pieces: fc.array(piece, { maxLength: 5 }), style: lineStyle }), {
    maxLength: 8,
  })
  .map(documentOf);

/** Anything the editor could hold: blanks anywhere, zero-width spaces, data addresses. */
const anyDocument = fc
  .array(
    fc.record({
      pieces: fc.array(
        fc
          .oneof(
            fc.tuple(
              fc.string({
                unit: fc.constantFrom(...CHARACTERS, ' ', '\u200b'),
                minLength: 1,
                maxLength: 8,
              }),
              inlineStyle,
            ),
            fc.tuple(
              fc.oneof(embed, fc.constant({ image: `${DATA_PNG}iVBORw0KGgo=` })),
              inlineStyle,
            ),
          )
          .map(([insert, attributes]) => ({ insert, attributes })),
        { maxLength: 6 },
      ),
      style: lineStyle,
    }),
    { maxLength: 8 },
  )
  .map(documentOf);

const withDataSources = (delta: Delta) =>
  delta.ops.map((op) =>
    typeof op.insert === 'object' && typeof op.insert.image === 'string'
      ? { ...op, insert: { image: `${DATA_PNG}png:${op.insert.image}` } }
      : op,
  );

describe('reading the HTML form back', () => {
  it('gives the document that was written, images now data addresses', async () => {
    await fc.assert(
      fc.asyncProperty(writableDocument, async (delta) => {
        expect(fromHtml(await toHtml(delta, fakeCodec)).ops).toEqual(withDataSources(delta));
      }),
    );
  });

  it('gives a document whose HTML form is the one it was read from', async () => {
    await fc.assert(
      fc.asyncProperty(anyDocument, async (delta) => {
        const html = await toHtml(delta, fakeCodec);
        expect(await toHtml(fromHtml(html), fakeCodec)).toBe(html);
      }),
    );
  });
});
