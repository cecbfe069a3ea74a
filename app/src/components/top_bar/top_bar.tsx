import { useEnv } from '../../service/env_context';
import { useStateObject } from '../../service/use_state_object';
import { Icon } from '../../app/icon';
import { usePageTop } from '../../app/page_top';
import { _TopBarState, type TopBarProps } from './top_bar_state';
import { useOpenedAt } from './use_opened_at';
import './top_bar.css';

export function TopBar(props: TopBarProps) {
  const env = useEnv();
  const toTop = usePageTop();
  const state = useStateObject(() => new _TopBarState(env, props, toTop));
  const row = useOpenedAt<HTMLDivElement>(state.highlightedPosition());
  return (
    <nav
      className="top-bar"
      ref={row}
      aria-label={state.widget.categories ? 'الأصناف' : 'أنواع الأسئلة'}
    >
      {state.chips.map((chip, position) => (
        <button
          key={chip.label}
          type="button"
          className="top-bar-chip hit-area"
          style={{ background: state.colorOf(position) }}
          aria-current={position === state.highlightedPosition() ? 'page' : undefined}
          onClick={() => state.tap(position)}
        >
          <Icon svg={chip.icon} size={20} />
          {chip.label}
        </button>
      ))}
    </nav>
  );
}
