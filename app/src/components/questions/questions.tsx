import arrowDownIcon from '@material-symbols/svg-400/outlined/arrow_downward.svg?raw';
import searchOffIcon from '@material-symbols/svg-400/outlined/search_off.svg?raw';
import { useEffect, useState } from 'react';
import { Icon } from '../../app/icon';
import { useEnv } from '../../service/env_context';
import { useStateObject } from '../../service/use_state_object';
import { _GoodiesBarState } from '../goodies_bar/goodies_bar_state';
import { MyIconSpinner } from '../MyIconSpinner/my_icon_spinner';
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
  const state = useStateObject(() => new _QuestionsState(env, { qType, category, keywords }));
  const [goodies] = useState(() => new _GoodiesBarState(env));
  useEffect(() => state.attachScrollPosition(scroll), [state, scroll]);

  if (state.noResults) {
    return (
      <div className="questions-empty">
        <Icon svg={searchOffIcon} size={64} color="#ff5252" />
        <p>{NO_RESULTS_TEXT}</p>
        <Icon svg={arrowDownIcon} size={32} color="#020451" />
      </div>
    );
  }
  if (state.isLoading) {
    return (
      <div className="questions-loading">
        <MyIconSpinner />
      </div>
    );
  }
  const { questions, isLoadingMore } = state;
  return (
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
            isLoadingMore={isLoadingMore}
            showEdit={qType === 'my' && record.status !== 2}
            goodies={index === 0 && qType === 'unanswered' ? goodies : null}
          />
        );
      }}
    />
  );
}
