import TurndownService from 'turndown';
import { BoundedCache } from '../../components/html_view/bounded_cache';

const converter = new TurndownService();

/** The Markdown that the converter makes of an HTML text, with its default settings. */
export function returnMarkDown(html: string): string {
  return html === '' ? '' : converter.turndown(html);
}

/** A list's recycled slots show the same answers again and again. */
const converted = new BoundedCache(300, 4_000_000);

/** An answer's body as Markdown, converted once while it is kept. */
export function answerMarkdown(html: string): string {
  return converted.get(html, returnMarkDown);
}
