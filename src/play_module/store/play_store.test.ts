/*
 * These tests drive a PlayStore through a real ZVPlayerController over a fake host, and judge it
 * by the commands that reach the host, the toasts collected and the store's own fields. Control
 * runs both ways: store methods leave commands in `host.calls`, while `status` and the click
 * helper emit player events that come back through the controller into the store's handlers. Each
 * test gets a new session, controller and store, with fake timers running so that the toast delay
 * can be stepped through. Tests empty `host.calls` before the action they examine, so an expected
 * list holds only what that action sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeHost } from '../../host/fake_host';
import { Configs } from '../../base_module/config/base_config';
import { CommunityInfo } from '../../base_module/config/community_info';
import { LoginInfo } from '../../base_module/config/login_info';
import { captureLog, collectLog } from '../../test_kit/log';
import { freshSession } from '../../test_kit/session';
import { MemoryTempFileStore, setTempFileStore, type TempFileStore } from '../../base_module/util/temp_file_store';
import type { CameraChannel } from '../../zvplayer_component_plugin/camera_channel';
import { ControlType, PlayStatus } from '../../zvplayer_component_plugin/player_events';
import { ZVCameraStreamType } from '../../zvplayer_component_plugin/zv_camera';
import { ZVPlayerController } from '../../zvplayer_component_plugin/zv_player_controller';
import { LastPreviewStore } from './last_preview_store';
import { PlayStore } from './play_store';

/**
 * The 7 ending both channel names is the id given to `ZVPlayerController.internal`; the three must
 * agree, or commands and events miss each other.
 */
const COMMANDS = 'zvplayer_component_plugin/zvplayer7';
const EVENTS = 'zvplayer_component_plugin/zvplayer/e7';
const { ZVCameraStreamTypeMain: MAIN, ZVCameraStreamTypeSub: SUB } = ZVCameraStreamType;

let host: FakeHost;
let controller: ZVPlayerController;
let store: PlayStore;
let toasts: string[];
let previousFiles: TempFileStore;
collectLog();

/**
 * The password and token values hold the words the log test searches for, such as "secret" and
 * "dev-pw"; with other values that test would pass without proving anything.
 */
const channel = (over: CameraChannel = {}): CameraChannel => ({
  deviceId: 'DEV01',
  channelId: '3',
  channelName: '1号楼大堂',
  onlineStatus: 1,
  devLoginPassword: 'dev-pw-1',
  userToken: 'ut-secret',
  secret: 'sec-secret',
  ...over,
});

beforeEach(async () => {
  host = freshSession();
  // The memory file store goes in before the preview store is reset, so that the new instance
  // takes "/tmp" as its snapshot directory.
  previousFiles = setTempFileStore(new MemoryTempFileStore('/tmp'));
  LastPreviewStore.resetInstance();
  CommunityInfo.telephone = '13800000001';
  CommunityInfo.communityCode = 'C10001';
  LoginInfo.token = 'tk-secret';
  // Must be set before `new PlayStore()`, whose constructor works out the server from it once.
  Configs.baseUrl = 'https://video.example:8443';
  // The directory arrives asynchronously, and the snapshot paths expected below depend on it.
  await vi.waitFor(() => expect(LastPreviewStore.instance.snapshotDirectory).toBe('/tmp'));
  controller = ZVPlayerController.internal(7);
  store = new PlayStore();
  toasts = [];
  store.toastCallback = (text) => toasts.push(text);
  store.setPlayerController(controller);
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  store.dispose();
  controller.dispose();
  setTempFileStore(previousFiles);
  LastPreviewStore.resetInstance();
});

const sent = () => host.callsOn(COMMANDS).map((c) => c.method);
/**
 * Picks the nth `addCamera`, by default the latest, and returns its second argument, the camera
 * record. It throws when none was sent.
 */
const cameraSent = (n = -1) => (host.callsOn(COMMANDS, 'addCamera').at(n)!.args as [number, Record<string, unknown>])[1];
const status = (s: PlayStatus) => host.emit(EVENTS, { eventCategory: 'onPlayListener', eventName: 'onPlayStatus', status: s, winIndex: 0 });

/** A channel chosen and showing pictures, with the commands so far forgotten. */
function playing(ch = channel()): void {
  store.setChannelInfo(ch);
  store.play();
  // The first frame, not `play`, sets `isPlaying`; without it a later stop would send no
  // "snapShot".
  status(PlayStatus.ePlayFirstFrame);
  host.calls.length = 0;
}

describe('commands in the order they are sent', () => {
  it('a failure on the sub stream stops and tries the main stream quietly', () => {
    store.setChannelInfo(channel());
    store.play();
    host.calls.length = 0;
    status(PlayStatus.ePlayFailed);
    // The first "stop" comes from the failure handler and the other three commands from
    // `setHD(false)`. No "snapShot" appears because no picture had been shown.
    expect(sent()).toEqual(['stop', 'addCamera', 'stop', 'play']);
    expect(cameraSent()).toMatchObject({ streamType: 'ZVCameraStreamTypeMain', bateMode: 0 });
    expect(store.bateMode).toBe(MAIN);
    vi.advanceTimersByTime(1000);
    expect(toasts).toEqual([]);
  });

  it('a failure on the main stream too shows "播放失败,请检查网络或摄像机" once, 100 ms later', () => {
    store.setChannelInfo(channel());
    store.play();
    // This first failure moves the store to the main stream, so the second finds no stream left to
    // try and starts the 100 ms timer: nothing at 99, the toast at 100.
    status(PlayStatus.ePlayFailed);
    status(PlayStatus.eNetworkaAbort);
    vi.advanceTimersByTime(99);
    expect(toasts).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(toasts).toEqual(['播放失败,请检查网络或摄像机']);
    vi.advanceTimersByTime(1000);
    expect(toasts).toHaveLength(1);
  });

  it('eStatusUnknown while playing writes the snapshot, stops and shows "网络连接超时"', async () => {
    const written: unknown[] = [];
    LastPreviewStore.instance.addSnapListenner((w) => written.push(w));
    playing();
    status(PlayStatus.eStatusUnknown);
    expect(sent()).toEqual(['snapShot', 'stop']);
    expect(host.callsOn(COMMANDS, 'snapShot')[0].args).toEqual([0, '/tmp/DEV01-3.jpg', false, false]);
    expect(store.isPlaying).toBe(false);
    // The async form also lets the snapshot's promise settle, which is what tells the snap
    // listener; the toast needs only the 100 ms.
    await vi.advanceTimersByTimeAsync(100);
    expect(toasts).toEqual(['网络连接超时']);
    expect(written).toEqual([{ channelId: '3', deviceId: 'DEV01' }]);
  });

  // The switch itself sends the first stop but leaves `isPlaying` true, so `play` then runs a full
  // `stop` of its own, which adds "snapShot" and the second "stop".
  it.each([
    ['HD keeping the last picture', () => store.setHD(true), ['addCamera', 'stopKeepLastFrame', 'snapShot', 'stop', 'play'], 'ZVCameraStreamTypeMain'],
    ['HD after a full stop', () => store.setHD(false), ['addCamera', 'stop', 'snapShot', 'stop', 'play'], 'ZVCameraStreamTypeMain'],
    ['SD', () => store.setSD(), ['addCamera', 'stopKeepLastFrame', 'snapShot', 'stop', 'play'], 'ZVCameraStreamTypeSub'],
  ])('%s while playing', (_, switchStream, commands, streamType) => {
    playing();
    // The SD row starts from the main stream, so that ending on the sub stream shows a real
    // change.
    if (streamType === 'ZVCameraStreamTypeSub') store.bateMode = MAIN;
    expect(switchStream()).toBe(true);
    expect(sent()).toEqual(commands);
    expect(cameraSent(0).streamType).toBe(streamType);
  });

  it('ePlayEnd and ePlayOver stop; replay on window 0 plays again, other clicks do nothing', () => {
    playing();
    status(PlayStatus.ePlayEnd);
    expect(sent()).toEqual(['snapShot', 'stop']);
    host.calls.length = 0;
    const click = (winIndex: number, type: ControlType) => host.emit(EVENTS, { eventCategory: 'onWinOpListener', eventName: 'onControlClick', winIndex, type });
    click(0, ControlType.Control_Reflash);
    click(1, ControlType.Control_Replay);
    expect(sent()).toEqual([]);
    click(0, ControlType.Control_Replay);
    // Only "play" goes out: the end event had already cleared `isPlaying`, and replay does not
    // send the camera again.
    expect(sent()).toEqual(['play']);
  });
});

describe('play state', () => {
  it('starts as sub, and isPlaying turns true only at the first picture, which records a recent view', () => {
    expect([store.isPlaying, store.isOpenVoice, store.bateMode]).toEqual([false, false, SUB]);
    store.setChannelInfo(channel());
    expect(store.play()).toBe(true);
    status(PlayStatus.eStreamStartRequest);
    // Neither of these two statuses has a case or counts as a failure, so the handler leaves the
    // state alone.
    status(PlayStatus.eStreamPlayed);
    expect(store.isPlaying).toBe(false);
    expect(LastPreviewStore.instance.data).toEqual([]);
    status(PlayStatus.ePlayFirstFrame);
    expect(store.isPlaying).toBe(true);
    expect(LastPreviewStore.instance.data).toEqual([{ deviceId: 'DEV01', channelId: '3' }]);
    expect(store.toString()).toBe('isPlaying: true\nisOpenVoice: false\nbateMode: ZVCameraStreamTypeSub');
  });

  it('sound goes on only while playing, and is switched on again at the first picture of the next channel', () => {
    store.setChannelInfo(channel());
    expect(store.openSound()).toBe(false);
    expect(store.isOpenVoice).toBe(false);
    expect(sent()).not.toContain('openAudio');
    playing();
    expect(store.openSound()).toBe(true);
    // Stopping clears `isPlaying` but not `isOpenVoice`, which is why the next channel's first
    // frame sends "openAudio" unasked.
    store.stopKeepLastFrame();
    store.setChannelInfo(channel({ channelId: '4' }));
    store.play();
    host.calls.length = 0;
    status(PlayStatus.ePlayFirstFrame);
    expect(sent()).toEqual(['openAudio']);
    expect(store.closeSound()).toBe(true);
    expect(store.isOpenVoice).toBe(false);
  });

  // `stop` is `stopSubmitPlay` plus clearing the flag, so only the latter leaves playback due to
  // resume on return to the foreground.
  it.each([
    ['play sets it', () => store.play(), true],
    ['stop clears it', () => (store.play(), store.stop()), false],
    ['stopKeepLastFrame clears it', () => (store.play(), store.stopKeepLastFrame()), false],
    ['stopSubmitPlay keeps it', () => (store.play(), store.stopSubmitPlay()), true],
  ])('the resume flag: %s', (_, run, resume) => {
    store.setChannelInfo(channel());
    run();
    expect(store.resumeOnForeground).toBe(resume);
  });

  it('no toast reaches a page that has closed', () => {
    store.setChannelInfo(channel());
    // On the main stream a failure goes straight to the delayed toast, leaving a timer pending for
    // `dispose` to cancel.
    store.bateMode = MAIN;
    status(PlayStatus.ePlayFailed);
    store.dispose();
    vi.advanceTimersByTime(1000);
    expect(toasts).toEqual([]);
  });
});

describe('before the player view exists', () => {
  it('a chosen channel is only recorded, and plays once the controller arrives', () => {
    const early = new PlayStore();
    early.setChannelInfo(channel());
    expect(early.play()).toBe(false);
    expect(early.stopKeepLastFrame()).toBe(false);
    // Without a controller `setHD` returns before touching `bateMode`, so the camera sent later is
    // still for the sub stream.
    expect(early.setHD(true)).toBe(false);
    expect(host.calls).toEqual([]);
    early.setPlayerController(controller);
    expect(early.playChosenChannel()).toBe(true);
    expect(sent()).toEqual(['addCamera', 'play']);
    expect(cameraSent().streamType).toBe('ZVCameraStreamTypeSub');
  });
});

describe('camera records', () => {
  // The server is fixed when the store is constructed, whereas token and community code are read
  // each time a camera record is built. With `accessSource` 1 the record's stream type differs
  // from the store's sub stream.
  it('take the server, token and community of the moment the store was made', () => {
    store.setChannelInfo(channel({ accessSource: 1 }));
    expect(cameraSent()).toMatchObject({
      className: 'CommunityRTCamera',
      serverIp: 'video.example',
      serverPort: 8443,
      isUseHttps: 1,
      dpRestToken: 'Bearer tk-secret',
      communityCode: 'C10001',
      streamType: 'ZVCameraStreamTypeThree3',
    });
  });

  it('keep passwords, tokens and the camera record out of the log', () => {
    const lines = captureLog(() => {
      playing(channel({ accessSource: 0 }));
      store.setHD(true);
      status(PlayStatus.ePlayFailed);
      status(PlayStatus.eStatusUnknown);
    });
    // An empty log would satisfy the pattern below, so this first makes sure something was logged.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toMatch(/secret|dev-pw|Bearer|pwd|userName/);
  });
});
