/*
 * Drives a controller for view 12 through a fake host, in both directions. Outgoing commands are
 * read from the host's call list, and their answers or failures are planted before the command is
 * sent. Incoming events are emitted on the view's event channel and gathered by handlers that
 * write into one list, so order and absence can both be checked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeHost } from '../host/fake_host';
import { setHost } from '../host/host';
import { cameraForChannel } from './camera_channel';
import { ControlType, OnPlayEventCallback, OnWinOpEventCallback, PlayStatus } from './player_events';
import { ZVCameraStreamType } from './zv_camera';
import { ZVPlayerController } from './zv_player_controller';

const COMMANDS = 'zvplayer_component_plugin/zvplayer12';
const EVENTS = 'zvplayer_component_plugin/zvplayer/e12';

let host: FakeHost;
let controller: ZVPlayerController;

beforeEach(() => {
  host = new FakeHost();
  setHost(host);
  // The constructor subscribes at once, so the fake host is set before the controller is made.
  controller = ZVPlayerController.internal(12);
});

// Runs after the dispose test too; a second dispose does nothing, since the first one set the
// subscription to null.
afterEach(() => controller.dispose());

const camera = cameraForChannel(
  { deviceId: 'DEV01', channelId: '3' },
  {
    streamType: ZVCameraStreamType.ZVCameraStreamTypeSub,
    server: { host: '', port: 443, isUseHttps: 1 },
    accessToken: 't',
    communityCode: 'C1',
    snapshotDirectory: '/tmp',
    timeOffset: 0,
  },
);

describe('ZVPlayerController commands', () => {
  // The table is built before `beforeEach` has made a controller, so each row holds a function
  // that reads the variable only when its test runs.
  it.each([
    ['addCamera', () => controller.addCamera(camera), [0, camera.toJson()]],
    ['play', () => controller.play(), [0]],
    ['stop', () => controller.stop(), [0]],
    ['stopKeepLastFrame', () => controller.stopKeepLastFrame(), [0]],
    ['openAudio', () => controller.openAudio(), [0]],
    ['closeAudio', () => controller.closeAudio(), [0]],
    ['snapShot', () => controller.snapShot('/tmp/DEV01-3.jpg'), [0, '/tmp/DEV01-3.jpg', false, false]],
  ])('%s goes to the view\'s own channel with window 0 first', async (method, send, args) => {
    await send();
    // Compares the whole call list, so a command sent twice would fail as well.
    expect(host.calls).toEqual([{ channel: COMMANDS, method, args }]);
  });

  // A null answer counts as false instead of failing, which sets it apart from an answer of the
  // wrong kind.
  it.each([
    [true, true],
    [false, false],
    [null, false],
  ])('a bool command answered %s reads %s', async (answer, read) => {
    host.answer(COMMANDS, 'play', answer);
    await expect(controller.play()).resolves.toBe(read);
  });

  it('an answer of the wrong kind fails the wait of one who waits', async () => {
    // Neither answer fits: `stop` takes a boolean or null, `snapShot` a text or null.
    host.answer(COMMANDS, 'stop', 'ok');
    host.answer(COMMANDS, 'snapShot', 1);
    await expect(controller.stop()).rejects.toBeInstanceOf(TypeError);
    await expect(controller.snapShot('/tmp/x.jpg')).rejects.toBeInstanceOf(TypeError);
  });

  it('a failed command that nobody waits for goes unnoticed', async () => {
    host.fail(COMMANDS, 'play', { code: 'no_player' });
    // Each `then` makes a new promise that rejects on its own, so the controller quiets both the
    // raw send and the one it returns.
    void controller.play();
    void controller.addCamera(camera);
    // an unhandled rejection would fail this test run
    await new Promise<void>((resolve) => queueMicrotask(resolve));
  });
});

describe('ZVPlayerController events', () => {
  // Returns the list while it is still empty; the handlers fill it as events come in.
  function holders() {
    const seen: unknown[] = [];
    const play = new OnPlayEventCallback();
    play.onPlayStatus = (win, status) => seen.push(['status', win, status]);
    const winOp = new OnWinOpEventCallback();
    winOp.onControlClick = (win, type) => seen.push(['click', win, type]);
    controller.setOnPlayEventCallback(play);
    controller.setOnWinOpEventCallback(winOp);
    return seen;
  }

  it('listens to the view\'s event channel from the start', () => {
    expect(host.isListening(EVENTS)).toBe(true);
  });

  it('play statuses and control clicks reach their handlers; everything else is dropped', () => {
    const seen = holders();
    // Three of the eleven get through: status 3, click type 2 and the closing status 6. The others
    // have an unknown number, a status given as text, another name or category, no category, or
    // are no object. Status 6 comes last to show that the dropped ones did not end the listening.
    const events: unknown[] = [
      { eventCategory: 'onPlayListener', eventName: 'onPlayStatus', status: 3, winIndex: 0 },
      { eventCategory: 'onPlayListener', eventName: 'onPlayStatus', status: 13, winIndex: 0 },
      { eventCategory: 'onPlayListener', eventName: 'onPlayStatus', status: '3', winIndex: 0 },
      { eventCategory: 'onPlayListener', eventName: 'onPlayTime', status: 3, winIndex: 0 },
      { eventCategory: 'onWinOpListener', eventName: 'onControlClick', type: 2, winIndex: 0 },
      { eventCategory: 'onWinOpListener', eventName: 'onControlClick', type: 3, winIndex: 0 },
      { eventCategory: 'onWinOpListener', eventName: 'onPageChange', type: 2, winIndex: 0 },
      { eventCategory: 'onTalkListener', eventName: 'onPlayStatus', status: 3, winIndex: 0 },
      { eventName: 'onPlayStatus', status: 6, winIndex: 0 },
      'onPlayStatus',
      { eventCategory: 'onPlayListener', eventName: 'onPlayStatus', status: 6, winIndex: 0 },
    ];
    for (const e of events) host.emit(EVENTS, e);
    expect(seen).toEqual([
      ['status', 0, PlayStatus.ePlayFirstFrame],
      ['click', 0, ControlType.Control_Replay],
      ['status', 0, PlayStatus.ePlayFailed],
    ]);
  });

  it('an event before the owner set its handlers is dropped', () => {
    expect(() => host.emit(EVENTS, { eventCategory: 'onPlayListener', eventName: 'onPlayStatus', status: 3, winIndex: 0 })).not.toThrow();
    // Setting the handlers afterwards yields nothing: the early event was not kept for them.
    const seen = holders();
    expect(seen).toEqual([]);
  });

  it('dispose ends the subscription', () => {
    const seen = holders();
    controller.dispose();
    // The handlers are still set here, so the empty list is owed to the cancelled subscription.
    host.emit(EVENTS, { eventCategory: 'onPlayListener', eventName: 'onPlayStatus', status: 3, winIndex: 0 });
    expect(seen).toEqual([]);
    expect(host.isListening(EVENTS)).toBe(false);
  });
});
