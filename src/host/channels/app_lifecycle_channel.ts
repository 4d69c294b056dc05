import { emitFromBrowser } from './app_call';

const CHANNEL = 'app_lifecycle';
let watching = false;

/**
 * Reports the page's visibility as the app's lifecycle: a hidden page went
 * through inactive to paused, a page shown again is resumed.
 */
export function watchLifecycle(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') {
      emitFromBrowser(CHANNEL, 'inactive');
      emitFromBrowser(CHANNEL, 'paused');
    } else {
      emitFromBrowser(CHANNEL, 'resumed');
    }
  });
}
