import { searchWords } from '../content/search_words.js';
import type { Db } from '../storage/db.js';

export interface QuestionHead {
  readonly id: number;
  readonly member_id: number;
  readonly anonymous: number;
  readonly status: number;
  readonly body_text: string;
}

export interface QuestionBody {
  readonly html: string;
  readonly markdown: string;
  readonly text: string;
}

export interface NewQuestion extends QuestionBody {
  readonly memberId: number;
  readonly anonymous: boolean;
  readonly category?: string | null;
  readonly status?: number;
  readonly countAsText?: boolean;
  readonly at?: number;
}

/** Questions as they are written: the row, its search words and its followers. */
export function questionStore(db: Db) {
  const head = db.prepare<[number], QuestionHead>(
    'SELECT id, member_id, anonymous, status, body_text FROM questions WHERE id = ?',
  );
  const insert = db.prepare<
    [number, number, string, string, string, string | null, number, number, number, number]
  >(
    `INSERT INTO questions (member_id, anonymous, body_html, body_markdown, body_text, category,
       status, count_as_text, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const update = db.prepare<[string, string, string, number, number]>(
    `UPDATE questions SET body_html = ?, body_markdown = ?, body_text = ?, updated_at = ?
     WHERE id = ?`,
  );
  const index = db.prepare<[number, string]>(
    'INSERT INTO question_search (rowid, words) VALUES (?, ?)',
  );
  const unindex = db.prepare<[number]>('DELETE FROM question_search WHERE rowid = ?');
  const vote = db.prepare<[number, number, number]>(
    'INSERT OR IGNORE INTO question_votes (question_id, member_id, created_at) VALUES (?, ?, ?)',
  );
  const countVote = db.prepare<[number]>(
    'UPDATE questions SET vote_count = vote_count + 1 WHERE id = ?',
  );
  const follow = db.prepare<[number, number, number]>(
    'INSERT OR IGNORE INTO subscriptions (question_id, member_id, created_at) VALUES (?, ?, ?)',
  );
  const unfollow = db.prepare<[number, number]>(
    'DELETE FROM subscriptions WHERE question_id = ? AND member_id = ?',
  );
  const followers = db.prepare<[number], { member_id: number }>(
    'SELECT member_id FROM subscriptions WHERE question_id = ?',
  );

  const words = (text: string) => searchWords(text).join(' ');

  return {
    head: (id: number) => head.get(id),

    /** A new question, searchable and followed by its author. */
    create(question: NewQuestion): number {
      const at = question.at ?? Date.now();
      const id = Number(
        insert.run(
          question.memberId,
          question.anonymous ? 1 : 0,
          question.html,
          question.markdown,
          question.text,
          question.category ?? null,
          question.status ?? 1,
          question.countAsText === true ? 1 : 0,
          at,
          at,
        ).lastInsertRowid,
      );
      index.run(id, words(question.text));
      follow.run(id, question.memberId, at);
      return id;
    },

    rewrite(id: number, body: QuestionBody) {
      update.run(body.html, body.markdown, body.text, Date.now(), id);
      unindex.run(id);
      index.run(id, words(body.text));
    },

    /** Adds the member's vote; false when they had voted already. */
    vote(id: number, memberId: number, at = Date.now()): boolean {
      if (vote.run(id, memberId, at).changes === 0) return false;
      countVote.run(id);
      return true;
    },

    /** Makes the member follow the question; false when they did already. */
    follow: (id: number, memberId: number, at = Date.now()) =>
      follow.run(id, memberId, at).changes === 1,
    unfollow: (id: number, memberId: number) => unfollow.run(id, memberId),
    followers: (id: number) => followers.all(id).map((row) => row.member_id),
  };
}

export type QuestionStore = ReturnType<typeof questionStore>;
