// Our wrapper of Quill: the editor on screen, holding the post body document, and the commands
// of the toolbar.
import Delta from 'quill-delta';
import type { Range } from 'quill/core';
import CodeBlock from 'quill/formats/code';
import Keyboard from 'quill/modules/keyboard';
import { toPlainText } from '../../post_body';
import { EDITOR_FORMATS, Picture, Quill, WebLink } from './editor_formats';
import { speedUpTyping } from './typing_speed';

export interface ToolbarFormats {
  readonly bold: boolean;
  readonly italic: boolean;
  readonly link: boolean;
  readonly header: 0 | 1 | 2 | 3;
  readonly list: 'bullet' | 'ordered' | null;
  readonly blockquote: boolean;
  readonly codeBlock: boolean;
}

const NO_FORMATS: ToolbarFormats = {
  bold: false,
  italic: false,
  link: false,
  header: 0,
  list: null,
  blockquote: false,
  codeBlock: false,
};

export interface RichTextOptions {
  readonly document: Delta;
  /** The element naming the field. */
  readonly labelId: string;
  /** The address an image element loads for an embed's source. */
  readonly buildImage: (source: string) => string;
  /** Pictures pasted or dropped at the range. */
  readonly onPictureFiles: (range: Range, files: File[]) => void;
}

const PICTURE_TYPES = ['image/png', 'image/jpeg', 'image/webp', 'image/gif'];

/**
 * Pictures pasted from elsewhere are kept only when the codec can read them: embedded ones and
 * this app's own. Others, from other sites, would never encode.
 */
function keepReadablePicture(node: Node, delta: Delta): Delta {
  const element = node as HTMLElement;
  const source = element.dataset.source ?? element.getAttribute('src') ?? '';
  let readable = /^(data:image\/|blob:|file:|capacitor:)/.test(source);
  try {
    readable ||= new URL(source, location.href).origin === location.origin;
  } catch {
    readable = false;
  }
  return readable ? delta : new Delta();
}

const KEYBOARD_BINDINGS = {
  // Tab moves on to the next control, as in every other field.
  tab: false,
  indent: false,
  outdent: false,
  'remove tab': false,
  'indent code-block': false,
  'outdent code-block': false,
  // "- ", "* " and "1. " start the two lists the document knows; no check lists.
  'list autofill': {
    ...(Keyboard.DEFAULTS.bindings['list autofill'] as object),
    prefix: /^\s*?(\d+\.|-|\*)$/,
  },
};

function formatsOf(format: Record<string, unknown>): ToolbarFormats {
  const header = format.header;
  const list = format.list;
  return {
    bold: format.bold === true,
    italic: format.italic === true,
    link: typeof format.link === 'string',
    header: header === 1 || header === 2 || header === 3 ? header : 0,
    list: list === 'bullet' || list === 'ordered' ? list : null,
    blockquote: format.blockquote === true,
    codeBlock: format['code-block'] === true,
  };
}

const sameFormats = (a: ToolbarFormats, b: ToolbarFormats) =>
  (Object.keys(a) as (keyof ToolbarFormats)[]).every((key) => a[key] === b[key]);

export type LineBlock = 'blockquote' | 'code-block';

export class RichText {
  readonly quill: Quill;
  private formats = NO_FORMATS;
  private readonly listeners = new Set<() => void>();

  constructor(host: HTMLElement, options: RichTextOptions) {
    Picture.show = options.buildImage;
    this.quill = new Quill(host, {
      formats: EDITOR_FORMATS,
      modules: {
        keyboard: { bindings: KEYBOARD_BINDINGS },
        clipboard: {
          matchers: [
            ['IMG', keepReadablePicture],
            ['HR', () => new Delta().insert({ divider: true })],
          ],
        },
        uploader: { mimetypes: PICTURE_TYPES, handler: options.onPictureFiles },
        history: { userOnly: true },
      },
    });
    speedUpTyping(this.quill);
    const root = this.quill.root;
    root.setAttribute('role', 'textbox');
    root.setAttribute('aria-multiline', 'true');
    root.setAttribute('aria-labelledby', options.labelId);
    root.setAttribute('dir', 'rtl');
    root.setAttribute('lang', 'ar');
    this.quill.setContents(options.document, 'silent');
    this.quill.history.clear();
    this.quill.on('editor-change', this.update);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The styles at the cursor, as the toolbar shows them. */
  getFormats = (): ToolbarFormats => this.formats;

  contents(): Delta {
    return this.quill.getContents();
  }

  /** Nothing but blanks: no text, no picture, no rule. */
  isBlank(): boolean {
    return toPlainText(this.contents()).trim() === '';
  }

  /** Focuses the editor with the cursor at the end of the document. */
  focusAtEnd(): void {
    this.quill.setSelection(this.quill.getLength() - 1, 'user');
  }

  /** Gives the editor the focus back, its cursor where it was. */
  focus(): void {
    this.quill.focus();
  }

  /** The selection, focusing the editor (it comes back where it was). */
  selection(): Range {
    return this.quill.getSelection(true);
  }

  restore(range: Range): void {
    this.quill.setSelection(range, 'user');
  }

  toggleInline(name: 'bold' | 'italic'): void {
    this.quill.format(name, !this.formats[name], 'user');
    this.update();
  }

  toggleHeading(level: 1 | 2 | 3): void {
    this.quill.format('header', this.formats.header === level ? false : level, 'user');
    this.update();
  }

  toggleList(kind: 'bullet' | 'ordered'): void {
    this.quill.format('list', this.formats.list === kind ? false : kind, 'user');
    this.update();
  }

  toggleBlock(block: LineBlock): void {
    const on = block === 'blockquote' ? this.formats.blockquote : this.formats.codeBlock;
    this.quill.format(block, !on, 'user');
    this.update();
  }

  /** A picture at the range, in place of what it selects. */
  insertImage(source: string, range: Range): void {
    this.insertEmbed(range, { image: source }, false);
  }

  /** A horizontal rule on a line of its own at the cursor; writing goes on below it. */
  insertRule(): void {
    this.insertEmbed(this.selection(), { divider: true }, true);
  }

  /** The link at the range: the whole link when the cursor stands in one. */
  linkAt(range: Range): { range: Range; address: string | null } {
    const [link, offset] = this.quill.scroll.descendant(WebLink, range.index);
    const whole =
      link !== null && range.length === 0
        ? { index: range.index - offset, length: link.length() }
        : range;
    const address = this.quill.getFormat(whole).link;
    return { range: whole, address: typeof address === 'string' ? address : null };
  }

  /** Links the range to the address; with nothing selected, inserts the text as a link. */
  setLink(range: Range, address: string, text: string): void {
    if (range.length > 0) {
      this.quill.formatText(range, 'link', address, 'user');
      this.quill.setSelection(range.index + range.length, 'user');
    } else {
      const shown = text === '' ? address : text;
      this.quill.insertText(range.index, shown, { link: address }, 'user');
      this.quill.setSelection(range.index + shown.length, 'user');
      // What is typed next is no part of the link.
      this.quill.format('link', false, 'user');
    }
    this.update();
  }

  removeLink(range: Range): void {
    this.quill.formatText(range, 'link', false, 'user');
    this.restore(range);
    this.update();
  }

  /**
   * Code lines hold text alone: an embed asked for inside one goes on a line of its own after
   * it. A rule always stands on its own line.
   */
  private insertEmbed(range: Range, embed: Record<string, unknown>, ownLine: boolean): void {
    const quill = this.quill;
    const [line, offset] = quill.getLine(range.index);
    let delta = new Delta();
    let cursor: number;
    if (line instanceof CodeBlock) {
      const after = range.index - offset + line.length();
      delta = delta.retain(after).insert(embed).insert('\n');
      cursor = after + 2;
    } else {
      delta = delta.retain(range.index).delete(range.length);
      const split = ownLine && offset > 0;
      // The part before the cursor keeps its line style; the rule's line is plain.
      if (split) delta = delta.insert('\n', line?.formats() ?? {});
      delta = delta.insert(embed);
      if (ownLine) delta = delta.insert('\n');
      cursor = range.index + (split ? 1 : 0) + (ownLine ? 2 : 1);
    }
    quill.updateContents(delta, 'user');
    quill.setSelection(cursor, 'user');
  }

  private readonly update = (): void => {
    const range = this.quill.getSelection();
    if (range === null) return;
    const next = formatsOf(this.quill.getFormat(range));
    if (sameFormats(next, this.formats)) return;
    this.formats = next;
    for (const listener of this.listeners) listener();
  };
}
