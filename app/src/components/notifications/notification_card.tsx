import { Icon } from '../../app/icon';
import type { Notification } from '../../models/notification';
import { accentOf, typeIcon, typeIconMirrored } from './notification_look';
import type { _NotificationsState } from './notifications_state';
import { ON_DAY } from './notifications_texts';

/** One notification: its type icon and three lines; a tap opens its question's thread. */
export function NotificationCard({
  state,
  record,
  index,
}: {
  state: _NotificationsState;
  record: Notification;
  index: number;
}) {
  const accent = accentOf(record.isRead);
  const content = (
    <>
      <Icon
        svg={typeIcon(record.notificationType)}
        size={28}
        color={accent}
        mirrored={typeIconMirrored(record.notificationType)}
      />
      <span className="notification-lines">
        <span className="notification-title">{record.notificationTitle}</span>
        <span className="notification-text">{record.notificationText}</span>
        <span className="notification-date">
          {ON_DAY}
          {/* Isolated, so the digits of a date keep their order after the Arabic words. */}
          <bdi>{record.insertionDate}</bdi>
        </span>
      </span>
    </>
  );
  return (
    <li
      className={record.isRead ? 'notification' : 'notification notification-unread'}
      style={{ borderInlineStartColor: accent }}
    >
      {record.questionId === null ? (
        <div className="notification-content">{content}</div>
      ) : (
        <button
          type="button"
          className="notification-content"
          onClick={() => state.openThread(index)}
        >
          {content}
        </button>
      )}
    </li>
  );
}
