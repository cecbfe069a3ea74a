import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { usePageTitle } from '../../app/page_title';
import { PageTop } from '../../app/page_top';
import { BottomNavigation } from '../bottom_navigation/bottom_navigation';
import { SearchBar } from '../search_bar/search_bar';
import { Questions } from './questions';
import type { QuestionsProps } from './questions_state';
import { ElementScrollPosition } from './scroll_position';
import './feed_page.css';

/**
 * A page that scrolls as a whole: the title and the search bar, then a panel with its head and
 * the feed, under the bottom bar. `ownPage`: the page is the one that its bottom item opens.
 */
export function FeedPage({
  className,
  title,
  head,
  feed,
  selectedIndex,
  ownPage = false,
}: {
  className?: string;
  title: string | null;
  head: ReactNode;
  feed: QuestionsProps;
  selectedIndex: number;
  ownPage?: boolean;
}) {
  const titleProps = usePageTitle();
  const scrollRef = useRef<HTMLDivElement>(null);
  const [scroll] = useState(() => new ElementScrollPosition());
  useLayoutEffect(() => {
    scroll.setElement(scrollRef.current);
    return () => scroll.setElement(null);
  }, [scroll]);
  return (
    <div className={className === undefined ? 'feed-page' : `feed-page ${className}`} dir="rtl">
      <PageTop scroller={scrollRef}>
        <div className="feed-scroll" ref={scrollRef}>
          <div className="feed-content">
            <header className="feed-header">
              {title !== null && <h1 {...titleProps}>{title}</h1>}
              <SearchBar fillColor="#020451" outlineColor="#808080" />
            </header>
            <main className="feed-panel">
              {head}
              <Questions {...feed} scroll={scroll} />
            </main>
          </div>
        </div>
        <BottomNavigation selectedIndex={selectedIndex} ownPage={ownPage} />
      </PageTop>
    </div>
  );
}
