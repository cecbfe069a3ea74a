import { messageOf, readPagedAnswer, type PageReading } from './paged_answer';
import { jsonObject, shownText } from './record_values';

/** One notification of the member's list. */
export interface Notification {
  readonly notificationType: string;
  readonly notificationTitle: string;
  readonly notificationText: string;
  readonly insertionDate: string;
  readonly isRead: boolean;
  /** The question a tap opens: a whole number above zero, or null when the record has none. */
  readonly questionId: number | null;
}

export function readNotification(record: Record<string, unknown>): Notification {
  const id = record.question_id;
  return {
    notificationType: shownText(record.notification_type),
    notificationTitle: shownText(record.notification_title),
    notificationText: shownText(record.notification_text),
    insertionDate: shownText(record.insertion_date),
    isRead: record.is_read === true,
    questionId: typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null,
  };
}

/**
 * A page of notifications, whatever the status it came with; a refusal without one is no empty
 * list but a refusal, with the service's message.
 */
export function readNotificationsPage(status: number, text: string): PageReading<Notification> {
  const reading = readPagedAnswer(text, 'notifications', readNotification);
  if (status === 200 || reading.kind === 'page') return reading;
  return { kind: 'refused', message: messageOf(jsonObject(text)) };
}
