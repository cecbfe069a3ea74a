import type { AuthorisedRequest } from '../../service/authorised_request';

/** What a feed shows: a type, optionally one category, and for a search its words. */
export interface QuestionsProps {
  readonly qType: string;
  readonly category: string | null;
  readonly keywords: string | null;
}

const FEED_LIMIT_MS = 20_000;

/** The request for one page of a feed. */
export function feedRequest({ qType, category, keywords }: QuestionsProps, page: number) {
  return {
    method: 'POST',
    path: `/api/questions/${qType}/questions`,
    body: qType === 'search' ? { keywords, page } : { page, category },
    timeoutMs: FEED_LIMIT_MS,
  } satisfies AuthorisedRequest;
}
