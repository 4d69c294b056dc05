import { makeObservable, observable, action, observableRef } from 'mobx';
import type { BuildContext } from '../../toolkit';
import type { StoreResult } from '../../base_module/net/store_result';
import { failureText } from '../../base_module/net/failure_text';
import { Loading } from '../../base_module/widget/loading';
import { Toast } from '../../base_module/widget/toast';
import { ZvJump, type INetCallBack } from '../../zv_jump/zv_jump';
import type { S } from '../generated/l10n';
import type { OrderEntity } from '../entity/order_entity';
import { PropertyPayStore, type MonthGroup } from '../store/property_pay_store';
import { YearMonthPicker } from './year_month_picker';
import { tapBill } from './bill_tap';

/** The loading overlay of a list stays this long after the reply, while the list shows the reply at once. */
export const OVERLAY_LINGER_MS = 100;
/** Each bill counts this much towards where its month ends in the list. */
export const BILL_ROW_ESTIMATE = 100;

type BillsResult = StoreResult<MonthGroup[]>;

/**
 * What both bill lists share while they are open: the month groups, replaced whole by every
 * successful load (loads may overlap; the last reply to arrive wins), the overlay of the loads
 * that show one, and the bill tap. A reply after the list closed changes nothing.
 */
abstract class BillListModel {
  groups: readonly MonthGroup[] = [];
  protected open = false;
  private readonly lingering = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    protected readonly ctx: BuildContext,
    readonly texts: S,
  ) {}

  protected abstract fetch(): Promise<BillsResult>;

  start(): void {
    this.open = true;
  }

  dispose(): void {
    this.open = false;
    for (const timer of this.lingering) {
      clearTimeout(timer);
      Loading.disLoading(this.ctx);
    }
    this.lingering.clear();
  }

  /** Loads behind the overlay when asked to; the overlay goes a moment after the reply. */
  protected async load(withOverlay: boolean): Promise<BillsResult> {
    if (withOverlay) Loading.showLoading(this.ctx, false, this.texts.tip_request);
    const result = await this.fetch();
    if (withOverlay) this.closeOverlayLater();
    if (!this.open) return result;
    if (result.success) this.setGroups(result.data ?? []);
    else void Toast.showText(this.ctx, failureText(result.errMsg));
    return result;
  }

  /** A reload without the overlay (pull, return from a payment). */
  reload(): void {
    void this.load(false);
  }

  setGroups(groups: readonly MonthGroup[]): void {
    this.groups = groups;
  }

  tap(bill: OrderEntity): Promise<void> {
    return tapBill({ ctx: this.ctx, texts: this.texts, isOpen: () => this.open, reload: () => this.reload() }, bill);
  }

  private closeOverlayLater(): void {
    const timer = setTimeout(() => {
      this.lingering.delete(timer);
      Loading.disLoading(this.ctx);
    }, OVERLAY_LINGER_MS);
    this.lingering.add(timer);
  }
}

/**
 * The unpaid bills of the current house. Only the first load and the empty view's retry show the
 * overlay, and only when the page was opened to show it; the network coming back reloads quietly.
 */
export class UnpaidBillsModel extends BillListModel implements INetCallBack {
  constructor(
    ctx: BuildContext,
    texts: S,
    private readonly refresh: boolean,
  ) {
    super(ctx, texts);
    makeObservable<BillListModel, 'groups' | 'setGroups'>(this, { groups: observableRef, setGroups: action });
  }

  protected fetch(): Promise<BillsResult> {
    return PropertyPayStore.getUnPayOrders();
  }

  override start(): void {
    super.start();
    ZvJump.instance.addListenner(this);
    void this.initData(true);
  }

  override dispose(): void {
    ZvJump.instance.removeListenner(this);
    super.dispose();
  }

  netConnectBack(connected: boolean): void {
    if (connected) void this.initData(false);
  }

  async initData(first: boolean): Promise<void> {
    await this.load(first && this.refresh);
  }
}

/** The period "" to "" is every bill. */
interface Period {
  start: string;
  end: string;
}

/**
 * Every bill of the current house, or those of a picked period, with the month label over the
 * list: the month of the group at the top, followed while scrolling by estimated heights.
 */
export class BillHistoryModel extends BillListModel {
  label = '';
  period: Period = { start: '', end: '' };
  /** Where each group ends, by the estimate of 100 per bill. */
  private heights: number[] = [];

  constructor(ctx: BuildContext, texts: S) {
    super(ctx, texts);
    makeObservable<BillHistoryModel, 'groups' | 'setGroups'>(this, {
      groups: observableRef,
      label: observable,
      period: observableRef,
      setGroups: action,
      setLabel: action,
      pickPeriod: action,
      onScroll: action,
    });
  }

  protected fetch(): Promise<BillsResult> {
    const { start, end } = this.period;
    return PropertyPayStore.getTotalOrders(start, end);
  }

  override start(): void {
    super.start();
    this.setLabel(YearMonthPicker.getFormatTime(new Date().getFullYear(), new Date().getMonth() + 1));
    void this.initData();
  }

  /** The current period behind the overlay. */
  async initData(): Promise<void> {
    await this.load(true);
  }

  override setGroups(groups: readonly MonthGroup[]): void {
    super.setGroups(groups);
    if (groups.length > 0) this.label = groups[0].month;
    this.heights = BillHistoryModel.calculateCumulativeHeights(groups);
  }

  setLabel(label: string): void {
    this.label = label;
  }

  static calculateCumulativeHeights(groups: readonly MonthGroup[]): number[] {
    let sum = 0;
    return groups.map((g) => (sum += BILL_ROW_ESTIMATE * g.bills.length));
  }

  /** The label follows the group at the top of the list; past the last group's end it stays. */
  onScroll(offset: number): void {
    const heights = this.heights;
    let lo = 0;
    let hi = heights.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (heights[mid] > offset) hi = mid;
      else lo = mid + 1;
    }
    if (lo >= heights.length) return;
    const month = this.groups[lo].month;
    if (month !== this.label) this.label = month;
  }

  async pick(): Promise<void> {
    const value = await YearMonthPicker.show(this.ctx, this.label);
    if (value === null || !this.open) return;
    const [start, end] = value.split(',');
    this.pickPeriod(start, end);
  }

  pickPeriod(start: string, end: string): void {
    this.period = { start, end };
    void this.load(true);
    this.label = YearMonthPicker.formatDate2YYmm(start);
  }
}
