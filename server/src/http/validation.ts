import { z } from 'zod';
import { ANONYMOUS } from '../community/vocabulary.js';
import { normaliseArabic } from '../content/search_words.js';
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

const CONTROLS = /\p{Cc}/gu;
// Characters that reorder the text around them: a name could show as another, and a comment
// turn the text after it around.
const DIRECTION_CONTROLS = /[\u202a-\u202e\u2066-\u2069]/u;
const ALL_DIRECTION_CONTROLS = new RegExp(DIRECTION_CONTROLS.source, 'gu');

/** The text without control characters; those in `kept` (line breaks, tabs) stay. */
export const withoutControls = (value: string, kept = '') =>
  value.replace(CONTROLS, (c) => (kept.includes(c) ? c : ''));

/** A text shown to others as written: no control characters, nothing that reorders it. */
export const withoutReordering = (value: string, kept = '') =>
  withoutControls(value, kept).replace(ALL_DIRECTION_CONTROLS, '');

const cleanedText =
  (clean: (value: string) => string) => (min: number, max: number, message: string) =>
    z
      .string({ error: message })
      .transform((value) => clean(value).trim())
      .pipe(z.string().min(min, { error: message }).max(max, { error: message }));

/** A text as it is stored: control characters out first, then trimmed, then measured. */
export const storedText = cleanedText(withoutControls);

/** A text others read (a bio): stored as `storedText`, without what reorders it either. */
export const shownText = cleanedText(withoutReordering);
// Characters that draw nothing on their own: format characters, blanks, marks without a
// letter to sit on, and the fillers of Hangul and Braille.
const ONLY_INVISIBLE = /^[\p{Cf}\p{Z}\p{M}\s\u115f\u1160\u2800\u3164\uffa0]*$/u;

const drawnAsItReads = (name: string) =>
  !DIRECTION_CONTROLS.test(name) && !ONLY_INVISIBLE.test(name);

// A name drawn as the label of anonymous questions would pass for them, and they for it.
const FORMAT_CHARACTERS = /\p{Cf}/gu;
const drawnForm = (name: string) =>
  normaliseArabic(name.replace(FORMAT_CHARACTERS, '')).replace(/\s+/gu, '');
const ANONYMOUS_DRAWN = drawnForm(ANONYMOUS);
const notAnonymous = (name: string) => drawnForm(name) !== ANONYMOUS_DRAWN;

/**
 * A member's name as it is shown to everyone: 2 to 40 characters, drawn as it reads, and not
 * the label of anonymous questions.
 */
export const memberName = (message: string) =>
  storedText(2, 40, message)
    .refine(drawnAsItReads, { error: messages.nameCharacters })
    .refine(notAnonymous, { error: messages.nameReserved });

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
