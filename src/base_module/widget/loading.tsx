import { Navigator, type BuildContext, type Route } from '../../toolkit';
import { DialogRouter } from './dialog_router';
import { LoadingDialog } from './loading_dialog';

// The overlays this class put up, so that a dismissal never takes another popup by mistake.
const loadingRoutes = new WeakSet<Route<unknown>>();

/**
 * The loading overlay a screen puts up before it calls a store and takes down
 * when the result arrives; every `showLoading` is matched by one `disLoading`.
 */
export class Loading {
  static showLoading(context: BuildContext, dismissible: boolean, text: string): void {
    const route = new DialogRouter({ label: text, builder: () => <LoadingDialog dismissible={dismissible} text={text} /> });
    loadingRoutes.add(route);
    void Navigator.of(context).push(route);
  }

  /**
   * Takes away the topmost loading overlay still on the stack. A back press or
   * a tap may already have closed it; the screen's own dismissal must then
   * leave the screen open, so it never pops whatever happens to be on top.
   */
  static disLoading(context: BuildContext): void {
    const navigator = Navigator.maybeOf(context);
    if (!navigator) return;
    const routes = navigator.routes;
    for (let i = routes.length - 1; i >= 0; i--) {
      const route = routes[i];
      if (loadingRoutes.has(route)) {
        navigator.removeRoute(route);
        return;
      }
    }
  }
}
