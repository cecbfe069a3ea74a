import type { Querier } from '../storage/database.js';
import { displayDate } from './dates.js';

export type NotificationType = 'response' | 'vote' | 'comment' | 'badge' | 'goodie' | 'subbed';

export interface Notice {
  readonly type: NotificationType;
  readonly title: string;
  readonly text: string;
  /** The question a tap on the notification opens. */
  readonly questionId: number;
}

export const NOTIFICATIONS_PAGE_SIZE = 10;

export function notificationStore(q: Querier) {
  const count = async (memberId: number, unreadOnly: boolean) => {
    const row = await q
      .selectFrom('notifications')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('member_id', '=', memberId)
      .$if(unreadOnly, (query) => query.where('is_read', '=', 0))
      .executeTakeFirst();
    return row?.n ?? 0;
  };

  return {
    async add(memberId: number, notice: Notice, at = Date.now()) {
      await q
        .insertInto('notifications')
        .values({
          member_id: memberId,
          type: notice.type,
          title: notice.title,
          body: notice.text,
          question_id: notice.questionId,
          created_at: at,
        })
        .execute();
    },

    unreadCount: (memberId: number) => count(memberId, true),

    /**
     * One page, newest first, as the member had not yet read it; the page is read from then on.
     * Run it in a transaction.
     */
    async page(memberId: number, pageNumber: number) {
      const rows = await q
        .selectFrom('notifications')
        .select(['id', 'type', 'title', 'body', 'question_id', 'is_read', 'created_at'])
        .where('member_id', '=', memberId)
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .limit(NOTIFICATIONS_PAGE_SIZE)
        .offset((pageNumber - 1) * NOTIFICATIONS_PAGE_SIZE)
        .execute();
      const unread = rows.filter((row) => row.is_read === 0).map((row) => row.id);
      if (unread.length > 0) {
        await q
          .updateTable('notifications')
          .set({ is_read: 1 })
          .where('member_id', '=', memberId)
          .where('id', 'in', unread)
          .execute();
      }
      return {
        total: await count(memberId, false),
        notifications: rows.map((row) => ({
          notification_type: row.type,
          notification_title: row.title,
          notification_text: row.body,
          insertion_date: displayDate(row.created_at),
          is_read: row.is_read === 1,
          question_id: row.question_id,
        })),
      };
    },
  };
}

export type NotificationStore = ReturnType<typeof notificationStore>;
