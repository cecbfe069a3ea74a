/** A text whole up to the cutoff, cut there with "..." beyond it. */
export function truncateWithEllipsis(cutoff: number, text: string): string {
  if (text.length <= cutoff) return text;
  let cut = cutoff;
  // Never split a character written as two code units.
  if (/[\uD800-\uDBFF]/.test(text.charAt(cut - 1))) cut--;
  return `${text.slice(0, cut)}...`;
}
