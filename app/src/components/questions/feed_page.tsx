import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { BottomNavigation } from '../bottom_navigation/bottom_navigation';
import { SearchBar } from '../search_bar/search_bar';
import { Questions } from './questions';
import type { QuestionsProps } from './questions_state';
import { ElementScrollPosition } from './scroll_position';
import './feed_page.css';

/**
 * A page that scrolls as a whole: the title and the search bar, then a panel with its head and
 * the feed, under the bottom bar.
 */
export function FeedPage({
  className,
  title,
  head,
  feed,
  selectedIndex,
}: {
  className?: string;
  title: string | null;
  head: ReactNode;
  feed: QuestionsProps;
  selectedIndex: number;
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const [scroll] = useState(() => new ElementScrollPosition());
  useLayoutEffect(() => {
    scroll.setElement(scrollRef.current);
    return () => scroll.setElement(null);
  }, [scroll]);
  return (
    <div className={className === undefined ? 'feed-page' : `feed-page ${className}`} dir="rtl">
      <div className="feed-scroll" ref={scrollRef}>
        <div className="feed-content">
          <header className="feed-header">
            {title !== null && <h1>{title}</h1>}
            <SearchBar fillColor="#020451" outlineColor="#808080" />
          </header>
          <section className="feed-panel">
            {head}
            <Questions {...feed} scroll={scroll} />
          </section>
        </div>
      </div>
      <BottomNavigation selectedIndex={selectedIndex} />
    </div>
  );
}
