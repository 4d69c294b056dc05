import { DeviceOrientation, SystemChrome } from '../base_module/util/system_chrome';

/**
 * Screen orientation and status-bar style. On a phone the host applies them;
 * in a browser they are best effort (most browsers refuse an orientation lock
 * outside full screen, which is harmless).
 *
 * Portrait is locked once `firstScreen` resolves instead of at once. The lock wants no answer, and in a browser
 * the first call to the host fetches and sets up the host's stand-ins: made at start, that work lands in the
 * middle of drawing the first screens. A page that has set orientations of its own meanwhile keeps them.
 */
export async function lockPortraitAfter(firstScreen: Promise<void>): Promise<void> {
  await firstScreen;
  if (SystemChrome.preferredOrientations.length > 0) return;
  SystemChrome.setPreferredOrientations([DeviceOrientation.portraitUp, DeviceOrientation.portraitDown]);
}

/** Transparent status bar with dark icons: a light page colour behind the bar. */
export function setDarkStatusBarIcons(): void {
  if (typeof document === 'undefined') return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = '#ffffff';
}
