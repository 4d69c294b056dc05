import dayjs from 'dayjs';
import { BuildSettings } from '../../base_module/config/build_settings';
import { dispatchToApp } from '../host';
import { callAppFromBrowser } from './app_call';
import { textArg } from './args';
import { notImplemented, type ChannelImpl } from './channel_impl';
import { showHostNotice } from './host_notice';

const CHANNEL = 'sip_call_plugin';
const HANDOVERS = new Set(['setExtendData', 'setCurCallNumber', 'connectCSC', 'disConnectCSC']);

/** One entry of the engine's call log, as "getCallList" answers it. */
export interface StandInCall {
  id: number;
  name: string;
  duration: number;
  time: string;
  isIn: boolean;
  connect: boolean;
}

const TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss';

let log: StandInCall[] | null = null;

/** Newest first, as a phone's call log lists them; made at first use so the times are recent. */
function callLog(): StandInCall[] {
  if (log !== null) return log;
  const now = dayjs();
  log = [
    { id: 3, name: '王芳', duration: 65, time: now.subtract(2, 'hour').format(TIME_FORMAT), isIn: true, connect: true },
    { id: 2, name: '物业服务中心', duration: 0, time: now.subtract(1, 'day').format(TIME_FORMAT), isIn: false, connect: false },
    { id: 1, name: '1号楼门口机', duration: 0, time: now.subtract(2, 'day').format(TIME_FORMAT), isIn: true, connect: false },
  ];
  return log;
}

function addToLog(entry: Partial<StandInCall>): StandInCall {
  const calls = callLog();
  const call: StandInCall = {
    id: calls.reduce((max, c) => Math.max(max, c.id), 0) + 1,
    name: entry.name ?? '',
    duration: entry.duration ?? 0,
    time: entry.time ?? dayjs().format(TIME_FORMAT),
    isIn: entry.isIn ?? true,
    connect: entry.connect ?? false,
  };
  calls.unshift(call);
  return call;
}

/**
 * The intercom engine of a phone, played in the browser: calls are shown as
 * notices and land in a call log; the development handle adds calls and
 * sends the engine's notifications. Injected events go to the app's handler
 * whichever host is installed.
 */
export const browserIntercom = {
  /** A copy of the call log, newest first. */
  get calls(): StandInCall[] {
    return callLog().map((c) => ({ ...c }));
  },
  /** Adds a call to the log and tells the app that the log changed. */
  addCall(entry: Partial<StandInCall> = {}): Promise<unknown> {
    addToLog(entry);
    return dispatchToApp(CHANNEL, 'callRecord');
  },
  /** An intercom notification such as {result, errMsg, state: "Dialog"}. */
  message(map: Record<string, unknown>): Promise<unknown> {
    return dispatchToApp(CHANNEL, 'sipMessage', map);
  },
  /** Back to the seeded log (tests). */
  reset(): void {
    log = null;
  },
};

declare global {
  interface Window {
    /** Development and end-to-end builds only: add calls and send intercom notifications from the console or a journey. */
    __kelvaraIntercom?: typeof browserIntercom;
  }
}

export function exposeIntercomForDevelopment(): void {
  if (!(BuildSettings.isDevelopment || BuildSettings.testHooks) || typeof window === 'undefined') return;
  window.__kelvaraIntercom = browserIntercom;
}

/** No intercom engine in a browser: hand-overs are accepted, calls are shown and logged. */
export const sipCallPluginChannel: ChannelImpl = (method, args) => {
  if (HANDOVERS.has(method)) return null;
  switch (method) {
    case 'callManagement': {
      const callNumber = textArg(args, 'callNumber');
      textArg(args, 'uniqueKey');
      showHostNotice(`正在呼叫 ${callNumber}（模拟）`);
      addToLog({ name: callNumber, isIn: false, connect: false });
      // The engine reports the new log entry after the call is placed.
      queueMicrotask(() => callAppFromBrowser(CHANNEL, 'callRecord'));
      return null;
    }
    case 'getClientDialogState':
      textArg(args, 'uniqueKey');
      textArg(args, 'CallID');
      showHostNotice('收到来电（模拟）');
      return null;
    case 'getCallList':
      return browserIntercom.calls;
    default:
      return notImplemented;
  }
};
