/*
 * Drives the mounted playback page against a fake host and a test gateway, and judges it by the
 * commands that reach the player channel and by the tiles, headings and toasts on screen. A
 * typical test opens the page, lets the host create the player view, waits for the camera grid and
 * then emits a first-frame status, because the pause button is expected only after that. Later
 * steps empty the host's call log, act, and compare the exact order of commands. The tests share
 * one suite object whose host is replaced before each test, so the helpers read it at call time
 * instead of keeping a copy.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { MountedNavigator } from '../../toolkit/testing';
import { SharedPreferenceUtil } from '../../base_module/config/shared_util';
import { SystemChrome } from '../../base_module/util/system_chrome';
import { PlayStatus } from '../../zvplayer_component_plugin/player_events';
import { flush, pageStack, toasts } from '../../test_kit/screen';
import { PlayRoutes } from '../play_module';
import { CAMERA_LIST_PATH, emitStatus, mountPlayPages, openPlayPage, playerCommands, playPageSuite, seededChannel, signInAs } from './play_pages.test_util';

// Each test loads the camera list over HTTP and draws its grid: slower than most screen tests on a busy machine.
vi.setConfig({ testTimeout: 20_000 });
/**
 * Registers the setup and teardown hooks when the file loads; host is filled in only by
 * beforeEach, so it can't be read at this level.
 */
const suite = playPageSuite();
/**
 * The id the tests give the player view. Commands then go to zvplayer_component_plugin/zvplayer5
 * and status events come from zvplayer_component_plugin/zvplayer/e5.
 */
const VIEW = 5;
/**
 * The first channel of the full list, so a step back from it finds nothing and a step forward
 * reaches 东门入口.
 */
const START = seededChannel('1', '1号楼大堂');

/**
 * Method names in the order they were sent since the call log was last emptied. Arguments are
 * dropped, so a test that cares about them reads the calls itself.
 */
const sent = () => suite.host.callsOn(playerCommands(VIEW)).map((c) => c.method);
/**
 * The arguments of addCamera are a pair, and the stream type sits in the second element.
 */
const cameraStreams = () => suite.host.callsOn(playerCommands(VIEW), 'addCamera').map((c) => (c.args as [number, { streamType: string }])[1].streamType);
const panel = (name: string) => screen.getByRole('tabpanel', { name });
/**
 * The same channel can have a tile in both tabs, so the lookup is limited to one panel to keep the
 * name unambiguous.
 */
const tile = (name: string, tab = '监控点位') => within(panel(tab)).getByRole('button', { name });
/**
 * Labels in document order, which lets a test check sorting. An empty panel gives an empty list
 * instead of throwing.
 */
const shownTiles = (tab: string) => within(panel(tab)).queryAllByRole('button').map((b) => b.getAttribute('aria-label'));

/**
 * Waits for a tile other than the starting channel, which proves that the list has arrived, then
 * flushes the work that follows from it.
 */
async function gridLoaded() {
  await waitFor(() => expect(tile('东门入口')).toBeInTheDocument());
  await flush();
}

/** The page open on the starting channel with the player made and the channel showing pictures. */
async function playingPage(): Promise<MountedNavigator> {
  const mounted = mountPlayPages();
  await openPlayPage(mounted, START);
  act(() => void suite.host.createView(VIEW));
  await gridLoaded();
  // Without this status the page has a player but no picture yet, and the pause button awaited
  // next would not be there.
  emitStatus(suite.host, VIEW, PlayStatus.ePlayFirstFrame);
  await screen.findByRole('button', { name: '暂停' });
  return mounted;
}

/** A toast takes every touch while it shows: let it go (fake timers). */
async function toastsGone() {
  await act(async () => void vi.advanceTimersByTime(2000));
  // Proves that the old text is gone, so the next reading of toasts() holds only what a later step
  // caused.
  expect(toasts()).toEqual([]);
}

/** Taps and lets the commands go out; forgets what was sent before. */
async function tapSending(el: HTMLElement) {
  suite.host.calls.length = 0;
  fireEvent.click(el);
  await flush();
}

describe('the starting channel', () => {
  // The native view and the first page of channels can arrive in either order, and both must end
  // in one addCamera and one play.
  it.each([
    ['the player view before the first page', true],
    ['the player view after the first page', false],
  ])('plays on the sub stream with %s', async (_, viewFirst) => {
    const mounted = mountPlayPages();
    await openPlayPage(mounted, START);
    expect(suite.host.views).toHaveLength(1);
    // The window is mocked 390 wide, and the player takes 16:9 of that: 390 * 9 / 16 = 219.375
    // high.
    expect(suite.host.views[0].params).toEqual({ winSize: { width: 390, height: (390 * 9) / 16 }, winAttr: { winCount: 1, winPage: 1 } });
    if (viewFirst) act(() => void suite.host.createView(VIEW));
    await gridLoaded();
    if (!viewFirst) {
      // The channel has no player to go to yet, so nothing may be sent; creating the view below is
      // what releases the commands.
      expect(suite.host.callsOn(playerCommands(VIEW))).toEqual([]);
      act(() => void suite.host.createView(VIEW));
      await flush();
    }
    // The exact list also rules out a second start of the same channel and a stray stop before the
    // first play.
    expect(sent()).toEqual(['addCamera', 'play']);
    expect(cameraStreams()).toEqual(['ZVCameraStreamTypeSub']);
    const starting = tile('1号楼大堂');
    expect(starting).toHaveAttribute('aria-current', 'true');
    // The play mark invites a tap, so the current tile lacks it while the other tiles carry it.
    expect(within(starting).queryByRole('img', { name: '播放' })).toBeNull();
    expect(within(tile('东门入口')).getByRole('img', { name: '播放' })).toBeInTheDocument();
  });

  it('still plays after the list request failed, which shows its text', async () => {
    // The fault is used up by one request, so just the first load of the list fails.
    await suite.gateway.control.fault({ kind: 'unavailable', times: 1, path: CAMERA_LIST_PATH });
    const mounted = mountPlayPages();
    await openPlayPage(mounted, START);
    act(() => void suite.host.createView(VIEW));
    // Waits on the commands instead of gridLoaded, since no tile will ever appear here.
    await waitFor(() => expect(sent()).toEqual(['addCamera', 'play']));
    expect(toasts()).toEqual(['服务开小差～']);
    expect(within(panel('监控点位')).getByText('暂无数据')).toBeInTheDocument();
  });
});

describe('choosing a channel', () => {
  it('the tile that is playing stops fully and plays again; another tile keeps the last picture', async () => {
    await playingPage();
    await tapSending(tile('1号楼大堂'));
    // compareItem finds the same channel, so choose calls stop, which asks for a picture first,
    // and then adds the camera and plays again.
    expect(sent()).toEqual(['snapShot', 'stop', 'addCamera', 'play']);
    // Brings the restarted channel back to showing pictures, so the second tap starts from the
    // same state as the first.
    emitStatus(suite.host, VIEW, PlayStatus.ePlayFirstFrame);
    await tapSending(tile('东门入口'));
    // A different channel takes the other branch of choose: stopKeepLastFrame leaves the old
    // picture up until the new one arrives.
    expect(sent()).toEqual(['snapShot', 'stopKeepLastFrame', 'addCamera', 'play']);
    expect(tile('东门入口')).toHaveAttribute('aria-current', 'true');
    expect(tile('1号楼大堂')).not.toHaveAttribute('aria-current');
  });

  it('an offline tile only says so', async () => {
    await playingPage();
    await tapSending(tile('离线地下车库B1'));
    // Nothing is sent at all, so the channel already playing is not interrupted.
    expect(sent()).toEqual([]);
    expect(toasts()).toContain('通道离线或者断点，请检查');
  });
});

describe('buttons', () => {
  it('pause and play, sound only while playing, SD and HD', async () => {
    await playingPage();
    await tapSending(screen.getByRole('button', { name: '打开声音' }));
    expect(sent()).toEqual(['openAudio']);
    // The button names the quality in use: 标清 on the sub stream, 高清 once the switch is made.
    await tapSending(screen.getByRole('button', { name: '标清' }));
    // The order matters here: the camera is added with its new stream before the old playback is
    // stopped, and play comes last.
    expect(sent()).toEqual(['addCamera', 'stopKeepLastFrame', 'snapShot', 'stop', 'play']);
    expect(screen.getByRole('button', { name: '高清' })).toBeInTheDocument();
    // The switch ended in a new play, so a first frame has to be reported again before the pause
    // button is used.
    emitStatus(suite.host, VIEW, PlayStatus.ePlayFirstFrame);
    await tapSending(screen.getByRole('button', { name: '暂停' }));
    expect(sent()).toEqual(['snapShot', 'stop']);
    // Sound stays switched on through the pause, hence the 关闭声音 label, but onPressVoice returns
    // early while nothing plays.
    await tapSending(screen.getByRole('button', { name: '关闭声音' }));
    expect(sent()).toEqual([]);
    await tapSending(screen.getByRole('button', { name: '播放' }));
    // Only play goes out: resuming the same channel does not add its camera again.
    expect(sent()).toEqual(['play']);
  });

  it('a pause outlasts the background; a channel that played plays again on return', async () => {
    await playingPage();
    const lifecycle = (state: string) => act(() => suite.host.emit('app_lifecycle', state));
    suite.host.calls.length = 0;
    lifecycle('inactive');
    lifecycle('paused');
    // Both states call stopSubmitPlay, so stop is sent twice, while the picture is asked for once.
    expect(sent()).toEqual(['snapShot', 'stop', 'stop']);
    suite.host.calls.length = 0;
    lifecycle('resumed');
    expect(sent()).toEqual(['play']);

    emitStatus(suite.host, VIEW, PlayStatus.ePlayFirstFrame);
    // This pause comes from the user and not from the lifecycle, which is the difference the rest
    // of the test depends on.
    await tapSending(await screen.findByRole('button', { name: '暂停' }));
    lifecycle('paused');
    // Emptied after going to the background, so only what the return causes is compared.
    suite.host.calls.length = 0;
    lifecycle('resumed');
    expect(sent()).toEqual([]);
  });
});

describe('full screen', () => {
  it('turns the same player view; previous and next walk the online channels, and say when there is no more', async () => {
    await playingPage();
    // Switched on after playingPage, whose waits run on real time; toastsGone needs the fake
    // clock.
    vi.useFakeTimers();
    // Keeps the actual element: if turning the page mounted a new player, this one would be
    // disconnected and the native view lost.
    const player = suite.host.views[0].element!;
    fireEvent.click(screen.getByRole('button', { name: '全屏' }));
    await flush();
    expect(SystemChrome.preferredOrientations).toEqual(['landscapeLeft']);
    expect(screen.getByRole('heading', { name: '1号楼大堂' })).toBeInTheDocument();
    expect(suite.host.views).toHaveLength(1);
    expect(player.isConnected).toBe(true);

    await tapSending(screen.getByRole('button', { name: '上一个' }));
    // step gets null before the first channel and never reaches choose, so playback goes on
    // untouched.
    expect(sent()).toEqual([]);
    expect(toasts()).toEqual(['没有更多设备了~']);
    await toastsGone();
    await tapSending(screen.getByRole('button', { name: '下一个' }));
    expect(screen.getByRole('heading', { name: '东门入口' })).toBeInTheDocument();
    expect(sent()).toEqual(['snapShot', 'stopKeepLastFrame', 'addCamera', 'play']);
    // the offline 地下车库B1 is skipped
    await tapSending(screen.getByRole('button', { name: '下一个' }));
    expect(screen.getByRole('heading', { name: '儿童游乐区' })).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: '退出全屏' }));
    await flush();
    expect(SystemChrome.preferredOrientations).toEqual(['portraitUp']);
    expect(screen.getByRole('tab', { name: '监控点位' })).toBeInTheDocument();
    expect(player.isConnected).toBe(true);
  });

  it('only a tap on a tab sets the list previous and next walk; a swipe only turns the page', async () => {
    await playingPage();
    vi.useFakeTimers();
    await tapSending(tile('儿童游乐区'));
    // The first frame marks the channel as played, which puts it at the head of the recent views.
    emitStatus(suite.host, VIEW, PlayStatus.ePlayFirstFrame);
    // recent views, newest first: 儿童游乐区, 1号楼大堂
    const fullScreenNext = async () => {
      fireEvent.click(screen.getByRole('button', { name: '全屏' }));
      await flush();
      await tapSending(screen.getByRole('button', { name: '下一个' }));
      const name = screen.queryAllByRole('heading', { level: 1 }).map((h) => h.textContent);
      // Read before toastsGone, which would wipe the text this helper reports.
      const said = toasts();
      await toastsGone();
      fireEvent.click(screen.getByRole('button', { name: '退出全屏' }));
      await flush();
      // A step that moves gives just the new channel's name; a step past the end gives the
      // unchanged name followed by the toast text.
      return [...name, ...said];
    };

    fireEvent.click(screen.getByRole('tab', { name: '最近浏览' }));
    await flush();
    expect(shownTiles('最近浏览')).toEqual(['儿童游乐区', '1号楼大堂']);
    // The tap on the tab made the recent list the one to walk: 儿童游乐区 is first there, so next is
    // 1号楼大堂. In the full list it would be another channel.
    expect(await fullScreenNext()).toEqual(['1号楼大堂']);

    const pages = panel('最近浏览').parentElement!.parentElement!;
    // A drag from x 60 to x 300 moves 240 to the right and only 10 down, so it counts as a
    // horizontal swipe back to the first tab.
    fireEvent.pointerDown(pages, { pointerId: 1, clientX: 60, clientY: 300 });
    fireEvent.pointerUp(pages, { pointerId: 1, clientX: 300, clientY: 310 });
    await flush();
    expect(screen.getByRole('tab', { name: '监控点位' })).toHaveAttribute('aria-selected', 'true');
    // still the recent list: nothing after 1号楼大堂 there
    expect(await fullScreenNext()).toEqual(['1号楼大堂', '没有更多设备了~']);

    // The swipe already selected this tab, yet the tap still matters: it switches the walked list
    // back to all channels, where 东门入口 follows 1号楼大堂.
    fireEvent.click(screen.getByRole('tab', { name: '监控点位' }));
    await flush();
    expect(await fullScreenNext()).toEqual(['东门入口']);
  });
});

describe('closing', () => {
  it('writes the snapshot, which the tile underneath shows, and returns to portrait', async () => {
    const mounted = mountPlayPages();
    // Opens the list page first, so that a tile for the same channel lies under the playback page
    // when it closes.
    act(() => void mounted.navigator.pushNamed(PlayRoutes.PlayListPage, { arguments: { title: '视频广场' } }));
    await waitFor(() => expect(screen.getByRole('button', { name: '东门入口' })).toBeInTheDocument());
    fireEvent.click(screen.getByRole('button', { name: '1号楼大堂' }));
    await waitFor(() => expect(screen.getByRole('tab', { name: '监控点位' })).toBeInTheDocument());
    expect(pageStack(mounted)).toEqual(['/', PlayRoutes.PlayListPage, PlayRoutes.PlayPage]);
    act(() => void suite.host.createView(VIEW));
    await gridLoaded();
    emitStatus(suite.host, VIEW, PlayStatus.ePlayFirstFrame);
    await flush();
    // Plays the native side's part: it writes a small file at the path given as second argument
    // and answers with that path.
    const writeSnapshot = vi.fn(async (args: unknown) => {
      const [, path] = args as [number, string];
      const { getTempFileStore } = await import('../../base_module/util/temp_file_store');
      await getTempFileStore().writeFile(path, new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
      return path;
    });
    suite.host.answerWith(playerCommands(VIEW), 'snapShot', writeSnapshot);
    const snapshots = () => screen.queryAllByRole('img', { name: '快照' });
    // The baseline: the picture found at the end can't have been there before closing.
    expect(snapshots()).toEqual([]);

    suite.host.calls.length = 0;
    await act(() => mounted.back());
    await flush();
    // Leaving the page runs its effect cleanup, whose stop asks for the last picture while the
    // player view still exists.
    expect(sent()).toEqual(['snapShot', 'stop']);
    expect(SystemChrome.preferredOrientations).toEqual(['portraitUp']);
    expect(pageStack(mounted)).toEqual(['/', PlayRoutes.PlayListPage]);
    await waitFor(() => expect(within(screen.getByRole('button', { name: '1号楼大堂' })).getByRole('img', { name: '快照' })).toBeInTheDocument());
    // The file name is built from the snapshot directory, deviceId and channelId: /tmp, NVR-CH-A01
    // and 1.
    expect(writeSnapshot).toHaveBeenCalledWith([0, '/tmp/NVR-CH-A01-1.jpg', false, false], expect.anything());
  });

  it('a failure toast still on its way does not reach the closed page', async () => {
    const mounted = await playingPage();
    await tapSending(screen.getByRole('button', { name: '标清' }));
    // Installed before the failure is reported, so the delay of its toast runs on the fake clock
    // and is still pending when the page closes.
    vi.useFakeTimers();
    emitStatus(suite.host, VIEW, PlayStatus.ePlayFailed);
    await act(() => mounted.back());
    await act(async () => void vi.advanceTimersByTime(500));
    expect(toasts()).toEqual([]);
  });
});

describe('recent views', () => {
  it('after an account switch are the other account\'s, kept under its own key', async () => {
    let mounted = await playingPage();
    await act(() => mounted.back());
    // The first account's page has to be gone before the sign-in changes the shared login data.
    mounted.unmount();
    await signInAs(suite.gateway, '13800000004');
    mounted = mountPlayPages();
    await openPlayPage(mounted, seededChannel('2', '东门入口'));
    // The second page gets a view id of its own, so its commands and events don't mix with those
    // of the first.
    act(() => void suite.host.createView(VIEW + 1));
    await gridLoaded();
    act(() => suite.host.emit(`zvplayer_component_plugin/zvplayer/e${VIEW + 1}`, { eventCategory: 'onPlayListener', eventName: 'onPlayStatus', status: 3, winIndex: 0 }));
    fireEvent.click(screen.getByRole('tab', { name: '最近浏览' }));
    await flush();
    // Channel 1, played under the first account, must not show up here.
    expect(shownTiles('最近浏览')).toEqual(['东门入口']);
    // Read straight from the preferences: each key starts with the account's login name, and the
    // first account's entry survives the switch.
    expect(JSON.parse((await SharedPreferenceUtil.get('13800000001LastPreview'))!)).toEqual([{ deviceId: 'NVR-CH-A01', channelId: '1' }]);
    expect(JSON.parse((await SharedPreferenceUtil.get('13800000004LastPreview'))!)).toEqual([{ deviceId: 'NVR-CH-A01', channelId: '2' }]);
  });
});
