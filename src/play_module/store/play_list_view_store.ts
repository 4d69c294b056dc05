import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Log } from '../../base_module/util/log_util';
import { enrichChannels, type CameraChannel } from '../../zvplayer_component_plugin/camera_channel';
import type { PlayListStore } from './play_list_store';

const TAG = 'PlayListWidget';

/**
 * The paging of one camera list view: the page number, whether more pages
 * exist and the channels shown. Each page's channels get their play
 * information from the player's device service before they show. A refresh
 * supersedes whatever load is on its way; one load runs at a time.
 */
export class PlayListViewStore {
  /** The channels of the loaded pages; replaced, never copied item by item, so the maps stay shared. */
  list: CameraChannel[] = [];
  pageNum = 1;
  canLoadMore = false;

  private generation = 0;
  private loading = false;

  constructor(
    readonly store: PlayListStore,
    private readonly onError: (errMsg: string) => void,
  ) {
    makeObservable<PlayListViewStore, 'show'>(this, {
      list: observableRef,
      pageNum: observable,
      canLoadMore: observable,
      show: action,
    });
  }

  /**
   * Page 1 again. Resolves when the page is shown or was superseded; rejects
   * when the play information of a channel could not be read, which ends the
   * load with nothing shown.
   */
  refresh(): Promise<void> {
    runInAction(() => {
      this.pageNum = 1;
    });
    return this.load(++this.generation);
  }

  /** The next page, when the last one said more exist and nothing is on its way. */
  loadMore(): void {
    if (!this.canLoadMore || this.loading) return;
    this.load(this.generation).catch(() => undefined);
  }

  /** The view has closed: replies still on their way are dropped. */
  dispose(): void {
    this.generation++;
    this.loading = false;
  }

  private async load(generation: number): Promise<void> {
    const page = this.pageNum;
    this.loading = true;
    const current = () => generation === this.generation;
    try {
      const result = await this.store.fetchVideoTalkList(page);
      if (!current()) return;
      if (!result.success) {
        if (result.errMsg !== undefined && result.errMsg !== '') this.onError(result.errMsg);
        return;
      }
      runInAction(() => {
        this.canLoadMore = result.canLoadMore === true;
      });
      const rows = result.data ?? [];
      try {
        await enrichChannels(rows);
      } catch (e) {
        Log.error(TAG, 'play information not read', e);
        throw e;
      }
      if (current()) this.show(page, rows);
    } finally {
      if (current()) this.loading = false;
    }
  }

  private show(page: number, rows: CameraChannel[]): void {
    this.list = page === 1 ? rows : [...this.list, ...rows];
    this.pageNum = page + 1;
  }
}
