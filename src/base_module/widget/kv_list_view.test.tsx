/*
 * Exercises the record list in jsdom: which rows it mounts, how its forms look, when it asks for
 * more records and when a pull refreshes it. jsdom computes no layout, so scrolling and pulling
 * are simulated by setting offsets and sending events, and the expected positions are worked out
 * from the 80-pixel default row height. The last group replaces the browser's resize observer and
 * animation frames with hand-driven ones. There a test first reports row heights and then runs the
 * queued frame, because the list applies measurements only in that frame.
 */
import { deferred } from '../../test_kit/waits';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorView } from './error_view';
import { KVListView, type KVListViewProps } from './kv_list_view';

const records = (n: number) => Array.from({ length: n }, (_, i) => `记录${i}`);

/**
 * Fills in the required props so that a test names only what it is about. The returned rerender
 * merges its argument into the first props, not into those of an earlier rerender, so anything
 * changed before has to be passed again.
 */
function renderList(props: Partial<KVListViewProps> & { dataList: readonly unknown[] }) {
  const build = (p: Partial<KVListViewProps> & { dataList: readonly unknown[] }): KVListViewProps => ({
    emptyView: <ErrorView text="暂无数据" />,
    // Reads from the merged props, so a rerender with another dataList also gets a builder that
    // shows the new records.
    itemBuilder: (i) => <p>{String(p.dataList[i])}</p>,
    onRefresh: () => Promise.resolve(),
    ...p,
  });
  const result = render(<KVListView {...build(props)} />);
  return { ...result, rerender: (next: Partial<KVListViewProps>) => result.rerender(<KVListView {...build({ ...props, ...next })} />) };
}

/** Scrolls the list to `top` the way a finger or wheel would. */
function scrollTo(top: number) {
  // Throws when no list is on screen, and also when two are, so a test that renders twice must
  // unmount the first list before scrolling.
  const list = screen.getByRole('list');
  act(() => {
    // Setting the offset in jsdom sends no event, so the scroll event has to follow by hand, and
    // after the assignment, since a handler reads the offset.
    list.scrollTop = top;
    fireEvent.scroll(list);
  });
}

/** The test screen is jsdom's 1024x768 window; a `withFoot` list of n rows of 80 ends at this offset. */
const endOf = (n: number, rowHeight = 80) => n * rowHeight + 50 - 768;

/**
 * Drags down by the given distance in two equal moves and lifts: 200 goes from 100 through 200 to
 * 300. The pointer id stays the same throughout, so the events form one gesture. No click follows;
 * a test that needs one sends it itself.
 */
function pull(target: HTMLElement, distance: number) {
  fireEvent.pointerDown(target, { pointerId: 1, isPrimary: true, pointerType: 'touch', clientY: 100 });
  fireEvent.pointerMove(target, { pointerId: 1, isPrimary: true, pointerType: 'touch', clientY: 100 + distance / 2 });
  fireEvent.pointerMove(target, { pointerId: 1, isPrimary: true, pointerType: 'touch', clientY: 100 + distance });
  fireEvent.pointerUp(target, { pointerId: 1, isPrimary: true, pointerType: 'touch', clientY: 100 + distance });
}

describe('KVListView windowing', () => {
  it.each([
    ['plain rows', {}],
    ['rows with a footer', { withFoot: true }],
    ['a grid', { gridView: true }],
  ])('keeps a bounded number of %s in the document for 5,000 records', (_, form) => {
    const itemBuilder = vi.fn((i: number) => <p>记录{i}</p>);
    renderList({ dataList: records(5000), itemBuilder, ...form });
    const shown = screen.getAllByRole('listitem');
    expect(shown.length).toBeGreaterThan(5);
    expect(shown.length).toBeLessThan(60);
    // The set size must be the number of records, not of mounted rows, or assistive technology
    // would announce a list of a few dozen.
    expect(shown[0]).toHaveAttribute('aria-setsize', '5000');
    expect(screen.getByText('记录0')).toBeInTheDocument();
    expect(screen.queryByText('记录4999')).not.toBeInTheDocument();
    // The limit is looser than the one on mounted rows, so a row may be built more than once, but
    // building all 5,000 would fail.
    expect(itemBuilder.mock.calls.length).toBeLessThan(150);
  });

  it('moves the window with the scroll and reaches the last record', () => {
    renderList({ dataList: records(5000), withFoot: true });
    // With rows of 80, row 2500 starts at 200,000, exactly the top edge of the screen after this
    // scroll.
    scrollTo(80 * 2500);
    expect(screen.getByText('记录2500')).toBeInTheDocument();
    expect(screen.queryByText('记录0')).not.toBeInTheDocument();
    expect(screen.getAllByRole('listitem').length).toBeLessThan(60);

    // The offset is 400,000 + 50 - 768 = 399,282, which puts the bottom of the footer on the
    // bottom edge of the screen.
    scrollTo(endOf(5000));
    expect(screen.getByText('记录4999')).toBeInTheDocument();
    expect(screen.getByText('到底了~')).toBeInTheDocument();
  });

  it('builds only the rows a scroll brings into the window; a redraw of the page builds them all again', () => {
    const data = records(5000);
    const itemBuilder = vi.fn((i: number) => <p>{data[i]}</p>);
    const { rerender } = renderList({ dataList: data, itemBuilder, withFoot: true });
    // Positions are remembered as aria-posinset strings, which identify a row whatever its text
    // is.
    const before = new Set(screen.getAllByRole('listitem').map((el) => el.getAttribute('aria-posinset')));
    itemBuilder.mockClear();

    // Half a screen further: most rows stay in the window, and only the new ones are built.
    scrollTo(80 * 6);
    const after = screen.getAllByRole('listitem').map((el) => el.getAttribute('aria-posinset'));
    // aria-posinset counts from 1 and itemBuilder from 0, hence the minus 1.
    const entered = after.filter((n) => !before.has(n)).map((n) => Number(n) - 1);
    expect(entered.length).toBeGreaterThan(0);
    // The calls are sorted because the order of building does not matter. Equality then proves
    // both that every new row was built and that no row still in the window was built again.
    expect(itemBuilder.mock.calls.map(([i]) => i).sort((a, b) => a - b)).toEqual(entered);

    // The page drew again with other records: every row in the window shows them.
    itemBuilder.mockClear();
    const changed = data.map((t) => `${t}（新）`);
    // The builder is replaced along with the data, since the first one is bound to the old
    // records.
    rerender({ dataList: changed, itemBuilder: (i) => <p>{changed[i]}</p> });
    expect(screen.getByText(changed[Number(after[0]) - 1])).toBeInTheDocument();
    expect(screen.queryByText(data[Number(after[0]) - 1])).not.toBeInTheDocument();
  });

  it('keeps its scroll position when the page redraws with a longer list', () => {
    const { rerender } = renderList({ dataList: records(100), withFoot: true });
    scrollTo(80 * 60);
    // Only the data changes. If the scroll container were mounted anew, its offset of 4,800 would
    // fall back to 0.
    rerender({ dataList: records(130) });
    expect(screen.getByRole('list').scrollTop).toBe(80 * 60);
    expect(screen.getByText('记录60')).toBeInTheDocument();
  });
});

describe('KVListView forms', () => {
  it('shows the empty view instead of the rows, and the rows as soon as the page redraws with records', async () => {
    const onTap = vi.fn();
    const { rerender } = renderList({ dataList: [], emptyView: <ErrorView text="暂无数据，点击刷新" onTap={onTap} /> });
    expect(screen.queryByRole('listitem')).not.toBeInTheDocument();
    await userEvent.click(screen.getByText('暂无数据，点击刷新'));
    expect(onTap).toHaveBeenCalledTimes(1);

    // The empty view is still among the props here, so its absence afterwards shows that the
    // records alone decide which form is drawn.
    rerender({ dataList: ['甲', '乙'] });
    expect(screen.queryByText('暂无数据，点击刷新')).not.toBeInTheDocument();
    expect(screen.getAllByRole('listitem').map((e) => e.textContent)).toEqual(['甲', '乙']);
  });

  it.each([
    [{}, '到底了~', '80px'],
    [{ bottomTitle: '没有更多了', itemHeight: 110 }, '没有更多了', '110px'],
  ])('withFoot %o: every row exactly itemHeight high, then the footer line', (props, footer, height) => {
    // gridView is set as well, to pin down that withFoot wins: the records come out as full rows
    // with a footer, not as tiles.
    renderList({ dataList: ['甲', '乙'], withFoot: true, gridView: true, ...props });
    const rows = screen.getAllByRole('listitem');
    expect(rows).toHaveLength(2);
    for (const row of rows) expect(row).toHaveStyle({ height, overflow: 'hidden' });
    expect(screen.getByText(footer)).toHaveStyle({ height: '50px', color: 'rgb(140, 140, 140)' });
  });

  it('lays a grid out as two columns of tiles 1.5 times as wide as high', () => {
    renderList({ dataList: ['甲', '乙', '丙'], gridView: true });
    const tiles = screen.getAllByRole('listitem');
    expect(tiles.map((t) => t.textContent)).toEqual(['甲', '乙', '丙']);
    for (const tile of tiles) expect(tile).toHaveStyle({ width: '50%', aspectRatio: '1.5' });
    // Tiles are grouped by line: the first two share a parent, and the odd third one starts a line
    // of its own.
    expect(tiles[0].parentElement).toBe(tiles[1].parentElement);
    expect(tiles[2].parentElement).not.toBe(tiles[0].parentElement);
    expect(screen.queryByText('到底了~')).not.toBeInTheDocument();
  });
});

describe('KVListView load more', () => {
  it('calls onLoadCallback each time a scroll reaches the end', () => {
    const onLoadCallback = vi.fn();
    renderList({ dataList: records(30), withFoot: true, onLoadCallback });
    // The end is at 30 * 80 + 50 - 768 = 1,682, so this stops at 1,582, still too early for a
    // load.
    scrollTo(endOf(30) - 100);
    expect(onLoadCallback).not.toHaveBeenCalled();
    scrollTo(endOf(30));
    expect(onLoadCallback).toHaveBeenCalledTimes(1);
    // Moving 10 pixels away and back counts as a new arrival, even though no records were added in
    // between.
    scrollTo(endOf(30) - 10);
    scrollTo(endOf(30));
    expect(onLoadCallback).toHaveBeenCalledTimes(2);
  });

  it('calls nothing for a list shorter than the screen, a noScroll list or a list without a callback', () => {
    const onLoadCallback = vi.fn();
    const { unmount } = renderList({ dataList: records(3), withFoot: true, onLoadCallback });
    // Three rows and the footer take 290 of the 768 pixels, so the end is in view from the start;
    // a scroll event at 0 must still not load.
    scrollTo(0);
    unmount();

    const noScroll = renderList({ dataList: records(30), withFoot: true, noScroll: true, onLoadCallback });
    // Without scrolling of its own the list has no window either, so all 30 rows are mounted.
    expect(screen.getAllByRole('listitem')).toHaveLength(30);
    scrollTo(endOf(30));
    noScroll.unmount();
    expect(onLoadCallback).not.toHaveBeenCalled();

    renderList({ dataList: records(30), withFoot: true });
    expect(() => scrollTo(endOf(30))).not.toThrow();
  });
});

describe('KVListView pull-to-refresh', () => {
  it('shows the ring while onRefresh runs and takes it away when it completes', async () => {
    // The refresh stays pending until the test resolves it, which gives time to see the ring and
    // to try a second pull.
    const run = deferred();
    const onRefresh = vi.fn(() => run.promise);
    renderList({ dataList: records(20), onRefresh });
    pull(screen.getByText('记录0'), 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: '正在刷新' })).toBeInTheDocument();

    // A pull during a running refresh must not start another one, so the count stays at 1.
    pull(screen.getByText('记录0'), 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // The async act waits for the promise's follow-up work, so the ring's removal is drawn before
    // the check.
    await act(async () => run.resolve());
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('takes the ring away also when the refresh fails', async () => {
    const failure = new Error('offline');
    // Assigned only when onRefresh runs, so the pull has to come before the rejection.
    let reject!: (e: Error) => void;
    const onRefresh = () => new Promise<void>((_, r) => (reject = r));
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    renderList({ dataList: records(5), onRefresh });
    pull(screen.getByText('记录0'), 200);
    await act(async () => reject(failure));
    // Node reports an unhandled rejection only after the pending microtasks have run, so the test
    // waits one timer turn before it removes its listener.
    await new Promise((r) => setTimeout(r, 0));
    process.off('unhandledRejection', unhandled);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    // The list takes its ring away but does not swallow the error: it stays visible as an
    // unhandled rejection.
    expect(unhandled).toHaveBeenCalledWith(failure, expect.anything());
  });

  it('a mouse pulls the same way, and the click that ends the pull is not a tap on the row', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const onRowTap = vi.fn();
    renderList({ dataList: ['甲'], onRefresh, itemBuilder: () => <button type="button" onClick={onRowTap}>甲</button> });
    const row = screen.getByRole('button', { name: '甲' });
    fireEvent.pointerDown(row, { pointerId: 7, isPrimary: true, pointerType: 'mouse', button: 0, clientY: 10 });
    fireEvent.pointerMove(row, { pointerId: 7, isPrimary: true, pointerType: 'mouse', clientY: 250 });
    fireEvent.pointerUp(row, { pointerId: 7, isPrimary: true, pointerType: 'mouse', clientY: 250 });
    // This click belongs to the release of the drag and has to be suppressed. The next one is a
    // real tap and must get through, so the suppression may last for one click only.
    fireEvent.click(row);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onRowTap).not.toHaveBeenCalled();
    fireEvent.click(row);
    expect(onRowTap).toHaveBeenCalledTimes(1);
  });

  // Columns are the case name, the list's props, the pull distance and the expected number of
  // refreshes. Together the rows place the trigger distance somewhere above 40 and at or below
  // 200.
  it.each([
    ['a short pull does not refresh', { dataList: records(5) }, 40, 0],
    ['a pull while scrolled down does not refresh', { dataList: records(50), withFoot: true, scrolled: 400 }, 200, 0],
    ['a noRefresh list shows no ring', { dataList: records(5), noRefresh: true }, 200, 0],
    ['a noScroll list does not refresh by pulling', { dataList: records(5), noScroll: true }, 200, 0],
    ['an empty list gives the pull nothing (its empty view refreshes by its tap)', { dataList: [] }, 200, 0],
    ['an empty list that is no answer yet (refreshWhenEmpty) refreshes by a pull', { dataList: [], refreshWhenEmpty: true }, 200, 1],
    ['a long pull at the top refreshes', { dataList: records(5) }, 200, 1],
  ])('%s', (_, { scrolled, ...props }: Partial<KVListViewProps> & { dataList: unknown[]; scrolled?: number }, distance, calls) => {
    // The promise never settles, so a refresh that started keeps its ring, and the ring's presence
    // can be compared with the call count.
    const onRefresh = vi.fn(() => new Promise<void>(() => {}));
    renderList({ ...props, onRefresh });
    if (scrolled) scrollTo(scrolled);
    // The pattern matches a record or the default empty view, so the same pull works for filled
    // and empty lists.
    pull(screen.getAllByText(/记录|暂无数据/)[0], distance);
    expect(onRefresh).toHaveBeenCalledTimes(calls);
    expect(screen.queryByRole('progressbar') !== null).toBe(calls === 1);
  });
});

describe('KVListView measured rows', () => {
  /** Stands in for the browser's layout: rows report the heights the test gives them. */
  class FakeResizeObserver {
    /**
     * Lets the tests reach the observers that the list creates internally; it is emptied before
     * each test.
     */
    static all: FakeResizeObserver[] = [];
    readonly targets = new Set<Element>();
    constructor(readonly callback: ResizeObserverCallback) {
      FakeResizeObserver.all.push(this);
    }
    /**
     * Only remembers the element. A real observer would soon report it by itself, while here
     * nothing is measured until a test calls the callback.
     */
    observe(el: Element) {
      this.targets.add(el);
    }
    unobserve(el: Element) {
      this.targets.delete(el);
    }
    disconnect() {
      this.targets.clear();
    }
  }

  /** Reports the rows on screen until no new ones come in, as the browser's repeated observations would. */
  function report(heightOf: (row: number) => number) {
    // Several passes are needed because rows that turn out shorter bring further rows into the
    // window, and those have to be measured too.
    for (let pass = 0; pass < 5; pass++) reportOnce(heightOf);
  }

  /** The frames asked for meanwhile: the list redraws for its measurements in the next one. */
  let frames: FrameRequestCallback[] = [];
  function nextFrame() {
    // The queue is swapped before it runs, so a frame requested by one of these callbacks waits
    // for the next call.
    const due = frames;
    frames = [];
    act(() => due.forEach((run) => run(performance.now())));
  }

  function reportOnce(heightOf: (row: number) => number) {
    for (const observer of FakeResizeObserver.all) {
      // Only elements with a row index are reported, since heightOf needs one. Elements no longer
      // observed are absent from the targets, as they would be in a browser.
      const entries = [...observer.targets]
        .filter((el) => (el as HTMLElement).dataset.row !== undefined)
        .map((target) => ({ target, borderBoxSize: [{ blockSize: heightOf(Number((target as HTMLElement).dataset.row)), inlineSize: 390 }] }));
      if (entries.length) act(() => observer.callback(entries as unknown as ResizeObserverEntry[], observer as unknown as ResizeObserver));
    }
    nextFrame();
  }

  let clientHeight: { mockRestore(): void };
  beforeEach(() => {
    FakeResizeObserver.all = [];
    frames = [];
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    // push returns the new queue length, which serves as a frame handle that is never 0.
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run));
    vi.stubGlobal('cancelAnimationFrame', () => {});
    // jsdom reports 0 for every clientHeight, which the list takes as being out of sight; 768
    // makes it count as visible.
    clientHeight = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(768);
  });
  afterEach(() => {
    clientHeight.mockRestore();
    vi.unstubAllGlobals();
  });

  it('places rows by their measured heights, from the frame after the measurement', () => {
    renderList({ dataList: records(1000) });
    const counted = screen.getAllByRole('listitem').length;
    const [observer] = FakeResizeObserver.all;
    const entries = [...observer.targets].map((target) => ({ target, borderBoxSize: [{ blockSize: 40, inlineSize: 390 }] }));
    // The callback is called directly, not through report, because report would run the frame at
    // once and hide the delay being checked.
    act(() => observer.callback(entries as unknown as ResizeObserverEntry[], observer as unknown as ResizeObserver));
    // one layout per frame: the window follows in the next one
    expect(screen.getAllByRole('listitem')).toHaveLength(counted);
    // One frame for the whole batch: many measured rows must not cause a redraw each.
    expect(frames).toHaveLength(1);
    report(() => 40);
    // 40-high rows: about twice as many fit the window as the 80 they were counted as
    expect(screen.getAllByRole('listitem').length).toBeGreaterThan(counted * 1.7);
    expect(screen.getAllByRole('listitem').length).toBeLessThan(80);
  });

  it('asks for no redraw when the rows measure the height they were counted as', () => {
    renderList({ dataList: records(1000) });
    const [observer] = FakeResizeObserver.all;
    // 80 is the height the list assumes for unmeasured rows, so these measurements change no
    // position.
    const entries = [...observer.targets].map((target) => ({ target, borderBoxSize: [{ blockSize: 80, inlineSize: 390 }] }));
    act(() => observer.callback(entries as unknown as ResizeObserverEntry[], observer as unknown as ResizeObserver));
    expect(frames).toHaveLength(0);
  });

  it('keeps the rows on screen still when a row above them changes height', () => {
    renderList({ dataList: records(1000) });
    scrollTo(80 * 100);
    report(() => 80);
    // Row 100 starts at 8,000, the top of the screen, and measurements equal to the assumed height
    // must not move it.
    expect(screen.getByRole('list').scrollTop).toBe(8000);
    // Row 95 lies above the screen and grows by 100, so the offset has to grow by 100 as well, or
    // the visible rows would jump down.
    report((row) => (row === 95 ? 180 : 80));
    expect(screen.getByRole('list').scrollTop).toBe(8100);
    // Row 101 starts below the top edge, so its shrinking moves only what follows it and the
    // offset stays.
    report((row) => (row === 95 ? 180 : row === 101 ? 20 : 80));
    expect(screen.getByRole('list').scrollTop).toBe(8100);
  });

  it('measures nothing while it is out of sight', () => {
    renderList({ dataList: records(1000) });
    const counted = screen.getAllByRole('listitem').length;
    // Brings back jsdom's height of 0, so the list counts as hidden. The zero row heights reported
    // next must be ignored; taken as real, they would draw far more rows into the window.
    clientHeight.mockRestore();
    report(() => 0);
    expect(screen.getAllByRole('listitem')).toHaveLength(counted);
  });
});
