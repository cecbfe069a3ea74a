import { z } from 'zod';
import { messages } from '../http/messages.js';
import { refuse } from '../http/refusal.js';
import type { QuestionBody } from '../questions/question_store.js';
import { nestsWithin } from './nesting.js';
import { sanitizeBody } from './sanitize.js';

/**
 * What a stored question or answer may weigh, its three forms together once sanitised: a long
 * post with a few pictures, which travel inside the HTML at some hundred kilobytes each.
 */
export const MAX_STORED_POST = 1024 * 1024;
const MAX_TEXT = 20_000;

/**
 * The HTML form of a body, sanitised on the way in once its nesting is known to be sane;
 * nothing left of it is too little.
 */
export const postHtml = z
  .string({ error: messages.contentShort })
  .refine((html) => nestsWithin(html), { error: messages.contentNested })
  .transform(sanitizeBody)
  .refine((html) => html.trim() !== '', { error: messages.contentShort });

export const postMarkdown = z.string({ error: messages.badRequest });

/** The plain-text form: more than ten characters once trimmed, as the composer requires. */
export const postText = z
  .string({ error: messages.contentShort })
  .max(MAX_TEXT, { error: messages.contentLong })
  .refine((text) => text.trim().length > 10, { error: messages.contentShort });

/** The bytes a post takes when stored, its three forms together. */
export const storedSize = (body: QuestionBody) =>
  Buffer.byteLength(body.html) + Buffer.byteLength(body.markdown) + Buffer.byteLength(body.text);

/** A post's three forms as they are stored; past the stored limit, refused. */
export function storedPost(html: string, markdown: string, text: string): QuestionBody {
  const body = { html, markdown, text };
  if (storedSize(body) > MAX_STORED_POST) refuse(413, messages.postTooLarge);
  return body;
}
