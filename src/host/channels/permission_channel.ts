import { PlatformException } from '../platform_exception';
import { textArg } from './args';
import { notImplemented, type ChannelImpl } from './channel_impl';
import { showHostNotice } from './host_notice';

/**
 * Runtime permissions as a phone's permission plug-in answers them, by status
 * name: "denied" (the system may still ask), "granted", "restricted",
 * "limited", "permanentlyDenied" (it will not ask again), "provisional".
 */
type Status = 'denied' | 'granted' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

const PERMISSIONS = ['camera', 'location', 'microphone', 'phone', 'storage'] as const;
type Permission = (typeof PERMISSIONS)[number];

const LABELS: Record<Permission, string> = {
  camera: '相机',
  location: '位置',
  microphone: '麦克风',
  phone: '电话',
  storage: '存储',
};

/** The permissions a browser itself asks for; the others are simulated. */
const BROWSER_NAMES: Partial<Record<Permission, PermissionName>> = {
  camera: 'camera' as PermissionName,
  microphone: 'microphone' as PermissionName,
  location: 'geolocation',
};

/** Where a simulated answer is remembered, as a phone remembers the user's choice. */
export const SIMULATED_PERMISSION_KEY_PREFIX = 'kelvara.host.permission.';

type Remembered = 'granted' | 'refused' | 'refusedForGood';

const memory = new Map<Permission, Remembered>();

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

function remembered(permission: Permission): Remembered | null {
  const stored = storage()?.getItem(SIMULATED_PERMISSION_KEY_PREFIX + permission);
  if (stored === 'granted' || stored === 'refused' || stored === 'refusedForGood') return stored;
  return memory.get(permission) ?? null;
}

function remember(permission: Permission, answer: Remembered): void {
  memory.set(permission, answer);
  storage()?.setItem(SIMULATED_PERMISSION_KEY_PREFIX + permission, answer);
}

function simulatedStatus(permission: Permission): Status {
  switch (remembered(permission)) {
    case 'granted':
      return 'granted';
    case 'refusedForGood':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

/** The browser's own state of the permission, or null where it cannot tell. */
async function browserState(permission: Permission): Promise<PermissionState | null> {
  const name = BROWSER_NAMES[permission];
  const permissions = typeof navigator === 'undefined' ? undefined : navigator.permissions;
  if (name === undefined || permissions === undefined || typeof permissions.query !== 'function') return null;
  try {
    return (await permissions.query({ name })).state;
  } catch {
    // Not every browser knows every name.
    return null;
  }
}

// A browser that was refused once does not ask again: that is the phone's "for good".
function fromBrowser(state: PermissionState): Status {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'permanentlyDenied' : 'denied';
}

async function askBrowser(permission: Permission): Promise<void> {
  if (permission === 'location') {
    await new Promise<void>((resolve) => {
      if (typeof navigator === 'undefined' || navigator.geolocation === undefined) return resolve();
      navigator.geolocation.getCurrentPosition(
        () => resolve(),
        () => resolve(),
      );
    });
    return;
  }
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (media === undefined || typeof media.getUserMedia !== 'function') return;
  try {
    const stream = await media.getUserMedia(permission === 'camera' ? { video: true } : { audio: true });
    for (const track of stream.getTracks()) track.stop();
  } catch {
    // Refused or no device: the state read afterwards tells which.
  }
}

/** The system prompt of a phone, played as a notice with two answers. */
function askSimulated(permission: Permission): Promise<Status> {
  const current = remembered(permission);
  if (current === 'granted') return Promise.resolve('granted');
  if (current === 'refusedForGood') return Promise.resolve('permanentlyDenied');
  if (typeof document === 'undefined' || document.body === null) return Promise.resolve('denied');
  return new Promise<Status>((resolve) => {
    showHostNotice(`允许应用使用「${LABELS[permission]}」权限？（模拟系统询问）`, {
      ms: null,
      actions: [
        {
          label: '允许',
          onClick: () => {
            remember(permission, 'granted');
            resolve('granted');
          },
        },
        {
          label: '拒绝',
          onClick: () => {
            // As on a phone, a second refusal means "do not ask again".
            const next = current === 'refused' ? 'refusedForGood' : 'refused';
            remember(permission, next);
            resolve(next === 'refused' ? 'denied' : 'permanentlyDenied');
          },
        },
      ],
    });
  });
}

function permissionArg(args: unknown): Permission {
  const name = textArg(args, 'permission');
  const found = PERMISSIONS.find((p) => p === name);
  if (found === undefined) throw new PlatformException({ code: 'bad_args', message: `unknown permission "${name}"` });
  return found;
}

async function statusOf(permission: Permission): Promise<Status> {
  const state = await browserState(permission);
  return state === null ? simulatedStatus(permission) : fromBrowser(state);
}

/**
 * The app's page in a phone's system settings, as far as a browser can play it: every permission
 * with its state, and a way to allow or refuse the simulated ones (the browser keeps its own).
 * `granted` runs after the user allowed one, as a phone tells the app when it comes back.
 */
export async function showAppSettings(granted: () => void): Promise<void> {
  const states = await Promise.all(PERMISSIONS.map(async (p) => ({ p, simulated: (await browserState(p)) === null, status: await statusOf(p) })));
  const lines = states.map(({ p, status }) => `${LABELS[p]}：${status === 'granted' || status === 'limited' ? '已允许' : '未允许'}`);
  const actions = states
    .filter(({ simulated }) => simulated)
    .flatMap(({ p }) => [
      {
        label: `允许${LABELS[p]}`,
        onClick: () => {
          remember(p, 'granted');
          granted();
        },
      },
      { label: `拒绝${LABELS[p]}`, onClick: () => remember(p, 'refused') },
    ]);
  showHostNotice(`应用设置（模拟） ${lines.join('，')}`, { ms: null, actions: [...actions, { label: '返回应用', onClick: () => undefined }] });
}

/** Forgets the simulated answers (tests). */
export function resetPermissionChannel(): void {
  memory.clear();
  for (const p of PERMISSIONS) storage()?.removeItem(SIMULATED_PERMISSION_KEY_PREFIX + p);
}

export const permissionChannel: ChannelImpl = async (method, args) => {
  switch (method) {
    case 'checkPermissionStatus':
      return statusOf(permissionArg(args));
    case 'requestPermission': {
      const permission = permissionArg(args);
      const state = await browserState(permission);
      if (state === null) return askSimulated(permission);
      if (state === 'prompt') await askBrowser(permission);
      return statusOf(permission);
    }
    default:
      return notImplemented;
  }
};
