import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useUITheme } from '../base/ui_theme';
import { KVListViewLayout } from './kv_list_view_layout';
import { KVListViewRefreshRing, useKVListViewRefresh } from './kv_list_view_refresh';
import styles from './kv_list_view.module.css';

export interface KVListViewProps {
  /** The page's records; its length is the number of rows. */
  dataList: readonly unknown[];
  /** Shown instead of the rows while the list is empty. */
  emptyView: ReactNode;
  itemBuilder: (index: number) => ReactNode;
  /** Pull-to-refresh; the ring stays until the returned operation completes. Required unless `noRefresh`. */
  onRefresh?: () => Promise<unknown>;
  /** Called each time a scroll brings the list to its end. */
  onLoadCallback?: () => void;
  noRefresh?: boolean;
  /** The list never scrolls: it sits inside another scrolling page, which drives refresh and paging. */
  noScroll?: boolean;
  /** An empty list still takes a pull to load again: its emptiness is no answer yet (a first load that failed). */
  refreshWhenEmpty?: boolean;
  /** Footer text of the `withFoot` form. */
  bottomTitle?: string;
  /** Row height of the `withFoot` form. */
  itemHeight?: number;
  /** Rows of fixed height followed by a footer line. */
  withFoot?: boolean;
  /** Two columns of tiles 1.5 times as wide as high. */
  gridView?: boolean;
}

const FOOTER_HEIGHT = 50;
/** What a row of the plain form counts as until it has been measured. */
const ROW_ESTIMATE = 80;
/** Lets sub-pixel scroll offsets still count as the end. */
const END_SLOP = 1;

type Form = 'foot' | 'grid' | 'list';

interface Viewport {
  width: number;
  height: number;
}

/** Before the first layout (and where there is none, as in tests) the screen's size stands in. */
function screenSize(): Viewport {
  return { width: typeof window === 'undefined' ? 390 : window.innerWidth, height: typeof window === 'undefined' ? 844 : window.innerHeight };
}

/**
 * The scrolling list of back-end records. Only the rows near the screen are in
 * the document: rows of the `withFoot` form have their fixed height, other
 * rows are measured as they appear, so long lists scroll as lightly as short
 * ones. The list keeps no paging state of its own; the page does (see
 * `useKVListViewPager`).
 */
export function KVListView({
  dataList,
  emptyView,
  itemBuilder,
  onRefresh,
  onLoadCallback,
  noRefresh = false,
  noScroll = false,
  refreshWhenEmpty = false,
  bottomTitle = '到底了~',
  itemHeight = 80,
  withFoot = false,
  gridView = false,
}: KVListViewProps) {
  const theme = useUITheme();
  const scrollerRef = useRef<HTMLDivElement>(null);
  const count = dataList.length;
  const empty = count === 0;
  const form: Form = withFoot ? 'foot' : gridView ? 'grid' : 'list';
  const rowCount = form === 'grid' ? Math.ceil(count / 2) : count;

  const [viewport, setViewport] = useState<Viewport>(screenSize);
  const layout = useMemo(() => new KVListViewLayout(ROW_ESTIMATE, form === 'foot' ? itemHeight : null), [form, itemHeight]);
  layout.setCount(rowCount);
  if (form === 'grid') layout.setEstimate(viewport.width / 2 / 1.5);
  const layoutRef = useRef(layout);
  useEffect(() => {
    layoutRef.current = layout;
  }, [layout]);

  // The scroll offset the rendered window was cut around; moves only when the screen nears the window's edge.
  const [windowTop, setWindowTop] = useState(0);
  const [, setMeasured] = useState(0);
  const redrawFrame = useRef<number | null>(null);
  /** The end offset last reached, so one arrival calls `onLoadCallback` once. */
  const atEnd = useRef<number | null>(null);

  const scrolls = !noScroll && !empty;
  const pulls = !noScroll && (!empty || refreshWhenEmpty);
  const refresh = useKVListViewRefresh(scrollerRef, pulls && !noRefresh, onRefresh);

  useEffect(() => {
    const el = scrollerRef.current;
    if (!el || noScroll || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      if (el.clientHeight > 0) setViewport((v) => (v.width === el.clientWidth && v.height === el.clientHeight ? v : { width: el.clientWidth, height: el.clientHeight }));
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [noScroll]);

  const [rowObserver] = useState(() =>
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          const el = scrollerRef.current;
          const lay = layoutRef.current;
          // a list out of sight (page below the top one) measures nothing
          if (!el || el.clientHeight === 0) return;
          const top = el.scrollTop;
          const anchor = lay.indexAt(top);
          let changed = false;
          let shift = 0;
          for (const entry of entries) {
            const row = Number((entry.target as HTMLElement).dataset.row);
            if (!Number.isInteger(row)) continue;
            const height = entry.borderBoxSize?.[0]?.blockSize ?? (entry.target as HTMLElement).offsetHeight;
            const before = lay.heightOf(row);
            if (lay.setHeight(row, height)) {
              changed = true;
              if (row < anchor) shift += height - before;
            }
          }
          if (!changed) return;
          // rows above the screen that turned out taller or shorter must not push what the user is reading
          if (shift !== 0) el.scrollTop = top + shift;
          // The rows are drawn as measured already: the window follows with the next frame (a scroll redraws
          // then anyway), not with a second layout of this one.
          if (redrawFrame.current === null) {
            redrawFrame.current = requestAnimationFrame(() => {
              redrawFrame.current = null;
              setMeasured((n) => n + 1);
            });
          }
        }),
  );
  useEffect(
    () => () => {
      rowObserver?.disconnect();
      if (redrawFrame.current !== null) cancelAnimationFrame(redrawFrame.current);
    },
    [rowObserver],
  );
  const measure = useCallback(
    (el: HTMLDivElement | null) => {
      if (!el || !rowObserver || form === 'foot') return;
      rowObserver.observe(el);
      return () => rowObserver.unobserve(el);
    },
    [rowObserver, form],
  );

  const overscan = viewport.height / 2;
  const footer = form === 'foot' ? FOOTER_HEIGHT : 0;

  const onScroll = () => {
    const el = scrollerRef.current;
    if (!el || !scrolls) return;
    const top = el.scrollTop;
    if (Math.abs(top - windowTop) > overscan / 2) setWindowTop(top);
    const laidOut = el.clientHeight > 0;
    const max = laidOut ? el.scrollHeight - el.clientHeight : layout.totalHeight + footer - viewport.height;
    const reached = max > 0 && top >= max - END_SLOP;
    // rows appended since the last arrival moved the end: reaching the new end counts again
    if (reached && (atEnd.current === null || max > atEnd.current + END_SLOP)) {
      atEnd.current = max;
      onLoadCallback?.();
    } else if (!reached) {
      atEnd.current = null;
    }
  };

  useLayoutEffect(() => {
    // content that shrank (a refresh) moved the offset without a scroll movement of the user's
    const el = scrollerRef.current;
    if (el && scrolls && Math.abs(el.scrollTop - windowTop) > overscan / 2) setWindowTop(el.scrollTop);
  }, [scrolls, windowTop, overscan, count]);

  let start = 0;
  let end = rowCount;
  if (!noScroll) {
    start = layout.indexAt(windowTop - overscan);
    end = Math.min(rowCount, layout.indexAt(windowTop + viewport.height + overscan) + 1);
  }

  const rows: ReactNode[] = [];
  for (let r = start; r < end; r++) {
    rows.push(<ListRow key={r} row={r} form={form} count={count} itemHeight={itemHeight} itemBuilder={itemBuilder} measure={measure} />);
  }

  const footLine = form === 'foot' && (
    <div className={styles.footLine} style={{ height: FOOTER_HEIGHT, color: theme.txtSecondaryColor }}>
      {bottomTitle}
    </div>
  );

  let content: ReactNode;
  if (empty) {
    content = <div className={noScroll ? undefined : styles.emptyFill}>{emptyView}</div>;
  } else if (noScroll) {
    content = (
      <>
        {rows}
        {footLine}
      </>
    );
  } else {
    content = (
      <>
        <div className={styles.window} style={{ height: layout.totalHeight }}>
          <div className={styles.windowRows} style={{ transform: `translateY(${layout.offsetOf(start)}px)` }}>
            {rows}
          </div>
        </div>
        {footLine}
      </>
    );
  }

  return (
    <div className={noScroll ? styles.list : `${styles.list} ${styles.scrolls}`}>
      <KVListViewRefreshRing pull={refresh.pull} refreshing={refresh.refreshing} />
      <div
        ref={scrollerRef}
        className={noScroll ? undefined : `${styles.scroller}${refresh.pull > 0 ? ` ${styles.pulling}` : ''}`}
        role={empty && !refreshWhenEmpty ? undefined : 'list'}
        // Focusable, so that a keyboard scrolls it too.
        tabIndex={noScroll ? undefined : 0}
        onScroll={onScroll}
        {...(pulls ? refresh.handlers : undefined)}
      >
        {content}
      </div>
    </div>
  );
}

interface ListRowProps {
  row: number;
  form: Form;
  count: number;
  itemHeight: number;
  itemBuilder: (index: number) => ReactNode;
  measure: (el: HTMLDivElement | null) => (() => void) | undefined;
}

/**
 * One row of the window (two tiles of the grid). A scroll or a measurement redraws the list with the same
 * props for the rows that stay, so only the rows that come into the window are built; a new `itemBuilder`
 * (the page drew again, its records may have changed) builds every row again.
 */
const ListRow = memo(function ListRow({ row, form, count, itemHeight, itemBuilder, measure }: ListRowProps) {
  if (form === 'grid') {
    const tiles: ReactNode[] = [];
    for (let i = row * 2; i < Math.min(count, row * 2 + 2); i++) {
      tiles.push(
        <div key={i} role="listitem" aria-posinset={i + 1} aria-setsize={count} className={styles.tile}>
          {itemBuilder(i)}
        </div>,
      );
    }
    return (
      <div data-row={row} ref={measure} className={styles.gridRow}>
        {tiles}
      </div>
    );
  }
  const foot = form === 'foot';
  return (
    <div
      data-row={row}
      ref={measure}
      role="listitem"
      aria-posinset={row + 1}
      aria-setsize={count}
      className={foot ? styles.footRow : styles.row}
      style={foot ? { height: itemHeight } : undefined}
    >
      {itemBuilder(row)}
    </div>
  );
});
