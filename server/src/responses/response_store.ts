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
  const columns = ['id', 'question_id', 'member_id', 'vote_count'] as const;

  return {
    head: (id: number): Promise<ResponseHead | undefined> =>
      q
        .selectFrom('responses as r')
        .select(columns.map((column) => `r.${column}` as const))
        .select((eb) =>
          eb
            .selectFrom('comments as c')
            .select(eb.fn.countAll<number>().as('n'))
            .whereRef('c.response_id', '=', 'r.id')
            .as('comments'),
        )
        .where('r.id', '=', id)
        .executeTakeFirst()
        .then((row) => (row === undefined ? undefined : { ...row, comments: row.comments ?? 0 })),

    /**
     * The answer and its comments as they stand, held until the transaction ends: no comment
     * lands between counting them and acting on the count. Counted once the lock is held, so
     * that a comment that held it first is counted.
     */
    async headForChange(id: number): Promise<ResponseHead | undefined> {
      const row = await q
        .selectFrom('responses')
        .select(columns)
        .where('id', '=', id)
        .$if(engine === 'postgres', (query) => query.forUpdate())
        .executeTakeFirst();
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
