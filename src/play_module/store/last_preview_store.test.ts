/*
 * Exercises LastPreviewStore against the preference store and a temporary file store held in
 * memory. A put or a household change goes through the store into its in-memory list, then to the
 * listeners and the preference key of the current phone. The store is a singleton that starts its
 * reads when it is first used, so each test sets the phone, any stored text and the file store
 * before touching the instance. Saving and reading finish later than the calls that start them,
 * which is why many checks poll instead of looking once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommunityInfo } from '../../base_module/config/community_info';
import { SharedPreferenceUtil } from '../../base_module/config/shared_util';
import { fileImageCache } from '../../base_module/util/file_image_cache';
import { captureLogAsync } from '../../test_kit/log';
import { freshSession } from '../../test_kit/session';
import { MemoryTempFileStore, setTempFileStore, type TempFileStore } from '../../base_module/util/temp_file_store';
import { LastPreviewStore, type PreviewEntry } from './last_preview_store';

const A = '13800000001';
const B = '13800000002';
/**
 * The file store that was in place before the test; afterEach puts it back so the in-memory one
 * doesn't leak out.
 */
let previousFiles: TempFileStore;

beforeEach(() => {
  freshSession();
  previousFiles = setTempFileStore(new MemoryTempFileStore('/tmp'));
  CommunityInfo.telephone = A;
  // The reset drops any instance built earlier, so the next use runs the constructor against phone
  // A and the in-memory file store.
  LastPreviewStore.resetInstance();
});

afterEach(() => {
  setTempFileStore(previousFiles);
  LastPreviewStore.resetInstance();
});

/** The store after its first reads (stored list, temporary directory) have arrived. */
async function ready(): Promise<LastPreviewStore> {
  const store = LastPreviewStore.instance;
  // snapshotDirectory is filled by a promise callback in the constructor, so seeing "/tmp" proves
  // that the directory has arrived; the extra turn below gives the list read a little more time.
  await vi.waitFor(() => expect(store.snapshotDirectory).toBe('/tmp'));
  await Promise.resolve();
  return store;
}

const e = (deviceId: string, channelId: string): PreviewEntry => ({ deviceId, channelId });
/**
 * An absent key parses as null, so a poll that runs before the save has landed fails its
 * comparison and tries again instead of throwing on the parse.
 */
const stored = async (telephone: string) => JSON.parse((await SharedPreferenceUtil.get(`${telephone}LastPreview`)) ?? 'null');

describe('putPreviewChannel', () => {
  it.each<[string, PreviewEntry[], PreviewEntry[]]>([
    ['one channel', [e('D', '1')], [e('D', '1')]],
    ['five different channels keep the last four, newest first', [e('D', '1'), e('D', '2'), e('D', '3'), e('E', '1'), e('E', '2')], [e('E', '2'), e('E', '1'), e('D', '3'), e('D', '2')]],
    ['a channel already there moves to the front once', [e('D', '1'), e('D', '2'), e('D', '3'), e('D', '1')], [e('D', '1'), e('D', '3'), e('D', '2')]],
    ['the same channel id on another device is another channel', [e('D', '1'), e('E', '1')], [e('E', '1'), e('D', '1')]],
  ])('%s', async (_, puts, expected) => {
    const store = await ready();
    // With five puts, the fourth leaves E1, D3, D2, D1; the fifth places E2 in front and the copy
    // loop stops at four, so D1 falls out.
    for (const p of puts) store.putPreviewChannel(p.deviceId, p.channelId);
    expect(store.data).toEqual(expected);
    // data hands out the store's own array, while getChannelList gives a copy the caller may
    // change.
    expect(store.getChannelList()).not.toBe(store.data);
    await vi.waitFor(async () => expect(await stored(A)).toEqual(expected));
  });

  it('tells each list listener once, in the order they joined, until it leaves', async () => {
    const store = await ready();
    const heard: string[] = [];
    const first = (list: PreviewEntry[]) => heard.push(`first ${list.length}`);
    const second = (list: PreviewEntry[]) => heard.push(`second ${list.length}`);
    store.addListenner(first);
    store.addListenner(second);
    // Joining again neither adds a second call nor changes the order, so a single removeListenner
    // is enough to silence this listener.
    store.addListenner(first);
    store.putPreviewChannel('D', '1');
    store.removeListenner(first);
    store.putPreviewChannel('D', '2');
    expect(heard).toEqual(['first 1', 'second 1', 'second 2']);
  });
});

describe('the stored list', () => {
  it('is read at first use', async () => {
    await SharedPreferenceUtil.save(`${A}LastPreview`, '[{"deviceId":"D","channelId":"7"},{"deviceId":"E","channelId":"1"}]');
    const store = await ready();
    await vi.waitFor(() => expect(store.data).toEqual([e('D', '7'), e('E', '1')]));
  });

  // The empty text is skipped before parsing and logs nothing. The other two throw inside the
  // read, which catches the error, logs it and carries on with an empty list.
  it.each([
    ['an empty text', '', []],
    ['a text that is no list', '{"deviceId":"D"}', ['LastPreviewStore._() error the stored recent views are not a list']],
    ['a text that is not JSON', 'D-7', [expect.stringMatching(/^LastPreviewStore\._\(\) error /)]],
  ])('%s gives no recent views; the next put overwrites it', async (_, text, lines) => {
    await SharedPreferenceUtil.save(`${A}LastPreview`, text);
    const logged = await captureLogAsync(async () => {
      // The first use has to happen inside the capture, because the constructor starts the read
      // that writes the log line.
      await ready();
    });
    const store = LastPreviewStore.instance;
    expect(store.data).toEqual([]);
    expect(logged).toEqual(lines);
    store.putPreviewChannel('D', '1');
    await vi.waitFor(async () => expect(await stored(A)).toEqual([e('D', '1')]));
  });

  it('a channel that played before the stored list arrived stays newest, the stored ones follow', async () => {
    await SharedPreferenceUtil.save(`${A}LastPreview`, '[{"deviceId":"D","channelId":"1"},{"deviceId":"D","channelId":"2"}]');
    const store = LastPreviewStore.instance;
    // No ready() here: the put must come before the read's answer. The stored D1, D2 then merge
    // into [D2]: D1 is appended, D2 is skipped as a duplicate, and the longer list is saved again.
    store.putPreviewChannel('D', '2');
    await vi.waitFor(() => expect(store.data).toEqual([e('D', '2'), e('D', '1')]));
    await vi.waitFor(async () => expect(await stored(A)).toEqual([e('D', '2'), e('D', '1')]));
  });
});

describe('the key follows the current household', () => {
  it('after an account switch the other account\'s list is read, and each list stays under its own key', async () => {
    await SharedPreferenceUtil.save(`${B}LastPreview`, '[{"deviceId":"B","channelId":"9"}]');
    const store = await ready();
    store.putPreviewChannel('A', '1');
    const heard: PreviewEntry[][] = [];
    store.addListenner((list) => heard.push([...list]));

    CommunityInfo.telephone = B;
    // Reading data is what notices the new phone. It empties the list at once, so A's entries
    // don't show while B's are being read.
    expect(store.data).toEqual([]);
    await vi.waitFor(() => expect(store.data).toEqual([e('B', '9')]));
    // The emptying itself tells nobody; listeners hear once, when B's stored list arrives.
    expect(heard).toEqual([[e('B', '9')]]);
    store.putPreviewChannel('B', '1');
    await vi.waitFor(async () => expect(await stored(B)).toEqual([e('B', '1'), e('B', '9')]));
    expect(await stored(A)).toEqual([e('A', '1')]);

    CommunityInfo.telephone = A;
    // Entries are not kept in memory per phone, so going back to A reads its key again.
    await vi.waitFor(() => expect(store.data).toEqual([e('A', '1')]));
  });

  it('before any household is current the key is "LastPreview"', async () => {
    CommunityInfo.telephone = '';
    const store = await ready();
    store.putPreviewChannel('D', '1');
    await vi.waitFor(async () => expect(await stored('')).toEqual([e('D', '1')]));
  });
});

describe('snapshots', () => {
  it('a written snapshot drops the channel\'s cached picture and reaches the snapshot listeners', async () => {
    const store = await ready();
    const evict = vi.spyOn(fileImageCache, 'evict');
    const heard: unknown[] = [];
    const listener = (w: unknown) => heard.push(w);
    store.addSnapListenner(listener);
    store.addSnapListenner(listener);
    store._tellSnapListenner({ channelId: '3', deviceId: 'DEV01' });
    store.removeSnapListenner(listener);
    store._tellSnapListenner({ channelId: '4', deviceId: 'DEV01' });
    // The second eviction happens after the listener has left, so dropping the cached picture
    // doesn't depend on anyone listening. ready() came first because the path starts with
    // snapshotDirectory.
    expect(evict.mock.calls).toEqual([['/tmp/DEV01-3.jpg'], ['/tmp/DEV01-4.jpg']]);
    expect(heard).toEqual([{ channelId: '3', deviceId: 'DEV01' }]);
  });
});
