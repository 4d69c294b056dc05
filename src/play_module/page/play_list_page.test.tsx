/*
 * Tests the camera list page and the bare grid widget against a gateway and a host that can be
 * told to fail. Tests that begin with openList start with page 1 on screen; they then scroll, pull
 * or tap and compare the tiles, the toasts, the page stack and the page numbers in the recorded
 * request bodies. The failing decryption and the widget test mount their own screens, because the
 * first needs its fault in place before loading and the second has no list page around the grid.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { getTempFileStore } from '../../base_module/util/temp_file_store';
import { LastPreviewStore } from '../store/last_preview_store';
import { GlobalKey } from '../../toolkit';
import { mountNavigator } from '../../test_kit/screen';
import { PlayListWidget, PlayRoutes, type PlayListWidgetState } from '../play_module';
import { flush, pageStack, toasts } from '../../test_kit/screen';
import { CAMERA_LIST_PATH, DEVICE_SERVICE, mountPlayPages, playPageSuite } from './play_pages.test_util';

// Each test loads the camera list over HTTP and draws its grid: slower than most screen tests on a busy machine.
vi.setConfig({ testTimeout: 20_000 });
const suite = playPageSuite();

/**
 * Waits for a tile of the first page, then flushes pending work, so callers can use the list at
 * once.
 */
async function openList() {
  const mounted = mountPlayPages();
  act(() => void mounted.navigator.pushNamed(PlayRoutes.PlayListPage, { arguments: { title: '视频广场' } }));
  await waitFor(() => expect(screen.getByRole('button', { name: '1号楼大堂' })).toBeInTheDocument());
  await flush();
  return mounted;
}

/**
 * Reads the list's announced total from its first item, which does not depend on how many tiles
 * are in the DOM.
 */
const setSize = () => Number(screen.getAllByRole('listitem')[0].getAttribute('aria-setsize'));

/**
 * The position is set before the event is fired, so a scroll handler reads the new value.
 */
function scrollTo(top: number) {
  const list = screen.getByRole('list');
  act(() => {
    list.scrollTop = top;
    fireEvent.scroll(list);
  });
}

/**
 * Drags one touch pointer 200 pixels down in two moves. It starts on the first tile, so that tile
 * must be on screen.
 */
function pull() {
  const target = screen.getByRole('button', { name: '1号楼大堂' });
  fireEvent.pointerDown(target, { pointerId: 1, isPrimary: true, pointerType: 'touch', clientY: 100 });
  fireEvent.pointerMove(target, { pointerId: 1, isPrimary: true, pointerType: 'touch', clientY: 200 });
  fireEvent.pointerMove(target, { pointerId: 1, isPrimary: true, pointerType: 'touch', clientY: 300 });
  fireEvent.pointerUp(target, { pointerId: 1, isPrimary: true, pointerType: 'touch', clientY: 300 });
}

describe('the camera list page', () => {
  it('shows 30 channels, the 31st after scrolling to the end, and the first 30 only again after a pull', async () => {
    await openList();
    expect(screen.getByRole('heading', { name: '视频广场' })).toBeInTheDocument();
    expect(setSize()).toBe(30);
    scrollTo(100_000);
    await waitFor(() => expect(setSize()).toBe(31));
    // Back to the top before pulling, since the drag begins on the first tile.
    scrollTo(0);
    await flush();
    pull();
    await waitFor(() => expect(setSize()).toBe(30));
    // Page 1 is the first load, page 2 comes from reaching the end, and the last 1 shows that the
    // pull starts over instead of asking for page 3.
    expect((await suite.gateway.control.requests(CAMERA_LIST_PATH)).map((r) => JSON.parse(r.body).pageNum)).toEqual([1, 2, 1]);
  });

  it('an online tile opens the playback page with that channel; an offline one only says so', async () => {
    const mounted = await openList();
    // Faked only once the list has loaded, so that the toast's time can be stepped by hand without
    // stalling the load.
    vi.useFakeTimers();
    // An offline tile's name says so, as its picture does.
    fireEvent.click(screen.getByRole('button', { name: '离线地下车库B1' }));
    await flush();
    expect(toasts()).toEqual(['通道离线或者断点，请检查']);
    expect(pageStack(mounted)).toEqual(['/', PlayRoutes.PlayListPage]);
    // the toast takes every touch while it shows
    await act(async () => void vi.advanceTimersByTime(1000));
    // Real timers return before the next waitFor, which polls by timer.
    vi.useRealTimers();
    fireEvent.click(screen.getByRole('button', { name: '东门入口' }));
    await waitFor(() => expect(pageStack(mounted)).toEqual(['/', PlayRoutes.PlayListPage, PlayRoutes.PlayPage]));
    const args = mounted.navigator.routes.at(-1)!.settings.arguments as { title: string; selChannelInfo: Record<string, unknown> };
    expect(args.title).toBe('视频广场');
    // the very map the list holds, already given its play information
    expect(args.selChannelInfo).toMatchObject({ deviceId: 'NVR-CH-A01', channelId: '2', channelName: '东门入口', platForm: 2 });
  });

  it('a tile shows the grey ground until its snapshot exists, and the new picture once one is written', async () => {
    await openList();
    // Looks the tile up afresh on each call, so a check never holds on to an element that has been
    // replaced.
    const tile = () => screen.getByRole('button', { name: '1号楼大堂' });
    expect(within(tile()).queryByRole('img', { name: '快照' })).toBeNull();
    await getTempFileStore().writeFile('/tmp/NVR-CH-A01-1.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
    // Writing the file does not tell the tile anything; this notice makes it look again. The file
    // has to exist first, or the new lookup would find nothing.
    act(() => LastPreviewStore.instance._tellSnapListenner({ channelId: '1', deviceId: 'NVR-CH-A01' }));
    await waitFor(() => expect(within(tile()).getByRole('img', { name: '快照' })).toBeInTheDocument());
    // This tile has the same deviceId but channel 2, so it shows that a notice must match on both
    // ids.
    expect(within(screen.getByRole('button', { name: '东门入口' })).queryByRole('img', { name: '快照' })).toBeNull();
  });

  it('a decryption that fails ends the first load with nothing shown and no message', async () => {
    // Set before mounting, because the grid starts its first load by itself.
    suite.host.fail(DEVICE_SERVICE, 'decryptPlayInfo', { code: 'decrypt_failed' });
    const mounted = mountPlayPages();
    act(() => void mounted.navigator.pushNamed(PlayRoutes.PlayListPage, { arguments: { title: '视频广场' } }));
    // The empty view could also be on screen before loading ends; waiting for the decryption call
    // ties the check below to the failed load.
    await waitFor(() => expect(suite.host.callsOn(DEVICE_SERVICE)).toHaveLength(1));
    await flush();
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(toasts()).toEqual([]);
  });
});

describe('the grid on another module\'s page', () => {
  it('loads on first use through the route file and refreshes through its key; taps reach the page', async () => {
    const key = new GlobalKey<PlayListWidgetState>('video square');
    const pressed: unknown[] = [];
    // No playListStore is given, so the widget makes a plain PlayListStore and reports no starting
    // channel; `pressed` therefore holds taps alone.
    mountNavigator({ home: <PlayListWidget widgetKey={key} noScroll onPressItem={(channel, index) => pressed.push([channel.channelName, index])} /> });
    await waitFor(() => expect(screen.getByRole('button', { name: '东门入口' })).toBeInTheDocument());
    expect(screen.queryAllByRole('button', { name: /./ }).filter((b) => b.getAttribute('aria-current'))).toEqual([]);
    // refresh() resolves once page 1 has been handled, so the requests can be read straight after
    // it.
    await act(() => key.currentState!.refresh());
    expect((await suite.gateway.control.requests(CAMERA_LIST_PATH)).map((r) => JSON.parse(r.body).pageNum)).toEqual([1, 1]);
    fireEvent.click(screen.getByRole('button', { name: '东门入口' }));
    // Positions count from 0, so the second camera reports 1. The single entry also shows that
    // neither load called onPressItem.
    expect(pressed).toEqual([['东门入口', 1]]);
  });
});
