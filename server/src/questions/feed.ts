import type { Db } from '../storage/db.js';
import { DAY_MS } from '../community/dates.js';
import { questionSummary, type QuestionRow } from '../community/records.js';

export const FEED_TYPES = ['unanswered', 'uprising', 'popular', 'all', 'my', 'search'] as const;
export type FeedType = (typeof FEED_TYPES)[number];

export const FEED_PAGE_SIZE = 10;
const RISING_DAYS = 7;
const CACHED = 500;
const MINUTE_MS = 60 * 1000;
const EMPTY = Buffer.from('{"total":0,"questions":[]}');

/** The columns of a question summary that are the same for every member. */
export const QUESTION_COLUMNS = `q.id, q.member_id, q.anonymous, q.body_html, q.body_text,
  q.category, q.status, q.views, q.vote_count, q.count_as_text, q.response_count, q.created_at,
  m.display_name, m.points`;

/** Whether the member @me has voted for the question q and follows it. */
export const MARK_COLUMNS = `
  EXISTS (SELECT 1 FROM question_votes v WHERE v.question_id = q.id AND v.member_id = @me) AS voted,
  EXISTS (SELECT 1 FROM subscriptions s WHERE s.question_id = q.id AND s.member_id = @me)
    AS subscribed`;

const IN_CATEGORY = '(@category IS NULL OR q.category = @category)';
const NEWEST = 'q.created_at DESC, q.id DESC';

// Activity of the last days: a vote weighs two views.
const RECENT = `WITH recent AS (
  SELECT question_id, SUM(weight) AS score FROM (
    SELECT question_id, 2 AS weight FROM question_votes WHERE created_at > @since
    UNION ALL
    SELECT question_id, 1 AS weight FROM question_views WHERE viewed_at > @since
  ) GROUP BY question_id)`;

/**
 * Each type picks the ids of one page with a ranking key (smaller first, newest among equals);
 * the page's columns are then read for those ten only.
 */
function ranked(from: string, key: string, where: string, prefix = '') {
  const chosen = `SELECT q.id, ${key} AS rank FROM ${from} WHERE ${where}`;
  return {
    page: `${prefix} SELECT ${QUESTION_COLUMNS} FROM (
             ${chosen} ORDER BY rank, ${NEWEST} LIMIT @limit OFFSET @offset) AS p
           JOIN questions q ON q.id = p.id JOIN members m ON m.id = q.member_id
           ORDER BY p.rank, ${NEWEST}`,
    count: `${prefix} SELECT COUNT(*) AS n FROM ${from} WHERE ${where}`,
  };
}

const FEED_SQL: Record<FeedType, { page: string; count: string }> = {
  unanswered: ranked('questions q', '0', `q.response_count = 0 AND ${IN_CATEGORY}`),
  all: ranked('questions q', '0', IN_CATEGORY),
  popular: ranked('questions q', '-q.vote_count', IN_CATEGORY),
  my: ranked('questions q', '0', `q.member_id = @me AND ${IN_CATEGORY}`),
  uprising: ranked(
    'recent r JOIN questions q ON q.id = r.question_id',
    '-r.score',
    IN_CATEGORY,
    RECENT,
  ),
  search: ranked(
    'question_search f JOIN questions q ON q.id = f.rowid',
    'bm25(question_search)',
    'question_search MATCH @match',
  ),
};

/** What a feed request asks for; "match" is the full-text query of a search. */
export interface FeedQuery {
  readonly type: FeedType;
  readonly me: number;
  readonly page: number;
  readonly category: string | null;
  readonly match: string | undefined;
}

/**
 * A page as every member sees it: each question as UTF-8 JSON left open at its end for the
 * asking member's marks, so that answering a request only joins bytes.
 */
interface SharedPage {
  readonly total: number;
  readonly questions: readonly { readonly id: number; readonly open: Buffer }[];
}

type Params = Record<string, unknown>;

/** The feeds, read far more often than written: pages are kept until the next write. */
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
  const votedFor = db
    .prepare<[number], number>('SELECT question_id FROM question_votes WHERE member_id = ?')
    .pluck();
  const following = db
    .prepare<[number], number>('SELECT question_id FROM subscriptions WHERE member_id = ?')
    .pluck();
  // Every write of the service moves this count, so what was read since the last write still
  // holds. The service is the only writer of its database.
  const changes = db.prepare<[], number>('SELECT total_changes()').pluck();
  const pages = new Map<string, SharedPage>();
  const marksOf = new Map<number, { voted: Set<number>; followed: Set<number> }>();
  let seenChanges = -1;

  function forgetIfChanged() {
    const current = changes.get() ?? 0;
    if (current === seenChanges) return;
    pages.clear();
    marksOf.clear();
    seenChanges = current;
  }

  function marks(me: number) {
    let mine = marksOf.get(me);
    if (mine === undefined) {
      mine = { voted: new Set(votedFor.all(me)), followed: new Set(following.all(me)) };
      if (marksOf.size >= CACHED) marksOf.clear();
      marksOf.set(me, mine);
    }
    return mine;
  }

  function shared(query: FeedQuery, params: Params): SharedPage {
    const own = query.type === 'my' ? query.me : '';
    const minute = query.type === 'uprising' ? Math.floor(now() / MINUTE_MS) : '';
    const key = JSON.stringify([query.type, query.category, query.page, query.match, own, minute]);
    let page = pages.get(key);
    if (page === undefined) {
      const statements = prepared.get(query.type);
      if (statements === undefined) return { total: 0, questions: [] };
      page = {
        total: statements.count.get(params)?.n ?? 0,
        questions: statements.page.all(params).map((row) => ({
          id: row.id,
          open: Buffer.from(JSON.stringify(questionSummary(row)).slice(0, -1)),
        })),
      };
      if (pages.size >= CACHED) pages.clear();
      pages.set(key, page);
    }
    return page;
  }

  return {
    /** The JSON of the answer's "data": the total and one page of question summaries. */
    page(query: FeedQuery): Buffer {
      if (query.type === 'search' && query.match === undefined) return EMPTY;
      // Statements take the parameters they name and leave the others.
      const params: Params = {
        me: query.me,
        category: query.category,
        match: query.match,
        since: now() - RISING_DAYS * DAY_MS,
        limit: FEED_PAGE_SIZE,
        offset: (query.page - 1) * FEED_PAGE_SIZE,
      };
      forgetIfChanged();
      const { total, questions } = shared(query, params);
      const mine = marks(query.me);
      const parts: Buffer[] = [Buffer.from(`{"total":${total},"questions":[`)];
      questions.forEach(({ id, open }, i) => {
        const marked =
          `,"requester_voted":${mine.voted.has(id)},` +
          `"requester_subscribed":${mine.followed.has(id)}}`;
        parts.push(open, Buffer.from(i < questions.length - 1 ? `${marked},` : marked));
      });
      parts.push(Buffer.from(']}'));
      return Buffer.concat(parts);
    },
  };
}
