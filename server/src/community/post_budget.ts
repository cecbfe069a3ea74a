import { messages } from '../http/messages.js';
import { refuse } from '../http/refusal.js';
import type { Database, Querier } from '../storage/database.js';
import { DAY_MS } from './dates.js';

/**
 * What each member may add to the stored posts in a day: every question, edit and answer counts
 * its stored bytes against the member's last 24 hours. A budget of 0 counts nothing.
 */
export function postBudget(q: Querier, database: Database, bytesPerDay: number) {
  return {
    /**
     * Counts a post against the member's day; refuses it, counting nothing, past the budget.
     * Run it in a transaction: the member's posts are counted one at a time, whichever
     * instances they reach.
     */
    async spend(memberId: number, bytes: number, at: number = Date.now()) {
      if (bytesPerDay === 0) return;
      await database.lock(q, 'post budget', memberId);
      const dayBefore = at - DAY_MS;
      await q
        .deleteFrom('post_bytes')
        .where('member_id', '=', memberId)
        .where('at', '<=', dayBefore)
        .execute();
      const spent = await q
        .selectFrom('post_bytes')
        .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('bytes'), eb.lit(0)).as('bytes'))
        .where('member_id', '=', memberId)
        .where('at', '>', dayBefore)
        .executeTakeFirst();
      if ((spent?.bytes ?? 0) + bytes > bytesPerDay) refuse(429, messages.postBudgetSpent);
      await q.insertInto('post_bytes').values({ member_id: memberId, bytes, at }).execute();
    },
  };
}

export type PostBudget = ReturnType<typeof postBudget>;
