import arrowDownIcon from '@material-symbols/svg-400/outlined/arrow_downward.svg?raw';
import searchOffIcon from '@material-symbols/svg-400/outlined/search_off.svg?raw';
import { useState } from 'react';
import { Icon } from '../../app/icon';
import { useEnv } from '../../service/env_context';
import { _GoodiesBarState } from '../goodies_bar/goodies_bar_state';
import { MyIconSpinner } from '../MyIconSpinner/my_icon_spinner';
import { ListEnd } from '../paged_list/list_end';
import { RetryPanel } from '../paged_list/retry_panel';
import { SavedMark } from '../paged_list/saved_mark';
import { PagedListPull, usePagedList } from '../paged_list/use_paged_list';
import type { ElementScrollPosition } from '../windowed_list/scroll_position';
import { WindowedList } from '../windowed_list/windowed_list';
import { QuestionCard } from './question_card';
import type { QuestionsProps } from './feed_request';
import { _QuestionsState } from './questions_state';
import { NO_RESULTS_TEXT } from './questions_texts';
import './questions.css';

/** The question feed of a type, category or search, inside a page that scrolls as a whole. */
export function Questions({
  qType,
  category,
  keywords,
  scroll,
}: QuestionsProps & { scroll: ElementScrollPosition }) {
  const env = useEnv();
  const state = usePagedList(() => new _QuestionsState(env, { qType, category, keywords }), scroll);
  const [goodies] = useState(() => new _GoodiesBarState(env));
  return (
    <>
      <PagedListPull state={state} scroll={scroll} />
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
        <SavedMark savedAt={state.savedAt} />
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
      <SavedMark savedAt={state.savedAt} />
      <WindowedList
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
              showEdit={qType === 'my' && !record.closedToEdits}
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
