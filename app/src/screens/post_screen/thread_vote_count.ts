/** True when the text is present and reads as a number, whole or decimal. */
export function isNumeric(text: string | null | undefined): boolean {
  return typeof text === 'string' && /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/.test(text);
}

/** A numeric text moved by one vote; whole numbers keep every digit. */
function moveText(text: string, delta: 1 | -1): string {
  const trimmed = text.trim();
  if (/^[+-]?\d+$/.test(trimmed)) return (BigInt(trimmed) + BigInt(delta)).toString();
  return String(Number(trimmed) + delta);
}

/**
 * "vote_count" moved by one vote: a number stays a number, a numeric text stays a text, and
 * anything else (a text that is no number, a missing count) counts as the text "1".
 */
export function movedVoteCount(count: unknown, delta: 1 | -1): number | string {
  if (typeof count === 'number' && Number.isFinite(count)) return count + delta;
  if (typeof count === 'string' && isNumeric(count)) return moveText(count, delta);
  return '1';
}
