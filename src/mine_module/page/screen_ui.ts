import type { BuildContext } from '../../toolkit';
import type { StoreResult } from '../../base_module/net/store_result';
import { Loading } from '../../base_module/widget/loading';
import { Toast } from '../../base_module/widget/toast';

/**
 * What a screen store of the house and community pages shows on its screen: the loading overlay
 * (not dismissible, with the page's text) and one-second toasts. Each `showLoading` is matched by
 * one `hideLoading`.
 */
export interface ScreenUi {
  showLoading(): void;
  hideLoading(): void;
  toast(text: string): void;
}

export function screenUi(ctx: BuildContext, loadingText: string): ScreenUi {
  return {
    showLoading: () => Loading.showLoading(ctx, false, loadingText),
    hideLoading: () => Loading.disLoading(ctx),
    toast: (text) => void Toast.showText(ctx, text),
  };
}

/**
 * One request under the overlay: its data, or null when it failed (its text, if any, in a toast)
 * or when `stillOpen` says the screen has closed since.
 */
export async function underOverlay<T>(ui: ScreenUi, stillOpen: () => boolean, request: () => Promise<StoreResult<T>>): Promise<T | null> {
  ui.showLoading();
  const result = await request();
  ui.hideLoading();
  if (!stillOpen()) return null;
  if (!result.success || result.data === undefined) {
    if (result.errMsg) ui.toast(result.errMsg);
    return null;
  }
  return result.data;
}
