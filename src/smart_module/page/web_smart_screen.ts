import { ModalRoute, type BuildContext } from '../../toolkit';
import { WebViewController, type NavigationDecision } from '../../toolkit/web_view';
import type { ScreenStore } from '../../base_module/base/use_screen_store';
import { Log } from '../../base_module/util/log_util';
import { Toast } from '../../base_module/widget/toast';
import { ZvJump, type INetCallBack } from '../../zv_jump/zv_jump';
import { ALIPAY_SCHEME, launchAlipay } from './alipay_launcher';

const TAG = 'WebSmartPage';
export const NO_NETWORK_TEXT = '网络开小差～';

/**
 * What the web page does while it is open: one load once it shows, a reload when the network comes
 * back, closing on the H5 pages' channel and handing payment-app links to the phone.
 */
export class WebSmartScreen implements ScreenStore, INetCallBack {
  readonly controller = new WebViewController();
  private open = false;

  constructor(
    private readonly ctx: BuildContext,
    /** The address to load, built when the page shows (it needs the status bar's height). */
    private readonly address: () => string,
  ) {}

  start(): void {
    this.open = true;
    ZvJump.instance.addListenner(this);
    ZvJump.isNetworkConnected.then(
      (connected) => {
        if (!connected) this.noNetwork();
      },
      (e: unknown) => Log.error(TAG, 'network state not known', e),
    );
    // An address that is not a web address leaves the page blank, and the user is told nothing.
    this.controller.loadUrl(this.address());
  }

  dispose(): void {
    this.open = false;
    ZvJump.instance.removeListenner(this);
  }

  netConnectBack(state: boolean): void {
    if (!this.open) return;
    if (state) this.controller.reload();
    else this.noNetwork();
  }

  /** Any message on the channel closes the page; one more while it leaves must not close the page below. */
  readonly onChannelMessage = (): void => {
    ModalRoute.of(this.ctx)?.popIfCurrent();
  };

  readonly onNavigationRequest = (url: string): NavigationDecision => {
    if (!url.startsWith(ALIPAY_SCHEME)) return 'navigate';
    void launchAlipay(this.ctx, url);
    return 'prevent';
  };

  private noNetwork(): void {
    if (this.open) void Toast.showText(this.ctx, NO_NETWORK_TEXT);
  }
}
