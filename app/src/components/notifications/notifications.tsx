import arrowDownIcon from '@material-symbols/svg-400/outlined/arrow_downward.svg?raw';
import hangerIcon from '@material-symbols/svg-400/outlined/checkroom-fill.svg?raw';
import { Icon } from '../../app/icon';
import { useEnv } from '../../service/env_context';
import { MyIconSpinner } from '../MyIconSpinner/my_icon_spinner';
import { ListEnd } from '../paged_list/list_end';
import { RetryPanel } from '../paged_list/retry_panel';
import { PagedListPull, usePagedList } from '../paged_list/use_paged_list';
import type { ElementScrollPosition } from '../windowed_list/scroll_position';
import { NotificationCard } from './notification_card';
import { _NotificationsState } from './notifications_state';
import { EMPTY_TEXT } from './notifications_texts';
import './notifications.css';

/** The member's notifications inside a page that scrolls as a whole. */
export function Notifications({ scroll }: { scroll: ElementScrollPosition }) {
  const env = useEnv();
  // Started at commit, before the bottom bar reads the count in its own effect, so that it shows
  // the count cleared.
  const state = usePagedList(() => new _NotificationsState(env), scroll);
  return (
    <>
      <PagedListPull state={state} scroll={scroll} />
      <NotificationsBody state={state} />
    </>
  );
}

function NotificationsBody({ state }: { state: _NotificationsState }) {
  if (state.isEmpty) {
    return (
      <div className="notifications-empty">
        <Icon svg={hangerIcon} size={64} color="#ff5252" />
        <p>{EMPTY_TEXT}</p>
        <Icon svg={arrowDownIcon} size={32} color="#020451" />
      </div>
    );
  }
  if (state.isLoading) {
    return (
      <div className="notifications-loading">
        <MyIconSpinner />
      </div>
    );
  }
  if (state.loadFailed && state.notifications.length === 0) {
    return <RetryPanel onRetry={() => state.retry()} />;
  }
  return (
    <>
      <ul className="notifications-list">
        {state.notifications.map((record, index) => (
          <NotificationCard key={index} state={state} record={record} index={index} />
        ))}
      </ul>
      <ListEnd
        loading={state.isLoadingMore}
        failed={state.loadFailed}
        onRetry={() => state.retry()}
      />
    </>
  );
}
