import { z } from 'zod';
import { messages } from './messages.js';
import { refuse } from './refusal.js';

const ARABIC = /[\u0600-\u06ff]/;

/**
 * Checks a request part against its schema. Schemas carry their own Arabic messages (the
 * helpers below); a check that has none answers with the general one.
 */
export function validate<S extends z.ZodType>(schema: S, input: unknown): z.output<S> {
  const result = schema.safeParse(input);
  if (result.success) return result.data;
  const message = result.error.issues[0]?.message ?? '';
  refuse(400, ARABIC.test(message) ? message : messages.badRequest);
}

/** An object of the given fields; anything but an object reads as a bad request. */
export const body = <T extends z.ZodRawShape>(shape: T) =>
  z.object(shape, { error: messages.badRequest });

/** A text of min to max characters once trimmed, the trimmed value kept. */
export const text = (min: number, max: number, message: string) =>
  z.string({ error: message }).trim().min(min, { error: message }).max(max, { error: message });

const positive = (message: string, max: number) =>
  z
    .number({ error: message })
    .int({ error: message })
    .min(1, { error: message })
    .max(max, { error: message });

/** An id sent as decimal text (or as a number) by the app. */
export const id = (message: string) =>
  z
    .union([z.string().regex(/^\d{1,15}$/, { error: message }), z.number({ error: message })], {
      error: message,
    })
    .transform(Number)
    .pipe(positive(message, Number.MAX_SAFE_INTEGER));

/** A page number from 1, as a JSON number. */
export const page = positive(messages.pageInvalid, 100_000);

/** A page number from 1, as the text of a query string. */
export const queryPage = z
  .string({ error: messages.pageInvalid })
  .regex(/^\d{1,6}$/, { error: messages.pageInvalid })
  .transform(Number)
  .pipe(page);
