import { Marked } from 'marked';
import { useMemo } from 'react';
import { escapeAttribute } from '../../post_body/html_escape';
import { BoundedCache } from './bounded_cache';
import { HtmlView, safeBody } from './html_view';

/**
 * GitHub-flavoured Markdown. HTML written inside the Markdown is shown as the text it is: what
 * the converter leaves of a body's own text ("<b>" typed by a member) is never markup.
 */
const markdown = new Marked({
  gfm: true,
  async: false,
  renderer: { html: ({ text }) => escapeAttribute(text) },
});

const rendered = new BoundedCache(300, 4_000_000);

/** The HTML of a Markdown text, made once while it is kept. */
export function renderMarkdown(text: string): string {
  return rendered.get(text, (source) => markdown.parse(source, { async: false }));
}

/** Gets a Markdown text ready to be drawn, so that drawing it later costs little. */
export function prepareMarkdown(text: string): void {
  safeBody(renderMarkdown(text), 'markdown');
}

/** A Markdown text drawn through the sanitising HTML view. */
export function MarkdownView({
  markdown: text,
  onLink,
  className,
}: {
  markdown: string;
  onLink?: (href: string) => void;
  className?: string;
}) {
  const html = useMemo(() => renderMarkdown(text), [text]);
  return <HtmlView html={html} form="markdown" onLink={onLink} className={className} />;
}
