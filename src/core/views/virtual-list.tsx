import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';

export interface VirtualListProps<T> {
  items: readonly T[];
  /** A stable key of an item (its server id). */
  itemKey: (item: T, index: number) => string | number;
  /** The expected height of a row in pixels, before it is measured. */
  estimateSize: number;
  renderItem: (item: T, index: number) => ReactNode;
  /** Rows drawn beyond the visible ones, above and below. */
  overscan?: number;
  className?: string;
  /** A list of this height in pixels that scrolls on its own, inside the page. */
  height?: number;
}

/** How many rows are drawn where no scrolling container can be found (server rendering, unit tests). */
const STATIC_ROWS = 60;

/** The height taken for a scrolling element that has none yet (not laid out): the window's. */
function fallbackHeight(): number {
  return typeof window !== 'undefined' && window.innerHeight > 0 ? window.innerHeight : 800;
}

type ContentElement = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

/** The scrolling element of the `ion-content` that holds `node`, once the toolkit has defined it. */
async function contentScrollElement(node: HTMLElement): Promise<HTMLElement | null> {
  const content = node.closest<ContentElement>('ion-content');
  if (!content) return null;
  if (typeof content.getScrollElement !== 'function' && typeof customElements !== 'undefined') {
    await customElements.whenDefined('ion-content');
  }
  return typeof content.getScrollElement === 'function' ? content.getScrollElement() : null;
}

/**
 * A list that draws only the rows on screen, scrolled by the page's `ion-content` (so pull-to-refresh and
 * the page's header keep working). Rows are measured as they are drawn.
 */
export function VirtualList<T>({ overscan = 6, height, ...props }: VirtualListProps<T>) {
  if (height !== undefined) return <OwnScrollList {...props} overscan={overscan} height={height} />;
  return <PageScrollList {...props} overscan={overscan} />;
}

/** What both kinds of list take: the list's props with its overscan settled. */
type ListProps<T> = Omit<VirtualListProps<T>, 'height' | 'overscan'> & { overscan: number };

/** The first `count` rows, unplaced, where the virtualiser cannot measure them. */
function firstRows<T>(
  items: readonly T[],
  count: number,
  itemKey: (item: T, index: number) => string | number,
  renderItem: (item: T, index: number) => ReactNode,
): ReactNode {
  return items.slice(0, count).map((item, index) => (
    <div key={itemKey(item, index)} data-index={index}>
      {renderItem(item, index)}
    </div>
  ));
}

/** Rows placed by the virtualiser inside a box of their total height. */
function placedRows<T>(
  virtualizer: ReturnType<typeof useVirtualizer<HTMLElement, Element>>,
  items: readonly T[],
  renderItem: (item: T, index: number) => ReactNode,
  scrollMargin: number,
): ReactNode {
  return virtualizer.getVirtualItems().map((row) => (
    <div
      key={row.key}
      data-index={row.index}
      ref={virtualizer.measureElement}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        width: '100%',
        transform: `translateY(${row.start - scrollMargin}px)`,
      }}
    >
      {renderItem(items[row.index] as T, row.index)}
    </div>
  ));
}

function OwnScrollList<T>({
  items,
  itemKey,
  estimateSize,
  renderItem,
  overscan,
  className,
  height,
}: ListProps<T> & { height: number }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const scrollElement = (): HTMLElement | null => scrollRef.current;
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: scrollElement,
    estimateSize: () => estimateSize,
    getItemKey: (index) => itemKey(items[index] as T, index),
    overscan,
    initialRect: { width: 0, height },
  });
  // Without size observers (server rendering, unit tests) nothing can be measured: the first rows are drawn.
  if (typeof ResizeObserver === 'undefined') {
    return (
      <div ref={scrollRef} className={className} style={{ height, overflowY: 'auto' }}>
        {firstRows(items, STATIC_ROWS, itemKey, renderItem)}
      </div>
    );
  }
  return (
    <div ref={scrollRef} className={className} style={{ height, overflowY: 'auto' }}>
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {placedRows(virtualizer, items, renderItem, 0)}
      </div>
    </div>
  );
}

function PageScrollList<T>({ items, itemKey, estimateSize, renderItem, overscan, className }: ListProps<T>) {
  const listRef = useRef<HTMLDivElement>(null);
  // Undefined while the page's scrolling element is looked for, null when there is none.
  const [scrollElement, setScrollElement] = useState<HTMLElement | null | undefined>(undefined);
  const [scrollMargin, setScrollMargin] = useState(0);

  useLayoutEffect(() => {
    const node = listRef.current;
    if (!node) return;
    let cancelled = false;
    void contentScrollElement(node)
      .catch(() => null)
      .then((element) => {
        if (!cancelled) setScrollElement(element);
      });
    return () => {
      cancelled = true;
    };
  }, []);

  // The list may start below other content of the page: its offset inside the scrolling element.
  useLayoutEffect(() => {
    const node = listRef.current;
    if (!node || !scrollElement) return;
    const measure = () => {
      const offset =
        node.getBoundingClientRect().top -
        scrollElement.getBoundingClientRect().top +
        scrollElement.scrollTop;
      setScrollMargin((previous) => (Math.abs(previous - offset) < 1 ? previous : offset));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(scrollElement);
    if (node.parentElement) observer.observe(node.parentElement);
    return () => observer.disconnect();
  }, [scrollElement]);

  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollElement ?? null,
    estimateSize: () => estimateSize,
    getItemKey: (index) => itemKey(items[index] as T, index),
    overscan,
    scrollMargin,
    // A scrolling element without a height yet still draws a screenful of rows.
    observeElementRect: (instance, callback) =>
      observeElementRect(instance, (rect) =>
        callback(rect.height > 0 ? rect : { width: rect.width, height: fallbackHeight() }),
      ),
  });

  // Without size observers (server rendering, unit tests) rows cannot be measured: the first rows are drawn.
  if (!scrollElement || typeof ResizeObserver === 'undefined') {
    // Until the scrolling element is known, a screenful of rows (not more: each row costs a render).
    const shown = scrollElement === undefined ? Math.ceil(fallbackHeight() / estimateSize) + 1 : STATIC_ROWS;
    return (
      <div ref={listRef} className={className}>
        {firstRows(items, shown, itemKey, renderItem)}
      </div>
    );
  }

  return (
    <div
      ref={listRef}
      className={className}
      style={{ height: virtualizer.getTotalSize(), position: 'relative' }}
    >
      {placedRows(virtualizer, items, renderItem, scrollMargin)}
    </div>
  );
}
