/*
 * Draws the unpaid-bills screen and hands every action on it to a model or to the router.
 * UnpaidBillsModel holds the month groups and does the loading; the page reads them while
 * rendering and passes them to MonthBillList, whose retry, reload and tap callbacks lead back into
 * the model. The bar under the header skips the model and opens PayListPage directly. The estate
 * and house names are read from CommunityInfo at each render.
 */
import { observer } from 'mobx-react-lite';
import { useBuildContext } from '../../toolkit';
import { openPage } from '../../route_module/typed_routes';
import { useScreenStore } from '../../base_module/base/use_screen_store';
import { useS } from '../../base_module/base/use_s';
import { useUITheme } from '../../base_module/base/ui_theme';
import { CommunityInfo } from '../../base_module/config/community_info';
import { BorderView } from '../../base_module/widget/border_view';
import { assetUrl, MyImage } from '../../base_module/widget/my_image';
import { Navbar } from '../../base_module/widget/navbar';
import { S } from '../generated/l10n';
import { PropertyPayRoutes } from '../property_pay_module';
import { PropertyPayStore } from '../store/property_pay_store';
import { UnpaidBillsModel } from './bill_list_models';
import { FEE_PACKAGE } from './fee_parts';
import { MonthBillList } from './item_pay_widget';
import '../../base_module/widget/widgets_basic.css';
import lists from './bill_lists.module.css';
import styles from './property_pay_page.module.css';

/** The house's unpaid bills by month, the estate and house over them, and the way to every bill. */
export const PropertyPayPage = observer(function PropertyPayPage({ title, refresh }: { title: string; refresh: boolean }) {
  const ctx = useBuildContext();
  const theme = useUITheme();
  const s = useS(S);
  // The refresh flag travels into the model, where it decides whether a retry shows the loading
  // overlay: opened with false, even initData(true) stays quiet.
  const model = useScreenStore(() => new UnpaidBillsModel(ctx, S.of(null), refresh));
  // Has to be read during render: observer subscribes the component to the observables it touches
  // here, and a read inside a callback would not cause a redraw.
  const groups = model.groups;
  return (
    <div className={lists.page}>
      <Navbar title={title} bgColor={theme.whiteColor} titleColor={theme.txtTitleColor} showLine />
      <div className={styles.top}>
        <div className={styles.header}>
          <img className={styles.headerImage} src={assetUrl('assets/img/ic_community_bg1.png', FEE_PACKAGE)} alt="" />
          <div className={styles.headerText}>
            <span className={`kvb-ellipsis ${styles.estate}`}>{CommunityInfo.storeName}</span>
            <span className={`kvb-ellipsis ${styles.house}`}>{`${s.tip_username}${PropertyPayStore.getRoomName(CommunityInfo.orgName)}`}</span>
          </div>
        </div>
        <BorderView
          onTap={() => void openPage(ctx, PropertyPayRoutes.PayListPage, { title: s.all_record })}
          child={
            <span className={styles.allBills}>
              <MyImage url="assets/img/ic_cast.png" package={FEE_PACKAGE} isAsset width={20} height={20} />
              <span className={styles.allBillsText}>{s.tip_all_bill}</span>
              <span aria-hidden="true" className={styles.arrow} />
            </span>
          }
        />
      </div>
      <div className={lists.list}>
        <MonthBillList
          groups={groups}
          emptyText={s.tip_no_bill}
          onRetry={() => void model.initData(true)}
          onReload={() => model.reload()}
          onTap={(bill) => void model.tap(bill)}
        />
      </div>
    </div>
  );
});

/**
 * The route table loads this module with a dynamic import that names no export, while the tests
 * use the named one; both are the same component.
 */
export default PropertyPayPage;
