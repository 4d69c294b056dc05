import type { BuildContext } from '../../toolkit';
import { Loading } from '../../base_module/widget/loading';
import { ZvJump, type INetCallBack } from '../../zv_jump/zv_jump';

/**
 * The loads of a repair screen while it is open: the first behind the loading overlay, which closes
 * when its reply arrives (before the reply is looked at) or when the screen closes; the network
 * coming back loads again without it. A reply that arrives after the screen closed is dropped.
 */
export class RepairScreenLoads<R> implements INetCallBack {
  private open = false;
  private overlay: object | null = null;

  constructor(
    private readonly ctx: BuildContext,
    private readonly overlayText: string,
    private readonly fetch: () => Promise<R>,
    private readonly show: (reply: R) => void,
  ) {}

  start(): void {
    this.open = true;
    ZvJump.instance.addListenner(this);
    void this.load(true);
  }

  dispose(): void {
    this.open = false;
    ZvJump.instance.removeListenner(this);
    this.closeOverlay(this.overlay);
  }

  get isOpen(): boolean {
    return this.open;
  }

  netConnectBack(connected: boolean): void {
    if (connected) void this.load();
  }

  async load(withOverlay = false): Promise<void> {
    let overlay: object | null = null;
    if (withOverlay) {
      overlay = {};
      this.overlay = overlay;
      Loading.showLoading(this.ctx, false, this.overlayText);
    }
    const reply = await this.fetch();
    this.closeOverlay(overlay);
    if (this.open) this.show(reply);
  }

  private closeOverlay(overlay: object | null): void {
    if (overlay === null || this.overlay !== overlay) return;
    this.overlay = null;
    Loading.disLoading(this.ctx);
  }
}
