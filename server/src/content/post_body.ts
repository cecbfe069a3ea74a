import { z } from 'zod';
import { messages } from '../http/messages.js';
import { nestsWithin } from './nesting.js';
import { sanitizeBody } from './sanitize.js';

// Pictures travel inside the HTML, a few hundred kilobytes each.
const MAX_HTML = 1_500_000;
const MAX_TEXT = 20_000;

/**
 * The HTML form of a body, sanitised on the way in once its nesting is known to be sane;
 * nothing left of it is too little.
 */
export const postHtml = z
  .string({ error: messages.contentShort })
  .max(MAX_HTML, { error: messages.contentLong })
  .refine((html) => nestsWithin(html), { error: messages.contentNested })
  .transform(sanitizeBody)
  .refine((html) => html.trim() !== '', { error: messages.contentShort });

export const postMarkdown = z
  .string({ error: messages.badRequest })
  .max(MAX_HTML, { error: messages.contentLong });

/** The plain-text form: more than ten characters once trimmed, as the composer requires. */
export const postText = z
  .string({ error: messages.contentShort })
  .max(MAX_TEXT, { error: messages.contentLong })
  .refine((text) => text.trim().length > 10, { error: messages.contentShort });
