import { memo } from 'react';
import { Icon } from '../../app/icon';
import { shown } from '../questions/question_record';
import {
  accentOf,
  questionIdOf,
  typeIcon,
  typeIconMirrored,
  type NotificationRecord,
} from './notification_record';
import type { _NotificationsState } from './notifications_state';
import { ON_DAY } from './notifications_texts';

/** One notification: its type icon and three lines; a tap opens its question's thread. */
export const NotificationCard = memo(function NotificationCard({
  state,
  record,
  index,
}: {
  state: _NotificationsState;
  record: NotificationRecord;
  index: number;
}) {
  const accent = accentOf(record);
  const content = (
    <>
      <Icon
        svg={typeIcon(record.notification_type)}
        size={28}
        color={accent}
        mirrored={typeIconMirrored(record.notification_type)}
      />
      <span className="notification-lines">
        <span className="notification-title">{shown(record.notification_title)}</span>
        <span className="notification-text">{shown(record.notification_text)}</span>
        <span className="notification-date">
          {ON_DAY}
          {/* Isolated, so the digits of a date keep their order after the Arabic words. */}
          <bdi>{shown(record.insertion_date)}</bdi>
        </span>
      </span>
    </>
  );
  return (
    <li
      className={record.is_read === true ? 'notification' : 'notification notification-unread'}
      style={{ borderInlineStartColor: accent }}
    >
      {questionIdOf(record) === null ? (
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
});
