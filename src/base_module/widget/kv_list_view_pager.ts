import { useEffect, useState, useSyncExternalStore } from 'react';
import { ChangeNotifier, useBuildContext } from '../../toolkit';
import type { ListResult } from '../net/list_request_adapter';
import { Toast } from './toast';

/** Asks the back end for page `pageNum` (from 1), usually through `ListRequestAdapter.requestListData`. */
export type KVPageRequest<T = unknown> = (pageNum: number) => Promise<ListResult<T>>;

/** Shown when a failed reply carries no text of its own (a malformed body). */
const FALLBACK_ERROR = '服务开小差～';

function failureText(result: ListResult<unknown> | null): string {
  const text = result?.errMsg;
  return typeof text === 'string' && text !== '' ? text : FALLBACK_ERROR;
}

export interface KVListViewPagerSnapshot<T> {
  readonly dataList: readonly T[];
  /** The last page that arrived. */
  readonly pageNum: number;
  readonly canLoadMore: boolean;
  /** A refresh or a load-more is waiting for its reply. */
  readonly loading: boolean;
}

/**
 * Told of a failed page: the text to show (the fallback when the reply has none) and the result
 * itself, null when the request threw, for lists that show only the back end's own text.
 */
export type KVPageError = (errMsg: string, result: ListResult<unknown> | null) => void;

/**
 * The paging a list screen does around `KVListView`: it keeps the records, the
 * page number and whether more pages exist. A refresh supersedes whatever is
 * still on its way, so a late reply of an older request is dropped instead of
 * overwriting or extending the fresh list. Failures are reported through
 * `onError` and leave the list as the rules say: a failed refresh empties it
 * (the empty view then offers the retry), a failed load-more adds nothing and
 * keeps the page number, so the next scroll to the end asks for the same page.
 */
export class KVListViewPager<T = unknown> extends ChangeNotifier {
  request: KVPageRequest<T>;
  onError: KVPageError;
  private state: KVListViewPagerSnapshot<T> = { dataList: [], pageNum: 1, canLoadMore: false, loading: false };
  /** Bumped by every refresh and cancel; a reply of an older generation is stale. */
  private generation = 0;
  private pending = false;

  constructor(request: KVPageRequest<T>, onError: KVPageError = () => {}) {
    super();
    this.request = request;
    this.onError = onError;
  }

  get snapshot(): KVListViewPagerSnapshot<T> {
    return this.state;
  }

  get dataList(): readonly T[] {
    return this.state.dataList;
  }

  get pageNum(): number {
    return this.state.pageNum;
  }

  get canLoadMore(): boolean {
    return this.state.canLoadMore;
  }

  /** Starts over at page 1; completes when its reply is in (or was superseded). */
  async refresh(): Promise<void> {
    const generation = ++this.generation;
    this.pending = true;
    this.update({ loading: true });
    const result = await this.fetch(1);
    if (generation !== this.generation) return;
    this.pending = false;
    if (result !== null && result.success === true) {
      this.update({ dataList: itemsOf<T>(result), pageNum: 1, canLoadMore: result.canLoadMore === true, loading: false });
    } else {
      this.update({ dataList: [], pageNum: 1, canLoadMore: false, loading: false });
      this.onError(failureText(result), result);
    }
  }

  /** Appends the next page when the last reply said more pages exist and nothing is on its way. */
  async loadMore(): Promise<void> {
    if (this.pending || !this.state.canLoadMore) return;
    const generation = this.generation;
    const next = this.state.pageNum + 1;
    this.pending = true;
    this.update({ loading: true });
    const result = await this.fetch(next);
    if (generation !== this.generation) return;
    this.pending = false;
    if (result !== null && result.success === true) {
      this.update({
        dataList: [...this.state.dataList, ...itemsOf<T>(result)],
        pageNum: next,
        canLoadMore: result.canLoadMore === true,
        loading: false,
      });
    } else {
      this.update({ loading: false });
      this.onError(failureText(result), result);
    }
  }

  /** Drops the replies still on their way (the screen closed). */
  cancel(): void {
    this.generation++;
    this.pending = false;
    if (this.state.loading) this.update({ loading: false });
  }

  override dispose(): void {
    this.generation++;
    super.dispose();
  }

  private async fetch(pageNum: number): Promise<ListResult<T> | null> {
    try {
      return await this.request(pageNum);
    } catch {
      // the adapter never throws; a screen's own request might, and that is a failed page too
      return null;
    }
  }

  private update(change: Partial<KVListViewPagerSnapshot<T>>): void {
    this.state = { ...this.state, ...change };
    this.notifyListeners();
  }
}

function itemsOf<T>(result: ListResult<T>): T[] {
  return Array.isArray(result.data) ? result.data : [];
}

export interface KVListViewPaging<T> extends KVListViewPagerSnapshot<T> {
  readonly pager: KVListViewPager<T>;
  /** For `onRefresh` and the empty view's tap. */
  refresh: () => Promise<void>;
  /** For `onLoadCallback`. */
  loadMore: () => void;
}

/**
 * Binds a `KVListViewPager` to a screen: loads page 1 when the screen opens,
 * shows failures as a toast unless `onError` is given, and drops the replies
 * still on their way when the screen closes. `request` may change from render
 * to render (new filters); the next request uses the latest one.
 */
export function useKVListViewPager<T = unknown>(request: KVPageRequest<T>, onError?: KVPageError): KVListViewPaging<T> {
  const ctx = useBuildContext();
  const [pager] = useState(() => new KVListViewPager<T>(request));
  useEffect(() => {
    pager.request = request;
    pager.onError = onError ?? ((text) => void Toast.showText(ctx, text));
  });
  useEffect(() => {
    void pager.refresh();
    return () => pager.cancel();
  }, [pager]);
  const snapshot = useSyncExternalStore(
    (listener) => {
      pager.addListener(listener);
      return () => pager.removeListener(listener);
    },
    () => pager.snapshot,
    () => pager.snapshot,
  );
  return {
    ...snapshot,
    pager,
    refresh: () => pager.refresh(),
    loadMore: () => void pager.loadMore(),
  };
}
