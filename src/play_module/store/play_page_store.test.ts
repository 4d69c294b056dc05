/*
 * Checks how PlayPageStore and PlayListViewStore handle paging, recent channels and replies that
 * arrive out of order, without a back end. Rows come either from a spy on
 * ListRequestAdapter.requestListData, which sits below PlayListStore, or from a HeldStore whose
 * replies wait until the test releases them. The recent channels also depend on the
 * LastPreviewStore singleton, which is therefore reset around each test, after the phone has been
 * set. Decryption is answered by the fake host where a test needs it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeHost } from '../../host/fake_host';
import { CommunityInfo } from '../../base_module/config/community_info';
import { ListRequestAdapter, type ListResult } from '../../base_module/net/list_request_adapter';
import type { CameraChannel } from '../../zvplayer_component_plugin/camera_channel';
import { collectLog } from '../../test_kit/log';
import { freshSession } from '../../test_kit/session';
import { LastPreviewStore } from './last_preview_store';
import { PlayListStore, type CameraPage } from './play_list_store';
import { PlayListViewStore } from './play_list_view_store';
import { PlayPageStore } from './play_page_store';
import { ChannelListType } from './play_store';

const { channelListAll: ALL, channelListLastPreview: RECENT } = ChannelListType;
const SERVICE = 'zvplayer_component_plugin/deviceservice';
let host: FakeHost;
collectLog();

/**
 * Online unless told otherwise, and all on device D. The extra fields are spread last, so they can
 * also override the defaults.
 */
const ch = (channelId: string, onlineStatus = 1, more: CameraChannel = {}): CameraChannel => ({ deviceId: 'D', channelId, channelName: `通道${channelId}`, onlineStatus, ...more });

/** Answers the list request with these pages (and more pages after every one but the last). */
function pages(...rows: CameraChannel[][]) {
  // Page numbers start at 1, so page n answers rows[n - 1], and a page past the end is empty. With
  // two pages, canLoadMore is true for page 1 (1 < 2) and false for page 2.
  return vi.spyOn(ListRequestAdapter, 'requestListData').mockImplementation(async (_path, params) => {
    const n = (params as { pageNum: number }).pageNum;
    return { success: true, data: rows[n - 1] ?? [], canLoadMore: n < rows.length } as ListResult;
  });
}

beforeEach(() => {
  host = freshSession();
  CommunityInfo.telephone = '13800000001';
  LastPreviewStore.resetInstance();
});

afterEach(() => {
  LastPreviewStore.resetInstance();
});

// A step passes over offline channels: from A at index 0, step 1 skips B and lands on C at index
// 2. The index in the answer counts in the full list, B included. The starting channel may itself
// be offline, but it has to be in the list.
describe('getChannelInfoByIndex over A (online), B (offline), C (online)', () => {
  const [A, B, C] = [ch('A'), ch('B', 0), ch('C')];
  it.each([
    ['next of A is C', A, 1, { channelInfo: C, index: 2 }],
    ['previous of A is none', A, -1, null],
    ['next of C is none', C, 1, null],
    ['previous of C is A', C, -1, { channelInfo: A, index: 0 }],
    ['next of B (offline, but current) is C', B, 1, { channelInfo: C, index: 2 }],
    ['a channel not in the list has no neighbour', ch('X'), 1, null],
  ] as const)('%s', async (_, current, step, expected) => {
    pages([A, B, C]);
    const store = new PlayPageStore();
    await store.fetchVideoTalkList(1);
    expect(store.getChannelInfoByIndex(ALL, current, step)).toEqual(expected);
  });
});

describe('recent channels', () => {
  it('follow the page order after a load, recency after a first picture; unloaded recent views are left out', async () => {
    const [A, B, C] = [ch('1'), ch('2'), ch('3')];
    pages([A, B, C]);
    const recent = LastPreviewStore.instance;
    // These three puts leave 1, 9, 3 in the recent store, newest first. No loaded page holds 9, so
    // it can't appear among the page store's recent channels.
    recent.putPreviewChannel('D', '3');
    recent.putPreviewChannel('D', '9');
    recent.putPreviewChannel('D', '1');
    const store = new PlayPageStore();
    const told: CameraChannel[][] = [];
    store.addPreviewListenner((list) => told.push([...list]));
    await store.fetchVideoTalkList(1);
    expect(store.allChannels).toEqual([A, B, C]);
    // toBe checks identity: the store holds the very map the reply carried, not a copy of it.
    expect(store.allChannels[0]).toBe(A);
    expect(store.recentChannels).toEqual([A, C]);
    // The index counts within the list that was asked for: C is 1 among the recent channels,
    // though it is 2 among all channels.
    expect(store.getIndexByChannelInfo(RECENT, C)).toBe(1);

    recent.putPreviewChannel('D', '3');
    expect(store.recentChannels).toEqual([C, A]);
    // The listener joined before the load yet heard a single list, so the load itself didn't tell
    // it; the put that followed did.
    expect(told).toEqual([[C, A]]);

    // After delloc the page store no longer follows the recent store; otherwise channel 2, which
    // is loaded, would now come first.
    store.delloc();
    recent.putPreviewChannel('D', '2');
    expect(store.recentChannels).toEqual([C, A]);
  });

  it('page 1 starts the lists over; later pages add to them', async () => {
    pages([ch('1'), ch('2')], [ch('3')]);
    const store = new PlayPageStore();
    await store.fetchVideoTalkList(1);
    await store.fetchVideoTalkList(2);
    expect(store.allChannels.map((c) => c.channelId)).toEqual(['1', '2', '3']);
    // Asking for page 1 again drops channel 3, which had come with page 2.
    await store.fetchVideoTalkList(1);
    expect(store.allChannels.map((c) => c.channelId)).toEqual(['1', '2']);
  });

  it('a failed request adds nothing', async () => {
    vi.spyOn(ListRequestAdapter, 'requestListData').mockResolvedValue({ success: false, errMsg: '服务开小差～' });
    const store = new PlayPageStore();
    await expect(store.fetchVideoTalkList(1)).resolves.toEqual({ success: false, errMsg: '服务开小差～' });
    expect(store.allChannels).toEqual([]);
  });
});

/** A store whose replies the test releases one by one. */
class HeldStore extends PlayListStore {
  /**
   * Requests stand in the order they were made, so held[0] is the oldest and a test can answer a
   * newer one first.
   */
  readonly held: { page: number; release: (p: CameraPage) => void }[] = [];
  override fetchVideoTalkList(page: number): Promise<CameraPage> {
    // The promise's own resolve function is handed out as release; until a test calls it, the load
    // stays pending.
    return new Promise((release) => this.held.push({ page, release }));
  }
}

describe('a refresh supersedes the load on its way', () => {
  it('in the list view: the older reply is dropped, the newer one shown', async () => {
    const store = new HeldStore();
    const view = new PlayListViewStore(store, () => undefined);
    const first = view.refresh();
    const second = view.refresh();
    // The newer reply is released first, so the older one arrives when its generation is already
    // out of date.
    store.held[1].release({ success: true, data: [ch('new')], canLoadMore: false });
    await second;
    store.held[0].release({ success: true, data: [ch('old')], canLoadMore: true });
    await first;
    expect(view.list.map((c) => c.channelId)).toEqual(['new']);
    // The older reply said true. It was dropped before canLoadMore was assigned, not merely kept
    // from showing its rows.
    expect(view.canLoadMore).toBe(false);
    expect(view.pageNum).toBe(2);
  });

  it('in the page store: a first page asked for again drops the older reply\'s rows', async () => {
    const release: ((r: ListResult) => void)[] = [];
    vi.spyOn(ListRequestAdapter, 'requestListData').mockImplementation(() => new Promise((r) => void release.push(r)));
    const store = new PlayPageStore();
    // Page 2 is asked for first, so release[0] belongs to it and release[1] to the page 1 request
    // that supersedes it.
    const older = store.fetchVideoTalkList(2);
    const newer = store.fetchVideoTalkList(1);
    release[1]({ success: true, data: [ch('1')], canLoadMore: true });
    await newer;
    release[0]({ success: true, data: [ch('stale')], canLoadMore: false });
    await older;
    expect(store.allChannels.map((c) => c.channelId)).toEqual(['1']);
  });

  it('load-more waits for nothing else on its way and asks only while more pages exist', async () => {
    const store = new HeldStore();
    const view = new PlayListViewStore(store, () => undefined);
    const loaded = view.refresh();
    // Nothing is sent here: the refresh is still on its way and no reply has yet said that more
    // pages exist.
    view.loadMore();
    expect(store.held).toHaveLength(1);
    store.held[0].release({ success: true, data: [ch('1')], canLoadMore: false });
    await loaded;
    // The load has ended by now, so it is canLoadMore being false that stops this call.
    view.loadMore();
    expect(store.held).toHaveLength(1);
  });
});

describe('a page load in the list view', () => {
  it('a failure shows its text and keeps the list, the page number and canLoadMore', async () => {
    pages([ch('1')], [ch('2')]);
    const errors: string[] = [];
    const view = new PlayListViewStore(new PlayListStore(), (t) => errors.push(t));
    await view.refresh();
    // Spying again on the same method changes what it answers from here on, so page 1 succeeded
    // and page 2 fails.
    vi.spyOn(ListRequestAdapter, 'requestListData').mockResolvedValue({ success: false, errMsg: '无权查看该房屋的监控' });
    view.loadMore();
    await vi.waitFor(() => expect(errors).toEqual(['无权查看该房屋的监控']));
    // A failed reply returns before any state is touched. pageNum is 2 because page 1 was shown,
    // so another loadMore would ask for page 2 again.
    expect([view.list.length, view.pageNum, view.canLoadMore]).toEqual([1, 2, true]);
  });

  it('a failed decryption ends it: nothing new shows, canLoadMore is already the new value, earlier channels keep their keys', async () => {
    const rows = [ch('1', 1, { playInfo: 'a' }), ch('2', 1, { playInfo: 'b' }), ch('3', 1, { playInfo: 'c' })];
    pages(rows, [ch('4')]);
    // Rows are decrypted one after the other: a gets its keys, b throws, and c is never asked for.
    // That is why rows[0] has platForm 6 and rows[2] has none.
    host.answerWith(SERVICE, 'decryptPlayInfo', (args) => {
      if ((args as { playInfo: string }).playInfo === 'b') throw new Error('decrypt_failed');
      return '{"platForm": 6}';
    });
    const errors: string[] = [];
    const view = new PlayListViewStore(new PlayListStore(), (t) => errors.push(t));
    await expect(view.refresh()).rejects.toThrow();
    expect(view.list).toEqual([]);
    expect(view.pageNum).toBe(1);
    // canLoadMore is taken from the reply before decryption starts, whereas the list and pageNum
    // change only when the page is shown.
    expect(view.canLoadMore).toBe(true);
    expect(rows[0].platForm).toBe(6);
    expect(rows[2]).not.toHaveProperty('platForm');
    // onError is for list requests that were refused or failed; a decryption failure reaches the
    // caller as the rejected refresh.
    expect(errors).toEqual([]);
  });
});
