/**
 * Screen orientation and status-bar style. On a phone the host applies them;
 * in a browser they are best effort (most browsers refuse an orientation lock
 * outside full screen, which is harmless).
 */
export function lockPortrait(): void {
  const orientation = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
    | (ScreenOrientation & { lock?: (o: string) => Promise<void> })
    | undefined;
  orientation?.lock?.('portrait').catch(() => undefined);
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
