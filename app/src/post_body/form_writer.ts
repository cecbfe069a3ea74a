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

class FormWriter implements LineVisitor {
  private out = '';
  private block: Block | undefined;
  private readonly inline: InlineWriter;

  constructor(
    form: InlineForm,
    private readonly groups: GroupForms,
  ) {
    this.inline = new InlineWriter(form);
  }

  text(text: string, style: InlineStyle): void {
    this.inline.text(text, style);
  }

  embed(embed: Embed, style: InlineStyle): void {
    this.inline.embed(embed, style);
  }

  lineEnd(style: LineStyle): void {
    const content = this.inline.finish();
    const group = this.groups[style.block];
    if (style.block === this.block) {
      this.out += group.separator + group.line(content, style, false);
      return;
    }
    if (this.block !== undefined) this.out += this.groups[this.block].close;
    this.block = style.block;
    this.out += group.open + group.line(content, style, true);
  }

  finish(): string {
    return this.block === undefined ? this.out : this.out + this.groups[this.block].close;
  }
}

export function writeForm(delta: DocumentDelta, inline: InlineForm, groups: GroupForms): string {
  const writer = new FormWriter(inline, groups);
  walkLines(delta, writer);
  return writer.finish();
}
