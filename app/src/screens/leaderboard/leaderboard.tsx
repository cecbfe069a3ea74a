import arrowDownIcon from '@material-symbols/svg-400/outlined/arrow_downward.svg?raw';
import searchOffIcon from '@material-symbols/svg-400/outlined/search_off.svg?raw';
import trophyIcon from '@material-symbols/svg-400/outlined/trophy-fill.svg?raw';
import { useRef } from 'react';
import { Icon } from '../../app/icon';
import { usePageTitle } from '../../app/page_title';
import { PageTop } from '../../app/page_top';
import { BottomNavigation } from '../../components/bottom_navigation/bottom_navigation';
import { MyIconSpinner } from '../../components/MyIconSpinner/my_icon_spinner';
import { PullToRefresh } from '../../components/paged_list/pull_to_refresh';
import { RetryPanel } from '../../components/paged_list/retry_panel';
import { usePageScroll } from '../../components/paged_list/use_page_scroll';
import { SearchBar } from '../../components/search_bar/search_bar';
import { useEnv } from '../../service/env_context';
import { useStateObject } from '../../service/use_state_object';
import { _LeaderBoardPageState, type LeaderBoardKind } from './leaderboard_state';
import { ALL_TAB, EMPTY_TEXT, leaderboardTitle, LOADING, WEEK_TAB } from './leaderboard_texts';
import { MemberCircle } from './member_circle';
import { Podium } from './podium';
import './leaderboard.css';

/** Trophies of the first three rows; later rows carry their rank. */
const TROPHIES = ['#ffeb3b', '#e0e0e0', '#ffcc80'];

const Spinner = () => (
  <div className="lb-spinner" role="progressbar" aria-label={LOADING}>
    <MyIconSpinner />
  </div>
);

const TABS: readonly { kind: LeaderBoardKind; label: string }[] = [
  { kind: 'week', label: WEEK_TAB },
  { kind: 'all', label: ALL_TAB },
];

/** The two boards as tabs: the selected one is the one reached by Tab, the arrows switch. */
function LeaderBoardTabs({
  selected,
  onSelect,
}: {
  selected: LeaderBoardKind;
  onSelect: (kind: LeaderBoardKind) => void;
}) {
  const row = useRef<HTMLDivElement>(null);
  const selectOther = () => {
    const other = TABS.find((tab) => tab.kind !== selected);
    if (other === undefined) return;
    onSelect(other.kind);
    row.current?.querySelector<HTMLElement>(`[data-kind="${other.kind}"]`)?.focus();
  };
  return (
    <div className="lb-tabs" role="tablist" ref={row}>
      {TABS.map(({ kind, label }) => (
        <button
          key={kind}
          type="button"
          role="tab"
          className="lb-tab"
          data-kind={kind}
          aria-selected={kind === selected}
          tabIndex={kind === selected ? 0 : -1}
          onClick={() => onSelect(kind)}
          onKeyDown={(event) => {
            if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
            event.preventDefault();
            selectOther();
          }}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/** The most active members, this week or overall. */
export function LeaderBoardPage() {
  const env = useEnv();
  const state = useStateObject(() => new _LeaderBoardPageState(env));
  const { items, isLoading, isEmpty } = state;
  const title = usePageTitle();
  const { ref: scrollRef, scroll } = usePageScroll();
  return (
    <div className="lb-page" dir="rtl">
      <PageTop scroller={scrollRef}>
        <div className="lb-scroll" ref={scrollRef}>
          <PullToRefresh scroll={scroll} onRefresh={() => state.refresh()} />
          <header className="lb-header">
            <h1 {...title}>{leaderboardTitle(state.countLabel)}</h1>
            <SearchBar fillColor="#020451" outlineColor="#808080" />
            <hr className="lb-divider" />
            <LeaderBoardTabs
              selected={state.weekSelected ? 'week' : 'all'}
              onSelect={(kind) => state.selectTab(kind)}
            />
          </header>
          <main>
            {isEmpty ? (
              <div className="lb-empty">
                <Icon svg={searchOffIcon} size={64} color="#ff5252" />
                <p>{EMPTY_TEXT}</p>
                <Icon svg={arrowDownIcon} size={32} color="#020451" />
              </div>
            ) : state.loadFailed && !isLoading && items.length === 0 ? (
              <div className="lb-empty">
                <RetryPanel onRetry={() => state.retry()} />
              </div>
            ) : (
              <section className="lb-board">
                {isLoading ? (
                  <Spinner />
                ) : (
                  <Podium places={state.podium()} colorOf={(i) => state.circleColor(i)} />
                )}
                <div className="lb-list-panel">
                  {isLoading ? (
                    <Spinner />
                  ) : (
                    <ol className="lb-rows">
                      {items.map((item, index) => (
                        <li key={index}>
                          <button
                            type="button"
                            className={`lb-row lb-row-${Math.min(index, 3)}`}
                            onClick={() => state.openMember(index)}
                          >
                            <span className="lb-row-picture">
                              <MemberCircle
                                image={item.image}
                                name={item.name}
                                color={state.circleColor(index)}
                                className="lb-row-circle"
                              />
                              {index < 3 ? (
                                <Icon
                                  svg={trophyIcon}
                                  size={20}
                                  color={TROPHIES[index]}
                                  className="lb-rank lb-trophy"
                                />
                              ) : (
                                <span className="lb-rank lb-rank-number">{index + 1}</span>
                              )}
                            </span>
                            <span className="lb-row-name">{item.name}</span>
                            <span className="lb-row-points">{`${item.points} `}</span>
                          </button>
                        </li>
                      ))}
                    </ol>
                  )}
                </div>
              </section>
            )}
          </main>
        </div>
        <BottomNavigation />
      </PageTop>
    </div>
  );
}
