// The Markdown companion of the HTML form.
import { ZERO_WIDTH_SPACE, type DocumentDelta, type Embed } from './document';
import { writeForm, type GroupForm, type GroupForms } from './form_writer';
import type { InlineForm } from './inline_writer';

/**
 * A horizontal rule. Spaced dashes are a thematic break on a line of their own in every group,
 * and, unlike "---", they cannot turn the quote or list line above them into a heading.
 */
const MARKDOWN_RULE = '- - -';

const MARKDOWN_INLINE: InlineForm = {
  bold: { open: '**', close: '**' },
  italic: { open: '_', close: '_' },
  link: (address: string) => ({ open: '[', close: `](${address})` }),
  text: (source: string, start: number, end: number) => source.slice(start, end),
  embed: (embed: Embed) =>
    embed.kind === 'rule' ? MARKDOWN_RULE : `![Image${ZERO_WIDTH_SPACE}](${embed.source})`,
};

const prefixed = (prefix: string): GroupForm => ({
  open: '',
  separator: '',
  line: (content) => `${prefix}${content}\n`,
  close: '\n',
});

const HEADING_MARKS = ['', '# ', '## ', '### '] as const;

const MARKDOWN_GROUPS: GroupForms = {
  plain: {
    open: '',
    separator: '\n\n',
    line: (content, { heading }) => HEADING_MARKS[heading] + content,
    close: '\n\n',
  },
  quote: prefixed('> '),
  code: { open: '```\n', separator: '\n', line: (content) => content, close: '\n```\n\n' },
  bullet: prefixed('* '),
  // Every numbered line is "1. ": Markdown counts them itself.
  ordered: prefixed('1. '),
};

export function toMarkdown(delta: DocumentDelta): string {
  return writeForm(delta, MARKDOWN_INLINE, MARKDOWN_GROUPS);
}
