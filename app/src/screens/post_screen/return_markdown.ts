import TurndownService from 'turndown';

const converter = new TurndownService();

/** The Markdown that the converter makes of an HTML text, with its default settings. */
export function returnMarkDown(html: string): string {
  return html === '' ? '' : converter.turndown(html);
}
