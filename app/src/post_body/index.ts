// The post body format: the composer's document and its HTML, Markdown and plain-text forms.
export { NEW_DOCUMENT_TEXT, withoutStartingBlanks, type DocumentDelta } from './document';
export { toHtml, ImageEncodingError, type ImageCodec } from './html_writer';
export { toMarkdown } from './markdown_writer';
export { toPlainText } from './plain_text_writer';
export { fromHtml } from './html_reader';
export type { PostForms } from './post_forms';
