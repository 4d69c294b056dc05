import type { ReactNode } from 'react';
import { argbToCss } from '../../base_module/base/color_util';
import { FoldWidget } from '../../base_module/widget/fold_widget';
import { MyImage } from '../../base_module/widget/my_image';
import { ViewItem } from '../../base_module/widget/view_item';
import type { S } from '../generated/l10n';
import type { BillDetails, OrderEntity } from '../entity/order_entity';
import { BillStatus, PropertyPayStore, statusCode } from '../store/property_pay_store';
import '../../base_module/widget/widgets_basic.css';
import styles from './fee_parts.module.css';

export const FEE_PACKAGE = 'property_pay_module';

const ORANGE = 0xfff69a30;
const GREY = 0xff77797c;

/** Waiting, under way and refunded bills stand out in orange; paid ones and any other code are grey. */
export function statusColor(status: OrderEntity['status']): string {
  const code = statusCode(status);
  return argbToCss(code === BillStatus.unpaid || code === BillStatus.paying || code === BillStatus.refunded ? ORANGE : GREY);
}

/** "¥ " and the amount with two decimals. */
export function yuan(amount: number): string {
  return `¥ ${PropertyPayStore.formatAmount(amount)}`;
}

/** The household the bill is made out to: building, unit and room, joined as they are. */
export function householdText(bill: OrderEntity): string {
  return `${bill.buildingName}${bill.unitName}${bill.roomName}`;
}

/** A time of the detail pages; one that is missing or does not read shows nothing. */
export function detailTime(time: string): string {
  try {
    return PropertyPayStore.extractYearMonthDayHourSecond(time);
  } catch {
    return '';
  }
}

/** The white card every group of rows stands in. */
export function ItemBgWidget({ children }: { children?: ReactNode }) {
  return <div className={styles.card}>{children}</div>;
}

export function ItemDividerWidget() {
  return <div role="separator" className={styles.divider} />;
}

/** One fee item: its icon and name, its amount; a line under every row but the last. */
export function ItemAmountWidget({ name, amount, index, count }: { name: string; amount: number; index: number; count: number }) {
  return (
    <div className={count === index + 1 ? styles.amountRow : `${styles.amountRow} ${styles.lined}`}>
      <MyImage url={PropertyPayStore.getFeeDescriptionImg(name)} package={FEE_PACKAGE} isAsset width={20} height={20} />
      <span className={`kvb-ellipsis ${styles.amountName}`}>{name}</span>
      <span className={styles.amount}>{yuan(amount)}</span>
    </div>
  );
}

/** A card's rows: a label and its value each (in the value colour given, else the ordinary one), a line between them. */
export function BillRows({ rows }: { rows: readonly (readonly [title: string, content: string, color?: string])[] }) {
  return (
    <ItemBgWidget>
      {rows.map(([title, content, color], i) => (
        <ViewItem key={title} title={title} content={content} contentColor={color} showLine={i < rows.length - 1} />
      ))}
    </ItemBgWidget>
  );
}

/** Code, household and period: the first card of the payment and the detail pages. */
export function BillHead({ bill, s }: { bill: OrderEntity; s: S }) {
  return (
    <BillRows
      rows={[
        [s.tip_bill_code, bill.orderNumber],
        [s.tip_username_none, householdText(bill)],
        [s.tip_range, `${bill.periodStart} - ${bill.periodEnd}`],
      ]}
    />
  );
}

/**
 * The bill's fee items, folded at first. The page keeps the folded state the panel reports, so
 * that the header's value and mark follow it.
 */
export function FeeItemsPanel({ items, folded, onFold, s }: { items: readonly BillDetails[]; folded: boolean; onFold: (folded: boolean) => void; s: S }) {
  const header = (
    <ViewItem
      title={s.tip_pay_fee}
      content={folded ? s.tip_detail : s.tip_close}
      contentColor="var(--kv-txt-secondary)"
      showLine={false}
      showRight
      rightIcon={<span aria-hidden="true" className={folded ? styles.expandMore : styles.expandLess} />}
    />
  );
  return (
    <ItemBgWidget>
      <FoldWidget
        header={header}
        showLine={!folded}
        onFold={onFold}
        body={items.map((item, i) => (
          <ItemAmountWidget key={i} name={item.feeTypeName} amount={item.amount} index={i} count={items.length} />
        ))}
      />
    </ItemBgWidget>
  );
}

/** The remark, only when there is one; a long one scrolls inside its box. */
export function RemarkBox({ memo }: { memo: string }) {
  if (memo === '') return null;
  return (
    <div className={styles.remark}>
      <span className={styles.remarkLabel}>备注</span>
      <span className={styles.remarkText}>{memo}</span>
    </div>
  );
}
