import { Parser } from 'htmlparser2';

/** Far deeper than any body the composer writes: a list in a quote holds a few marks. */
export const MAX_NESTING = 32;

class TooDeep extends Error {}

/**
 * Whether the HTML nests its elements at most `limit` deep, as read by the parser that the
 * sanitiser uses. It stops at the first element too deep, so a hostile body costs next to
 * nothing, where sanitising it would hold the service and drawing it would hold the phone.
 */
export function nestsWithin(html: string, limit = MAX_NESTING): boolean {
  let depth = 0;
  const parser = new Parser({
    onopentag() {
      depth += 1;
      if (depth > limit) throw new TooDeep();
    },
    onclosetag() {
      depth -= 1;
    },
  });
  try {
    parser.write(html);
    parser.end();
    return true;
  } catch (error) {
    if (error instanceof TooDeep) return false;
    throw error;
  }
}
