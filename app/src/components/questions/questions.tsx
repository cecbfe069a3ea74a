import arrowDownIcon from '@material-symbols/svg-400/outlined/arrow_downward.svg?raw';
import searchOffIcon from '@material-symbols/svg-400/outlined/search_off.svg?raw';
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { Icon } from '../../app/icon';
import { useRouteEntry } from '../../app/route_context';
import { useEnv } from '../../service/env_context';
import { _GoodiesBarState } from '../goodies_bar/goodies_bar_state';
import { MyIconSpinner } from '../MyIconSpinner/my_icon_spinner';
import { ListEnd } from '../paged_list/list_end';
import { PullToRefresh } from '../paged_list/pull_to_refresh';
import { RetryPanel } from '../paged_list/retry_panel';
import { FeedList } from './feed_list';
import { QuestionCard } from './question_card';
import { _QuestionsState, type QuestionsProps } from './questions_state';
import { NO_RESULTS_TEXT } from './questions_texts';
import type { ElementScrollPosition } from './scroll_position';
import './questions.css';

/** The question feed of a type, category or search, inside a page that scrolls as a whole. */
export function Questions({
  qType,
  category,
  keywords,
  scroll,
}: QuestionsProps & { scroll: ElementScrollPosition }) {
  const env = useEnv();
  const entry = useRouteEntry();
  const [state] = useState(() => new _QuestionsState(env, { qType, category, keywords }));
  useSyncExternalStore(state.subscribe, state.getVersion);
  // Started as soon as the feed is committed, not after the page's first paint: the first page
  // is on its way while the page is laid out and painted.
  useLayoutEffect(() => state.attach(entry), [state, entry]);
  const [goodies] = useState(() => new _GoodiesBarState(env));
  useEffect(() => state.attachScrollPosition(scroll), [state, scroll]);
  return (
    <>
      <PullToRefresh
        scroll={scroll}
        onRefresh={() => state.refresh()}
        onPastEnd={state.pushedPastEnd}
      />
      <FeedBody state={state} scroll={scroll} goodies={goodies} />
    </>
  );
}

function FeedBody({
  state,
  scroll,
  goodies,
}: {
  state: _QuestionsState;
  scroll: ElementScrollPosition;
  goodies: _GoodiesBarState;
}) {
  const { questions, isLoading, isLoadingMore, loadFailed } = state;
  const { qType } = state.widget;
  if (state.noResults) {
    return (
      <div className="questions-empty">
        <Icon svg={searchOffIcon} size={64} color="#ff5252" />
        <p>{NO_RESULTS_TEXT}</p>
        <Icon svg={arrowDownIcon} size={32} color="#020451" />
      </div>
    );
  }
  if (isLoading) {
    return (
      <div className="questions-loading">
        <MyIconSpinner />
      </div>
    );
  }
  if (loadFailed && questions.length === 0) return <RetryPanel onRetry={() => state.retry()} />;
  return (
    <>
      <FeedList
        className="questions-list"
        count={questions.length}
        scroll={scroll}
        renderItem={(index) => {
          const record = questions[index];
          if (record === undefined) return null;
          return (
            <QuestionCard
              state={state}
              record={record}
              index={index}
              revision={state.revisionOf(record)}
              showEdit={qType === 'my' && record.status !== 2}
              goodies={index === 0 && qType === 'unanswered' ? goodies : null}
            />
          );
        }}
      />
      <ListEnd
        loading={isLoadingMore}
        failed={loadFailed}
        onRetry={() => state.retry()}
        complete={state.allLoaded()}
      />
    </>
  );
}
