import { urlForLog } from '../../base_module/util/log_redactor';
import { callAppFromBrowser } from './app_call';
import { textArg } from './args';
import { notImplemented, type ChannelImpl } from './channel_impl';
import { showClosedScreen, showHostNotice, type HostNotice } from './host_notice';
import { showAppSettings } from './permission_channel';

const CHANNEL = 'zv_jump';
/** Where the simulated notification permission is remembered when the browser has none to ask. */
export const NOTIFICATION_ANSWER_KEY = 'kelvara.host.notificationsAllowed';
/** Pace of the simulated update download. */
export const DOWNLOAD_STEP_MS = 300;
const DOWNLOAD_STEP = 10;

const downloaded = new Set<string>();
const downloading = new Map<string, ReturnType<typeof setInterval>>();

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

let memoryAnswer = true;

function rememberedNotificationAnswer(): boolean {
  const stored = storage()?.getItem(NOTIFICATION_ANSWER_KEY);
  if (stored === 'true') return true;
  if (stored === 'false') return false;
  return memoryAnswer;
}

function rememberNotificationAnswer(allowed: boolean): void {
  memoryAnswer = allowed;
  storage()?.setItem(NOTIFICATION_ANSWER_KEY, String(allowed));
}

function browserNotification(): { permission: string; requestPermission?: () => Promise<string> } | null {
  const n = (globalThis as { Notification?: { permission: string; requestPermission?: () => Promise<string> } }).Notification;
  return n ?? null;
}

/** The browser's own answer where it has one, else the remembered simulated one. */
async function notificationsAllowed(): Promise<boolean> {
  const permissions = typeof navigator === 'undefined' ? undefined : navigator.permissions;
  if (permissions !== undefined && typeof permissions.query === 'function') {
    try {
      const status = await permissions.query({ name: 'notifications' });
      return status.state === 'granted';
    } catch {
      // Some browsers do not know the name; the Notification API may still tell.
    }
  }
  const n = browserNotification();
  if (n !== null && typeof n.permission === 'string') return n.permission === 'granted';
  return rememberedNotificationAnswer();
}

function isOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

async function openNotificationSetting(): Promise<void> {
  const n = browserNotification();
  if (n !== null && n.permission === 'default' && typeof n.requestPermission === 'function') {
    const answer = await n.requestPermission();
    callAppFromBrowser(CHANNEL, 'permission', { state: answer === 'granted' });
    return;
  }
  if (n !== null) {
    // A browser decides its own notification permission; only its site settings change it.
    showHostNotice('已打开通知设置（浏览器的网站设置中可更改）');
    return;
  }
  const choose = (allowed: boolean) => () => {
    rememberNotificationAnswer(allowed);
    callAppFromBrowser(CHANNEL, 'permission', { state: allowed });
  };
  showHostNotice('通知设置（模拟）', {
    ms: null,
    actions: [
      { label: '允许通知', onClick: choose(true) },
      { label: '不允许通知', onClick: choose(false) },
    ],
  });
}

function startDownload(url: string): void {
  if (downloading.has(url)) return;
  // The host ends every download with "failed" {msg}: true when it finished, false when it failed.
  if (!isOnline()) {
    showHostNotice('下载失败：网络未连接');
    callAppFromBrowser(CHANNEL, 'failed', { msg: false });
    return;
  }
  let progress = 0;
  const notice: HostNotice = showHostNotice(`正在下载更新 0%（模拟）`, { ms: null });
  const timer = setInterval(() => {
    if (!isOnline()) {
      clearInterval(timer);
      downloading.delete(url);
      notice.update('下载失败：网络未连接');
      setTimeout(() => notice.remove(), 3000);
      callAppFromBrowser(CHANNEL, 'failed', { msg: false });
      return;
    }
    progress = Math.min(100, progress + DOWNLOAD_STEP);
    notice.update(`正在下载更新 ${progress}%（模拟）`);
    callAppFromBrowser(CHANNEL, 'downloadProgress', { progress });
    if (progress === 100) {
      clearInterval(timer);
      downloading.delete(url);
      downloaded.add(url);
      notice.update('更新已下载（模拟）');
      setTimeout(() => notice.remove(), 3000);
      // As on a phone, the end comes a moment after the last progress, once the package is checked.
      setTimeout(() => callAppFromBrowser(CHANNEL, 'failed', { msg: true }), DOWNLOAD_STEP_MS);
    }
  }, DOWNLOAD_STEP_MS);
  downloading.set(url, timer);
}

/** Forgets simulated downloads and the remembered answer (tests). */
export function resetZvJumpChannel(): void {
  for (const timer of downloading.values()) clearInterval(timer);
  downloading.clear();
  downloaded.clear();
  memoryAnswer = true;
  storage()?.removeItem(NOTIFICATION_ANSWER_KEY);
}

let watching = false;

/** Reports the browser's online and offline events to the app as the host's "netCheck". */
export function watchNetwork(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  window.addEventListener('online', () => callAppFromBrowser(CHANNEL, 'netCheck', { state: true }));
  window.addEventListener('offline', () => callAppFromBrowser(CHANNEL, 'netCheck', { state: false }));
}

/**
 * The utility plug-in of a phone, as far as a browser can play it: network
 * and notification state are real where the browser knows them; settings
 * screens, the update download, the shortcut and the process end are shown
 * as notices or a closed screen.
 */
export const zvJumpChannel: ChannelImpl = async (method, args) => {
  switch (method) {
    case 'installApk': {
      showHostNotice(`安装更新（模拟）：${urlForLog(textArg(args, 'url'))}`);
      return true;
    }
    case 'update':
      startDownload(textArg(args, 'url'));
      return true;
    case 'hasDownSuccessApk':
      return downloaded.has(textArg(args, 'url'));
    case 'goToSetting':
      await showAppSettings(() => callAppFromBrowser(CHANNEL, 'permission', { state: true }));
      return null;
    case 'gotoBluetoothSetting':
      showHostNotice('已打开蓝牙设置（模拟）');
      return null;
    case 'gotoNotificationSetting':
      await openNotificationSetting();
      return null;
    case 'goSettingAlive':
      showHostNotice('已打开系统设置（模拟）');
      return null;
    case 'finish':
      showHostNotice('已关闭原生页面（模拟）');
      return null;
    case 'killAppProcess':
      showClosedScreen();
      return null;
    case 'logcatStart':
      return null;
    case 'checkNotification':
      return notificationsAllowed();
    case 'addShortCut': {
      const name = textArg(args, 'name');
      textArg(args, 'route');
      showHostNotice(`已添加桌面快捷方式「${name}」（模拟）`);
      return null;
    }
    case 'isNetworkConnected':
      return isOnline();
    default:
      return notImplemented;
  }
};
