import type { QuestionsProps } from './feed_request';

/** The key of a feed's saved first page; none for a search: its words are the member's own. */
export function savedFeedKey({ qType, category }: QuestionsProps): string | null {
  return qType === 'search' ? null : `feed:${qType}:${category ?? ''}`;
}
