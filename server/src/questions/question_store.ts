import { searchWords } from '../content/search_words.js';
import type { Engine, Querier } from '../storage/database.js';
import { searchIndex } from '../storage/search_index.js';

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
export function questionStore(q: Querier, engine: Engine) {
  const search = searchIndex(q, engine);

  const follow = async (id: number, memberId: number, at: number) => {
    const added = await q
      .insertInto('subscriptions')
      .values({ question_id: id, member_id: memberId, created_at: at })
      .onConflict((c) => c.doNothing())
      .executeTakeFirst();
    return added.numInsertedOrUpdatedRows === 1n;
  };

  return {
    head: (id: number): Promise<QuestionHead | undefined> =>
      q
        .selectFrom('questions')
        .select(['id', 'member_id', 'anonymous', 'status', 'body_text'])
        .where('id', '=', id)
        .executeTakeFirst(),

    /** A new question, searchable and followed by its author. Run it in a transaction. */
    async create(question: NewQuestion): Promise<number> {
      const at = question.at ?? Date.now();
      const { id } = await q
        .insertInto('questions')
        .values({
          member_id: question.memberId,
          anonymous: question.anonymous ? 1 : 0,
          body_html: question.html,
          body_markdown: question.markdown,
          body_text: question.text,
          category: question.category ?? null,
          status: question.status ?? 1,
          count_as_text: question.countAsText === true ? 1 : 0,
          created_at: at,
          updated_at: at,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      await search.put(id, searchWords(question.text));
      await follow(id, question.memberId, at);
      return id;
    },

    /** Run it in a transaction. */
    async rewrite(id: number, body: QuestionBody) {
      await q
        .updateTable('questions')
        .set({
          body_html: body.html,
          body_markdown: body.markdown,
          body_text: body.text,
          updated_at: Date.now(),
        })
        .where('id', '=', id)
        .execute();
      await search.put(id, searchWords(body.text));
    },

    /** Adds the member's vote; false when they had voted already. */
    async vote(id: number, memberId: number, at = Date.now()): Promise<boolean> {
      const added = await q
        .insertInto('question_votes')
        .values({ question_id: id, member_id: memberId, created_at: at })
        .onConflict((c) => c.doNothing())
        .executeTakeFirst();
      if (added.numInsertedOrUpdatedRows !== 1n) return false;
      await q
        .updateTable('questions')
        .set((eb) => ({ vote_count: eb('vote_count', '+', 1) }))
        .where('id', '=', id)
        .execute();
      return true;
    },

    /** Makes the member follow the question; false when they did already. */
    follow: (id: number, memberId: number, at = Date.now()) => follow(id, memberId, at),

    async unfollow(id: number, memberId: number) {
      await q
        .deleteFrom('subscriptions')
        .where('question_id', '=', id)
        .where('member_id', '=', memberId)
        .execute();
    },

    async followers(id: number): Promise<number[]> {
      const rows = await q
        .selectFrom('subscriptions')
        .select('member_id')
        .where('question_id', '=', id)
        .execute();
      return rows.map((row) => row.member_id);
    },
  };
}

export type QuestionStore = ReturnType<typeof questionStore>;
