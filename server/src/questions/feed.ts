import type { Db } from '../storage/db.js';
import { DAY_MS } from '../community/dates.js';
import { questionSummary, type QuestionRow } from '../community/records.js';

export const FEED_TYPES = ['unanswered', 'uprising', 'popular', 'all', 'my', 'search'] as const;
export type FeedType = (typeof FEED_TYPES)[number];

export const FEED_PAGE_SIZE = 10;
const RISING_DAYS = 7;

/** The columns of a question summary, with the asking member's own marks. */
export const SUMMARY_COLUMNS = `q.id, q.member_id, q.anonymous, q.body_html, q.body_text,
  q.category, q.status, q.views, q.vote_count, q.count_as_text, q.response_count, q.created_at,
  m.display_name, m.points,
  EXISTS (SELECT 1 FROM question_votes v WHERE v.question_id = q.id AND v.member_id = @me) AS voted,
  EXISTS (SELECT 1 FROM subscriptions s WHERE s.question_id = q.id AND s.member_id = @me)
    AS subscribed`;

const IN_CATEGORY = '(@category IS NULL OR q.category = @category)';
const PAGE = 'LIMIT @limit OFFSET @offset';

// Activity of the last days: a vote weighs two views.
const RECENT = `WITH recent AS (
  SELECT question_id, SUM(weight) AS score FROM (
    SELECT question_id, 2 AS weight FROM question_votes WHERE created_at > @since
    UNION ALL
    SELECT question_id, 1 AS weight FROM question_views WHERE viewed_at > @since
  ) GROUP BY question_id)`;

function listed(where: string, order: string) {
  return {
    page: `SELECT ${SUMMARY_COLUMNS} FROM questions q JOIN members m ON m.id = q.member_id
           WHERE ${where} AND ${IN_CATEGORY} ORDER BY ${order} ${PAGE}`,
    count: `SELECT COUNT(*) AS n FROM questions q WHERE ${where} AND ${IN_CATEGORY}`,
  };
}

const NEWEST = 'q.created_at DESC, q.id DESC';

/** How each feed type chooses and orders its questions. */
const FEED_SQL: Record<FeedType, { page: string; count: string }> = {
  unanswered: listed('q.response_count = 0', NEWEST),
  all: listed('1', NEWEST),
  popular: listed('1', `q.vote_count DESC, ${NEWEST}`),
  my: listed('q.member_id = @me', NEWEST),
  uprising: {
    page: `${RECENT} SELECT ${SUMMARY_COLUMNS} FROM recent r
           JOIN questions q ON q.id = r.question_id JOIN members m ON m.id = q.member_id
           WHERE ${IN_CATEGORY} ORDER BY r.score DESC, ${NEWEST} ${PAGE}`,
    count: `${RECENT} SELECT COUNT(*) AS n FROM recent r JOIN questions q ON q.id = r.question_id
            WHERE ${IN_CATEGORY}`,
  },
  search: {
    page: `SELECT ${SUMMARY_COLUMNS} FROM question_search f
           JOIN questions q ON q.id = f.rowid JOIN members m ON m.id = q.member_id
           WHERE question_search MATCH @match ORDER BY bm25(question_search), ${NEWEST} ${PAGE}`,
    count: 'SELECT COUNT(*) AS n FROM question_search WHERE question_search MATCH @match',
  },
};

/** What a feed request asks for; "match" is the full-text query of a search. */
export interface FeedQuery {
  readonly type: FeedType;
  readonly me: number;
  readonly page: number;
  readonly category: string | null;
  readonly match: string | undefined;
}

type Params = Record<string, unknown>;

export function feeds(db: Db, now = () => Date.now()) {
  const prepared = new Map(
    FEED_TYPES.map((type) => [
      type,
      {
        page: db.prepare<[Params], QuestionRow>(FEED_SQL[type].page),
        count: db.prepare<[Params], { n: number }>(FEED_SQL[type].count),
      },
    ]),
  );

  return {
    page(query: FeedQuery) {
      const statements = prepared.get(query.type);
      if (statements === undefined) return { total: 0, questions: [] };
      if (query.type === 'search' && query.match === undefined) return { total: 0, questions: [] };
      // Statements take the parameters they name and leave the others.
      const params: Params = {
        me: query.me,
        category: query.category,
        match: query.match,
        since: now() - RISING_DAYS * DAY_MS,
        limit: FEED_PAGE_SIZE,
        offset: (query.page - 1) * FEED_PAGE_SIZE,
      };
      return {
        total: statements.count.get(params)?.n ?? 0,
        questions: statements.page.all(params).map(questionSummary),
      };
    },
  };
}
