/**
 * "vote_count" moved by one vote in its own JSON form: an integer stays an integer, the decimal
 * text of a whole number stays a text. Answers null for anything else, so no change is made.
 */
export function changeVoteCount(count: unknown, delta: 1 | -1): number | string | null {
  if (typeof count === 'number') return Number.isSafeInteger(count) ? count + delta : null;
  if (typeof count === 'string' && /^[+-]?\d+$/.test(count)) {
    // BigInt keeps every digit of a long text.
    return (BigInt(count) + BigInt(delta)).toString();
  }
  return null;
}
