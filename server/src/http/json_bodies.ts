import type { FastifyInstance } from 'fastify';
import { messages } from './messages.js';
import { Refusal } from './refusal.js';

/** Far deeper than any body the app sends: its bodies are flat objects. */
export const MAX_JSON_NESTING = 8;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;

/** Whether the quote at `at` is escaped: preceded by an odd number of backslashes. */
function escaped(text: string, at: number): boolean {
  let backslashes = 0;
  for (let i = at - 1; i >= 0 && text.charCodeAt(i) === BACKSLASH; i--) backslashes++;
  return backslashes % 2 === 1;
}

/**
 * Whether the JSON text nests its arrays and objects at most `limit` deep, read without parsing
 * it: strings are skipped whole, and the scan stops at the first bracket too deep, so a hostile
 * body costs next to nothing where parsing it would hold the service.
 */
export function jsonNestsWithin(text: string, limit = MAX_JSON_NESTING): boolean {
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      do i = text.indexOf('"', i + 1);
      while (i !== -1 && escaped(text, i));
      // An unclosed string is left to the parser to refuse.
      if (i === -1) return true;
    } else if (c === 0x5b || c === 0x7b) {
      depth += 1;
      if (depth > limit) return false;
    } else if (c === 0x5d || c === 0x7d) {
      depth -= 1;
    }
  }
  return true;
}

/**
 * JSON bodies as the app sends them, where an empty body (the token refresh) is no body, and a
 * body nested deeper than any the app sends is refused before it is parsed.
 */
export function installJsonBodies(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString();
    if (text === '') done(null, undefined);
    else if (!jsonNestsWithin(text)) done(new Refusal(400, messages.badRequest), undefined);
    else void parseJson(request, text, done);
  });
}
