import type { BuildContext } from '../../toolkit';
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
