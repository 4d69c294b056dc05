import { isSameChannel, type CameraChannel } from '../../zvplayer_component_plugin/camera_channel';
import { LastPreviewStore, type PreviewEntry, type PreviewListListener } from './last_preview_store';
import { isOnlineChannel, PlayListStore, type CameraPage } from './play_list_store';
import { ChannelListType } from './play_store';

export type PreviewChannelsListener = (channels: CameraChannel[]) => void;

/** A neighbour for the previous and next buttons. */
export interface ChannelAt {
  channelInfo: CameraChannel;
  index: number;
}


/**
 * The playback page's lists: every channel loaded so far (the very maps the
 * list view shows and enriches) and those of them that played recently, so
 * that both tabs and the previous and next buttons work on the same lists.
 */
export class PlayPageStore extends PlayListStore {
  allChannels: CameraChannel[] = [];
  recentChannels: CameraChannel[] = [];
  private readonly previewListeners: PreviewChannelsListener[] = [];
  /** Bumped by each first-page load: a reply of an older load is stale. */
  private generation = 0;
  private readonly onRecentEntries: PreviewListListener = (entries) => this.handlePreviewChannel(entries);

  constructor() {
    super();
    LastPreviewStore.instance.addListenner(this.onRecentEntries);
  }

  /** Joins the recent views again after `delloc` (a screen opened once more). */
  start(): void {
    LastPreviewStore.instance.addListenner(this.onRecentEntries);
  }

  delloc(): void {
    this.generation++;
    LastPreviewStore.instance.removeListenner(this.onRecentEntries);
  }

  dispose(): void {
    this.delloc();
  }

  override async fetchVideoTalkList(page: number): Promise<CameraPage> {
    if (page === 1) {
      this.generation++;
      this.allChannels = [];
      this.recentChannels = [];
    }
    const generation = this.generation;
    const result = await super.fetchVideoTalkList(page);
    // a refresh since then has emptied the lists for its own page
    if (generation !== this.generation || result.data === undefined) return result;
    const recent = LastPreviewStore.instance.getChannelList();
    for (const row of result.data) this.allChannels.push(row);
    for (const row of result.data) {
      for (const entry of recent) if (isSameEntry(row, entry)) this.recentChannels.push(row);
    }
    return result;
  }

  compareItem(a: CameraChannel, b: CameraChannel): boolean {
    return isSameChannel(a, b);
  }

  private listOf(type: ChannelListType): CameraChannel[] {
    return type === ChannelListType.channelListLastPreview ? this.recentChannels : this.allChannels;
  }

  getIndexByChannelInfo(type: ChannelListType, channel: CameraChannel): number {
    return this.listOf(type).findIndex((c) => isSameChannel(c, channel));
  }

  /** The next online channel one `step` (-1 or 1) away and beyond, in the list of `type`; null past its end. */
  getChannelInfoByIndex(type: ChannelListType, channel: CameraChannel, step: -1 | 1): ChannelAt | null {
    const list = this.listOf(type);
    let index = this.getIndexByChannelInfo(type, channel);
    if (index < 0) return null;
    for (index += step; index >= 0 && index < list.length; index += step) {
      if (isOnlineChannel(list[index])) return { channelInfo: list[index], index };
    }
    return null;
  }

  handlePreviewChannel(entries: readonly PreviewEntry[]): void {
    const recent: CameraChannel[] = [];
    for (const entry of entries) for (const channel of this.allChannels) if (isSameEntry(channel, entry)) recent.push(channel);
    this.recentChannels = recent;
    this._tellPreviewListenner();
  }

  addPreviewListenner(listener: PreviewChannelsListener): void {
    if (!this.previewListeners.includes(listener)) this.previewListeners.push(listener);
  }

  removePreviewListenner(listener: PreviewChannelsListener): void {
    const i = this.previewListeners.indexOf(listener);
    if (i >= 0) this.previewListeners.splice(i, 1);
  }

  _tellPreviewListenner(): void {
    for (const listener of [...this.previewListeners]) listener(this.recentChannels);
  }
}

function isSameEntry(channel: CameraChannel, entry: PreviewEntry): boolean {
  return isSameChannel(channel, entry as unknown as CameraChannel);
}
