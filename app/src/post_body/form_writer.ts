// Writes a document as lines in groups: the shape shared by the HTML and Markdown forms.
import {
  walkLines,
  type Block,
  type DocumentDelta,
  type Embed,
  type InlineStyle,
  type LineStyle,
  type LineVisitor,
} from './document';
import { InlineWriter, type InlineForm } from './inline_writer';

export interface GroupForm {
  readonly open: string;
  /** Written between two lines of the group. */
  readonly separator: string;
  line(content: string, style: LineStyle, first: boolean): string;
  readonly close: string;
}

export type GroupForms = Readonly<Record<Block, GroupForm>>;

// Lines gather into chunks flattened once a few thousand characters long: the many small
// pieces of the rope then die young instead of all being kept, and copied by the collector, to
// the end.
const CHUNK = 1 << 13;

class FormWriter implements LineVisitor {
  private out = '';
  private chunk = '';
  private block: Block | undefined;
  private readonly inline: InlineWriter;

  constructor(
    form: InlineForm,
    private readonly groups: GroupForms,
  ) {
    this.inline = new InlineWriter(form);
  }

  text(source: string, start: number, end: number, style: InlineStyle): void {
    this.inline.text(source, start, end, style);
  }

  embed(embed: Embed, style: InlineStyle): void {
    this.inline.embed(embed, style);
  }

  lineEnd(style: LineStyle): void {
    const content = this.inline.finish();
    const group = this.groups[style.block];
    if (style.block === this.block) {
      this.chunk += group.separator + group.line(content, style, false);
    } else {
      if (this.block !== undefined) this.chunk += this.groups[this.block].close;
      this.block = style.block;
      this.chunk += group.open + group.line(content, style, true);
    }
    if (this.chunk.length >= CHUNK) {
      this.out += flat(this.chunk);
      this.chunk = '';
    }
  }

  finish(): string {
    const out = this.out + this.chunk;
    return this.block === undefined ? out : out + this.groups[this.block].close;
  }
}

/** Reading one character makes the engine flatten a rope in place. */
function flat(text: string): string {
  text.charCodeAt(0);
  return text;
}

/** `prepare` is what the form makes of each operation's text before its lines (see walkLines). */
export function writeForm(
  delta: DocumentDelta,
  inline: InlineForm,
  groups: GroupForms,
  prepare?: (text: string) => string,
): string {
  const writer = new FormWriter(inline, groups);
  walkLines(delta, writer, prepare);
  // One flat text for the readers rather than a tree of chunks: the last copy is paid here.
  return flat(writer.finish());
}
