import { memo, useCallback, useLayoutEffect, useRef, useState, type ComponentType, type ReactElement, type RefObject } from 'react';

export interface WindowedRowProps<T> {
  item: T;
  index: number;
}

export interface WindowedListProps<T> {
  items: readonly T[];
  /** Draws one entry. Keep it a stable component: rows are memoised by their entry and position. */
  Row: ComponentType<WindowedRowProps<T>>;
  /** A row's height before it was measured, gap included. */
  estimatedRowHeight: number;
  /** The element that scrolls the list; the nearest scrolling ancestor when not given. */
  scrollRef?: RefObject<HTMLElement | null>;
  /** Rows drawn beyond each edge of the visible part. */
  overscan?: number;
  testId?: string;
}

/** Rows drawn when there is no layout to measure (before the first paint, or without a layout engine). */
const FALLBACK_VIEWPORT_PX = 800;

function scrollingAncestor(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return null;
}

interface Range {
  first: number;
  last: number;
}

/**
 * A list that draws only the rows in or near view, inside a page that scrolls as a whole. Rows may
 * differ in height: each drawn row is measured, and unmeasured ones count at the estimate, so
 * the list's total height stays close to what a full list would take.
 */
export function WindowedList<T>({ items, Row, estimatedRowHeight, scrollRef, overscan = 4, testId }: WindowedListProps<T>) {
  const listRef = useRef<HTMLDivElement>(null);
  // Measured heights by entry, so a list that grows or reorders keeps what it learnt.
  const heights = useRef(new WeakMap<object, number>());
  const [range, setRange] = useState<Range>(() => ({
    first: 0,
    last: Math.min(items.length, Math.ceil(FALLBACK_VIEWPORT_PX / estimatedRowHeight) + overscan) - 1,
  }));
  const [, setMeasured] = useState(0);

  const heightOf = useCallback(
    (item: T) => (typeof item === 'object' && item !== null ? heights.current.get(item) : undefined) ?? estimatedRowHeight,
    [estimatedRowHeight],
  );

  const update = useCallback(() => {
    const list = listRef.current;
    if (!list) return;
    const scroller = scrollRef?.current ?? scrollingAncestor(list);
    const listTop = list.getBoundingClientRect().top;
    const viewTop = scroller ? scroller.getBoundingClientRect().top : 0;
    const viewHeight = (scroller ? scroller.clientHeight : window.innerHeight) || FALLBACK_VIEWPORT_PX;
    // The visible band in the list's own coordinates.
    const from = viewTop - listTop;
    const to = from + viewHeight;
    let first = 0;
    let offset = 0;
    while (first < items.length && offset + heightOf(items[first]) <= from) offset += heightOf(items[first++]);
    let last = first;
    while (last < items.length && offset < to) offset += heightOf(items[last++]);
    const next = {
      first: Math.max(0, first - overscan),
      last: Math.min(items.length, last + overscan) - 1,
    };
    setRange((old) => (old.first === next.first && old.last === next.last ? old : next));
  }, [items, heightOf, overscan, scrollRef]);

  useLayoutEffect(() => {
    update();
    const list = listRef.current;
    const scroller = scrollRef?.current ?? (list ? scrollingAncestor(list) : null);
    const target: HTMLElement | Window = scroller ?? window;
    target.addEventListener('scroll', update, { passive: true });
    window.addEventListener('resize', update);
    return () => {
      target.removeEventListener('scroll', update);
      window.removeEventListener('resize', update);
    };
  }, [update, scrollRef]);

  const updateRef = useRef(update);
  updateRef.current = update;
  // Stable, so the drawn rows are not redrawn when the list changes around them.
  const onMeasure = useCallback((item: T, height: number) => {
    if (typeof item !== 'object' || item === null || height <= 0) return;
    if (heights.current.get(item) === height) return;
    heights.current.set(item, height);
    setMeasured((n) => n + 1);
    updateRef.current();
  }, []);

  const first = Math.min(range.first, items.length);
  const last = Math.min(range.last, items.length - 1);
  let before = 0;
  for (let i = 0; i < first; i++) before += heightOf(items[i]);
  let after = 0;
  for (let i = last + 1; i < items.length; i++) after += heightOf(items[i]);

  const rows = [];
  for (let i = first; i <= last; i++) {
    rows.push(<MeasuredRow key={keyOf(items[i], i)} item={items[i]} index={i} Row={Row} onMeasure={onMeasure} />);
  }

  return (
    <div ref={listRef} data-testid={testId} data-count={items.length} role="list">
      <div aria-hidden="true" style={{ height: before }} />
      {rows}
      <div aria-hidden="true" style={{ height: after }} />
    </div>
  );
}

const ids = new WeakMap<object, number>();
let idSeed = 0;

/** Rows keep their identity by entry, so an entry added on top redraws no other row. */
function keyOf(item: unknown, index: number): string {
  if (typeof item !== 'object' || item === null) return `i${index}`;
  let id = ids.get(item);
  if (id === undefined) ids.set(item, (id = ++idSeed));
  return `e${id}`;
}

interface MeasuredRowProps<T> extends WindowedRowProps<T> {
  Row: ComponentType<WindowedRowProps<T>>;
  onMeasure: (item: T, height: number) => void;
}

const MeasuredRow = memo(function MeasuredRow<T>({ item, index, Row, onMeasure }: MeasuredRowProps<T>) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => onMeasure(item, element.getBoundingClientRect().height);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [item, onMeasure]);
  return (
    <div ref={ref} role="listitem" style={{ display: 'flow-root' }}>
      <Row item={item} index={index} />
    </div>
  );
}) as <T>(props: MeasuredRowProps<T>) => ReactElement;
