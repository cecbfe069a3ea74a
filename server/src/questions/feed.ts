import { sql, type RawBuilder } from 'kysely';
import { DAY_MS } from '../community/dates.js';
import { questionSummary, type QuestionRow } from '../community/records.js';
import type { Database } from '../storage/database.js';
import { searchSource } from '../storage/search_index.js';

export const FEED_TYPES = ['unanswered', 'uprising', 'popular', 'all', 'my', 'search'] as const;
export type FeedType = (typeof FEED_TYPES)[number];

export const FEED_PAGE_SIZE = 10;
const RISING_DAYS = 7;
const CACHED = 500;
const MINUTE_MS = 60 * 1000;
const EMPTY = Buffer.from('{"total":0,"questions":[]}');

/** The columns of a question summary that are the same for every member. */
export const QUESTION_COLUMNS = sql`q.id, q.member_id, q.anonymous, q.body_html, q.body_text,
  q.category, q.status, q.views, q.vote_count, q.count_as_text, q.response_count, q.created_at,
  m.display_name, m.points`;

/** What a feed request asks for; "words" are those a search looks for. */
export interface FeedQuery {
  readonly type: FeedType;
  readonly me: number;
  readonly page: number;
  readonly category: string | null;
  readonly words: readonly string[] | undefined;
}

/** Where a feed type takes its questions from, and the key that ranks them (smaller first). */
interface Source {
  readonly with?: RawBuilder<unknown>;
  readonly from: RawBuilder<unknown>;
  readonly rank: RawBuilder<unknown>;
  readonly where: RawBuilder<unknown>;
}

function sourceOf(query: FeedQuery, database: Database, since: number): Source {
  const inCategory = query.category === null ? sql`true` : sql`q.category = ${query.category}`;
  const questions = sql`questions q`;
  switch (query.type) {
    case 'unanswered':
      return { from: questions, rank: sql`0`, where: sql`q.response_count = 0 and ${inCategory}` };
    case 'all':
      return { from: questions, rank: sql`0`, where: inCategory };
    case 'popular':
      return { from: questions, rank: sql`-q.vote_count`, where: inCategory };
    case 'my':
      return {
        from: questions,
        rank: sql`0`,
        where: sql`q.member_id = ${query.me} and ${inCategory}`,
      };
    case 'uprising':
      // Activity of the last days: a vote weighs two views.
      return {
        with: sql`with recent as (
          select question_id, sum(weight) as score from (
            select question_id, 2 as weight from question_votes where created_at > ${since}
            union all
            select question_id, 1 as weight from question_views where viewed_at > ${since}
          ) as activity group by question_id)`,
        from: sql`recent r join questions q on q.id = r.question_id`,
        rank: sql`-r.score`,
        where: inCategory,
      };
    case 'search':
      return searchSource(database.engine, query.words ?? []);
  }
}

/**
 * A page as every member sees it: each question as UTF-8 JSON left open at its end for the
 * asking member's marks, so that answering a request only joins bytes.
 */
interface SharedPage {
  readonly total: number;
  readonly questions: readonly { readonly id: number; readonly open: Buffer }[];
}

/** The feeds, read far more often than written: pages are kept until the next write. */
export function feeds(database: Database, now = () => Date.now()) {
  const { db } = database;
  const pages = new Map<string, SharedPage>();
  const marksOf = new Map<number, { voted: Set<number>; followed: Set<number> }>();
  let seenMark: string | undefined;

  /** Forgets what was read when a write was committed since, by any instance. */
  function forgetIfChanged(mark: string) {
    if (mark !== seenMark) {
      pages.clear();
      marksOf.clear();
      seenMark = mark;
    }
  }

  // What a request read is kept only while the mark it read before is still the latest: a
  // request that another overtook may have read what was already replaced.
  const stillLatest = (mark: string) => mark === seenMark;

  async function marks(me: number, mark: string) {
    let mine = marksOf.get(me);
    if (mine === undefined) {
      const [voted, followed] = await Promise.all([
        db.selectFrom('question_votes').select('question_id').where('member_id', '=', me).execute(),
        db.selectFrom('subscriptions').select('question_id').where('member_id', '=', me).execute(),
      ]);
      mine = {
        voted: new Set(voted.map((row) => row.question_id)),
        followed: new Set(followed.map((row) => row.question_id)),
      };
      if (marksOf.size >= CACHED) marksOf.clear();
      if (stillLatest(mark)) marksOf.set(me, mine);
    }
    return mine;
  }

  async function read(query: FeedQuery): Promise<SharedPage> {
    const source = sourceOf(query, database, now() - RISING_DAYS * DAY_MS);
    const prefix = source.with ?? sql``;
    const chosen = sql`select q.id, ${source.rank} as rank, q.created_at from ${source.from}
      where ${source.where}
      order by rank, q.created_at desc, q.id desc
      limit ${FEED_PAGE_SIZE} offset ${(query.page - 1) * FEED_PAGE_SIZE}`;
    const [counted, rows] = await Promise.all([
      sql<{ n: number }>`${prefix} select count(*) as n from ${source.from}
        where ${source.where}`.execute(db),
      sql<QuestionRow>`${prefix} select ${QUESTION_COLUMNS} from (${chosen}) as p
        join questions q on q.id = p.id join members m on m.id = q.member_id
        order by p.rank, q.created_at desc, q.id desc`.execute(db),
    ]);
    return {
      total: counted.rows[0]?.n ?? 0,
      questions: rows.rows.map((row) => ({
        id: row.id,
        open: Buffer.from(JSON.stringify(questionSummary(row)).slice(0, -1)),
      })),
    };
  }

  async function shared(query: FeedQuery, mark: string): Promise<SharedPage> {
    const own = query.type === 'my' ? query.me : '';
    const minute = query.type === 'uprising' ? Math.floor(now() / MINUTE_MS) : '';
    const key = JSON.stringify([query.type, query.category, query.page, query.words, own, minute]);
    let page = pages.get(key);
    if (page === undefined) {
      page = await read(query);
      if (pages.size >= CACHED) pages.clear();
      if (stillLatest(mark)) pages.set(key, page);
    }
    return page;
  }

  return {
    /**
     * The JSON of the answer's "data": the total and one page of question summaries. The mark
     * was taken before, so that what is read now is at least as new as it.
     */
    async page(query: FeedQuery, mark: string): Promise<Buffer> {
      if (query.type === 'search' && query.words === undefined) return EMPTY;
      forgetIfChanged(mark);
      const [{ total, questions }, mine] = await Promise.all([
        shared(query, mark),
        marks(query.me, mark),
      ]);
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
