// Writes one line's runs with their style marks (HTML elements or Markdown delimiters).
import { NO_INLINE_STYLE, type Embed, type InlineStyle } from './document';

export type Mark =
  | { readonly kind: 'bold' }
  | { readonly kind: 'italic' }
  | { readonly kind: 'link'; readonly address: string };

export interface InlineForm {
  open(mark: Mark): string;
  close(mark: Mark): string;
  text(text: string): string;
  embed(embed: Embed): string;
}

const BOLD: Mark = { kind: 'bold' };
const ITALIC: Mark = { kind: 'italic' };
const BLANK = 0x20;

function carries(style: InlineStyle, mark: Mark): boolean {
  switch (mark.kind) {
    case 'bold':
      return style.bold;
    case 'italic':
      return style.italic;
    case 'link':
      return style.link === mark.address;
  }
}

function sameStyle(a: InlineStyle, b: InlineStyle): boolean {
  return a.bold === b.bold && a.italic === b.italic && a.link === b.link;
}

function markCount(style: InlineStyle): number {
  return Number(style.bold) + Number(style.italic) + Number(style.link !== undefined);
}

/**
 * Marks stay properly nested: when a style ends, the marks opened after it are closed too and
 * opened again with the next run. Blanks never sit at the inner edge of a mark: those ending the
 * text before a closing mark are written after it, and a run's leading blanks before its opening
 * marks. Opening is put off until the run's first character that is not a blank, so a run of
 * blanks alone opens nothing.
 */
export class InlineWriter {
  private parts: string[] = [];
  private blanks = '';
  private readonly open: Mark[] = [];
  private style: InlineStyle = NO_INLINE_STYLE;
  private unopened = false;

  constructor(private readonly form: InlineForm) {}

  text(text: string, style: InlineStyle): void {
    let rest = this.form.text(text);
    // Text the form drops altogether (zero-width spaces in HTML) does not break a run.
    if (rest === '') return;
    this.restyle(style);
    if (this.unopened) {
      let lead = 0;
      while (rest.charCodeAt(lead) === BLANK) lead++;
      if (lead === rest.length) {
        this.blanks += rest;
        return;
      }
      this.blanks += rest.slice(0, lead);
      rest = rest.slice(lead);
      this.openMarks();
    }
    let keep = rest.length;
    while (keep > 0 && rest.charCodeAt(keep - 1) === BLANK) keep--;
    if (keep === 0) {
      this.blanks += rest;
      return;
    }
    this.flushBlanks();
    if (keep === rest.length) {
      this.parts.push(rest);
    } else {
      this.parts.push(rest.slice(0, keep));
      this.blanks = rest.slice(keep);
    }
  }

  embed(embed: Embed, style: InlineStyle): void {
    this.restyle(style);
    if (this.unopened) this.openMarks();
    this.flushBlanks();
    this.parts.push(this.form.embed(embed));
  }

  /** Closes every mark, so that none spans two lines, and answers the line. */
  finish(): string {
    this.closeFrom(0);
    this.flushBlanks();
    // Joined line by line: the pieces die young, and the form holds one flat text a line.
    const line = this.parts.join('');
    this.parts = [];
    this.style = NO_INLINE_STYLE;
    this.unopened = false;
    return line;
  }

  private flushBlanks(): void {
    if (this.blanks === '') return;
    this.parts.push(this.blanks);
    this.blanks = '';
  }

  private restyle(style: InlineStyle): void {
    if (sameStyle(style, this.style)) return;
    let kept = 0;
    while (kept < this.open.length && carries(style, this.open[kept] as Mark)) kept++;
    this.closeFrom(kept);
    this.style = style;
    this.unopened = this.open.length < markCount(style);
  }

  private closeFrom(index: number): void {
    while (this.open.length > index) this.parts.push(this.form.close(this.open.pop() as Mark));
  }

  private openMarks(): void {
    this.flushBlanks();
    const { bold, italic, link } = this.style;
    if (bold && !this.isOpen('bold')) this.push(BOLD);
    if (italic && !this.isOpen('italic')) this.push(ITALIC);
    if (link !== undefined && !this.isOpen('link')) this.push({ kind: 'link', address: link });
    this.unopened = false;
  }

  private isOpen(kind: Mark['kind']): boolean {
    for (const mark of this.open) if (mark.kind === kind) return true;
    return false;
  }

  private push(mark: Mark): void {
    this.open.push(mark);
    this.parts.push(this.form.open(mark));
  }
}
