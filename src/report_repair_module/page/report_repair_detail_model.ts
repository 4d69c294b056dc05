import { makeAutoObservable, observableRef } from 'mobx';
import { Navigator, type BuildContext } from '../../toolkit';
import { textOf } from '../../base_module/entity/json_record';
import { Loading } from '../../base_module/widget/loading';
import { Toast } from '../../base_module/widget/toast';
import { openPage } from '../../route_module/typed_routes';
import { failureText, type StoreResult } from '../../base_module/net/store_result';
import { InFlight } from '../../base_module/util/in_flight';
import type { S } from '../generated/l10n';
import { RepairStatus, repairStatusLook, repairTypeText } from '../entity/repair_codes';
import type { RepairDetailEntity } from '../entity/repair_detail_entity';
import { ReportRepairStore } from '../store/report_repair_store';
import { ReportRepairRoutes } from '../report_repair_module';
import { REFRESH_RESULT, windowText } from './repair_page_util';
import { RepairScreenLoads } from './repair_screen_loads';

/** What the detail shows of one order, filled from each successful load. */
export interface RepairDetailView {
  status: number;
  statusIcon: string;
  statusText: string;
  statusTip: string;
  statusColor: number;
  typeText: string;
  windowText: string;
  repairMan: string;
  repairManPhone: string;
  orderNumber: string;
  createTime: string;
  updateTime: string;
  desc: string;
  pictures: string[];
  resultPictures: string[];
  resultRemark: string;
}

const NONE = '无';

/** The order of a detail as the page shows it, or null when the detail carries no order with a status. */
export function detailView(detail: RepairDetailEntity | undefined, s: S): RepairDetailView | null {
  const order = detail?.workOrder;
  if (order?.status === undefined) return null;
  const look = repairStatusLook(order.status, s);
  let resultPictures: string[] = [];
  let resultRemark = '';
  // The later step of a finished or closed order wins.
  for (const step of detail?.process ?? []) {
    const status = Number(step.status);
    if (status !== RepairStatus.finished && status !== RepairStatus.closed) continue;
    resultPictures = step.imgUrlList ?? [];
    resultRemark = step.processRemark ?? '';
  }
  const present = (v: unknown) => (v === undefined || v === null ? NONE : textOf(v));
  return {
    status: Number(order.status),
    statusIcon: look.icon,
    statusText: look.text,
    statusTip: look.tip,
    statusColor: look.color,
    typeText: repairTypeText(order.repairType, s),
    windowText: windowText(order.expectTimeStart ?? '', order.expectTimeEnd ?? ''),
    repairMan: present(order.repairMan),
    repairManPhone: present(order.repairManPhone),
    orderNumber: order.orderNumber ?? '',
    createTime: order.createTime ?? '',
    updateTime: order.updateTime ?? '',
    desc: order.desc === undefined || order.desc === '' ? NONE : order.desc,
    // An order filed without photos carries "": no pictures, not one without an address.
    pictures: order.picture === undefined || order.picture === '' ? [] : order.picture.split(','),
    resultPictures,
    resultRemark,
  };
}

/** One order while its detail is open: loaded when it opens and when the network returns. */
export class RepairDetailModel {
  view: RepairDetailView | null = null;
  private readonly loads: RepairScreenLoads<StoreResult<RepairDetailEntity>>;
  private readonly sending = new InFlight();

  constructor(
    private readonly ctx: BuildContext,
    private readonly texts: S,
    orderNumber: string,
  ) {
    this.loads = new RepairScreenLoads(ctx, texts.tip_request, () => ReportRepairStore.getWorkOrderInfo(orderNumber), (r) => this.showResult(r));
    makeAutoObservable<RepairDetailModel, 'ctx' | 'texts' | 'loads' | 'sending'>(this, {
      view: observableRef,
      ctx: false,
      texts: false,
      loads: false,
      sending: false,
    });
  }

  start(): void {
    this.loads.start();
  }

  dispose(): void {
    this.loads.dispose();
  }

  showResult(result: StoreResult<RepairDetailEntity>): void {
    if (!result.success) {
      this.toast(failureText(result.errMsg));
      return;
    }
    // A detail without an order, or an order without status, leaves the page as it was.
    const view = detailView(result.data, this.texts);
    if (view !== null) this.view = view;
  }

  /** The action of the shown status: withdraw an order nobody accepted, or confirm a finished repair. */
  async dealOrder(): Promise<void> {
    const view = this.view;
    if (view === null || this.sending.busy) return;
    if (view.status === RepairStatus.waitDeal) {
      // The cancellation page closes this one itself when it succeeds.
      void openPage(this.ctx, ReportRepairRoutes.RepairUndoPage, { title: this.texts.repair_undo_order, orderNumber: view.orderNumber });
      return;
    }
    if (view.status !== RepairStatus.dealt) return;
    await this.sending.run(async () => {
      Loading.showLoading(this.ctx, false, this.texts.tip_upload);
      const result = await ReportRepairStore.finishWorkOrder(view.orderNumber);
      Loading.disLoading(this.ctx);
      if (!this.loads.isOpen) return;
      if (!result.success) {
        this.toast(failureText(result.errMsg));
        return;
      }
      this.toast(this.texts.repair_success);
      Navigator.of(this.ctx).pop(REFRESH_RESULT);
    });
  }

  private toast(text: string | undefined): void {
    if (text) void Toast.showText(this.ctx, text, { closeTime: 1 });
  }
}
