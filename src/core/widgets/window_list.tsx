// A long list that draws only the rows near the screen, for lists whose rows differ in height
// (result cards). The rows stand in the page's flow between two spacers; a row's height is guessed
// from its content until it is first drawn, then taken from the layout as the browser reports it
// (a resize observer, after layout), so nothing is measured while the list scrolls. A scroll step
// reads the scroll position only; the range of rows moves a few rows at a time, ahead of the
// screen, and is drawn in a transition, in slices between frames.
import {
  createContext,
  memo,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { flushSync } from 'react-dom';
import { nextRange, prepareStep, rowTops, type RowRange } from './window_range';

/**
 * The height of the screen a list assumes where nothing is laid out (tests): every row within it
 * is drawn. Never given in the app.
 */
export const WindowListViewport = createContext<number | null>(null);

/** What a screen may ask of a list: to bring a row into view. */
export interface WindowListHandle {
  /**
   * Scrolls to a row: its top at the top of the screen (`start`) or its bottom at the bottom
   * (`end`); `LAST` with `end` goes to the very end. A row not drawn yet stands where its guessed
   * height puts it.
   */
  scrollToIndex(to: { index: number | 'LAST'; align?: 'start' | 'end'; behavior?: ScrollBehavior }): void;
}

export interface WindowListProps<T> {
  items: readonly T[];
  itemKey: (item: T) => string;
  /** A row's height before it is first drawn, px, from its content and the list's width. */
  estimateHeight: (item: T, width: number) => number;
  /** Draws a row; give a stable function, as a row draws again when it changes. */
  renderRow: (item: T, index: number) => ReactNode;
  /** The class of the element around each row (which carries `data-item-index`). */
  rowClassName?: string;
  header?: ReactNode;
  footer?: ReactNode;
  /** How far below the screen rows are drawn, px. */
  ahead?: number;
  /** How far above the screen rows are kept, px. */
  behind?: number;
  /** Called once per length of `items` when the end of the rows comes within `endWithin` px. */
  onEndReached?: () => void;
  endWithin?: number;
  /** The scrolling element, once it exists (null when it goes). */
  scrollerRef?: (el: HTMLDivElement | null) => void;
  /**
   * How much further than `ahead` and `behind` rows are drawn ahead of time, px: one row at a
   * time, each laid out at once, in the moments the page is idle, so a later scroll finds them
   * drawn and lays nothing out. None by default.
   */
  prepare?: number;
  /** Opens at the end of the rows (a conversation), not at their start. */
  startAtEnd?: boolean;
  handle?: RefObject<WindowListHandle | null>;
  testId?: string;
  style?: CSSProperties;
}

// Once the range moves, it reaches this much further, so rows are added and dropped a few at a time
// (a handful of frames that draw rows in a long scroll rather than one frame in every few).
const stepPx = 2000;

// Rows are drawn ahead of time only once the list has not scrolled for this long, ms.
const stillMs = 250;

const scrollerStyle: CSSProperties = { overflowY: 'auto', overscrollBehavior: 'contain' };

interface Row<T> {
  item: T;
  index: number;
  rowKey: string;
  className: string | undefined;
  renderRow: (item: T, index: number) => ReactNode;
  observe: (el: HTMLDivElement) => () => void;
}

// A row draws again only when its item, place or drawing function changes, not when the range moves.
const WindowRow = memo(function WindowRow<T>({ item, index, rowKey, className, renderRow, observe }: Row<T>) {
  return (
    <div ref={observe} className={className} data-item-index={index} data-row-key={rowKey}>
      {renderRow(item, index)}
    </div>
  );
}) as <T>(props: Row<T>) => ReactNode;

export function WindowList<T>({
  items,
  itemKey,
  estimateHeight,
  renderRow,
  rowClassName,
  header,
  footer,
  ahead = 1200,
  behind = 600,
  onEndReached,
  endWithin = 600,
  scrollerRef,
  prepare = 0,
  startAtEnd = false,
  handle,
  testId,
  style,
}: WindowListProps<T>) {
  const assumedViewport = useContext(WindowListViewport);
  const scroller = useRef<HTMLDivElement | null>(null);
  // What the layout has said: each drawn row's height by key, the list's width and height.
  const heights = useRef(new Map<string, number>());
  const box = useRef({
    width: typeof window === 'undefined' ? 360 : window.innerWidth,
    height: assumedViewport ?? 0,
  });
  const latest = useRef({ items, itemKey, estimateHeight, onEndReached });
  latest.current = { items, itemKey, estimateHeight, onEndReached };
  const tops = useRef<Float64Array | null>(null);
  const endAskedAt = useRef(-1);

  const heightOf = useCallback((item: T) => {
    const { itemKey: key, estimateHeight: estimate } = latest.current;
    return heights.current.get(key(item)) ?? estimate(item, box.current.width);
  }, []);
  const topsNow = useCallback(() => {
    tops.current ??= rowTops(latest.current.items.map(heightOf));
    return tops.current;
  }, [heightOf]);

  const headerBox = useRef<HTMLDivElement | null>(null);

  const [range, setRange] = useState<RowRange>(() => {
    const height = assumedViewport ?? (typeof window === 'undefined' ? 800 : window.innerHeight);
    const at = topsNow();
    const top = startAtEnd ? Math.max(0, at[at.length - 1]! - height) : 0;
    const first = nextRange(at, top, height, { from: 0, to: 0 }, { ahead, behind, step: 0 });
    return first ?? { from: 0, to: 0 };
  });
  const wanted = useRef(range);
  // Asks for the next idle moment's row to be drawn ahead of time; nothing without `prepare`.
  const prepareSoon = useRef(() => {});
  /** When the list last scrolled, ms (performance time). */
  const movedAt = useRef(0);

  /** Moves the range to the scroll position and asks for more when the end is near. */
  const follow = useCallback(
    (urgent: boolean) => {
      const el = scroller.current;
      if (!el) return;
      const { height } = box.current;
      // Not laid out (a hidden page): the range stays as it was.
      if (height <= 0) return;
      const top = el.scrollTop;
      const at = topsNow();
      const next = nextRange(at, top, height, wanted.current, { ahead, behind, step: stepPx });
      if (next) {
        wanted.current = next;
        if (urgent) setRange(next);
        else startTransition(() => setRange(next));
      }
      const n = at.length - 1;
      const ask = latest.current.onEndReached;
      if (ask && n > 0 && endAskedAt.current !== n && at[n]! - (top + height) < endWithin) {
        endAskedAt.current = n;
        ask();
      }
      prepareSoon.current();
    },
    [ahead, behind, endWithin, topsNow],
  );

  // One observer for every drawn row: their heights, as laid out, for the spacers and the range.
  const rowObserver = useMemo(
    () =>
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) => {
            for (const entry of entries) {
              const key = (entry.target as HTMLElement).dataset.rowKey;
              if (key === undefined) continue;
              // The row's whole box: its padding is part of the place it takes in the list.
              const h = entry.borderBoxSize?.[0]?.blockSize ?? (entry.target as HTMLElement).offsetHeight;
              // No height is no layout (the list is hidden): the height it was laid out at stands.
              if (h <= 0) continue;
              if (heights.current.get(key) !== h) {
                heights.current.set(key, h);
                tops.current = null;
              }
            }
          }),
    [],
  );
  useEffect(() => () => rowObserver?.disconnect(), [rowObserver]);
  const observe = useCallback(
    (el: HTMLDivElement) => {
      rowObserver?.observe(el, { box: 'border-box' });
      return () => rowObserver?.unobserve(el);
    },
    [rowObserver],
  );

  const attach = useCallback(
    (el: HTMLDivElement | null) => {
      scroller.current = el;
      scrollerRef?.(el);
      if (!el) return;
      if (assumedViewport === null) box.current = { width: el.clientWidth, height: el.clientHeight };
      const onScroll = () => {
        movedAt.current = performance.now();
        follow(false);
      };
      el.addEventListener('scroll', onScroll, { passive: true });
      const sizes =
        typeof ResizeObserver === 'undefined'
          ? null
          : new ResizeObserver(([entry]) => {
              if (!entry || assumedViewport !== null) return;
              const { width, height } = entry.contentRect;
              // Hidden (another view in front of it): nothing is laid out, and what was still holds.
              if (width <= 0 || height <= 0) return;
              // Other widths wrap the rows' text otherwise: what was laid out no longer holds.
              if (width !== box.current.width) heights.current.clear();
              box.current = { width, height };
              tops.current = null;
              follow(true);
            });
      sizes?.observe(el);
      return () => {
        el.removeEventListener('scroll', onScroll);
        sizes?.disconnect();
        scrollerRef?.(null);
      };
    },
    [assumedViewport, follow, scrollerRef],
  );

  // Opened at the end: the drawn rows there are laid out by now, so the end is where they end.
  const opened = useRef(false);
  useLayoutEffect(() => {
    const el = scroller.current;
    if (opened.current || !el) return;
    opened.current = true;
    if (startAtEnd) el.scrollTop = el.scrollHeight;
  }, [startAtEnd]);

  useImperativeHandle(
    handle,
    () => ({
      scrollToIndex({ index, align = 'start', behavior }) {
        const el = scroller.current;
        const n = latest.current.items.length;
        if (!el || n === 0) return;
        if (index === 'LAST' && align === 'end') {
          el.scrollTo({ top: el.scrollHeight, behavior });
          return;
        }
        const i = Math.max(0, Math.min(n - 1, index === 'LAST' ? n - 1 : index));
        const at = topsNow();
        const head = headerBox.current?.offsetHeight ?? 0;
        const top = align === 'start' ? head + at[i]! : head + at[i + 1]! - box.current.height;
        el.scrollTo({ top: Math.max(0, top), behavior });
      },
    }),
    [topsNow],
  );

  // Rows drawn ahead of time, one per idle moment once the list has been still for a while: each
  // is laid out in that moment (the read of the scroll height), not in a frame of a later scroll.
  useEffect(() => {
    if (prepare <= 0 || typeof requestIdleCallback !== 'function') return;
    const whenIdle = requestIdleCallback;
    const cancelIdle = cancelIdleCallback;
    let idle: number | null = null;
    let wait: ReturnType<typeof setTimeout> | null = null;
    const run = () => {
      idle = null;
      const el = scroller.current;
      const { height } = box.current;
      if (!el || height <= 0) return;
      const still = performance.now() - movedAt.current;
      if (still < stillMs) {
        wait ??= setTimeout(() => {
          wait = null;
          idle ??= whenIdle(run);
        }, stillMs - still);
        return;
      }
      const far = { ahead: ahead + prepare, behind: behind + prepare };
      const step = prepareStep(topsNow(), el.scrollTop, height, wanted.current, far);
      if (!step) return;
      wanted.current = step;
      flushSync(() => setRange(step));
      void el.scrollHeight;
      idle = whenIdle(run);
    };
    prepareSoon.current = () => {
      if (wait === null) idle ??= whenIdle(run);
    };
    prepareSoon.current();
    return () => {
      if (idle !== null) cancelIdle(idle);
      if (wait !== null) clearTimeout(wait);
      prepareSoon.current = () => {};
    };
  }, [prepare, ahead, behind, topsNow]);

  // New or fewer items: the rows' places change; the range and the end are checked at once.
  useLayoutEffect(() => {
    tops.current = null;
    const keys = new Set(items.map(itemKey));
    for (const key of heights.current.keys()) if (!keys.has(key)) heights.current.delete(key);
    follow(true);
  }, [items, itemKey, follow]);

  const from = Math.min(range.from, items.length);
  const to = Math.min(range.to, items.length);
  let above = 0;
  let below = 0;
  for (let i = 0; i < from; i++) above += heightOf(items[i]!);
  for (let i = to; i < items.length; i++) below += heightOf(items[i]!);
  const rows: ReactNode[] = [];
  for (let i = from; i < to; i++) {
    const item = items[i]!;
    const key = itemKey(item);
    rows.push(
      <WindowRow
        key={key}
        item={item}
        index={i}
        rowKey={key}
        className={rowClassName}
        renderRow={renderRow}
        observe={observe}
      />,
    );
  }
  return (
    <div ref={attach} data-testid={testId} style={style ? { ...scrollerStyle, ...style } : scrollerStyle}>
      <div ref={headerBox}>{header}</div>
      <div style={{ height: above }} />
      {rows}
      <div style={{ height: below }} />
      {footer}
    </div>
  );
}
