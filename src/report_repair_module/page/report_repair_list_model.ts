import { makeAutoObservable, observableRef } from 'mobx';
import type { BuildContext } from '../../toolkit';
import { openPage } from '../../route_module/typed_routes';
import { Loading } from '../../base_module/widget/loading';
import { Toast } from '../../base_module/widget/toast';
import { ZvJump, type INetCallBack } from '../../zv_jump/zv_jump';
import type { S } from '../generated/l10n';
import type { RepairRecordEntity } from '../entity/repair_record_entity';
import { ReportRepairStore } from '../store/report_repair_store';
import { ReportRepairRoutes } from '../report_repair_module';
import { asksForRefresh } from './repair_page_util';

/**
 * The household's orders while the list is open: all of them in one load, replaced whole by each
 * successful one. It follows the network, and loads again when a page it opened closes with
 * {"refresh": true}; only the first load puts the loading overlay up.
 */
export class RepairListModel implements INetCallBack {
  rows: readonly RepairRecordEntity[] = [];
  private open = false;
  /** The overlay of the first load, until its reply or the close of the screen. */
  private overlay: object | null = null;

  constructor(
    private readonly ctx: BuildContext,
    private readonly texts: S,
  ) {
    makeAutoObservable<RepairListModel, 'ctx' | 'texts' | 'open' | 'overlay'>(this, {
      rows: observableRef,
      ctx: false,
      texts: false,
      open: false,
      overlay: false,
    });
  }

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

  netConnectBack(connected: boolean): void {
    if (connected) void this.load();
  }

  /** Loads may overlap: each successful reply replaces the rows when it arrives. */
  async load(withOverlay = false): Promise<void> {
    let overlay: object | null = null;
    if (withOverlay) {
      overlay = {};
      this.overlay = overlay;
      Loading.showLoading(this.ctx, false, this.texts.tip_request);
    }
    const result = await ReportRepairStore.selectWorkOrderList();
    this.closeOverlay(overlay);
    if (!this.open) return;
    if (result.success) this.setRows(result.data ?? []);
    else if (result.errMsg) void Toast.showText(this.ctx, result.errMsg);
  }

  async openAdd(): Promise<void> {
    this.reloadAfter(await openPage(this.ctx, ReportRepairRoutes.RepairAddOrderPage, { title: this.texts.repair_add_order }));
  }

  async openDetail(row: RepairRecordEntity): Promise<void> {
    const result = await openPage(this.ctx, ReportRepairRoutes.RepairRecordDetailPage, {
      title: this.texts.repair_detail,
      orderNumber: row.orderNumber ?? '',
    });
    this.reloadAfter(result);
  }

  setRows(rows: readonly RepairRecordEntity[]): void {
    this.rows = rows;
  }

  private reloadAfter(result: unknown): void {
    if (asksForRefresh(result) && this.open) void this.load();
  }

  private closeOverlay(overlay: object | null): void {
    if (overlay === null || this.overlay !== overlay) return;
    this.overlay = null;
    Loading.disLoading(this.ctx);
  }
}
