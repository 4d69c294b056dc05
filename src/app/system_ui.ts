import { DeviceOrientation, SystemChrome } from '../base_module/util/system_chrome';

/**
 * Screen orientation and status-bar style. On a phone the host applies them;
 * in a browser they are best effort (most browsers refuse an orientation lock
 * outside full screen, which is harmless).
 */
export function lockPortrait(): void {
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
