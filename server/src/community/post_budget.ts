import { messages } from '../http/messages.js';
import { refuse } from '../http/refusal.js';
import type { Db } from '../storage/db.js';
import { DAY_MS } from './dates.js';

/**
 * What each member may add to the stored posts in a day: every question, edit and answer counts
 * its stored bytes against the member's last 24 hours. A budget of 0 counts nothing.
 */
export function postBudget(db: Db, bytesPerDay: number) {
  const spent = db.prepare<[number, number], { bytes: number }>(
    'SELECT COALESCE(SUM(bytes), 0) AS bytes FROM post_bytes WHERE member_id = ? AND at > ?',
  );
  const add = db.prepare<[number, number, number]>(
    'INSERT INTO post_bytes (member_id, bytes, at) VALUES (?, ?, ?)',
  );
  const forget = db.prepare<[number, number]>(
    'DELETE FROM post_bytes WHERE member_id = ? AND at <= ?',
  );

  return {
    /** Counts a post against the member's day; refuses it, counting nothing, past the budget. */
    spend(memberId: number, bytes: number, at: number = Date.now()) {
      if (bytesPerDay === 0) return;
      const dayBefore = at - DAY_MS;
      forget.run(memberId, dayBefore);
      const used = spent.get(memberId, dayBefore)?.bytes ?? 0;
      if (used + bytes > bytesPerDay) refuse(429, messages.postBudgetSpent);
      add.run(memberId, bytes, at);
    },
  };
}

export type PostBudget = ReturnType<typeof postBudget>;
