import type { Querier } from '../storage/database.js';
import { BADGES, type Badge } from './badges.js';
import { GOODIES_LISTS, type GoodieKind, type GoodiesList } from './goodies_rules.js';
import { notices } from './notices.js';
import type { NotificationStore } from './notifications.js';

/** Points, badges and goodies: what a member's acts earn them. */
export function activity(q: Querier, notifications: NotificationStore) {
  const answerCount = async (memberId: number) => {
    const row = await q
      .selectFrom('responses')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('member_id', '=', memberId)
      .executeTakeFirst();
    return row?.n ?? 0;
  };

  return {
    async award(memberId: number, points: number, reason: string, at = Date.now()) {
      await q
        .updateTable('members')
        .set((eb) => ({ points: eb('points', '+', points) }))
        .where('id', '=', memberId)
        .execute();
      await q
        .insertInto('points_log')
        .values({ member_id: memberId, points, reason, created_at: at })
        .execute();
    },

    /** Gives the member every badge now earned and not yet held; answers with the new ones. */
    async awardBadges(memberId: number, questionId: number, at = Date.now()): Promise<Badge[]> {
      // Badges are public: a question asked anonymously must not earn one, or it tells who asked.
      const standing = await q
        .selectFrom('members as m')
        .select((eb) => [
          'm.points',
          eb
            .selectFrom('responses')
            .select(eb.fn.countAll<number>().as('n'))
            .where('member_id', '=', memberId)
            .as('answers'),
          eb
            .selectFrom('questions')
            .select(eb.fn.countAll<number>().as('n'))
            .where('member_id', '=', memberId)
            .where('anonymous', '=', 0)
            .as('questions'),
        ])
        .where('m.id', '=', memberId)
        .executeTakeFirst();
      if (standing === undefined) return [];
      const now = {
        points: standing.points,
        answers: standing.answers ?? 0,
        questions: standing.questions ?? 0,
      };
      const held = await q
        .selectFrom('member_badges')
        .select('badge')
        .where('member_id', '=', memberId)
        .execute();
      const have = new Set(held.map((row) => row.badge));
      const earned: Badge[] = [];
      for (const badge of BADGES.filter((b) => !have.has(b.key) && b.earned(now))) {
        // Given once, however many acts of the member meet here at the same moment.
        const given = await q
          .insertInto('member_badges')
          .values({ member_id: memberId, badge: badge.key, awarded_at: at })
          .onConflict((c) => c.doNothing())
          .executeTakeFirst();
        if (given.numInsertedOrUpdatedRows !== 1n) continue;
        await notifications.add(memberId, notices.badge(badge.name, questionId), at);
        earned.push(badge);
      }
      return earned;
    },

    answerCount,

    /** How many more answers the member needs for a list; 0 when it is open. */
    async answersMissing(memberId: number, kind: GoodieKind): Promise<number> {
      const opened = await q
        .selectFrom('goodie_openings')
        .select('kind')
        .where('member_id', '=', memberId)
        .where('kind', '=', kind)
        .executeTakeFirst();
      if (opened !== undefined) return 0;
      return Math.max(0, GOODIES_LISTS[kind].answersNeeded - (await answerCount(memberId)));
    },

    /** Opens the lists the member's answers have reached; answers with the newly opened. */
    async openGoodies(memberId: number, questionId: number, at = Date.now()) {
      const count = await answerCount(memberId);
      const lists: GoodiesList[] = [];
      for (const list of Object.values(GOODIES_LISTS).filter((l) => count >= l.answersNeeded)) {
        const opened = await q
          .insertInto('goodie_openings')
          .values({ member_id: memberId, kind: list.kind, opened_at: at })
          .onConflict((c) => c.doNothing())
          .executeTakeFirst();
        if (opened.numInsertedOrUpdatedRows !== 1n) continue;
        await notifications.add(memberId, notices.goodie(list, questionId), at);
        lists.push(list);
      }
      return lists;
    },
  };
}

export type Activity = ReturnType<typeof activity>;
