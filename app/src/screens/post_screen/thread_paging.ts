// How the thread's answers are paged. The service pages by offset, in the order of the answers,
// with a page size of its own; these rules keep the list whole when answers leave it.
import type { AnswerRecord } from './thread_records';

/** The answers of a later page that are not shown yet, matched by id. */
export function unseenAnswers(
  shown: readonly AnswerRecord[],
  page: readonly AnswerRecord[],
): AnswerRecord[] {
  const known = new Set(shown.map((answer) => answer.id).filter((id) => id !== undefined));
  return page.filter((answer) => answer.id === undefined || !known.has(answer.id));
}

/**
 * The page to ask next once an answer shown has left the service's list: every later answer
 * moved up by one, so the next one not shown may now lie on an earlier page. `pageSize` is the
 * size of the first page (0 when unknown, which keeps `next`).
 */
export function pageAfterRemoval(next: number, shown: number, pageSize: number): number {
  if (pageSize <= 0) return next;
  return Math.min(next, Math.floor(shown / pageSize) + 1);
}
