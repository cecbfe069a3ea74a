// The plain text: what the composer measures, and the third form sent.
import { embedOf, ZERO_WIDTH_SPACE, type DocumentDelta } from './document';

/** The characters without styles, every line ended by "\n", each embed one zero-width space. */
export function toPlainText(delta: DocumentDelta): string {
  let text = '';
  for (const op of delta.ops) {
    const insert = op.insert;
    if (typeof insert === 'string') text += insert;
    else if (insert !== undefined && embedOf(insert) !== undefined) text += ZERO_WIDTH_SPACE;
  }
  return text === '' || text.endsWith('\n') ? text : `${text}\n`;
}
