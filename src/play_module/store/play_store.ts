import { action, makeObservable, observable } from 'mobx';
import { appNavigatorKey } from '../../base_module/base/app_navigator';
import { Configs } from '../../base_module/config/base_config';
import { CommunityInfo } from '../../base_module/config/community_info';
import { LoginInfo } from '../../base_module/config/login_info';
import { idText } from '../../base_module/net/json_value';
import { Log } from '../../base_module/util/log_util';
import {
  cameraForChannel,
  playServerFromBaseUrl,
  snapshotPath,
  type CameraChannel,
  type PlayServer,
} from '../../zvplayer_component_plugin/camera_channel';
import { ControlType, OnPlayEventCallback, OnWinOpEventCallback, PlayStatus } from '../../zvplayer_component_plugin/player_events';
import { streamTypeName, ZVCameraStreamType, type PlayStreamType, type RTCamera, type CommunityRTCamera } from '../../zvplayer_component_plugin/zv_camera';
import type { ZVPlayerController } from '../../zvplayer_component_plugin/zv_player_controller';
import { S } from '../generated/l10n';
import { LastPreviewStore } from './last_preview_store';

/** The list a channel was chosen from, which previous and next then walk. */
export enum ChannelListType {
  /** All loaded channels, the tab "监控点位". */
  channelListAll = 'channelListAll',
  /** The recent channels, the tab "最近浏览". */
  channelListLastPreview = 'channelListLastPreview',
}

/** How long a failure waits before its toast. */
const TOAST_DELAY_MS = 100;

const FAILURES = new Set([PlayStatus.eNetworkaAbort, PlayStatus.ePlayFailed, PlayStatus.eBadFile, PlayStatus.eSeekFailed, PlayStatus.ePlayNoPermission]);

function statusName(status: PlayStatus): string {
  return `PlayStatus.${PlayStatus[status]}`;
}

/**
 * The player of the playback page: its play state, sound and stream, the
 * commands it sends and its answers to the player's events. Commands go out
 * without waiting, in the order they are called, so the host sees e.g.
 * "addCamera", "stopKeepLastFrame", "snapShot", "stop", "play" for a stream
 * switch while a channel plays.
 */
export class PlayStore {
  /** From the first picture of the current channel until it is stopped. */
  isPlaying = false;
  /** The user switched the sound on; it follows every channel that starts. */
  isOpenVoice = false;
  bateMode: PlayStreamType = ZVCameraStreamType.ZVCameraStreamTypeSub;

  /** The current channel (shared with the lists, never copied). */
  channelInfo: CameraChannel | null = null;
  /** Shows a text as a toast on the page; null once the page has closed. */
  toastCallback: ((text: string) => void) | null = null;
  readonly server: PlayServer;
  readonly playEvent = new OnPlayEventCallback();
  readonly winOpEvent = new OnWinOpEventCallback();

  /** Play again when the app comes back to the foreground. */
  private resume = false;
  private controller: ZVPlayerController | null = null;
  private readonly toastTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    this.server = playServerFromBaseUrl(Configs.baseUrl);
    makeObservable(this, {
      isPlaying: observable,
      isOpenVoice: observable,
      bateMode: observable,
      setChannelInfo: action,
      play: action,
      stopSubmitPlay: action,
      stop: action,
      stopKeepLastFrame: action,
      setHD: action,
      setSD: action,
      openSound: action,
      closeSound: action,
      onPlayStatusEvent: action,
      onControlClickEvent: action,
    });
  }

  /** Whether the app should play again when it returns to the foreground. */
  get resumeOnForeground(): boolean {
    return this.resume;
  }

  get hasController(): boolean {
    return this.controller !== null;
  }

  setPlayerController(controller: ZVPlayerController): void {
    this.controller = controller;
    this.winOpEvent.onControlClick = (winIndex, type) => this.onControlClickEvent(winIndex, type);
    this.playEvent.onPlayStatus = (winIndex, status) => this.onPlayStatusEvent(winIndex, status);
    controller.setOnWinOpEventCallback(this.winOpEvent);
    controller.setOnPlayEventCallback(this.playEvent);
  }

  /** Makes the channel current on the sub stream; the player gets its camera when there is one. */
  setChannelInfo(channel: CameraChannel): void {
    this.channelInfo = channel;
    this.bateMode = ZVCameraStreamType.ZVCameraStreamTypeSub;
    if (this.controller !== null) void this.controller.addCamera(this.cameraFromInfo());
  }

  /**
   * The player view arrived after a channel was chosen: it gets that
   * channel's camera and plays it, as a choice made now would.
   */
  playChosenChannel(): boolean {
    if (this.controller === null || this.channelInfo === null) return false;
    void this.controller.addCamera(this.cameraFromInfo());
    return this.play();
  }

  play(): boolean {
    if (this.isPlaying) this.stop();
    if (this.controller === null) return false;
    void this.controller.play();
    this.resume = true;
    return true;
  }

  stopSubmitPlay(): boolean {
    return this.halt(false);
  }

  stop(): boolean {
    const stopped = this.stopSubmitPlay();
    this.resume = false;
    return stopped;
  }

  stopKeepLastFrame(): boolean {
    const stopped = this.halt(true);
    this.resume = false;
    return stopped;
  }

  /** The main stream; `keepLastFrame` leaves the old picture up while it starts. */
  setHD(keepLastFrame: boolean): boolean {
    if (this.controller === null || this.channelInfo === null) return false;
    this.bateMode = ZVCameraStreamType.ZVCameraStreamTypeMain;
    void this.controller.addCamera(this.cameraFromInfo());
    void (keepLastFrame ? this.controller.stopKeepLastFrame() : this.controller.stop());
    return this.play();
  }

  setSD(): boolean {
    if (this.controller === null || this.channelInfo === null) return false;
    this.bateMode = ZVCameraStreamType.ZVCameraStreamTypeSub;
    void this.controller.addCamera(this.cameraFromInfo());
    void this.controller.stopKeepLastFrame();
    return this.play();
  }

  openSound(): boolean {
    if (!this.isPlaying || this.controller === null) return false;
    void this.controller.openAudio();
    this.isOpenVoice = true;
    return true;
  }

  closeSound(): boolean {
    if (!this.isPlaying || this.controller === null) return false;
    void this.controller.closeAudio();
    this.isOpenVoice = false;
    return true;
  }

  onPlayStatusEvent(_winIndex: number, status: PlayStatus): void {
    Log.print(`playStatus: ${statusName(status)}`);
    switch (status) {
      case PlayStatus.eStatusUnknown:
        this.stop();
        this.toastLater(() => S.of(appNavigatorKey.currentContext).overTime);
        return;
      case PlayStatus.ePlayFirstFrame:
      case PlayStatus.eSeekSuccess: {
        Log.print(`playStatus:streamPlayed>> ${statusName(status)}`);
        this.isPlaying = true;
        const channel = this.channelInfo;
        if (channel !== null) LastPreviewStore.instance.putPreviewChannel(idText(channel.deviceId), idText(channel.channelId));
        if (this.isOpenVoice) this.openSound();
        return;
      }
      case PlayStatus.ePlayEnd:
      case PlayStatus.ePlayOver:
        this.stop();
        return;
      default:
        if (!FAILURES.has(status)) return;
        Log.print(`playStatus:playFailed>> ${statusName(status)}`);
        this.stop();
        // one quiet try on the main stream before the user hears of it
        if (this.bateMode === ZVCameraStreamType.ZVCameraStreamTypeSub) this.setHD(false);
        else this.toastLater(() => S.of(appNavigatorKey.currentContext).playFailed);
    }
  }

  onControlClickEvent(winIndex: number, type: ControlType): void {
    if (winIndex === 0 && type === ControlType.Control_Replay) this.play();
  }

  /** The camera record of the current channel on the current stream. */
  cameraFromInfo(): RTCamera | CommunityRTCamera {
    return cameraForChannel(this.channelInfo ?? {}, {
      streamType: this.bateMode,
      server: this.server,
      accessToken: LoginInfo.token,
      communityCode: CommunityInfo.communityCode,
      snapshotDirectory: LastPreviewStore.instance.snapshotDirectory,
    });
  }

  /** The page has closed: no delayed toast reaches it any more. */
  dispose(): void {
    for (const timer of this.toastTimers) clearTimeout(timer);
    this.toastTimers.clear();
    this.toastCallback = null;
  }

  toString(): string {
    return `isPlaying: ${this.isPlaying}\nisOpenVoice: ${this.isOpenVoice}\nbateMode: ${streamTypeName(this.bateMode)}`;
  }

  /** Stops the channel, writing its snapshot first when it shows pictures. */
  private halt(keepLastFrame: boolean): boolean {
    const controller = this.controller;
    const channel = this.channelInfo;
    if (controller === null || channel === null) {
      this.isPlaying = false;
      return false;
    }
    if (this.isPlaying) {
      const written = { channelId: idText(channel.channelId), deviceId: idText(channel.deviceId) };
      const path = snapshotPath(LastPreviewStore.instance.snapshotDirectory, written.deviceId, written.channelId);
      controller.snapShot(path).then(
        () => LastPreviewStore.instance._tellSnapListenner(written),
        () => undefined,
      );
    }
    void (keepLastFrame ? controller.stopKeepLastFrame() : controller.stop());
    this.isPlaying = false;
    return true;
  }

  private toastLater(text: () => string): void {
    if (this.toastCallback === null) return;
    const timer = setTimeout(() => {
      this.toastTimers.delete(timer);
      this.toastCallback?.(text());
    }, TOAST_DELAY_MS);
    this.toastTimers.add(timer);
  }
}
