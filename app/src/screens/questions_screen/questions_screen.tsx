import { useState } from 'react';
import { FeedPage } from '../../components/questions/feed_page';
import { TopBar } from '../../components/top_bar/top_bar';
import { SEARCH_TYPE } from '../../components/top_bar/feed_types';
import { _QuestionsScreenState, type QuestionsScreenProps } from './questions_screen_state';
import './questions_screen.css';

/** The screen of the six feed routes: a feed type, optionally a category, or a search. */
export function QuestionsScreen(props: QuestionsScreenProps) {
  const [state] = useState(() => new _QuestionsScreenState(props));
  const { qType, category, searchKeywords } = state.widget;
  return (
    <FeedPage
      title={state.header_text()}
      head={
        qType === SEARCH_TYPE ? (
          <p className="search-summary">{`نتائج كلمات البحث: ${searchKeywords ?? ''}`}</p>
        ) : (
          <TopBar qType={qType} categories selectedLabel={category} />
        )
      }
      feed={{ qType, category, keywords: searchKeywords }}
    />
  );
}
