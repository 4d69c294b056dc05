/*
 * Draws bills grouped by month as a scrolling list of cards. MonthBillList hands its groups to
 * KVListView, which asks for one card per index, and the card lays out a button for each of its
 * bills. Nothing here keeps state: data comes down through props, and a tap goes back up carrying
 * the bill it was made on.
 */
import { ErrorView } from '../../base_module/widget/error_view';
import { KVListView } from '../../base_module/widget/kv_list_view';
import { MyImage } from '../../base_module/widget/my_image';
import type { OrderEntity } from '../entity/order_entity';
import { PropertyPayStore, statusText, type MonthGroup } from '../store/property_pay_store';
import { FEE_PACKAGE, statusColor } from './fee_parts';
import '../../base_module/widget/widgets_basic.css';
import styles from './item_pay_widget.module.css';

function BillRow({ bill, last, onTap }: { bill: OrderEntity; last: boolean; onTap: () => void }) {
  // Serves twice, as the row's text and as the key its icon is looked up by, so changing the
  // wording can change the icon.
  const description = PropertyPayStore.describeFeeTypes(bill.billDetailVOList);
  return (
    <button type="button" className={`kvb-reset kvb-tap ${styles.bill}`} onClick={onTap}>
      <span className={styles.line1}>
        <MyImage url={PropertyPayStore.getFeeDescriptionImg(description)} package={FEE_PACKAGE} isAsset width={20} height={20} />
        <span className={`kvb-ellipsis ${styles.description}`}>{description}</span>
        <span className={styles.amount}>{`¥ ${PropertyPayStore.formatAmount(bill.amount)}`}</span>
        <MyImage url="assets/img/icon_right.png" package={FEE_PACKAGE} isAsset width={16} height={16} />
      </span>
      <span className={styles.line2}>
        <span className={`kvb-ellipsis ${styles.code}`}>{bill.orderNumber}</span>
        <span className={styles.status} style={{ color: statusColor(bill.status) }}>
          {statusText(bill.status)}
        </span>
      </span>
      <span className={styles.line3}>{PropertyPayStore.extractYearMonthDay(bill.createTime)}</span>
      {!last && <span aria-hidden="true" className={styles.divider} />}
    </button>
  );
}

/** The card of one month: its name, then every bill of the month in reply order, laid out in full. */
export function ItemPayWidget({ groups, index, onTap }: { groups: readonly MonthGroup[]; index: number; onTap: (bill: OrderEntity) => void }) {
  // The index must lie within groups; MonthBillList passes the same array as dataList, which keeps
  // the two in step.
  const group = groups[index];
  // The label carries the raw month, such as 2024-05, and makes the section a region that tests
  // find by it, while the heading shows the formatted name. Row keys join position and id, so they
  // stay distinct even if an id repeats within a month.
  return (
    <section className={styles.card} aria-label={group.month}>
      <h2 className={styles.month}>{PropertyPayStore.getMonthName(group.month)}</h2>
      <div className={styles.monthLine} />
      {group.bills.map((bill, i) => (
        <BillRow key={`${i}:${bill.id}`} bill={bill} last={i === group.bills.length - 1} onTap={() => onTap(bill)} />
      ))}
    </section>
  );
}

/**
 * A bill list by month: its empty view asks again on a tap, and a pull reloads without the ring
 * waiting for the reply.
 */
export function MonthBillList({
  groups,
  emptyText,
  onRetry,
  onReload,
  onTap,
}: {
  groups: readonly MonthGroup[];
  emptyText: string;
  /**
   * Separate from onReload so that a page can show the loading overlay for a retry and leave it
   * out for a pull.
   */
  onRetry: () => void;
  onReload: () => void;
  /**
   * Receives the list's own copy of the bill, whose status may be out of date; tapBill asks for it
   * afresh.
   */
  onTap: (bill: OrderEntity) => void;
}) {
  return (
    <KVListView
      dataList={groups}
      emptyView={<ErrorView text={emptyText} onTap={onRetry} />}
      itemBuilder={(i) => <ItemPayWidget groups={groups} index={i} onTap={onTap} />}
      onRefresh={() => {
        // Returns nothing to wait on, so reporting a failed reload is up to the caller.
        onReload();
        return Promise.resolve();
      }}
    />
  );
}
