/*
 * Draws one unpaid bill with its items, remark, status, two payment channels and a foot with the
 * total and the submit button. Everything that changes lives in a PaySureModel: taps call choose,
 * setFolded or pay, and the observer renders again from the model's fields. Loading, the checks
 * before a payment and the routing of its reply all happen in the model, so the page itself shows
 * no errors and opens no routes.
 */
import { observer } from 'mobx-react-lite';
import { useBuildContext } from '../../toolkit';
import { useScreenStore } from '../../base_module/base/use_screen_store';
import { useS } from '../../base_module/base/use_s';
import { useUITheme } from '../../base_module/base/ui_theme';
import { DividerView } from '../../base_module/widget/divider_view';
import { LoginButton } from '../../base_module/widget/login_button';
import { MyImage } from '../../base_module/widget/my_image';
import { Navbar } from '../../base_module/widget/navbar';
import { S } from '../generated/l10n';
import { PropertyPayStore, statusText } from '../store/property_pay_store';
import { BillHead, BillRows, FEE_PACKAGE, FeeItemsPanel, ItemBgWidget, RemarkBox, statusColor } from './fee_parts';
import { PayType, PaySureModel } from './pay_sure_model';
import '../../base_module/widget/widgets_basic.css';
import details from './bill_details.module.css';
import styles from './pay_sure_page.module.css';

/**
 * Keeps no state of its own: the caller derives selected from the model, so choosing one channel
 * clears the other in the same render. The choice is exposed through aria-pressed as well as the
 * check icon.
 */
function ChannelRow({ icon, text, selected, onTap }: { icon: string; text: string; selected: boolean; onTap: () => void }) {
  return (
    <button type="button" aria-pressed={selected} className={`kvb-reset kvb-tap ${styles.channel}`} onClick={onTap}>
      <MyImage url={icon} package={FEE_PACKAGE} isAsset width={24} height={24} />
      <span className={styles.channelText}>{text}</span>
      {selected && <MyImage url="assets/img/ic_select_pay.png" package={FEE_PACKAGE} isAsset width={20} height={20} />}
    </button>
  );
}

/** One unpaid bill loaded afresh, its channel chosen and the whole bill paid. */
export const PaySurePage = observer(function PaySurePage({ title, id }: { title: string; id: string }) {
  const ctx = useBuildContext();
  const theme = useUITheme();
  const s = useS(S);
  const model = useScreenStore(() => new PaySureModel(ctx, S.of(null), id));
  // Until the load succeeds this is an empty OrderEntity, so the parts below must cope with a bill
  // that has only default values. The model replaces the whole object instead of editing it, and
  // reading it here makes that replacement render the page.
  const bill = model.bill;
  // At first payType is 0, which equals neither 8 nor 7, so neither row is selected. The submit
  // button then takes the secondary colour but keeps its tap handler, because pay() is what tells
  // the resident to choose a channel.
  return (
    <div className={details.page}>
      <Navbar title={title} bgColor={theme.whiteColor} titleColor={theme.txtTitleColor} />
      <div className={details.body}>
        <BillHead bill={bill} s={s} />
        <FeeItemsPanel items={bill.billDetailsList} folded={model.folded} onFold={(f) => model.setFolded(f)} s={s} />
        <RemarkBox memo={bill.memo} />
        <BillRows rows={[[s.tip_status, statusText(bill.status), statusColor(bill.status)]]} />
        <div className={styles.styleLabel}>{s.tip_pay_style}</div>
        <ItemBgWidget>
          <ChannelRow icon="assets/img/ic_weixin.png" text={s.wechat_pay} selected={model.payType === PayType.wechat} onTap={() => model.choose(PayType.wechat)} />
          <DividerView left={15} right={15} />
          <ChannelRow icon="assets/img/ic_ali.png" text={s.ali_pay} selected={model.payType === PayType.alipay} onTap={() => model.choose(PayType.alipay)} />
        </ItemBgWidget>
      </div>
      <div className={styles.foot}>
        <span className={styles.total}>
          {s.tip_pay_amount}
          <span className={styles.money}>{`¥ ${PropertyPayStore.formatAmount(bill.amount)}`}</span>
        </span>
        <LoginButton
          text={s.tip_pay_submit}
          width={120}
          height={40}
          radius={20}
          fontSize={16}
          bgColor={model.channelChosen ? theme.primaryColor : theme.txtSecondaryColor}
          onTap={() => void model.pay()}
        />
      </div>
    </div>
  );
});

export default PaySurePage;
