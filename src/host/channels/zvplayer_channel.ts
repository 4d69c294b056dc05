import dayjs from 'dayjs';
import { getTempFileStore, type TempFileStore } from '../../base_module/util/temp_file_store';
import { isArgumentMap } from '../bridge_support';
import { PlatformException } from '../platform_exception';
import { emitFromBrowser } from './app_call';
import { textArg } from './args';
import { notImplemented, type BrowserView, type BrowserViewFactory, type ChannelImpl } from './channel_impl';
import {
  PLAYER_FAIL_ALL_MARKER,
  PLAYER_FAIL_SUB_MARKER,
  PLAYER_STATUS_UNKNOWN_MARKER,
  standInPlayInfoText,
} from './stand_in_fixtures';

/** How long the simulated stream takes from "play" to its first picture (or its failure). */
export const FIRST_FRAME_MS = 300;
/** Redraws of the clock while a stream plays. */
const FRAME_MS = 250;

const STATUS = { unknown: 0, startRequest: 1, played: 2, firstFrame: 3, failed: 6 } as const;

/** One frame of the test pattern. */
export interface PatternFrame {
  label: string;
  /** The sub stream is drawn with a cool tint, the main stream with a warm one. */
  sub: boolean;
  audio: boolean;
  time: Date;
}

/** Where the stand-in player draws; a canvas in the browser, a recorder in tests. */
export interface PlayerSurface {
  readonly element: HTMLElement;
  draw(frame: PatternFrame): void;
  /** A black window, as after a full stop. */
  clear(): void;
  /** The picture on screen as a JPEG file's bytes. */
  toJpeg(): Promise<Uint8Array>;
}

const BARS = ['#c0c0c0', '#c0c000', '#00c0c0', '#00c000', '#c000c0', '#c00000', '#0000c0'];

/** The player window of the browser: a canvas sized to its box. */
export function canvasSurface(): PlayerSurface {
  const canvas = document.createElement('canvas');
  canvas.setAttribute('role', 'img');
  canvas.setAttribute('aria-label', '视频画面');
  Object.assign(canvas.style, { display: 'block', width: '100%', height: '100%', background: '#000' });
  let ctx: CanvasRenderingContext2D | null | undefined;
  const context = (): CanvasRenderingContext2D | null => {
    ctx ??= canvas.getContext('2d');
    const ratio = typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
    const w = Math.round((canvas.clientWidth || 640) * ratio);
    const h = Math.round((canvas.clientHeight || 360) * ratio);
    if (canvas.width !== w || canvas.height !== h) {
      canvas.width = w;
      canvas.height = h;
    }
    return ctx;
  };
  return {
    element: canvas,
    draw(frame) {
      const g = context();
      if (g === null) return;
      const { width: w, height: h } = canvas;
      const barsHeight = Math.round(h * 0.68);
      BARS.forEach((colour, i) => {
        g.fillStyle = colour;
        g.fillRect(Math.floor((i * w) / BARS.length), 0, Math.ceil(w / BARS.length), barsHeight);
      });
      g.fillStyle = '#101010';
      g.fillRect(0, barsHeight, w, h - barsHeight);
      g.fillStyle = frame.sub ? 'rgba(0, 110, 255, 0.18)' : 'rgba(255, 150, 0, 0.18)';
      g.fillRect(0, 0, w, h);
      const font = Math.max(12, Math.round(h / 14));
      g.fillStyle = '#fff';
      g.textBaseline = 'middle';
      g.font = `${font}px sans-serif`;
      g.textAlign = 'left';
      g.fillText(frame.label, font, barsHeight + (h - barsHeight) / 3);
      g.fillText(`${frame.sub ? '标清' : '高清'}${frame.audio ? ' · 声音开' : ''}`, font, barsHeight + ((h - barsHeight) * 2) / 3);
      g.textAlign = 'right';
      g.fillText(dayjs(frame.time).format('YYYY-MM-DD HH:mm:ss'), w - font, barsHeight + (h - barsHeight) / 3);
    },
    clear() {
      const g = context();
      if (g === null) return;
      g.fillStyle = '#000';
      g.fillRect(0, 0, canvas.width, canvas.height);
    },
    async toJpeg() {
      context();
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.85));
      if (blob === null) throw new Error('the picture could not be encoded');
      return new Uint8Array(await blob.arrayBuffer());
    },
  };
}

type Camera = Record<string, unknown>;

/** Whether the camera record asks for the playback store's sub stream (the service numbers it one higher). */
function isSubStream(camera: Camera): boolean {
  const type = camera.className === 'CommunityRTCamera' ? 'ZVCameraStreamTypeThree3' : 'ZVCameraStreamTypeSub';
  return camera.streamType === type;
}

function cameraLabel(camera: Camera): string {
  if (typeof camera.channelName === 'string' && camera.channelName !== '') return camera.channelName;
  const device = typeof camera.deviceSN === 'string' ? camera.deviceSN : typeof camera.communityCode === 'string' ? camera.communityCode : '';
  return `${device} · 通道 ${String(camera.channelId ?? '')}`;
}

/** The status a stream ends its start with: the first picture, or the failure its markers ask for. */
function outcome(camera: Camera): number {
  const addr = typeof camera.streamAddr === 'string' ? camera.streamAddr : '';
  if (addr.includes(PLAYER_STATUS_UNKNOWN_MARKER)) return STATUS.unknown;
  if (addr.includes(PLAYER_FAIL_ALL_MARKER)) return STATUS.failed;
  if (addr.includes(PLAYER_FAIL_SUB_MARKER) && isSubStream(camera)) return STATUS.failed;
  return STATUS.firstFrame;
}

function windowArgs(method: string, args: unknown): unknown[] {
  if (!Array.isArray(args) || args[0] !== 0) throw new PlatformException({ code: 'bad_args', message: `"${method}" needs window index 0 first` });
  return args;
}

export interface BrowserPlayerOptions {
  surface?: () => PlayerSurface;
  files?: () => TempFileStore;
}

/**
 * The camera player of a phone, played in the browser: after "addCamera"
 * and "play" it reports the stream's start and, about 300 ms later, its first
 * picture, then draws a test pattern with a running clock. Markers in a
 * channel's stream address make it fail instead (see stand_in_fixtures).
 */
export function browserPlayerView(options: BrowserPlayerOptions = {}): BrowserViewFactory {
  const makeSurface = options.surface ?? canvasSurface;
  const files = options.files ?? getTempFileStore;
  return (id): BrowserView => {
    const surface = makeSurface();
    const events = `zvplayer_component_plugin/zvplayer/e${id}`;
    let camera: Camera | null = null;
    let audio = false;
    let shown: Camera | null = null;
    let start: ReturnType<typeof setTimeout> | null = null;
    let clock: ReturnType<typeof setInterval> | null = null;

    const report = (status: number) => emitFromBrowser(events, { eventCategory: 'onPlayListener', eventName: 'onPlayStatus', status, winIndex: 0 });
    const draw = () => {
      if (shown !== null) surface.draw({ label: cameraLabel(shown), sub: isSubStream(shown), audio, time: new Date() });
    };
    const halt = () => {
      if (start !== null) clearTimeout(start);
      if (clock !== null) clearInterval(clock);
      start = null;
      clock = null;
      shown = null;
    };
    const play = (): boolean => {
      if (camera === null) return false;
      halt();
      const playing = camera;
      const ending = outcome(playing);
      queueMicrotask(() => {
        report(STATUS.startRequest);
        if (ending === STATUS.firstFrame) report(STATUS.played);
      });
      start = setTimeout(() => {
        start = null;
        if (ending === STATUS.firstFrame) {
          shown = playing;
          draw();
          clock = setInterval(draw, FRAME_MS);
        }
        report(ending);
      }, FIRST_FRAME_MS);
      return true;
    };

    const commands: ChannelImpl = async (method, args) => {
      switch (method) {
        case 'addCamera': {
          const [, json] = windowArgs(method, args);
          if (!isArgumentMap(json)) throw new PlatformException({ code: 'bad_args', message: 'the camera must be a map' });
          camera = json;
          return null;
        }
        case 'play':
          windowArgs(method, args);
          return play();
        case 'stop':
          windowArgs(method, args);
          halt();
          surface.clear();
          return true;
        case 'stopKeepLastFrame':
          windowArgs(method, args);
          halt();
          return true;
        case 'openAudio':
        case 'closeAudio':
          windowArgs(method, args);
          audio = method === 'openAudio';
          draw();
          return true;
        case 'snapShot': {
          const [, path] = windowArgs(method, args);
          if (typeof path !== 'string') throw new PlatformException({ code: 'bad_args', message: 'the path must be a text' });
          const store = files();
          const jpeg = await surface.toJpeg();
          await store.temporaryDirectory();
          await store.writeFile(path, jpeg);
          return path;
        }
        default:
          return notImplemented;
      }
    };

    return { element: surface.element, channels: { [`zvplayer_component_plugin/zvplayer${id}`]: commands }, dispose: halt };
  };
}

/** The device service: the stand-in play information is the Base64 of its JSON, not a cipher. */
export const deviceServiceChannel: ChannelImpl = (method, args) => {
  if (method !== 'decryptPlayInfo') return notImplemented;
  const playInfo = textArg(args, 'playInfo');
  textArg(args, 'deviceId');
  let text: string;
  try {
    text = standInPlayInfoText(playInfo);
    const parsed: unknown = JSON.parse(text);
    if (!isArgumentMap(parsed)) throw new TypeError('not an object');
  } catch {
    throw new PlatformException({ code: 'decrypt_failed', message: 'the play information cannot be read' });
  }
  return text;
};
