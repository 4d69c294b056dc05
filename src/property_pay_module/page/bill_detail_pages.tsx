import { useEffect, useState, type ReactNode } from 'react';
import { useBuildContext } from '../../toolkit';
import { useS } from '../../base_module/base/use_s';
import { useUITheme } from '../../base_module/base/ui_theme';
import { failureText } from '../../base_module/net/failure_text';
import { Loading } from '../../base_module/widget/loading';
import { Navbar } from '../../base_module/widget/navbar';
import { Toast } from '../../base_module/widget/toast';
import { S } from '../generated/l10n';
import { OrderEntity } from '../entity/order_entity';
import { PropertyPayStore, statusText } from '../store/property_pay_store';
import { BillHead, BillRows, detailTime, FeeItemsPanel, RemarkBox, statusColor, yuan } from './fee_parts';
import details from './bill_details.module.css';
import styles from './bill_detail_pages.module.css';

interface DetailProps {
  title: string;
  id: string;
  /** The status the list saw; the page shows the one it loads. */
  status: number;
}

/** The bill loaded once behind the overlay; a failure says why and leaves the empty values. */
function useSettledBill(id: string): OrderEntity {
  const ctx = useBuildContext();
  const [bill, setBill] = useState(() => new OrderEntity());
  useEffect(() => {
    let open = true;
    Loading.showLoading(ctx, false, S.of(null).tip_request);
    void PropertyPayStore.getOrderDetail(id).then((result) => {
      Loading.disLoading(ctx);
      if (!open) return;
      if (result.success && result.data !== undefined) setBill(result.data);
      else void Toast.showText(ctx, failureText(result.errMsg));
    });
    return () => {
      open = false;
    };
  }, [ctx, id]);
  return bill;
}

/** What both detail pages hold: their texts, the bill and the fee items panel's fold. */
function useDetailPage(id: string) {
  const s = useS(S);
  const bill = useSettledBill(id);
  const [folded, setFolded] = useState(true);
  return { s, bill, folded, setFolded };
}

/** The amount due and paid, then the remark when there is one. */
function AmountsAndRemark({ bill, s }: { bill: OrderEntity; s: S }) {
  return (
    <>
      <BillRows
        rows={[
          [s.paid_should, yuan(bill.amount)],
          [s.paid_actually, yuan(bill.paidAmount)],
        ]}
      />
      <RemarkBox memo={bill.memo} />
    </>
  );
}

function DetailFrame({ title, children }: { title: string; children: ReactNode }) {
  const theme = useUITheme();
  return (
    <div className={details.page}>
      <Navbar title="" bgColor={theme.whiteColor} titleColor={theme.txtTitleColor} />
      <div className={details.body}>
        <h1 className={styles.heading}>{title}</h1>
        {children}
      </div>
    </div>
  );
}

/** A paid bill: its items and amounts, then its status, payment time and method. */
export function PayPaidDetailPage({ title, id }: DetailProps) {
  const { s, bill, folded, setFolded } = useDetailPage(id);
  return (
    <DetailFrame title={title}>
      <BillHead bill={bill} s={s} />
      <FeeItemsPanel items={bill.billDetailsList} folded={folded} onFold={setFolded} s={s} />
      <AmountsAndRemark bill={bill} s={s} />
      <BillRows
        rows={[
          [s.tip_status, statusText(bill.status)],
          [s.paid_time, detailTime(bill.paidTime)],
          [s.paid_style, bill.paymentMethod],
        ]}
      />
    </DetailFrame>
  );
}

/** A refunded bill: its status with the refund first, then the items (their amounts), amounts and payment. */
export function PayRefundDetailPage({ title, id }: DetailProps) {
  const { s, bill, folded, setFolded } = useDetailPage(id);
  return (
    <DetailFrame title={title}>
      <BillHead bill={bill} s={s} />
      <BillRows
        rows={[
          [s.tip_status, statusText(bill.status), statusColor(bill.status)],
          [s.paid_refund, yuan(bill.refundAmount)],
          [s.paid_refund_time, detailTime(bill.refundTime)],
        ]}
      />
      <FeeItemsPanel items={bill.billDetailsList} folded={folded} onFold={setFolded} s={s} />
      <AmountsAndRemark bill={bill} s={s} />
      <BillRows
        rows={[
          [s.paid_time, detailTime(bill.paidTime)],
          [s.paid_style, bill.paymentMethod],
        ]}
      />
    </DetailFrame>
  );
}
