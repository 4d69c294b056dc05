import { PlatformException } from '../platform_exception';
import { notImplemented, type ChannelImpl } from './channel_impl';

const PORTRAIT = new Set(['portraitUp', 'portraitDown']);
const LANDSCAPE = new Set(['landscapeLeft', 'landscapeRight']);

let allowed: readonly string[] = [];

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void>; unlock?: () => void };

function screenOrientation(): LockableOrientation | undefined {
  return (typeof screen !== 'undefined' ? screen.orientation : undefined) as LockableOrientation | undefined;
}

/** The orientations last allowed, as the phone would keep them (tests). */
export function allowedOrientations(): readonly string[] {
  return allowed;
}

/**
 * Screen orientation: the allowed set is kept, and the browser asked to lock
 * to it. Most browsers refuse a lock outside full screen, which is harmless:
 * the app lays itself out from the set and the window's shape.
 */
export const systemChromeChannel: ChannelImpl = (method, args) => {
  if (method !== 'setPreferredOrientations') return notImplemented;
  const list = args !== null && typeof args === 'object' ? (args as { orientations?: unknown }).orientations : undefined;
  if (!Array.isArray(list) || !list.every((o) => typeof o === 'string' && (PORTRAIT.has(o) || LANDSCAPE.has(o)))) {
    throw new PlatformException({ code: 'bad_args', message: '"orientations" must be a list of orientations' });
  }
  allowed = [...(list as string[])];
  const orientation = screenOrientation();
  const onlyPortrait = allowed.length > 0 && allowed.every((o) => PORTRAIT.has(o));
  const onlyLandscape = allowed.length > 0 && allowed.every((o) => LANDSCAPE.has(o));
  try {
    if (onlyPortrait) orientation?.lock?.('portrait').catch(() => undefined);
    else if (onlyLandscape) orientation?.lock?.('landscape').catch(() => undefined);
    else orientation?.unlock?.();
  } catch {
    // a browser without orientation locking keeps its orientation
  }
  return null;
};
