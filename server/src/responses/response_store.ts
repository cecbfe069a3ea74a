import type { Engine, Querier } from '../storage/database.js';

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
export function responseStore(q: Querier, engine: Engine) {
  const countOn = (questionId: number, by: number) =>
    q
      .updateTable('questions')
      .set((eb) => ({ response_count: eb('response_count', '+', by) }))
      .where('id', '=', questionId)
      .execute();
  const commentCount = async (id: number) => {
    const row = await q
      .selectFrom('comments')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('response_id', '=', id)
      .executeTakeFirst();
    return row?.n ?? 0;
  };
  const head = (id: number, forChange: boolean) =>
    q
      .selectFrom('responses')
      .select(['id', 'question_id', 'member_id', 'vote_count'])
      .where('id', '=', id)
      // Locked, so that no comment lands between counting them and acting on the count.
      .$if(forChange && engine === 'postgres', (query) => query.forUpdate())
      .executeTakeFirst();

  return {
    async head(id: number): Promise<ResponseHead | undefined> {
      const row = await head(id, false);
      return row === undefined ? undefined : { ...row, comments: await commentCount(id) };
    },

    /** The answer and its comments as they stand, held until the transaction ends. */
    async headForChange(id: number): Promise<ResponseHead | undefined> {
      const row = await head(id, true);
      return row === undefined ? undefined : { ...row, comments: await commentCount(id) };
    },

    /** Run it in a transaction. */
    async create(response: NewResponse): Promise<number> {
      const { id } = await q
        .insertInto('responses')
        .values({
          question_id: response.questionId,
          member_id: response.memberId,
          body_html: response.html,
          body_markdown: response.markdown,
          body_text: response.text,
          count_as_text: response.countAsText === true ? 1 : 0,
          created_at: response.at ?? Date.now(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      await countOn(response.questionId, 1);
      return id;
    },

    /** Run it in a transaction. */
    async remove(response: ResponseHead) {
      await q.deleteFrom('responses').where('id', '=', response.id).execute();
      await countOn(response.question_id, -1);
    },

    /** Adds the member's vote; false when they had voted already. */
    async vote(id: number, memberId: number, at = Date.now()): Promise<boolean> {
      const added = await q
        .insertInto('response_votes')
        .values({ response_id: id, member_id: memberId, created_at: at })
        .onConflict((c) => c.doNothing())
        .executeTakeFirst();
      if (added.numInsertedOrUpdatedRows !== 1n) return false;
      await q
        .updateTable('responses')
        .set((eb) => ({ vote_count: eb('vote_count', '+', 1) }))
        .where('id', '=', id)
        .execute();
      return true;
    },

    async comment(id: number, memberId: number, text: string, at = Date.now()) {
      await q
        .insertInto('comments')
        .values({ response_id: id, member_id: memberId, body: text, created_at: at })
        .execute();
    },
  };
}

export type ResponseStore = ReturnType<typeof responseStore>;
