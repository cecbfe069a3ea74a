import { memo, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { WindowedListController } from './windowed_list_controller';
import type { ElementScrollPosition } from './scroll_position';
import './windowed_list.css';

/** One slot of the list: it keeps its element and shows one item after another. */
const FeedItem = memo(function FeedItem({
  index,
  top,
  controller,
  renderItem,
}: {
  index: number;
  top: number;
  controller: WindowedListController;
  renderItem: (index: number) => ReactNode;
}) {
  const item = useRef<HTMLDivElement>(null);
  // Observed afresh for each item the slot shows: the observer reports its height after the
  // next layout, even when it equals the last item's, and nothing here forces a layout.
  useLayoutEffect(() => {
    const element = item.current;
    return element === null ? undefined : controller.observe(element);
  }, [controller, index]);
  return (
    <div
      ref={item}
      className="feed-item"
      data-index={index}
      style={{ transform: `translateY(${top}px)` }}
    >
      {renderItem(index)}
    </div>
  );
});

/**
 * A list inside a page that scrolls as a whole: only the items near the viewport are drawn,
 * each placed at its offset, in slots that are recycled as the page scrolls.
 *
 * `renderItem` draws plain components, not memoised ones: Preact skipping an item's redraw in a
 * recycled slot shares that slot's children between its old and new trees, which keeps every
 * earlier tree of the slot alive (the heap grew by each card the slot had shown).
 */
export function WindowedList({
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
  const [controller] = useState(() => new WindowedListController(scroll, count));
  const [{ slots }, setSnapshot] = useState(controller.getSnapshot);
  // The controller decides when to draw (in the frame for items in view, after it for the
  // others): each change is drawn where it is published. Heard from the commit on, before the
  // controller's first frame, so that no change goes undrawn.
  useLayoutEffect(
    () => controller.subscribe(() => flushSync(() => setSnapshot(controller.getSnapshot()))),
    [controller],
  );
  const listRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const list = listRef.current;
    return list === null ? undefined : controller.attach(list);
  }, [controller]);
  useLayoutEffect(() => controller.drawn());
  useEffect(() => controller.setCount(count), [controller, count]);

  const offsets = controller.offsets(count);
  return (
    <div
      ref={listRef}
      className={className === undefined ? 'windowed-list' : `windowed-list ${className}`}
      style={{ blockSize: controller.height(count, slots) }}
    >
      {slots.map((index, slot) =>
        index === null || index >= count ? null : (
          <FeedItem
            key={slot}
            index={index}
            top={offsets[index] ?? 0}
            controller={controller}
            renderItem={renderItem}
          />
        ),
      )}
    </div>
  );
}
