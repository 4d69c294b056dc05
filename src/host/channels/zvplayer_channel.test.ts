/*
 * Runs the player controller against the browser's simulated player view and checks the order of
 * the statuses it reports and the frames it draws. Each test gets a new host, view and controller,
 * with a recording surface and an in-memory file store passed to the view in place of a canvas and
 * real files. Time is a fake clock, so the gap between the start and the first picture can be
 * stepped through exactly. A second group checks how play information is decoded into a channel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryTempFileStore } from '../../base_module/util/temp_file_store';
import { cameraForChannel, enrichChannel, type CameraChannel } from '../../zvplayer_component_plugin/camera_channel';
import { OnPlayEventCallback, PlayStatus } from '../../zvplayer_component_plugin/player_events';
import { ZVCameraStreamType, type PlayStreamType } from '../../zvplayer_component_plugin/zv_camera';
import { ZVDeviceService } from '../../zvplayer_component_plugin/zv_device_service';
import { PLAYER_VIEW_TYPE, ZVPlayerController } from '../../zvplayer_component_plugin/zv_player_controller';
import { BrowserHost } from '../browser_host';
import { setHost } from '../host';
import type { PlatformViewHandle } from '../platform_view';
import { browserChannels } from '.';
import {
  PLAYER_FAIL_ALL_MARKER,
  PLAYER_FAIL_SUB_MARKER,
  PLAYER_STATUS_UNKNOWN_MARKER,
  standInPlayInfo,
} from './stand_in_fixtures';
import { FIRST_FRAME_MS, browserPlayerView, type PatternFrame, type PlayerSurface } from './zvplayer_channel';

const { ZVCameraStreamTypeMain: MAIN, ZVCameraStreamTypeSub: SUB } = ZVCameraStreamType;
/**
 * The surface returns these fixed bytes for each snapshot, so the test can recognise them in the
 * file store.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

/**
 * Adds a record to the plain surface: the frames drawn so far and how often the window was blacked
 * out.
 */
let surface: { frames: PatternFrame[]; clears: number } & PlayerSurface;
let files: MemoryTempFileStore;
let host: BrowserHost;
let view: PlatformViewHandle;
let controller: ZVPlayerController;
let statuses: PlayStatus[];

beforeEach(async () => {
  files = new MemoryTempFileStore('/tmp');
  const frames: PatternFrame[] = [];
  surface = {
    frames,
    clears: 0,
    element: document.createElement('div'),
    draw: (f) => frames.push(f),
    clear: () => {
      surface.clears += 1;
    },
    toJpeg: async () => JPEG,
  };
  // The view receives functions rather than objects and so picks up the surface and store made for
  // the current test.
  host = new BrowserHost(browserChannels, { [PLAYER_VIEW_TYPE]: browserPlayerView({ surface: () => surface, files: () => files }) });
  setHost(host);
  view = await host.createPlatformView(PLAYER_VIEW_TYPE, { winSize: { width: 390, height: 219 }, winAttr: { winCount: 1, winPage: 1 } });
  // The controller is bound to the view by its id, so the view has to be created first.
  controller = ZVPlayerController.internal(view.id);
  statuses = [];
  const holder = new OnPlayEventCallback();
  holder.onPlayStatus = (_, s) => statuses.push(s);
  controller.setOnPlayEventCallback(holder);
  // Switched on last, so the view is created on real time while the timers a later play sets
  // belong to the fake clock.
  vi.useFakeTimers();
});

afterEach(() => {
  controller.dispose();
  // One test disposes the view itself, so a second dispose has to be harmless.
  view.dispose();
  vi.useRealTimers();
});

function camera(channel: CameraChannel, streamType: PlayStreamType = SUB) {
  return cameraForChannel(channel, {
    streamType,
    server: { host: 'https://video.example', port: 443, isUseHttps: 1 },
    accessToken: 't',
    communityCode: 'C10001',
    snapshotDirectory: '/tmp',
    timeOffset: 0,
  });
}

/**
 * Advancing by zero lets pending promise callbacks run without moving the clock, so the start
 * reports arrive while the first picture is still due.
 */
async function flush(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * Takes a start to its last status, which is the first picture or, for a marked stream address, a
 * failure. Statuses and frames are left for the caller to check.
 */
async function playToEnd(channel: CameraChannel, streamType: PlayStreamType = SUB): Promise<void> {
  await controller.addCamera(camera(channel, streamType));
  await expect(controller.play()).resolves.toBe(true);
  await flush();
  await vi.advanceTimersByTimeAsync(FIRST_FRAME_MS);
}

/**
 * The address carries no marker, so this channel plays on both streams.
 */
const plain: CameraChannel = { deviceId: 'DEV01', channelId: '3', streamAddr: 'rtsp://10.0.0.9/live' };
const S = PlayStatus;

describe('browser player', () => {
  it('reports the start at once and the first picture about 300 ms later, then draws the pattern with a running clock', async () => {
    await controller.addCamera(camera(plain));
    await controller.play();
    await flush();
    expect(statuses).toEqual([S.eStreamStartRequest, S.eStreamPlayed]);
    expect(surface.frames).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(FIRST_FRAME_MS);
    expect(statuses).toEqual([S.eStreamStartRequest, S.eStreamPlayed, S.ePlayFirstFrame]);
    expect(surface.frames[0]).toMatchObject({ label: 'DEV01 · 通道 3', sub: true, audio: false });
    const drawn = surface.frames.length;
    await vi.advanceTimersByTimeAsync(1000);
    // Only growth is checked, so the test does not depend on how often the pattern is redrawn.
    expect(surface.frames.length).toBeGreaterThan(drawn);
  });

  it('draws the main stream with its own tint and the sound switch', async () => {
    await playToEnd(plain, MAIN);
    // No time is advanced after this call, so the newest frame with sound on has to come from the
    // switch itself, not from the next tick of the clock.
    await controller.openAudio();
    expect(surface.frames.at(-1)).toMatchObject({ sub: false, audio: true });
  });

  // The marker travels in the stream address. The first two rows share one marker: it fails the
  // sub stream, while the main stream still plays. A failed start goes from the request straight
  // to its final status, without eStreamPlayed.
  it.each<[string, string, PlayStreamType, PlayStatus[]]>([
    ['fails the sub stream only', PLAYER_FAIL_SUB_MARKER, SUB, [S.eStreamStartRequest, S.ePlayFailed]],
    ['fails the sub stream only', PLAYER_FAIL_SUB_MARKER, MAIN, [S.eStreamStartRequest, S.eStreamPlayed, S.ePlayFirstFrame]],
    ['fails both streams', PLAYER_FAIL_ALL_MARKER, MAIN, [S.eStreamStartRequest, S.ePlayFailed]],
    ['ends in an unknown status', PLAYER_STATUS_UNKNOWN_MARKER, SUB, [S.eStreamStartRequest, S.eStatusUnknown]],
  ])('a marker that %s, on stream %s', async (_, marker, streamType, expected) => {
    await playToEnd({ ...plain, streamAddr: `rtsp://10.0.0.9/${marker}` }, streamType);
    expect(statuses).toEqual(expected);
    // A start that never reaches the first picture must leave the surface untouched.
    if (expected.at(-1) !== S.ePlayFirstFrame) expect(surface.frames).toHaveLength(0);
  });

  it('the sub stream of a community camera is the service\'s third stream', async () => {
    // the community record carries no stream address, so markers cannot reach it: it always plays
    await playToEnd({ ...plain, accessSource: 1 });
    // With accessSource 1 the label shows the community code given in camera(), C10001, in place
    // of the device id DEV01.
    expect(surface.frames[0]).toMatchObject({ sub: true, label: 'C10001 · 通道 3' });
  });

  it('"stopKeepLastFrame" keeps the last picture, "stop" blacks the window; neither draws on', async () => {
    await playToEnd(plain);
    await expect(controller.stopKeepLastFrame()).resolves.toBe(true);
    const drawn = surface.frames.length;
    await vi.advanceTimersByTimeAsync(1000);
    // After a further second the frame count is unchanged and nothing was cleared, so drawing has
    // ended with the last picture still in place.
    expect([surface.frames.length, surface.clears]).toEqual([drawn, 0]);
    await expect(controller.stop()).resolves.toBe(true);
    expect(surface.clears).toBe(1);
  });

  it('a stop before the first picture ends that start', async () => {
    await controller.addCamera(camera(plain));
    await controller.play();
    await controller.stop();
    // Twice the delay goes by, so a first picture that was merely late would still be caught. The
    // stop adds no status of its own.
    await vi.advanceTimersByTimeAsync(FIRST_FRAME_MS * 2);
    expect(statuses).toEqual([S.eStreamStartRequest, S.eStreamPlayed]);
  });

  it('"play" without a camera answers false and reports nothing', async () => {
    await expect(controller.play()).resolves.toBe(false);
    await vi.advanceTimersByTimeAsync(FIRST_FRAME_MS);
    expect(statuses).toEqual([]);
  });

  // The path is answered only after the write, so the file can be read at once.
  it('"snapShot" writes a JPEG into the temporary directory at the given path before it answers', async () => {
    await playToEnd(plain);
    await expect(controller.snapShot('/tmp/DEV01-3.jpg')).resolves.toBe('/tmp/DEV01-3.jpg');
    await expect(files.readFile('/tmp/DEV01-3.jpg')).resolves.toEqual(JPEG);
  });

  it('a path outside the temporary directory fails the snapshot', async () => {
    await expect(controller.snapShot('/etc/x.jpg')).rejects.toThrow();
  });

  it('once the view is disposed its channel is gone and no status follows', async () => {
    await controller.addCamera(camera(plain));
    await controller.play();
    view.dispose();
    await vi.advanceTimersByTimeAsync(FIRST_FRAME_MS);
    // Both start reports were sent before the view went away; the first picture, still due at that
    // moment, is dropped.
    expect(statuses).toEqual([S.eStreamStartRequest, S.eStreamPlayed]);
    await expect(controller.play()).rejects.toMatchObject({ code: 'notImplemented' });
  });
});

describe('browser device service', () => {
  it('reads the stand-in play information (Base64 of JSON) into the channel', async () => {
    vi.useRealTimers();
    const channel: CameraChannel = {
      deviceId: 'DEV01',
      channelId: '3',
      playInfo: standInPlayInfo({ devLoginName: '管理员', streamInfo: { streamAddr: `rtsp://x/${PLAYER_FAIL_SUB_MARKER}`, encrypt: '0' } }),
    };
    // The channel object is filled in place. The nested stream address moves to the top level, and
    // the text "0" for encrypt becomes the number 0 in encryptType.
    await enrichChannel(channel);
    expect(channel).toMatchObject({ devLoginName: '管理员', streamAddr: `rtsp://x/${PLAYER_FAIL_SUB_MARKER}`, encryptType: 0, platForm: 4 });
  });

  // The second row decodes and parses without trouble but yields an array. Both kinds of bad input
  // end in the same error code, so callers need to handle only one.
  it.each([
    ['not Base64', '***'],
    ['Base64 of something other than a JSON object', btoa('[1]')],
  ])('play information that is %s fails', async (_, playInfo) => {
    vi.useRealTimers();
    await expect(ZVDeviceService.decryptPlayInfo(playInfo, 'DEV01')).rejects.toMatchObject({ code: 'decrypt_failed' });
  });
});
