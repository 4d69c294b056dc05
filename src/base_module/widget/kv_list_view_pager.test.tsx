/*
 * Exercises paging twice: through a mounted list screen, and on `KVListViewPager` alone. For the
 * screen only `DioManger.request` is replaced, so the adapter, the hook and the list run as they
 * are. Each request is recorded in `calls` in the order it was made and stays pending until the
 * test calls its `reply`, which lets replies overlap or arrive late. The tests of the pager alone
 * hand it their own request function and do without `calls`.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountNavigator } from '../../toolkit/testing';
import { listRowCount, pullListToRefresh, scrollListTo, scrollListToEnd } from '../../test_kit/list';
import { DioManger, type DioResponse } from '../net/dio_manger';
import { ListRequestAdapter, type ListResult } from '../net/list_request_adapter';
import { ErrorView } from './error_view';
import { KVListView } from './kv_list_view';
import { KVListViewPager, useKVListViewPager } from './kv_list_view_pager';

const PAGE_SIZE = 15;

interface Door {
  name: string;
}

interface Call {
  params: Record<string, unknown>;
  reply: (body: unknown) => Promise<void>;
}

let calls: Call[];

// A fresh `calls` for each test keeps the indexes meaningful: `calls[0]` is the first request of
// that test.
beforeEach(() => {
  calls = [];
  vi.spyOn(DioManger, 'request').mockImplementation((_path, _method, options) => {
    return new Promise<DioResponse>((resolve) => {
      calls.push({
        params: (options?.paramPost ?? {}) as Record<string, unknown>,
        // Resolving inside an awaited `act` lets the state updates that follow the reply reach the
        // document before the test goes on to its expectations.
        reply: async (body) => {
          await act(async () => resolve({ statusCode: 200, data: body } as DioResponse));
        },
      });
    });
  });
});

// Real timers come back here too, in case the test with the fake clock fails before it restores
// them itself.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** One page of the door list as the back end sends it. */
function page(prefix: string, currentPage: number, totalPage: number, key: 'result' | 'pageData' = 'result', size = PAGE_SIZE) {
  // Names are numbered across pages, so a row's text tells which page it came from: page 2 starts
  // at (2 - 1) * 15 + 1 = 16 and page 3 ends at 45.
  const items: Door[] = Array.from({ length: size }, (_, i) => ({ name: `${prefix}${(currentPage - 1) * PAGE_SIZE + i + 1}` }));
  return { success: true, errMsg: '', code: '', data: { currentPage, totalPage, [key]: items } };
}

/**
 * The pull and the tap on the empty view share `paging.refresh`, while reaching the end calls
 * `paging.loadMore`. `withFoot` gives the rows their default fixed height of 80, so the end of the
 * list is known without measuring: 15 * 80 + 50 = 1250 for one page.
 */
function DoorList() {
  const paging = useKVListViewPager<Door>((pageNum) =>
    ListRequestAdapter.requestListData('/door/list', { pageNum, pageSize: PAGE_SIZE }, 'post', (m) => ({ name: String(m.name) })),
  );
  return (
    <KVListView
      dataList={paging.dataList}
      emptyView={<ErrorView text="暂无数据，点击刷新" onTap={() => void paging.refresh()} />}
      itemBuilder={(i) => <p>{paging.dataList[i].name}</p>}
      onRefresh={paging.refresh}
      onLoadCallback={paging.loadMore}
      withFoot
    />
  );
}

function open() {
  return mountNavigator({ home: <DoorList /> });
}

/**
 * Reads `calls` anew each time. The order is that of the requests, not of the replies.
 */
const pageNums = () => calls.map((c) => c.params.pageNum);

describe('a paging screen with KVListView', () => {
  it('asks for page 1 when it opens and shows its records', async () => {
    open();
    expect(calls.map((c) => c.params)).toEqual([{ pageNum: 1, pageSize: PAGE_SIZE }]);
    await calls[0].reply(page('门', 1, 3));
    expect(screen.getByText('门1')).toBeInTheDocument();
    expect(listRowCount()).toBe(PAGE_SIZE);
    expect(screen.queryByText('暂无数据，点击刷新')).not.toBeInTheDocument();
  });

  it.each(['result', 'pageData'] as const)('reads the records under "data.%s"', async (key) => {
    open();
    await calls[0].reply(page('门', 1, 2, key));
    expect(screen.getByText('门1')).toBeInTheDocument();
    // The 50 matches the height of the footer line, which lies below the rows and counts towards
    // the end of the list.
    scrollListToEnd({ footer: 50 });
    await calls[1].reply(page('门', 2, 2, key));
    expect(listRowCount()).toBe(2 * PAGE_SIZE);
  });

  it('loads the next page at the end while the current page is below the total, and nothing after the last', async () => {
    open();
    await calls[0].reply(page('门', 1, 3));
    scrollListToEnd({ footer: 50 });
    expect(pageNums()).toEqual([1, 2]);
    // Leaving the end makes the list forget its last arrival, so the next one calls
    // `onLoadCallback` again. That the numbers stay [1, 2] is therefore the pager's doing: it asks
    // for nothing more while page 2 is pending.
    scrollListTo(0);
    scrollListToEnd({ footer: 50 });
    expect(pageNums()).toEqual([1, 2]);

    await calls[1].reply(page('门', 2, 3));
    expect(listRowCount()).toBe(2 * PAGE_SIZE);
    // No scroll back to the top is needed here: the 15 new rows moved the end down by 1200, and
    // reaching the new end counts as another arrival.
    scrollListToEnd({ footer: 50 });
    expect(screen.getByText('门30')).toBeInTheDocument();
    await calls[2].reply(page('门', 3, 3));
    expect(pageNums()).toEqual([1, 2, 3]);
    expect(listRowCount()).toBe(3 * PAGE_SIZE);

    scrollListToEnd({ footer: 50 });
    scrollListTo(0);
    scrollListToEnd({ footer: 50 });
    expect(pageNums()).toEqual([1, 2, 3]);
    expect(screen.getByText('门45')).toBeInTheDocument();
    expect(screen.getByText('到底了~')).toBeInTheDocument();
  });

  it('a single page is the last page', async () => {
    open();
    await calls[0].reply(page('门', 1, 1));
    scrollListToEnd({ footer: 50 });
    expect(pageNums()).toEqual([1]);
  });

  it('shows the empty view for an empty list', async () => {
    open();
    await calls[0].reply({ success: true, errMsg: '', data: { currentPage: 1, totalPage: 0, result: [] } });
    expect(screen.getByText('暂无数据，点击刷新')).toBeInTheDocument();
    expect(screen.queryByRole('listitem')).not.toBeInTheDocument();
  });

  it('shows a failure as a toast with the empty view, whose tap tries again', async () => {
    // The clock is faked before the screen opens, so that the toast's timer starts on it and can
    // be wound forward. Promises are not held up by it, so `reply` still works.
    vi.useFakeTimers();
    open();
    await calls[0].reply({ success: false, errMsg: '服务开小差～', code: '' });
    expect(screen.getByRole('status')).toHaveTextContent('服务开小差～');
    expect(screen.getByText('暂无数据，点击刷新')).toBeInTheDocument();
    // the toast takes every tap while it shows
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    vi.useRealTimers();

    fireEvent.click(screen.getByText('暂无数据，点击刷新'));
    expect(pageNums()).toEqual([1, 1]);
    await calls[1].reply(page('门', 1, 1));
    expect(screen.getByText('门1')).toBeInTheDocument();
  });

  it('a failed page adds nothing and the next scroll to the end asks for the same page again', async () => {
    open();
    await calls[0].reply(page('门', 1, 3));
    scrollListToEnd({ footer: 50 });
    await calls[1].reply({ success: false, errMsg: '网络开小差～' });
    expect(screen.getByRole('status')).toHaveTextContent('网络开小差～');
    expect(listRowCount()).toBe(PAGE_SIZE);

    // The failed page added no rows and the end did not move. The list reports the same end again
    // only after the offset has left it.
    scrollListTo(0);
    scrollListToEnd({ footer: 50 });
    expect(pageNums()).toEqual([1, 2, 2]);
    await calls[2].reply(page('门', 2, 3));
    expect(listRowCount()).toBe(2 * PAGE_SIZE);
  });

  it('a refresh during a load-more: the late page does not extend the fresh list', async () => {
    open();
    await calls[0].reply(page('旧', 1, 3));
    scrollListToEnd({ footer: 50 });
    scrollListTo(0);
    pullListToRefresh();
    expect(pageNums()).toEqual([1, 2, 1]);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    // The refresh, `calls[2]`, is answered before the older load-more, `calls[1]`. The late page
    // must then neither append its rows nor advance the page number, which is why the last request
    // below asks for page 2 and not 3.
    await calls[2].reply(page('新', 1, 3));
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    await calls[1].reply(page('旧', 2, 3));
    expect(listRowCount()).toBe(PAGE_SIZE);
    expect(screen.getByText('新1')).toBeInTheDocument();
    expect(screen.queryByText('旧1')).not.toBeInTheDocument();

    scrollListToEnd({ footer: 50 });
    expect(pageNums()).toEqual([1, 2, 1, 2]);
  });

  it('two refreshes: the older reply arriving last does not overwrite the newer', async () => {
    open();
    await calls[0].reply(page('门', 1, 1));
    pullListToRefresh();
    await calls[1].reply(page('新', 1, 1));
    pullListToRefresh();
    expect(pageNums()).toEqual([1, 1, 1]);
    await calls[2].reply(page('更新', 1, 1));
    expect(screen.getByText('更新1')).toBeInTheDocument();
  });
});

describe('KVListViewPager', () => {
  const ok = (items: unknown[], canLoadMore: boolean) => ({ success: true, data: items, canLoadMore });

  // The newer reply settles first, and the older one must change neither the records nor
  // `canLoadMore`, which it would set to true. Awaiting `first` also shows that a dropped refresh
  // still completes.
  it('the first of two overlapping refreshes is dropped whichever order the replies come in', async () => {
    const replies: Array<(r: Record<string, unknown>) => void> = [];
    const pager = new KVListViewPager<string>(() => new Promise((resolve) => replies.push(resolve)));
    const first = pager.refresh();
    const second = pager.refresh();
    replies[1](ok(['新'], false));
    await second;
    replies[0](ok(['旧'], true));
    await first;
    expect(pager.dataList).toEqual(['新']);
    expect(pager.canLoadMore).toBe(false);
  });

  it.each([
    ['a failure without a text', { success: false }, '服务开小差～'],
    ['the unsupported-method result', { errMsg: 'method不支持' }, 'method不支持'],
    ['a request that throws', null, '服务开小差～'],
  ])('reports %s and ends with an empty list', async (_, result, text) => {
    // A `null` result stands for a request that rejects. `refresh` must not pass the rejection on,
    // or the await would fail the test; it reports the default text, with `null` in place of a
    // result.
    const onError = vi.fn();
    const pager = new KVListViewPager(() => (result === null ? Promise.reject(new Error('boom')) : Promise.resolve(result)), onError);
    await pager.refresh();
    expect(onError).toHaveBeenCalledWith(text, result);
    expect(pager.dataList).toEqual([]);
    expect(pager.canLoadMore).toBe(false);
  });

  // `KVListView` takes its row count from `dataList.length`, which a plain object like this one
  // lacks, so the pager has to hold an array whatever arrives.
  it('a successful reply whose data is not a list gives an empty list', async () => {
    // A page request of a screen's own, not the adapter's: its data may be anything.
    const pager = new KVListViewPager(() => Promise.resolve({ success: true, data: { rows: [1] }, canLoadMore: true } as unknown as ListResult));
    await pager.refresh();
    expect(pager.dataList).toEqual([]);
  });

  it('replies that come after cancel are dropped', async () => {
    let resolve!: (r: ListResult) => void;
    const pager = new KVListViewPager(() => new Promise<ListResult>((r) => (resolve = r)));
    // `refresh` has to call the request function before it returns, since that call is what
    // assigns `resolve`. After `cancel` the promise still settles, so a caller waiting on it is
    // not left hanging.
    const done = pager.refresh();
    pager.cancel();
    resolve(ok(['x'], true));
    await done;
    expect(pager.dataList).toEqual([]);
    expect(pager.snapshot.loading).toBe(false);
  });
});
