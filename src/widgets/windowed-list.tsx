import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type FocusEvent,
  type Key,
  type ReactNode,
} from 'react';
import { afterNextPaint } from '../lib/after-paint';

export interface WindowedRowInfo {
  /** The row mounts as part of a fresh list's first screenful (not by scrolling): it may animate in. */
  entering: boolean;
}

export interface WindowedListProps<T> {
  items: readonly T[];
  /** The entry's identity: rows are kept and memoised by it. */
  itemKey: (item: T) => Key;
  /** Keep it stable (a callback made once): a new function redraws every row. */
  renderItem: (item: T, index: number, info: WindowedRowInfo) => ReactNode;
  /** Height assumed for a row until it has been measured. */
  estimatedItemHeight: number;
  /** Rows drawn beyond each edge of the visible area, in pixels. */
  overscanPx?: number;
  /** A change marks the next rows drawn as a fresh list (for their entrance). */
  resetKey?: unknown;
  testId?: string;
}

const objectKeys = new WeakMap<object, number>();
let lastObjectKey = 0;

/**
 * A key for an entry by its identity, for records that carry no id of their own: the same
 * object always answers the same key, another object another one.
 */
export function objectKey(item: object): Key {
  let key = objectKeys.get(item);
  if (key === undefined) {
    key = ++lastObjectKey;
    objectKeys.set(item, key);
  }
  return key;
}

interface Range {
  start: number;
  end: number;
}

interface View {
  /** The visible area's top, measured from the list's top (negative while the list is below it). */
  top: number;
  height: number;
}

/** The nearest ancestor that scrolls vertically; the document's scroller when none does. */
function scrollParentOf(element: HTMLElement): HTMLElement {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay') return node;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}

// The visible height a list saw last, for a new list's first frame. Reading the window's own
// height while the page has changed would lay the whole page out there and then.
let lastViewHeight: number | null = null;

function guessedViewHeight(): number {
  return lastViewHeight ?? (window.screen?.height > 0 ? window.screen.height : 800);
}

/** The scroller's visible height; the last one seen where there is no layout yet. */
function viewportHeight(scroller: HTMLElement): number {
  return scroller.clientHeight > 0 ? scroller.clientHeight : guessedViewHeight();
}

function sameRange(a: Range, b: Range): boolean {
  return a.start === b.start && a.end === b.end;
}

function rangeOf(tops: readonly number[], count: number, seen: View | null, margin: number): Range {
  // Before the first layout: a screenful from the top.
  const { top, height } = seen ?? { top: 0, height: guessedViewHeight() };
  const viewTop = top - margin;
  const viewBottom = top + height + margin;
  let start = 0;
  while (start < count && tops[start + 1] <= viewTop) start++;
  let end = start;
  while (end < count && tops[end] < viewBottom) end++;
  return { start, end: Math.max(end, Math.min(count, start + 1)) };
}

/**
 * A list that draws only the rows on (or near) the screen, inside whatever scrolls around it.
 * Rows may differ in height: each is measured once drawn, the others are estimated. Rows are
 * memoised by their entry, so a change elsewhere on the page, or new entries at the end, draw
 * no row that was already there.
 */
export function WindowedList<T>({
  items,
  itemKey,
  renderItem,
  estimatedItemHeight,
  overscanPx = 600,
  resetKey,
  testId,
}: WindowedListProps<T>) {
  const containerRef = useRef<HTMLDivElement>(null);
  const scrollerRef = useRef<HTMLElement | null>(null);
  const [heights, setHeights] = useState<ReadonlyMap<Key, number>>(() => new Map());

  // Offsets of every row's top, from measured heights where known.
  const offsets = new Array<number>(items.length + 1);
  offsets[0] = 0;
  for (let i = 0; i < items.length; i++) {
    offsets[i + 1] = offsets[i] + (heights.get(itemKey(items[i])) ?? estimatedItemHeight);
  }
  // Frame callbacks and effects read the latest offsets and count; declared before the effects that use them.
  const offsetsRef = useRef(offsets);
  const countRef = useRef(items.length);
  useLayoutEffect(() => {
    offsetsRef.current = offsets;
    countRef.current = items.length;
  });

  // Where the visible area lies, relative to the list's top; read from the page only in a frame
  // callback, so that neither mounting the list nor drawing new rows forces an extra layout.
  const view = useRef<View | null>(null);
  const readView = useCallback((): View | null => {
    const container = containerRef.current;
    const scroller = scrollerRef.current;
    if (!container || !scroller) return view.current;
    const listTop = container.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    view.current = { top: -listTop, height: viewportHeight(scroller) };
    lastViewHeight = view.current.height;
    return view.current;
  }, []);

  const rangeFor = useCallback(
    (count: number, seen: View | null, margin = overscanPx): Range => rangeOf(offsetsRef.current, count, seen, margin),
    [overscanPx],
  );

  const [range, setRange] = useState<Range>(() => rangeOf(offsets, items.length, null, 0));
  const applyRange = useCallback((next: Range) => setRange((current) => (sameRange(current, next) ? current : next)), []);

  const frame = useRef<number | null>(null);
  const update = useCallback(() => {
    if (frame.current !== null) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      applyRange(rangeFor(countRef.current, readView()));
    });
  }, [applyRange, rangeFor, readView]);

  useEffect(() => {
    const container = containerRef.current;
    if (!container) return;
    let target: HTMLElement | Window | null = null;
    let resize: ResizeObserver | null = null;
    // The scroller is looked for in the first frame, whose own style pass that look then takes:
    // reading styles while the list mounts would work the page's styles out twice.
    const found = requestAnimationFrame(() => {
      const scroller = scrollParentOf(container);
      scrollerRef.current = scroller;
      target = scroller === document.scrollingElement ? window : scroller;
      target.addEventListener('scroll', update, { passive: true });
      // The observer's first report, once the page is laid out, places the window.
      resize = typeof ResizeObserver === 'function' ? new ResizeObserver(update) : null;
      resize?.observe(scroller);
      applyRange(rangeFor(countRef.current, readView()));
    });
    return () => {
      cancelAnimationFrame(found);
      target?.removeEventListener('scroll', update);
      resize?.disconnect();
      scrollerRef.current = null;
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = null;
    };
  }, [update, applyRange, rangeFor, readView]);

  // A new list takes the window where the visible area was last seen, with no margin, before the
  // frame is painted: the rows on screen come first. Once that frame is out, the next one checks
  // the window against the page and adds the margin.
  // Entries added at the end (the next page) are no new list: the rows drawn stay as they are.
  const cancelWiden = useRef<(() => void) | null>(null);
  const shownItems = useRef<readonly T[] | null>(null);
  useLayoutEffect(() => {
    const before = shownItems.current;
    shownItems.current = items;
    const appended = before !== null && before.length > 0 && items.length >= before.length && items[0] === before[0] && items[before.length - 1] === before[before.length - 1];
    if (!appended) {
      // A new list draws the screenful first.
      applyRange(rangeFor(items.length, view.current, 0));
    } else {
      // Where the old end was drawn, the new rows that fall where the visible area was last
      // seen are drawn in this same commit, their margin with the next frame, so the page's task
      // stays short; every row drawn stays.
      const oldEnd = before.length;
      const reach = rangeFor(items.length, view.current, 0).end;
      setRange((current) => (current.end < oldEnd || reach <= current.end ? current : { start: current.start, end: reach }));
    }
    cancelWiden.current?.();
    cancelWiden.current = afterNextPaint(update);
  }, [items, applyRange, rangeFor, update]);
  useEffect(
    () => () => {
      cancelWiden.current?.();
    },
    [],
  );

  // Rows report their height once drawn and whenever it changes.
  const observer = useRef<ResizeObserver | null>(null);
  const observed = useRef(new Map<Element, Key>());
  const onResize = useCallback(
    (entries: ResizeObserverEntry[]) => {
      const measured: [Key, number][] = [];
      for (const entry of entries) {
        const key = observed.current.get(entry.target);
        if (key === undefined) continue;
        const height = (entry.target as HTMLElement).offsetHeight;
        if (height > 0) measured.push([key, height]);
      }
      if (measured.length === 0) return;
      setHeights((known) => {
        let next: Map<Key, number> | null = null;
        for (const [key, height] of measured) {
          if (known.get(key) === height) continue;
          next ??= new Map(known);
          next.set(key, height);
        }
        return next ?? known;
      });
      update();
    },
    [update],
  );
  const onResizeRef = useRef(onResize);
  useLayoutEffect(() => {
    onResizeRef.current = onResize;
  });
  useEffect(() => () => observer.current?.disconnect(), []);

  const measure = useCallback((element: HTMLElement | null, key: Key) => {
    if (typeof ResizeObserver !== 'function') return;
    const watcher = (observer.current ??= new ResizeObserver((entries) => onResizeRef.current(entries)));
    if (element) {
      observed.current.set(element, key);
      watcher.observe(element);
      return;
    }
    for (const [node, k] of observed.current) {
      if (k !== key) continue;
      watcher.unobserve(node);
      observed.current.delete(node);
    }
  }, []);

  // Rows drawn in the same commit as a new list enter as a list; later ones (by scrolling) appear at once.
  const [fresh, setFresh] = useState<{ key: unknown; open: boolean }>({ key: resetKey, open: true });
  if (fresh.key !== resetKey) setFresh({ key: resetKey, open: true });
  useEffect(() => {
    if (!fresh.open) return;
    // Open until the first frame is out, so rows that a measurement adds before it enter too. The
    // rows compare without `entering`, so closing it redraws none of them.
    const closing = requestAnimationFrame(() => setFresh((f) => (f === fresh ? { key: f.key, open: false } : f)));
    return () => cancelAnimationFrame(closing);
  }, [fresh]);

  const start = Math.min(range.start, items.length);
  const end = Math.min(Math.max(range.end, start), items.length);
  const rows: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    const item = items[i];
    const key = itemKey(item);
    rows.push(
      <WindowedRow
        key={key}
        rowKey={key}
        item={item}
        index={i}
        renderItem={renderItem as (item: unknown, index: number, info: WindowedRowInfo) => ReactNode}
        entering={fresh.open}
        measure={measure}
      />,
    );
  }

  // A row that takes the keyboard focus brings its neighbours, so the next Tab finds a row
  // rather than leaving the list before the window has moved.
  const onFocus = (event: FocusEvent<HTMLDivElement>) => {
    const row = (event.target as HTMLElement).closest?.('[data-index]');
    if (!row || !containerRef.current?.contains(row)) return;
    const index = Number(row.getAttribute('data-index'));
    if (!Number.isInteger(index)) return;
    const count = countRef.current;
    setRange((current) => {
      const next = { start: Math.min(current.start, Math.max(0, index - 1)), end: Math.max(current.end, Math.min(count, index + 2)) };
      return sameRange(current, next) ? current : next;
    });
  };

  return (
    <div ref={containerRef} data-testid={testId} data-rows={items.length} style={{ position: 'relative' }} onFocus={onFocus}>
      <div aria-hidden="true" style={{ height: offsets[start] }} />
      {rows}
      <div aria-hidden="true" style={{ height: offsets[items.length] - offsets[end] }} />
    </div>
  );
}

interface WindowedRowProps {
  rowKey: Key;
  item: unknown;
  index: number;
  renderItem: (item: unknown, index: number, info: WindowedRowInfo) => ReactNode;
  entering: boolean;
  measure: (element: HTMLElement | null, key: Key) => void;
}

const WindowedRow = memo(function WindowedRow({ rowKey, item, index, renderItem, entering, measure }: WindowedRowProps) {
  // Whether it entered is settled when the row mounts.
  const [entered] = useState(entering);
  const ref = useCallback((element: HTMLDivElement | null) => measure(element, rowKey), [measure, rowKey]);
  return (
    <div ref={ref} data-index={index}>
      {renderItem(item, index, { entering: entered })}
    </div>
  );
}, (a, b) => a.item === b.item && a.index === b.index && a.renderItem === b.renderItem && a.rowKey === b.rowKey && a.measure === b.measure);
