import { useSyncExternalStore } from 'react';
import { sendWithoutWaiting } from '../../host/fire_and_forget';
import { MethodChannel } from '../../host/method_channel';

export enum DeviceOrientation {
  portraitUp = 'portraitUp',
  landscapeLeft = 'landscapeLeft',
  portraitDown = 'portraitDown',
  landscapeRight = 'landscapeRight',
}

const channel = new MethodChannel('system_chrome');
const LANDSCAPE: readonly DeviceOrientation[] = [DeviceOrientation.landscapeLeft, DeviceOrientation.landscapeRight];

/** An empty set allows every orientation, as on a phone before anything was set. */
let allowed: readonly DeviceOrientation[] = [];
const listeners = new Set<() => void>();

/** The box the app draws in, once the app has named it; until then the window stands in. */
let screenBox: Element | null = null;
let screenWatch: ResizeObserver | null = null;

function viewport(): { width: number; height: number } {
  const rect = screenBox?.getBoundingClientRect();
  if (rect && rect.width > 0 && rect.height > 0) return { width: rect.width, height: rect.height };
  if (typeof window === 'undefined') return { width: 0, height: 0 };
  return { width: window.innerWidth, height: window.innerHeight };
}

function tell(): void {
  for (const l of [...listeners]) l();
}

let watching = false;

function watchViewport(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  window.addEventListener('resize', tell);
  window.addEventListener('orientationchange', tell);
}

/** The orientations the app allows, and whether a page lays itself out in landscape. */
export class SystemChrome {
  static readonly channel = channel;

  /** Allows only `orientations` from now on; the host turns the screen when it can. */
  static setPreferredOrientations(orientations: readonly DeviceOrientation[]): void {
    allowed = [...orientations];
    sendWithoutWaiting(channel, 'setPreferredOrientations', { orientations: allowed });
    tell();
  }

  static get preferredOrientations(): readonly DeviceOrientation[] {
    return allowed;
  }

  /**
   * Names the box the app draws in, whose shape is the screen's: on a phone the screen itself, in a desktop
   * window the app's column, which stays upright however wide the window is. Null forgets it.
   */
  static setScreen(box: Element | null): void {
    screenWatch?.disconnect();
    screenWatch = null;
    screenBox = box;
    if (box !== null && typeof ResizeObserver !== 'undefined') {
      screenWatch = new ResizeObserver(tell);
      screenWatch.observe(box);
    }
    tell();
  }

  /**
   * Landscape when only landscape is allowed, or when landscape is allowed and
   * the screen (the app's box, `setScreen`) is wider than high. Portrait alone
   * keeps a portrait layout even on a wide screen, as a phone locked upright would.
   */
  static isLandscapeLayout(size: { width: number; height: number } = viewport()): boolean {
    const all = allowed.length === 0;
    const landscapeAllowed = all || allowed.some((o) => LANDSCAPE.includes(o));
    const onlyLandscape = !all && allowed.every((o) => LANDSCAPE.includes(o));
    return onlyLandscape || (landscapeAllowed && size.width > size.height);
  }

  /** Calls `listener` when the allowed set or the screen's shape changes; returns the unsubscribe. */
  static subscribe(listener: () => void): () => void {
    watchViewport();
    listeners.add(listener);
    return () => listeners.delete(listener);
  }
}

/** The screen's width (the app's box, `setScreen`, else the window); the calling screen part rebuilds when it changes. */
export function useScreenWidth(): number {
  return useSyncExternalStore(SystemChrome.subscribe, () => viewport().width, () => 0);
}

/** Whether the calling screen part lays itself out in landscape; it rebuilds when that changes. */
export function useLandscapeLayout(): boolean {
  return useSyncExternalStore(SystemChrome.subscribe, () => SystemChrome.isLandscapeLayout(), () => false);
}
