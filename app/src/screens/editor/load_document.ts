import Delta from 'quill-delta';
import { fromHtml, NEW_DOCUMENT_TEXT } from '../../post_body';
import type { EditorType } from './editor_texts';

export interface LoadedDocument {
  readonly document: Delta;
  /** The question's HTML could not be read back: the document holds its text alone. */
  readonly lostFormatting: boolean;
}

/** Elements after which the text of an unreadable body goes on on a new line. */
const BLOCKS = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'dd',
  'div',
  'dl',
  'dt',
  'figcaption',
  'figure',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'li',
  'ol',
  'p',
  'pre',
  'section',
  'table',
  'tr',
  'ul',
]);
const NOT_TEXT = new Set(['script', 'style', 'template', 'noscript']);

/** The text of HTML that the reader refused, its blocks on lines of their own. */
function plainTextOf(html: string): string {
  const body = new DOMParser().parseFromString(`<body>${html}`, 'text/html').body;
  let text = '';
  const newLine = () => {
    if (text !== '' && !text.endsWith('\n')) text += '\n';
  };
  const walk = (node: Node) => {
    for (let child = node.firstChild; child !== null; child = child.nextSibling) {
      if (child.nodeType === Node.TEXT_NODE) {
        text += child.nodeValue ?? '';
      } else if (child.nodeType === Node.ELEMENT_NODE) {
        const name = (child as Element).localName;
        if (NOT_TEXT.has(name)) continue;
        if (name === 'br') {
          text += '\n';
          continue;
        }
        const block = BLOCKS.has(name);
        if (block) newLine();
        walk(child);
        if (block) newLine();
      }
    }
  };
  walk(body);
  return text.endsWith('\n') ? text : `${text}\n`;
}

/** Every document the editor is given ends its last line. */
function withLastLineEnded(delta: Delta): Delta {
  const last = delta.ops.at(-1)?.insert;
  return typeof last === 'string' && last.endsWith('\n') ? delta : delta.insert('\n');
}

/**
 * The document to edit: a question's body read back from its HTML when editing, or two blanks
 * and the end of the line otherwise. A body the reader refuses opens as its plain text.
 */
export function _loadDocument(type: EditorType, passedText: string | null): LoadedDocument {
  if (type !== 'EditQ')
    return { document: new Delta().insert(NEW_DOCUMENT_TEXT), lostFormatting: false };
  const html = passedText ?? '';
  try {
    return { document: withLastLineEnded(fromHtml(html)), lostFormatting: false };
  } catch {
    return { document: new Delta().insert(plainTextOf(html)), lostFormatting: true };
  }
}
