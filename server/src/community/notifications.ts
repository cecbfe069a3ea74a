import type { Db } from '../storage/db.js';
import { displayDate } from './dates.js';

export type NotificationType = 'response' | 'vote' | 'comment' | 'badge' | 'goodie' | 'subbed';

export interface Notice {
  readonly type: NotificationType;
  readonly title: string;
  readonly text: string;
  /** The question a tap on the notification opens. */
  readonly questionId: number;
}

interface NotificationRow {
  id: number;
  type: string;
  title: string;
  body: string;
  question_id: number;
  is_read: number;
  created_at: number;
}

export const NOTIFICATIONS_PAGE_SIZE = 10;

export function notificationStore(db: Db) {
  const insert = db.prepare<[number, string, string, string, number, number]>(
    `INSERT INTO notifications (member_id, type, title, body, question_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const unread = db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM notifications WHERE member_id = ? AND is_read = 0',
  );
  const count = db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM notifications WHERE member_id = ?',
  );
  const page = db.prepare<[number, number, number], NotificationRow>(
    `SELECT id, type, title, body, question_id, is_read, created_at FROM notifications
     WHERE member_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  );
  const markRead = db.prepare<[number, string]>(
    `UPDATE notifications SET is_read = 1
     WHERE member_id = ? AND id IN (SELECT value FROM json_each(?))`,
  );

  return {
    add(memberId: number, notice: Notice, at = Date.now()) {
      insert.run(memberId, notice.type, notice.title, notice.text, notice.questionId, at);
    },

    unreadCount: (memberId: number) => unread.get(memberId)?.n ?? 0,

    /** One page, newest first, as the member had not yet read it; the page is read from then on. */
    page(memberId: number, pageNumber: number) {
      return db.transaction(() => {
        const rows = page.all(
          memberId,
          NOTIFICATIONS_PAGE_SIZE,
          (pageNumber - 1) * NOTIFICATIONS_PAGE_SIZE,
        );
        markRead.run(memberId, JSON.stringify(rows.map((row) => row.id)));
        return {
          total: count.get(memberId)?.n ?? 0,
          notifications: rows.map((row) => ({
            notification_type: row.type,
            notification_title: row.title,
            notification_text: row.body,
            insertion_date: displayDate(row.created_at),
            is_read: row.is_read === 1,
            question_id: row.question_id,
          })),
        };
      })();
    },
  };
}

export type NotificationStore = ReturnType<typeof notificationStore>;
