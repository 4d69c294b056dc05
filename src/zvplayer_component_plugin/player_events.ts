import { isArgumentMap } from '../host/bridge_support';

/** The play state the player reports, by index. */
export enum PlayStatus {
  eStatusUnknown = 0,
  eStreamStartRequest = 1,
  eStreamPlayed = 2,
  ePlayFirstFrame = 3,
  ePlayEnd = 4,
  eNetworkaAbort = 5,
  ePlayFailed = 6,
  eBadFile = 7,
  eSeekFailed = 8,
  eSeekSuccess = 9,
  eSeekCrossBorder = 10,
  ePlayOver = 11,
  ePlayNoPermission = 12,
}

/** A control of the player window that the user clicked, by index. */
export enum ControlType {
  Control_Open = 0,
  Control_Reflash = 1,
  Control_Replay = 2,
}

/** Holds the one play-status handler of a controller's owner. */
export class OnPlayEventCallback {
  onPlayStatus: ((winIndex: number, status: PlayStatus) => void) | null = null;
}

/** Holds the one control-click handler of a controller's owner. */
export class OnWinOpEventCallback {
  onControlClick: ((winIndex: number, type: ControlType) => void) | null = null;
}

/** The two keys every player event has. */
export class BaseEvent {
  constructor(
    readonly eventCategory: string,
    readonly eventName: string,
  ) {}

  /** Reads both keys as texts; a key that is missing reads "null". */
  static fromJson(map: Record<string, unknown>): BaseEvent {
    return new BaseEvent(String(map.eventCategory ?? null), String(map.eventName ?? null));
  }

  toJson(): { eventCategory: string; eventName: string } {
    return { eventCategory: this.eventCategory, eventName: this.eventName };
  }
}

function indexIn<E extends number>(values: Record<string, string | number>, value: unknown): E | null {
  if (typeof value !== 'number' || !Number.isInteger(value)) return null;
  return typeof values[value] === 'string' ? (value as E) : null;
}

/** The event's window and its value of `key` from the table `values`; null when either is unreadable. */
function windowAnd<E extends number>(map: Record<string, unknown>, key: string, values: Record<string, string | number>): [number, E] | null {
  const win = map.winIndex;
  const value = indexIn<E>(values, map[key]);
  return typeof win === 'number' && Number.isInteger(win) && value !== null ? [win, value] : null;
}

export const PlayEvent = {
  /** "onPlayStatus" reaches the status handler; an unknown status, or a handler not set yet, drops the event. */
  handleEventCallback(holder: OnPlayEventCallback | null, eventName: string, map: Record<string, unknown>): void {
    const hit = eventName === 'onPlayStatus' ? windowAnd<PlayStatus>(map, 'status', PlayStatus) : null;
    if (hit !== null) holder?.onPlayStatus?.(...hit);
  },
};

export const WinOpEvent = {
  /** "onControlClick" reaches the control-click handler; anything else is dropped. */
  handleEventCallback(holder: OnWinOpEventCallback | null, eventName: string, map: Record<string, unknown>): void {
    const hit = eventName === 'onControlClick' ? windowAnd<ControlType>(map, 'type', ControlType) : null;
    if (hit !== null) holder?.onControlClick?.(...hit);
  },
};

/** Routes one event of the player's event channel by its category; anything that is not an event map is dropped. */
export function handlePlayerEvent(event: unknown, play: OnPlayEventCallback | null, winOp: OnWinOpEventCallback | null): void {
  if (!isArgumentMap(event)) return;
  const { eventCategory, eventName } = BaseEvent.fromJson(event);
  if (eventCategory === 'onPlayListener') PlayEvent.handleEventCallback(play, eventName, event);
  else if (eventCategory === 'onWinOpListener') WinOpEvent.handleEventCallback(winOp, eventName, event);
}
