import type { ReactNode } from 'react';
import { useAfterFirstFrame } from '../first_frame';
import { usePageTitle } from '../../app/page_title';
import { PageTop } from '../../app/page_top';
import { BottomNavigation } from '../bottom_navigation/bottom_navigation';
import { usePageScroll } from '../paged_list/use_page_scroll';
import { SearchBar } from '../search_bar/search_bar';
import { SEARCH_TYPE } from '../top_bar/feed_types';
import { Questions } from './questions';
import type { QuestionsProps } from './feed_request';
import './feed_page.css';

/**
 * A page that scrolls as a whole: the title and the search bar (holding the words of a search),
 * then a panel with its head and the feed, under the bottom bar.
 */
export function FeedPage({
  className,
  title,
  head,
  feed,
}: {
  className?: string;
  title: string | null;
  head: ReactNode;
  feed: QuestionsProps;
}) {
  const titleProps = usePageTitle({ afterFirstFrame: true });
  const { ref: scrollRef, scroll } = usePageScroll();
  // Laid over the page: drawn from the second frame on, it moves nothing.
  const barDrawn = useAfterFirstFrame();
  return (
    <div className={className === undefined ? 'feed-page' : `feed-page ${className}`} dir="rtl">
      <PageTop scroller={scrollRef}>
        <div className="feed-scroll" ref={scrollRef}>
          <div className="feed-content">
            <header className="feed-header">
              {title !== null && <h1 {...titleProps}>{title}</h1>}
              <SearchBar
                fillColor="#020451"
                outlineColor="#808080"
                searched={feed.qType === SEARCH_TYPE ? (feed.keywords ?? '') : ''}
              />
            </header>
            <main className="feed-panel">
              {head}
              <Questions {...feed} scroll={scroll} />
            </main>
          </div>
        </div>
        {barDrawn && <BottomNavigation />}
      </PageTop>
    </div>
  );
}
