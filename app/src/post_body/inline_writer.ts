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
  private out = '';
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
    this.out += this.blanks + (keep === rest.length ? rest : rest.slice(0, keep));
    this.blanks = keep === rest.length ? '' : rest.slice(keep);
  }

  embed(embed: Embed, style: InlineStyle): void {
    this.restyle(style);
    if (this.unopened) this.openMarks();
    this.out += this.blanks + this.form.embed(embed);
    this.blanks = '';
  }

  /** Closes every mark, so that none spans two lines, and answers the line. */
  finish(): string {
    this.closeFrom(0);
    const line = this.out + this.blanks;
    this.out = '';
    this.blanks = '';
    this.style = NO_INLINE_STYLE;
    this.unopened = false;
    return line;
  }

  private restyle(style: InlineStyle): void {
    if (sameStyle(style, this.style)) return;
    const ended = this.open.findIndex((mark) => !carries(style, mark));
    if (ended !== -1) this.closeFrom(ended);
    this.style = style;
    this.unopened = this.open.length < markCount(style);
  }

  private closeFrom(index: number): void {
    for (let i = this.open.length - 1; i >= index; i--) {
      this.out += this.form.close(this.open[i] as Mark);
    }
    this.open.length = index;
  }

  private openMarks(): void {
    this.out += this.blanks;
    this.blanks = '';
    const { bold, italic, link } = this.style;
    if (bold) this.push(BOLD);
    if (italic) this.push(ITALIC);
    if (link !== undefined) this.push({ kind: 'link', address: link });
    this.unopened = false;
  }

  private push(mark: Mark): void {
    if (this.open.some((open) => open.kind === mark.kind)) return;
    this.open.push(mark);
    this.out += this.form.open(mark);
  }
}
