// Character references for the HTML form's text and attribute values.
import { ZERO_WIDTH_SPACE } from './document';

const AMPERSAND = 0x26;
const LESS_THAN = 0x3c;
const GREATER_THAN = 0x3e;

/** Of a character searched for: "&", "<", ">" or, in an attribute value, '"'. */
function reference(code: number): string {
  switch (code) {
    case AMPERSAND:
      return '&amp;';
    case LESS_THAN:
      return '&lt;';
    case GREATER_THAN:
      return '&gt;';
    default:
      return '&quot;';
  }
}

// Found by a regular expression, which passes plain characters faster than a loop can, and
// written piece by piece into the body's rope: nothing is copied to be searched, and a
// replace() callback per match is far slower.
function escape(source: string, start: number, end: number, special: RegExp): string {
  let out = '';
  let from = start;
  special.lastIndex = start;
  while (special.test(source)) {
    const at = special.lastIndex - 1;
    if (at >= end) break;
    if (at > from) out += source.slice(from, at);
    out += reference(source.charCodeAt(at));
    from = at + 1;
  }
  return from === start ? source.slice(start, end) : out + source.slice(from, end);
}

// The search for text stops at the line's end: a text's later lines are searched as they come.
const TEXT_SPECIAL = /[&<>\n]/g;
const ATTRIBUTE_SPECIAL = /[&<>"]/g;

/** `source` from `start` to `end` as HTML text. */
export const escapeText = (source: string, start: number, end: number) =>
  escape(source, start, end, TEXT_SPECIAL);

export const escapeAttribute = (value: string) => escape(value, 0, value.length, ATTRIBUTE_SPECIAL);

/**
 * The editor's placeholders mean nothing in HTML. They go before the text is cut at its lines
 * and edge blanks, as a blank next to one is at the edge all the same.
 */
export const withoutZeroWidthSpaces = (text: string) =>
  text.includes(ZERO_WIDTH_SPACE) ? text.replaceAll(ZERO_WIDTH_SPACE, '') : text;
