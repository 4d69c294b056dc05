/*
 * Lists bills grouped by month under a filter button, with all state held in one BillHistoryModel.
 * The component keeps nothing itself: taps, scroll offsets, retries and reloads go to the model,
 * and the new groups or label come back through the mobx observer as another render. The filter
 * button shows the model's label and opens its picker.
 */
import { observer } from 'mobx-react-lite';
import type { UIEvent } from 'react';
import { useBuildContext } from '../../toolkit';
import { useScreenStore } from '../../base_module/base/use_screen_store';
import { useS } from '../../base_module/base/use_s';
import { useUITheme } from '../../base_module/base/ui_theme';
import { MyImage } from '../../base_module/widget/my_image';
import { Navbar } from '../../base_module/widget/navbar';
import { S } from '../generated/l10n';
import { BillHistoryModel } from './bill_list_models';
import { FEE_PACKAGE } from './fee_parts';
import { MonthBillList } from './item_pay_widget';
import '../../base_module/widget/widgets_basic.css';
import lists from './bill_lists.module.css';
import styles from './pay_list_page.module.css';

/** Every bill of the house by month, or those of a picked month or range, with the month at the top of the list. */
export const PayListPage = observer(function PayListPage({ title }: { title: string }) {
  const ctx = useBuildContext();
  const theme = useUITheme();
  const s = useS(S);
  const model = useScreenStore(() => new BillHistoryModel(ctx, S.of(null)));
  // Read during render, so the observer tracks it and a replaced group list draws the page again.
  const groups = model.groups;
  // Scroll events do not bubble: the list's own scrolling is caught on its way down.
  const onScroll = (e: UIEvent<HTMLElement>) => {
    const target = e.target as HTMLElement;
    // The capture handler also hears any other scroller inside the wrapper. Only the element with
    // the list role may report, otherwise the model would take a foreign offset for the list's
    // position.
    if (target.getAttribute('role') === 'list') model.onScroll(target.scrollTop);
  };
  return (
    <div className={lists.page}>
      <Navbar title={title} bgColor={theme.whiteColor} titleColor={theme.txtTitleColor} showLine={false} />
      <button type="button" className={`kvb-reset ${styles.filter}`} onClick={() => void model.pick()}>
        <span>{model.label}</span>
        <MyImage url="assets/img/icon_down.png" package={FEE_PACKAGE} isAsset width={16} height={16} />
      </button>
      <div className={lists.list} onScrollCapture={onScroll}>
        <MonthBillList
          groups={groups}
          emptyText={s.tip_no_bill}
          onRetry={() => void model.initData()}
          onReload={() => model.reload()}
          onTap={(bill) => void model.tap(bill)}
        />
      </div>
    </div>
  );
});

export default PayListPage;
