// The composer's document as the editor holds it: a Quill Delta of inserts. Text carries the
// inline styles, each "\n" carries the style of the line it ends, and an embed ({ image: source }
// or { divider: true } for a horizontal rule) takes the place of one character.
import type { AttributeMap, Op } from 'quill-delta';

/** What a new question or answer starts with: two blanks and the end of the line. */
export const NEW_DOCUMENT_TEXT = '  \n';

/** What an embed stands for in the plain text, and what the HTML drops from text. */
export const ZERO_WIDTH_SPACE = '\u200b';

/** Consecutive lines of the same block form one group. */
export type Block = 'plain' | 'quote' | 'code' | 'bullet' | 'ordered';

export type HeadingLevel = 1 | 2 | 3;

/** A line has one style: a heading (a plain line with a level) or a block. */
export interface LineStyle {
  readonly block: Block;
  readonly heading: 0 | HeadingLevel;
}

export interface InlineStyle {
  readonly bold: boolean;
  readonly italic: boolean;
  /** The target address, or undefined outside links. */
  readonly link: string | undefined;
}

export type Embed = { readonly kind: 'image'; readonly source: string } | { readonly kind: 'rule' };

/** What a writer sees of a document, line by line. */
export interface LineVisitor {
  /**
   * Part of one line's text, `source` from `start` to `end`: never empty, never holding a "\n".
   * Indices rather than a slice, as the writer cuts the part again at its edge blanks.
   */
  text(source: string, start: number, end: number, style: InlineStyle): void;
  embed(embed: Embed, style: InlineStyle): void;
  lineEnd(style: LineStyle): void;
}

export interface DocumentDelta {
  readonly ops: readonly Op[];
}

/** The blanks that NEW_DOCUMENT_TEXT starts with. */
const STARTING_BLANKS = NEW_DOCUMENT_TEXT.slice(0, -1);

/**
 * A new document as it is sent: without the blanks it started with when nothing was written
 * before them, so that a post does not begin indented.
 */
export function withoutStartingBlanks(delta: DocumentDelta): DocumentDelta {
  const [first, ...rest] = delta.ops;
  if (typeof first?.insert !== 'string' || !first.insert.startsWith(STARTING_BLANKS)) return delta;
  const left = first.insert.slice(STARTING_BLANKS.length);
  return { ops: left === '' ? rest : [{ ...first, insert: left }, ...rest] };
}

export const NO_INLINE_STYLE: InlineStyle = { bold: false, italic: false, link: undefined };

const line = (block: Block, heading: 0 | HeadingLevel = 0): LineStyle => ({ block, heading });
const PLAIN = line('plain');
const HEADINGS = { 1: line('plain', 1), 2: line('plain', 2), 3: line('plain', 3) } as const;
const QUOTE = line('quote');
const CODE = line('code');
const BULLET = line('bullet');
const ORDERED = line('ordered');

/**
 * The editor gives a line one style; should a hand-made Delta carry several, code wins over
 * lists, lists over quotes and any block over a heading. Values the toolbar cannot make (a
 * heading 4, a check list) leave the line plain.
 */
export function lineStyleOf(attributes: AttributeMap | undefined): LineStyle {
  if (attributes === undefined) return PLAIN;
  if (attributes['code-block']) return CODE;
  if (attributes.list === 'bullet') return BULLET;
  if (attributes.list === 'ordered') return ORDERED;
  if (attributes.blockquote) return QUOTE;
  const level = attributes.header;
  return level === 1 || level === 2 || level === 3 ? HEADINGS[level] : PLAIN;
}

// Shared styles for text outside links: most operations then allocate nothing.
const ITALIC: InlineStyle = { bold: false, italic: true, link: undefined };
const BOLD: InlineStyle = { bold: true, italic: false, link: undefined };
const BOLD_ITALIC: InlineStyle = { bold: true, italic: true, link: undefined };

export function inlineStyleOf(attributes: AttributeMap | undefined): InlineStyle {
  if (attributes === undefined) return NO_INLINE_STYLE;
  const bold = Boolean(attributes.bold);
  const italic = Boolean(attributes.italic);
  const link = attributes.link;
  if (typeof link === 'string' && link !== '') return { bold, italic, link };
  if (bold) return italic ? BOLD_ITALIC : BOLD;
  return italic ? ITALIC : NO_INLINE_STYLE;
}

/** Embeds other than ours (none can be inserted in the composer) are no part of the document. */
export function embedOf(insert: Record<string, unknown>): Embed | undefined {
  if (typeof insert.image === 'string') return { kind: 'image', source: insert.image };
  if (insert.divider) return { kind: 'rule' };
  return undefined;
}

const NEWLINE = 0x0a;
const unchanged = (text: string) => text;

/**
 * One pass over the operations; text after the last "\n" still makes a (plain) line. Each
 * operation's text goes through `prepare` before it is cut into lines: it may drop characters
 * other than "\n", and a part it drops altogether is no part to visit.
 */
export function walkLines(
  delta: DocumentDelta,
  visitor: LineVisitor,
  prepare: (text: string) => string = unchanged,
): void {
  let lineOpen = false;
  for (const op of delta.ops) {
    const insert = op.insert;
    if (typeof insert === 'string') {
      if (insert === '') continue;
      const text = prepare(insert);
      const style = inlineStyleOf(op.attributes);
      let start = 0;
      let end = text.indexOf('\n');
      while (end !== -1) {
        if (end > start) visitor.text(text, start, end, style);
        visitor.lineEnd(lineStyleOf(op.attributes));
        start = end + 1;
        end = text.indexOf('\n', start);
      }
      if (start < text.length) visitor.text(text, start, text.length, style);
      // Decided on the text itself: a line of characters the form drops is still a line.
      lineOpen = insert.charCodeAt(insert.length - 1) !== NEWLINE;
    } else if (insert !== undefined) {
      const embed = embedOf(insert);
      if (embed === undefined) continue;
      visitor.embed(embed, inlineStyleOf(op.attributes));
      lineOpen = true;
    }
  }
  if (lineOpen) visitor.lineEnd(PLAIN);
}
