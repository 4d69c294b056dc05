import type { BuildContext } from '../../toolkit';
import { openPage } from '../../route_module/typed_routes';
import { failureText } from '../../base_module/net/store_result';
import { InFlight } from '../../base_module/util/in_flight';
import { Loading } from '../../base_module/widget/loading';
import { Toast } from '../../base_module/widget/toast';
import type { S } from '../generated/l10n';
import type { OrderEntity } from '../entity/order_entity';
import { PropertyPayRoutes } from '../property_pay_module';
import { BillStatus, PropertyPayStore, statusCode } from '../store/property_pay_store';

export const PAYING_TEXT = '订单支付中';

const asking = new InFlight();
/** What the payment page closes with after a successful payment. */
export const REFRESH = 'refresh';

export interface BillListPage {
  readonly ctx: BuildContext;
  readonly texts: S;
  /** Whether the list is still open: a reply after it closed opens nothing. */
  readonly isOpen: () => boolean;
  /** Reloads what the list shows, without the overlay. */
  readonly reload: () => void;
}

/**
 * A tapped bill of either list: its status is asked afresh, and the answer's status (not the
 * list's copy) decides where it leads. The overlay takes every touch until then, so a second tap
 * starts nothing.
 */
export async function tapBill(page: BillListPage, bill: OrderEntity): Promise<void> {
  const { ctx, texts } = page;
  // Taps that land before the overlay has drawn ask nothing more.
  const result = await asking.run(async () => {
    Loading.showLoading(ctx, false, texts.tip_request);
    const answer = await PropertyPayStore.getOrderDetail(bill.id);
    Loading.disLoading(ctx);
    return answer;
  });
  if (result === undefined || !page.isOpen()) return;
  if (!result.success || result.data === undefined) {
    void Toast.showText(ctx, failureText(result.errMsg));
    return;
  }
  const status = statusCode(result.data.status);
  switch (status) {
    case BillStatus.unpaid: {
      const back = await openPage(ctx, PropertyPayRoutes.PaySurePage, { title: texts.pay_sure, id: bill.id });
      if (back === REFRESH && page.isOpen()) page.reload();
      return;
    }
    case BillStatus.paying:
      void Toast.showText(ctx, PAYING_TEXT);
      return;
    case BillStatus.paid:
      void openPage(ctx, PropertyPayRoutes.PayPaidDetailPage, { title: texts.pay_detail, id: bill.id, status });
      return;
    case BillStatus.refunded:
      void openPage(ctx, PropertyPayRoutes.PayRefundDetailPage, { title: texts.title_refund_detail, id: bill.id, status });
      return;
  }
}
