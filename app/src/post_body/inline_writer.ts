// Writes one line's runs with their style marks (HTML elements or Markdown delimiters).
import { NO_INLINE_STYLE, type Embed, type InlineStyle } from './document';

/** What opens a mark and what closes it in one form. */
export interface Delimiters {
  readonly open: string;
  readonly close: string;
}

export interface InlineForm {
  readonly bold: Delimiters;
  readonly italic: Delimiters;
  link(address: string): Delimiters;
  /** `source` from `start` to `end` in the form. */
  text(source: string, start: number, end: number): string;
  embed(embed: Embed): string;
}

const BLANK = 0x20;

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
 *
 * The line is a rope of the texts' pieces as they come, marks and blanks in a row going in as one
 * piece; nothing is copied until the body is flattened.
 */
export class InlineWriter {
  private line = '';
  /** Closing marks and blanks wait to go in with what follows, in that order. */
  private closing = '';
  private blanks = '';
  /** The delimiters of the open marks, outermost first. */
  private readonly open: Delimiters[] = [];
  private style: InlineStyle = NO_INLINE_STYLE;
  private unopened = false;
  /** The target of the open link, if one is open, and its delimiters. */
  private linkAddress: string | undefined;
  private link: Delimiters | undefined;
  // A document has few link targets, each opened again wherever a style inside it changes.
  private readonly links = new Map<string, Delimiters>();

  constructor(private readonly form: InlineForm) {}

  text(source: string, start: number, end: number, style: InlineStyle): void {
    if (style !== this.style && !sameStyle(style, this.style)) this.restyle(style);
    let from = start;
    if (this.unopened) {
      while (from < end && source.charCodeAt(from) === BLANK) from++;
      if (from > start) this.blanks += source.slice(start, from);
      if (from === end) return;
      this.openMarks();
    }
    let keep = end;
    while (keep > from && source.charCodeAt(keep - 1) === BLANK) keep--;
    if (keep === from) {
      this.blanks += source.slice(from, end);
      return;
    }
    this.flush('');
    this.line += this.form.text(source, from, keep);
    if (keep < end) this.blanks = source.slice(keep, end);
  }

  embed(embed: Embed, style: InlineStyle): void {
    if (style !== this.style && !sameStyle(style, this.style)) this.restyle(style);
    if (this.unopened) this.openMarks();
    else this.flush('');
    this.line += this.form.embed(embed);
  }

  /** Closes every mark, so that none spans two lines, and answers the line. */
  finish(): string {
    this.closeFrom(0);
    this.flush('');
    const line = this.line;
    this.line = '';
    this.style = NO_INLINE_STYLE;
    this.unopened = false;
    return line;
  }

  /** Writes what waits, then `opening`. */
  private flush(opening: string): void {
    const piece = this.closing + this.blanks + opening;
    if (piece !== '') this.line += piece;
    this.closing = '';
    this.blanks = '';
  }

  private restyle(style: InlineStyle): void {
    let kept = 0;
    while (kept < this.open.length && this.carries(style, this.open[kept] as Delimiters)) kept++;
    this.closeFrom(kept);
    this.style = style;
    this.unopened = this.open.length < markCount(style);
  }

  private carries(style: InlineStyle, mark: Delimiters): boolean {
    if (mark === this.form.bold) return style.bold;
    if (mark === this.form.italic) return style.italic;
    return style.link === this.linkAddress;
  }

  /** Closing marks go before the blanks waiting, which only ever follow them. */
  private closeFrom(index: number): void {
    while (this.open.length > index) this.closing += (this.open.pop() as Delimiters).close;
  }

  private openMarks(): void {
    const { bold, italic, link } = this.style;
    const form = this.form;
    let opening = '';
    if (bold && !this.open.includes(form.bold)) opening += this.push(form.bold);
    if (italic && !this.open.includes(form.italic)) opening += this.push(form.italic);
    if (link !== undefined && (this.link === undefined || !this.open.includes(this.link))) {
      this.linkAddress = link;
      this.link = this.linkDelimiters(link);
      opening += this.push(this.link);
    }
    this.flush(opening);
    this.unopened = false;
  }

  private push(mark: Delimiters): string {
    this.open.push(mark);
    return mark.open;
  }

  private linkDelimiters(address: string): Delimiters {
    let delimiters = this.links.get(address);
    if (delimiters === undefined) {
      delimiters = this.form.link(address);
      this.links.set(address, delimiters);
    }
    return delimiters;
  }
}
