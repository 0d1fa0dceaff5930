import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, type Key, type ReactNode } from 'react';

// The rows of a refresh list: only those in view (and a few around them) are drawn, so a list of
// thousands of rows scrolls and grows as fast as a short one.

/** Marks the element the rows scroll in. */
export const SCROLLER_CLASS = 'kz-refresh-scroller';

/**
 * The rows in view and a few around them. Drawn only once there are rows, so that a list page
 * that opens empty (its rows still on their way) sets up no virtualizer and measures nothing in
 * its first frame.
 */
export function VirtualRows({
  itemCount,
  renderItem,
  itemKey,
  estimatedItemHeight,
  separator,
  overscan,
}: {
  itemCount: number;
  renderItem: (index: number) => ReactNode;
  itemKey: ((index: number) => Key) | undefined;
  estimatedItemHeight: number;
  separator: ReactNode;
  overscan: number;
}) {
  const box = useRef<HTMLDivElement | null>(null);
  // We use no compiler memoisation here; the rows are drawn from the virtualizer on every render.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: itemCount,
    // Found from the rows' own box: drawn together with the list, the rows set up their
    // virtualizer before the list's own refs are attached.
    getScrollElement: () => box.current?.closest<HTMLDivElement>('.' + SCROLLER_CLASS) ?? null,
    estimateSize: () => estimatedItemHeight,
    getItemKey: itemKey,
    overscan,
  });
  return (
    <div ref={box} style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => (
        <div
          key={item.key}
          data-index={item.index}
          ref={virtualizer.measureElement}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            transform: `translateY(${item.start}px)`,
          }}
        >
          {renderItem(item.index)}
          {separator !== undefined && item.index < itemCount - 1 ? separator : null}
        </div>
      ))}
    </div>
  );
}
