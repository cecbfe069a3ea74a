import { sql } from 'kysely';
import { displayDate } from '../community/dates.js';
import { pointsBadge } from '../community/levels.js';
import {
  badgeRecords,
  pictureUrl,
  questionSummary,
  voteCount,
  type QuestionRow,
} from '../community/records.js';
import type { Database, Querier } from '../storage/database.js';
import { QUESTION_COLUMNS } from './feed.js';

export const THREAD_PAGE_SIZE = 10;

interface AnswerRow {
  id: number;
  member_id: number;
  body_html: string;
  views: number;
  vote_count: number;
  count_as_text: number;
  created_at: number;
  display_name: string;
  points: number;
  picture: string | null;
  voted: number;
  comments: number;
}

interface CommentRow {
  response_id: number;
  body: string;
  created_at: number;
  display_name: string;
}

export const commentRecord = (row: Omit<CommentRow, 'response_id'>) => ({
  comment_text: row.body,
  user_id: row.display_name,
  insertion_date: displayDate(row.created_at),
});

interface Page {
  readonly question: number;
  readonly me: number;
  readonly limit: number;
  readonly offset: number;
}

const pageIds = (p: Page) => sql`select id from responses where question_id = ${p.question}
  order by id limit ${p.limit} offset ${p.offset}`;

/** The question, with whether the member has voted for it and follows it. */
const questionOf = (trx: Querier, p: Page) =>
  sql<QuestionRow & { voted: number; subscribed: number }>`select ${QUESTION_COLUMNS},
    case when exists (select 1 from question_votes v where v.question_id = q.id
      and v.member_id = ${p.me}) then 1 else 0 end as voted,
    case when exists (select 1 from subscriptions s where s.question_id = q.id
      and s.member_id = ${p.me}) then 1 else 0 end as subscribed
    from questions q join members m on m.id = q.member_id where q.id = ${p.question}`
    .execute(trx)
    .then((result) => result.rows[0]);

/** Views are counted once per member, the author's own not at all. */
async function countViews(trx: Querier, p: Page, authorId: number) {
  if (authorId !== p.me) {
    const seen = await trx
      .insertInto('question_views')
      .values({ question_id: p.question, member_id: p.me, viewed_at: Date.now() })
      .onConflict((c) => c.doNothing())
      .executeTakeFirst();
    if (seen.numInsertedOrUpdatedRows === 1n) {
      await trx
        .updateTable('questions')
        .set((eb) => ({ views: eb('views', '+', 1) }))
        .where('id', '=', p.question)
        .execute();
    }
  }
  // Only the answers seen for the first time now count: those whose sight was written here.
  const firstSights = await sql<{ response_id: number }>`insert into response_views
      (response_id, member_id)
    select r.id, ${p.me} from responses r where r.id in (${pageIds(p)}) and r.member_id <> ${p.me}
    on conflict do nothing returning response_id`.execute(trx);
  const ids = firstSights.rows.map((row) => row.response_id);
  if (ids.length > 0) {
    await trx
      .updateTable('responses')
      .set((eb) => ({ views: eb('views', '+', 1) }))
      .where('id', 'in', ids)
      .execute();
  }
}

/** One question with a page of its answers, oldest first, and all their comments. */
export function threads(database: Database) {
  return {
    /** The thread as the member sees it, or undefined when there is no such question. */
    load(questionId: number, me: number, page: number, origin: string) {
      const p: Page = {
        question: questionId,
        me,
        limit: THREAD_PAGE_SIZE,
        offset: (page - 1) * THREAD_PAGE_SIZE,
      };
      return database.transaction(async (trx) => {
        const head = await questionOf(trx, p);
        if (head === undefined) return undefined;
        await countViews(trx, p, head.member_id);
        const fresh = (await questionOf(trx, p)) ?? head;
        const { rows } = await sql<AnswerRow>`select r.id, r.member_id, r.body_html, r.views,
            r.vote_count, r.count_as_text, r.created_at, m.display_name, m.points, m.picture,
            case when exists (select 1 from response_votes v where v.response_id = r.id
              and v.member_id = ${me}) then 1 else 0 end as voted,
            (select count(*) from comments c where c.response_id = r.id) as comments
          from responses r join members m on m.id = r.member_id
          where r.id in (${pageIds(p)}) order by r.id`.execute(trx);
        const authors = [fresh.member_id, ...rows.map((r) => r.member_id)];
        const badges = await trx
          .selectFrom('member_badges')
          .select(['member_id', 'badge'])
          .where('member_id', 'in', authors)
          .orderBy('awarded_at')
          .orderBy('badge')
          .execute();
        const badgesOf = new Map<number, string[]>();
        for (const { member_id, badge } of badges) {
          badgesOf.set(member_id, [...(badgesOf.get(member_id) ?? []), badge]);
        }
        const comments = await sql<CommentRow>`select c.response_id, c.body, c.created_at,
            m.display_name
          from comments c join members m on m.id = c.member_id
          where c.response_id in (${pageIds(p)}) order by c.id`.execute(trx);
        const commentsOf = new Map<number, ReturnType<typeof commentRecord>[]>();
        for (const row of comments.rows) {
          commentsOf.set(row.response_id, [
            ...(commentsOf.get(row.response_id) ?? []),
            commentRecord(row),
          ]);
        }
        const summary = questionSummary(fresh);
        const responses = rows.map((row) => ({
          id: row.id,
          response: row.body_html,
          user_id: row.member_id,
          user_details: {
            name: row.display_name,
            points: pointsBadge(row.points),
            badges_obtained: badgeRecords(badgesOf.get(row.member_id) ?? []),
            image: pictureUrl(row.picture, origin),
          },
          insertion_date: displayDate(row.created_at),
          views: row.views,
          vote_count: voteCount(row.vote_count, row.count_as_text),
          requester_voted: row.voted === 1,
          requester_can_delete: row.member_id === me && row.comments === 0,
          comments: commentsOf.get(row.id) ?? [],
        }));
        return {
          question: {
            ...summary,
            requester_voted: fresh.voted === 1,
            requester_subscribed: fresh.subscribed === 1,
            user_details: {
              ...summary.user_details,
              badges_obtained:
                fresh.anonymous === 1 ? [] : badgeRecords(badgesOf.get(fresh.member_id) ?? []),
            },
          },
          // The app decodes the answers a second time: they travel as JSON text.
          responses: JSON.stringify(responses),
          total: fresh.response_count,
        };
      });
    },
  };
}
