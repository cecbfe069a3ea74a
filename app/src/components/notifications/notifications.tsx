import arrowDownIcon from '@material-symbols/svg-400/outlined/arrow_downward.svg?raw';
import hangerIcon from '@material-symbols/svg-400/outlined/checkroom-fill.svg?raw';
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { Icon } from '../../app/icon';
import { useRouteEntry } from '../../app/route_context';
import { useEnv } from '../../service/env_context';
import { MyIconSpinner } from '../MyIconSpinner/my_icon_spinner';
import { ListEnd } from '../paged_list/list_end';
import { PullToRefresh } from '../paged_list/pull_to_refresh';
import { RetryPanel } from '../paged_list/retry_panel';
import type { ElementScrollPosition } from '../windowed_list/scroll_position';
import { NotificationCard } from './notification_card';
import { _NotificationsState } from './notifications_state';
import { EMPTY_TEXT } from './notifications_texts';
import './notifications.css';

/** The member's notifications inside a page that scrolls as a whole. */
export function Notifications({ scroll }: { scroll: ElementScrollPosition }) {
  const env = useEnv();
  const entry = useRouteEntry();
  const [state] = useState(() => new _NotificationsState(env));
  useSyncExternalStore(state.subscribe, state.getVersion);
  // Before the bottom bar reads the count in its own effect, so it shows the count cleared.
  useLayoutEffect(() => state.attach(entry), [state, entry]);
  useEffect(() => state.attachScrollPosition(scroll), [state, scroll]);
  return (
    <>
      <PullToRefresh
        scroll={scroll}
        onRefresh={() => state.refresh()}
        onPastEnd={state.pushedPastEnd}
      />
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
