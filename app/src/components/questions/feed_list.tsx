import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { FeedListController } from './feed_list_controller';
import type { ElementScrollPosition } from './scroll_position';

function FeedItem({
  index,
  controller,
  children,
}: {
  index: number;
  controller: FeedListController;
  children: ReactNode;
}) {
  const item = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = item.current;
    return element === null ? undefined : controller.observe(element);
  }, [controller]);
  return (
    <div ref={item} className="feed-item" data-index={index}>
      {children}
    </div>
  );
}

/**
 * A list inside a page that scrolls as a whole: only the items near the viewport are drawn,
 * the space of the others is kept as padding.
 */
export function FeedList({
  count,
  scroll,
  renderItem,
  className,
}: {
  count: number;
  scroll: ElementScrollPosition;
  renderItem: (index: number) => ReactNode;
  className?: string;
}) {
  const [controller] = useState(() => new FeedListController(scroll, count));
  const range = useSyncExternalStore(controller.subscribe, controller.getRange);
  const listRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const list = listRef.current;
    return list === null ? undefined : controller.attach(list);
  }, [controller]);
  useEffect(() => controller.setCount(count), [controller, count]);

  const { before, after } = controller.padding(range, count);
  const items: ReactNode[] = [];
  for (let i = range.start; i < Math.min(range.end, count); i++) {
    items.push(
      <FeedItem key={i} index={i} controller={controller}>
        {renderItem(i)}
      </FeedItem>,
    );
  }
  return (
    <div
      ref={listRef}
      className={className}
      style={{ paddingBlockStart: before, paddingBlockEnd: after }}
    >
      {items}
    </div>
  );
}
