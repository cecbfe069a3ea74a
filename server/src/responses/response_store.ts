import type { Db } from '../storage/db.js';

export interface ResponseHead {
  readonly id: number;
  readonly question_id: number;
  readonly member_id: number;
  readonly vote_count: number;
  readonly comments: number;
}

export interface NewResponse {
  readonly questionId: number;
  readonly memberId: number;
  readonly html: string;
  readonly markdown: string;
  readonly text: string;
  readonly countAsText?: boolean;
  readonly at?: number;
}

/** Answers and what hangs under them: votes and comments. */
export function responseStore(db: Db) {
  const head = db.prepare<[number], ResponseHead>(
    `SELECT r.id, r.question_id, r.member_id, r.vote_count,
       (SELECT COUNT(*) FROM comments c WHERE c.response_id = r.id) AS comments
     FROM responses r WHERE r.id = ?`,
  );
  const insert = db.prepare<[number, number, string, string, string, number, number]>(
    `INSERT INTO responses (question_id, member_id, body_html, body_markdown, body_text,
       count_as_text, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const countOn = db.prepare<[number, number]>(
    'UPDATE questions SET response_count = response_count + ? WHERE id = ?',
  );
  const remove = db.prepare<[number]>('DELETE FROM responses WHERE id = ?');
  const vote = db.prepare<[number, number, number]>(
    'INSERT OR IGNORE INTO response_votes (response_id, member_id, created_at) VALUES (?, ?, ?)',
  );
  const countVote = db.prepare<[number]>(
    'UPDATE responses SET vote_count = vote_count + 1 WHERE id = ?',
  );
  const comment = db.prepare<[number, number, string, number]>(
    'INSERT INTO comments (response_id, member_id, body, created_at) VALUES (?, ?, ?, ?)',
  );

  return {
    head: (id: number) => head.get(id),

    create(response: NewResponse): number {
      const id = Number(
        insert.run(
          response.questionId,
          response.memberId,
          response.html,
          response.markdown,
          response.text,
          response.countAsText === true ? 1 : 0,
          response.at ?? Date.now(),
        ).lastInsertRowid,
      );
      countOn.run(1, response.questionId);
      return id;
    },

    remove(response: ResponseHead) {
      remove.run(response.id);
      countOn.run(-1, response.question_id);
    },

    /** Adds the member's vote; false when they had voted already. */
    vote(id: number, memberId: number, at = Date.now()): boolean {
      if (vote.run(id, memberId, at).changes === 0) return false;
      countVote.run(id);
      return true;
    },

    comment: (id: number, memberId: number, text: string, at = Date.now()) =>
      comment.run(id, memberId, text, at),
  };
}

export type ResponseStore = ReturnType<typeof responseStore>;
