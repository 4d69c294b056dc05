import { makeAutoObservable, observableRef } from 'mobx';
import type { BuildContext } from '../../toolkit';
import { openPage } from '../../route_module/typed_routes';
import { CommunityInfo } from '../../base_module/config/community_info';
import { Log } from '../../base_module/util/log_util';
import { InFlight } from '../../base_module/util/in_flight';
import { failureText, type StoreResult } from '../../base_module/net/store_result';
import { Loading } from '../../base_module/widget/loading';
import { Toast } from '../../base_module/widget/toast';
import { SmartRoutes } from '../../smart_module/smart_module';
import { WX_NOT_INSTALLED, WX_PAY_DONE, ZvPay } from '../../zv_pay/zv_pay';
import type { S } from '../generated/l10n';
import { OrderEntity } from '../entity/order_entity';
import type { PayInfoForLianlian } from '../entity/pay_info_for_lianlian';
import { PropertyPayRoutes } from '../property_pay_module';
import { PropertyPayStore } from '../store/property_pay_store';

const TAG = 'PaySurePage';
export const WX_MISSING_TEXT = '您手机尚未安装微信，请安装后再登录';

/** The two channels, by the pay type the payment request names them with. */
export const PayType = { wechat: 8, alipay: 7 } as const;
export type PayType = (typeof PayType)[keyof typeof PayType];

// One payment request in the app at a time: a page opened again on the same bill while the first page's
// request is on its way pays nothing more. It outlives the page that started it and is released when the
// request ends, whatever its answer.
const requesting = new InFlight();

/**
 * One unpaid bill on its way to being paid: loaded afresh, a channel chosen, one payment at a
 * time. A reply is routed by the channel chosen when its request went out, and nothing opens
 * once the page has closed.
 */
export class PaySureModel {
  bill = new OrderEntity();
  loaded = false;
  folded = true;
  payType: PayType | 0 = 0;
  private open = false;
  // From "确认支付" until the bridge's answer: a second tap behind the dismissed overlay would pay the bill twice.
  // The request itself also holds the app-wide guard above, which outlives this page.
  private readonly paying = new InFlight();

  constructor(
    private readonly ctx: BuildContext,
    private readonly texts: S,
    private readonly id: string,
  ) {
    makeAutoObservable<PaySureModel, 'ctx' | 'texts' | 'id' | 'open' | 'paying'>(this, {
      bill: observableRef,
      ctx: false,
      texts: false,
      id: false,
      open: false,
      paying: false,
    });
  }

  get channelChosen(): boolean {
    return this.payType !== 0;
  }

  start(): void {
    this.open = true;
    void this.load();
  }

  dispose(): void {
    this.open = false;
  }

  async load(): Promise<void> {
    Loading.showLoading(this.ctx, false, this.texts.tip_request);
    const result = await PropertyPayStore.getOrderDetail(this.id);
    Loading.disLoading(this.ctx);
    if (!this.open) return;
    if (result.success && result.data !== undefined) this.showBill(result.data);
    else void Toast.showText(this.ctx, failureText(result.errMsg));
  }

  showBill(bill: OrderEntity): void {
    this.bill = bill;
    this.loaded = true;
  }

  choose(payType: PayType): void {
    this.payType = payType;
  }

  setFolded(folded: boolean): void {
    this.folded = folded;
  }

  async pay(): Promise<void> {
    const payType = this.payType;
    if (payType === 0) {
      void Toast.showText(this.ctx, this.texts.tip_pay_style);
      return;
    }
    // Without the bill there is no order id or amount to pay; the resident is told so rather than left waiting.
    if (!this.loaded) {
      void Toast.showText(this.ctx, failureText(undefined));
      return;
    }
    await this.paying.run(() => this.payBill(payType));
  }

  private async payBill(payType: PayType): Promise<void> {
    const bill = this.bill;
    const result = await requesting.run(() => this.requestPayment(bill, payType));
    // Another page's payment is still on its way: this tap pays nothing, as a tap behind the overlay.
    if (result === undefined || !this.open) return;
    if (!result.success || result.data === undefined) {
      // A refusal without text, or a success without what the payment needs, still tells the resident.
      void Toast.showText(this.ctx, failureText(result.errMsg));
      return;
    }
    if (payType === PayType.wechat) await this.payInMiniProgram(result.data, bill);
    else if (result.data.gateway_url !== undefined) void openPage(this.ctx, SmartRoutes.web, { showBar: false, path: result.data.gateway_url });
  }

  private async requestPayment(bill: OrderEntity, payType: PayType): Promise<StoreResult<PayInfoForLianlian>> {
    Loading.showLoading(this.ctx, true, this.texts.tip_request);
    try {
      const clientIp = await PropertyPayStore.getDeviceIP();
      return await PropertyPayStore.lianlianPay(
        bill.id,
        String(payType),
        CommunityInfo.orgCode,
        CommunityInfo.personFileId,
        CommunityInfo.companyId,
        clientIp,
        PropertyPayStore.moneyText(bill.amount),
      );
    } finally {
      Loading.disLoading(this.ctx);
    }
  }

  /** A parameter missing from the reply sends nothing to the host, and says nothing. */
  private async payInMiniProgram(info: PayInfoForLianlian, bill: OrderEntity): Promise<void> {
    const { token, appid, gh_appid: ghAppid } = info;
    if (token === undefined || appid === undefined || ghAppid === undefined) return;
    let answer: string | null;
    try {
      answer = await ZvPay.onWxPayMini(token, appid, ghAppid);
    } catch (e) {
      // A host that cannot run the payment has not paid it.
      Log.error(TAG, 'mini program payment failed', e);
      answer = null;
    }
    if (!this.open) return;
    if (answer === WX_NOT_INSTALLED) {
      void Toast.showText(this.ctx, WX_MISSING_TEXT);
      return;
    }
    void openPage(this.ctx, PropertyPayRoutes.PayResultPage, { title: this.texts.paid_result, success: answer === WX_PAY_DONE, orderNumber: bill.orderNumber });
  }
}
