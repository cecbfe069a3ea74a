import type { Db } from '../storage/db.js';
import { displayDate } from '../community/dates.js';
import { pointsBadge } from '../community/levels.js';
import {
  badgeRecords,
  pictureUrl,
  questionSummary,
  voteCount,
  type QuestionRow,
} from '../community/records.js';
import { MARK_COLUMNS, QUESTION_COLUMNS } from './feed.js';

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

type Params = Record<string, unknown>;

/** One question with a page of its answers, oldest first, and all their comments. */
export function threads(db: Db) {
  const question = db.prepare<[Params], QuestionRow & { voted: number; subscribed: number }>(
    `SELECT ${QUESTION_COLUMNS}, ${MARK_COLUMNS} FROM questions q
     JOIN members m ON m.id = q.member_id WHERE q.id = @question`,
  );
  const pageIds = `SELECT id FROM responses WHERE question_id = @question
                   ORDER BY id LIMIT @limit OFFSET @offset`;
  const answers = db.prepare<[Params], AnswerRow>(
    `SELECT r.id, r.member_id, r.body_html, r.views, r.vote_count, r.count_as_text, r.created_at,
       m.display_name, m.points, m.picture,
       EXISTS (SELECT 1 FROM response_votes v WHERE v.response_id = r.id AND v.member_id = @me)
         AS voted,
       (SELECT COUNT(*) FROM comments c WHERE c.response_id = r.id) AS comments
     FROM responses r JOIN members m ON m.id = r.member_id
     WHERE r.id IN (${pageIds}) ORDER BY r.id`,
  );
  const comments = db.prepare<[Params], CommentRow>(
    `SELECT c.response_id, c.body, c.created_at, m.display_name
     FROM comments c JOIN members m ON m.id = c.member_id
     WHERE c.response_id IN (${pageIds}) ORDER BY c.id`,
  );
  const badges = db.prepare<[string], { member_id: number; badge: string }>(
    `SELECT member_id, badge FROM member_badges
     WHERE member_id IN (SELECT value FROM json_each(?)) ORDER BY awarded_at, badge`,
  );
  // Views are counted once per member, the author's own not at all.
  const seeQuestion = db.prepare<[number, number, number]>(
    'INSERT OR IGNORE INTO question_views (question_id, member_id, viewed_at) VALUES (?, ?, ?)',
  );
  const countQuestionView = db.prepare<[number]>(
    'UPDATE questions SET views = views + 1 WHERE id = ?',
  );
  const seeAnswers = db.prepare<[Params]>(
    `INSERT OR IGNORE INTO response_views (response_id, member_id)
     SELECT r.id, @me FROM responses r WHERE r.id IN (${pageIds}) AND r.member_id <> @me`,
  );
  const countAnswerViews = db.prepare<[Params]>(
    `UPDATE responses SET views = views + 1 WHERE id IN (
       SELECT r.id FROM responses r WHERE r.id IN (${pageIds}) AND r.member_id <> @me
         AND NOT EXISTS (SELECT 1 FROM response_views w WHERE w.response_id = r.id
                         AND w.member_id = @me))`,
  );

  function countViews(params: Params, authorId: number, questionId: number, me: number) {
    if (authorId !== me && seeQuestion.run(questionId, me, Date.now()).changes === 1) {
      countQuestionView.run(questionId);
    }
    // Counted before they are marked seen, so that only first sights count.
    countAnswerViews.run(params);
    seeAnswers.run(params);
  }

  return {
    /** The thread as the member sees it, or undefined when there is no such question. */
    load(questionId: number, me: number, page: number, origin: string) {
      const params = {
        question: questionId,
        me,
        limit: THREAD_PAGE_SIZE,
        offset: (page - 1) * THREAD_PAGE_SIZE,
      };
      return db.transaction(() => {
        const head = question.get(params);
        if (head === undefined) return undefined;
        countViews(params, head.member_id, questionId, me);
        const fresh = question.get(params) ?? head;
        const rows = answers.all(params);
        const badgesOf = new Map<number, string[]>();
        const authors = [fresh.member_id, ...rows.map((r) => r.member_id)];
        for (const { member_id, badge } of badges.all(JSON.stringify(authors))) {
          badgesOf.set(member_id, [...(badgesOf.get(member_id) ?? []), badge]);
        }
        const commentsOf = new Map<number, ReturnType<typeof commentRecord>[]>();
        for (const row of comments.all(params)) {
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
      })();
    },
  };
}
