import { EventChannel, type StreamSubscription } from '../host/event_channel';
import { MethodChannel } from '../host/method_channel';
import { handlePlayerEvent, type OnPlayEventCallback, type OnWinOpEventCallback } from './player_events';
import type { FCamera } from './zv_camera';

export const PLAYER_VIEW_TYPE = 'zvplayer_component_plugin/zvplayer';
export const PLAYER_METHOD_CHANNEL_PREFIX = 'zvplayer_component_plugin/zvplayer';
export const PLAYER_EVENT_CHANNEL_PREFIX = 'zvplayer_component_plugin/zvplayer/e';

/** The player has one window: every command names window 0. */
const WINDOW = 0;

/**
 * The player window's commands and events, over the channels named after its
 * view. Commands are sent without waiting: each answer may be awaited, and one
 * that nobody awaits fails quietly (a missing player tells nobody).
 */
export class ZVPlayerController {
  readonly viewId: number;
  readonly methodChannel: MethodChannel;
  readonly eventChannel: EventChannel;
  private onPlayEvent: OnPlayEventCallback | null = null;
  private onWinOpEvent: OnWinOpEventCallback | null = null;
  private subscription: StreamSubscription | null;

  private constructor(viewId: number) {
    this.viewId = viewId;
    this.methodChannel = new MethodChannel(`${PLAYER_METHOD_CHANNEL_PREFIX}${viewId}`);
    this.eventChannel = new EventChannel(`${PLAYER_EVENT_CHANNEL_PREFIX}${viewId}`);
    this.subscription = this.eventChannel.receiveBroadcastStream().listen((event) => handlePlayerEvent(event, this.onPlayEvent, this.onWinOpEvent));
  }

  /** The controller of the view the host made with `viewId`; it listens to the view's events at once. */
  static internal(viewId: number): ZVPlayerController {
    return new ZVPlayerController(viewId);
  }

  setOnPlayEventCallback(holder: OnPlayEventCallback): void {
    this.onPlayEvent = holder;
  }

  setOnWinOpEventCallback(holder: OnWinOpEventCallback): void {
    this.onWinOpEvent = holder;
  }

  /** Stops listening to the view's events; the view has left the page. */
  dispose(): void {
    this.subscription?.cancel();
    this.subscription = null;
  }

  private send(method: string, args: unknown[]): Promise<unknown> {
    return quiet(this.methodChannel.invokeMethod(method, args));
  }

  private wrapRespApi(method: string, args: unknown[] = [WINDOW]): Promise<boolean> {
    return quiet(
      this.send(method, args).then((a) => {
        if (a === null) return false;
        if (typeof a !== 'boolean') throw new TypeError(`player ${method} answered ${typeof a}, not a bool`);
        return a;
      }),
    );
  }

  /** The camera that the next "play" plays. */
  addCamera(camera: FCamera): Promise<void> {
    return quiet(this.send('addCamera', [WINDOW, camera.toJson()]).then(() => undefined));
  }

  play(): Promise<boolean> {
    return this.wrapRespApi('play');
  }

  stop(): Promise<boolean> {
    return this.wrapRespApi('stop');
  }

  /** Stops with the last picture left on screen while the next stream starts. */
  stopKeepLastFrame(): Promise<boolean> {
    return this.wrapRespApi('stopKeepLastFrame');
  }

  openAudio(): Promise<boolean> {
    return this.wrapRespApi('openAudio');
  }

  closeAudio(): Promise<boolean> {
    return this.wrapRespApi('closeAudio');
  }

  /** Writes the window's picture to `path`; the answer arrives once the file is written. */
  snapShot(path: string): Promise<string | null> {
    return quiet(
      this.send('snapShot', [WINDOW, path, false, false]).then((a) => {
        if (a !== null && typeof a !== 'string') throw new TypeError(`player snapShot answered ${typeof a}, not a text`);
        return a;
      }),
    );
  }
}

/** A promise whose failure nobody must handle; one who awaits it still gets the failure. */
function quiet<T>(p: Promise<T>): Promise<T> {
  p.catch(() => undefined);
  return p;
}
