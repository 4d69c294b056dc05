import { makeAutoObservable, observableRef } from 'mobx';
import type { BuildContext } from '../../toolkit';
import { openPage } from '../../route_module/typed_routes';
import { failureText, type StoreResult } from '../../base_module/net/store_result';
import { Toast } from '../../base_module/widget/toast';
import type { S } from '../generated/l10n';
import type { RepairRecordEntity } from '../entity/repair_record_entity';
import { ReportRepairStore } from '../store/report_repair_store';
import { ReportRepairRoutes } from '../report_repair_module';
import { asksForRefresh } from './repair_page_util';
import { RepairScreenLoads } from './repair_screen_loads';

/**
 * The household's orders while the list is open: all of them in one load, replaced whole by each
 * successful one. It follows the network, and loads again when a page it opened closes with
 * {"refresh": true}; only the first load puts the loading overlay up.
 */
export class RepairListModel {
  rows: readonly RepairRecordEntity[] = [];
  private readonly loads: RepairScreenLoads<StoreResult<RepairRecordEntity[]>>;

  constructor(
    private readonly ctx: BuildContext,
    private readonly texts: S,
  ) {
    this.loads = new RepairScreenLoads(ctx, texts.tip_request, () => ReportRepairStore.selectWorkOrderList(), (result) => this.showResult(result));
    makeAutoObservable<RepairListModel, 'ctx' | 'texts' | 'loads'>(this, { rows: observableRef, ctx: false, texts: false, loads: false });
  }

  start(): void {
    this.loads.start();
  }

  dispose(): void {
    this.loads.dispose();
  }

  /** Loads may overlap: each successful reply replaces the rows when it arrives. */
  load(): Promise<void> {
    return this.loads.load();
  }

  /** A failed load keeps the rows shown and always says why. */
  showResult(result: StoreResult<RepairRecordEntity[]>): void {
    if (result.success) this.rows = result.data ?? [];
    else void Toast.showText(this.ctx, failureText(result.errMsg));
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

  private reloadAfter(result: unknown): void {
    if (asksForRefresh(result) && this.loads.isOpen) void this.load();
  }
}
