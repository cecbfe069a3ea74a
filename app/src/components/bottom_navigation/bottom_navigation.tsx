import { useLayoutEffect } from 'react';
import { Icon } from '../../app/icon';
import { usePageTop } from '../../app/page_top';
import { useRouteEntry } from '../../app/route_context';
import { useEnv } from '../../service/env_context';
import { useStateObject } from '../../service/use_state_object';
import {
  _BottomNavigationState,
  BELL,
  itemIndexOf,
  itemLabel,
  NAVIGATION_ITEMS,
} from './bottom_navigation_state';
import { BAR_HEIGHT, CURVE_WIDTH, notchedBarPath } from './curve';
import './bottom_navigation.css';

const CURVE = notchedBarPath();

function ItemIcon({ index, unreadCount }: { index: number; unreadCount: number }) {
  const item = NAVIGATION_ITEMS[index];
  if (item === undefined) return null;
  return (
    <span className="bnav-icon">
      <Icon svg={item.icon} size={26} color="#fff" />
      {index === BELL && unreadCount >= 1 && (
        <span className="bnav-badge" aria-hidden="true">
          {unreadCount}
        </span>
      )}
    </span>
  );
}

/**
 * The curved bar of the main screens. The item drawn as current is the one whose page this is;
 * a tap on it takes the page to its top. On other pages no item is current and the bar is flat.
 * `held`: the page may not be left for now, and the items open nothing.
 */
export function BottomNavigation({ held = false }: { held?: boolean }) {
  const env = useEnv();
  const toTop = usePageTop();
  const barItem = useRouteEntry()?.route.barItem;
  const state = useStateObject(() => new _BottomNavigationState(env, itemIndexOf(barItem), toTop));
  useLayoutEffect(() => {
    state.hold(held);
  }, [state, held]);
  const { position, selectedIndex, unreadCount } = state;
  return (
    <nav
      className={position === null ? 'bnav bnav-flat' : 'bnav'}
      aria-label="القائمة"
      style={{ '--bnav-at': position ?? 0 }}
      // The caret of a field is kept above it.
      data-covers-bottom=""
    >
      <div className="bnav-background" aria-hidden="true">
        <div className="bnav-track">
          <svg
            className="bnav-curve"
            width={CURVE_WIDTH}
            height={BAR_HEIGHT * 3}
            viewBox={`0 0 ${CURVE_WIDTH} ${BAR_HEIGHT * 3}`}
          >
            <path d={CURVE} />
          </svg>
        </div>
      </div>
      {position !== null && (
        <div className="bnav-track bnav-circle-track" aria-hidden="true">
          <span className="bnav-circle">
            <ItemIcon index={position} unreadCount={unreadCount} />
          </span>
        </div>
      )}
      <ul className="bnav-items">
        {NAVIGATION_ITEMS.map((item, index) => (
          <li key={item.route}>
            <button
              type="button"
              className={index === position ? 'bnav-item bnav-item-current' : 'bnav-item'}
              aria-label={itemLabel(index, unreadCount)}
              aria-current={index === selectedIndex ? 'page' : undefined}
              aria-disabled={held || undefined}
              onClick={() => state.tap(index)}
            >
              <ItemIcon index={index} unreadCount={unreadCount} />
            </button>
          </li>
        ))}
      </ul>
    </nav>
  );
}
