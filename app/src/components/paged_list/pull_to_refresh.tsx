import refreshIcon from '@material-symbols/svg-400/outlined/refresh.svg?raw';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Icon } from '../../app/icon';
import { REFRESHING, PULL_HINT, RELEASE_HINT } from './paged_list_texts';
import { PULL_THRESHOLD_PX, PullGesture, type PullPhase } from './pull_gesture';
import { followPull } from './pull_listeners';
import './pull_to_refresh.css';

const HINTS: Record<Exclude<PullPhase, 'idle'>, string> = {
  pulling: PULL_HINT,
  armed: RELEASE_HINT,
  refreshing: REFRESHING,
};

/** A fraction of a pixel short of the end is the end. */
const END_TOLERANCE_PX = 1;

/**
 * Pull to refresh for the page element that `scroll` holds, by touch or mouse, with its Arabic
 * indicator; a drag or wheel past the end of the page runs `onPastEnd`. Put it anywhere in the
 * page, once the list's state can refresh.
 */
export function PullToRefresh({
  scroll,
  onRefresh,
  onPastEnd,
}: {
  scroll: { readonly element: HTMLElement | null };
  onRefresh: () => Promise<unknown>;
  onPastEnd?: () => void;
}) {
  const [gesture] = useState(
    () =>
      new PullGesture({
        atTop: () => (scroll.element?.scrollTop ?? 0) <= 0,
        atEnd: () => {
          const page = scroll.element;
          if (page === null) return false;
          return page.scrollHeight - page.scrollTop - page.clientHeight <= END_TOLERANCE_PX;
        },
      }),
  );
  useSyncExternalStore(gesture.subscribe, gesture.getVersion);
  useEffect(() => gesture.setActions({ refresh: onRefresh, pastEnd: onPastEnd }));
  useEffect(() => {
    const element = scroll.element;
    return element === null ? undefined : followPull(element, gesture);
  }, [scroll, gesture]);

  const { phase, distance } = gesture;
  const turn = phase === 'refreshing' ? 0 : distance / PULL_THRESHOLD_PX;
  return (
    <div className="pull-indicator" role="status">
      {phase !== 'idle' && (
        <span
          className={`pull-pill pull-${phase}`}
          style={{ transform: `translateY(${distance}px)` }}
        >
          <Icon
            svg={refreshIcon}
            size={22}
            className="pull-icon"
            style={{ rotate: `${turn}turn` }}
          />
          <span>{HINTS[phase]}</span>
        </span>
      )}
    </div>
  );
}
