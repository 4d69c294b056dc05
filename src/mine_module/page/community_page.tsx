/*
 * Draws the house list with a bottom button that adds a house or, in edit mode, deletes the ticked
 * ones. `CommunityPageStore` holds the state and makes the requests; the component observes it,
 * hands taps and ticks over, and does the navigation that follows. A switch and a deletion both
 * pass through a confirmation dialog, whose confirm action closes the dialog and then starts the
 * store's work.
 */
import { observer } from 'mobx-react-lite';
import { ModalRoute, Navigator, useBuildContext } from '../../toolkit';
import { useS } from '../../base_module/base/use_s';
import { useScreenStore } from '../../base_module/base/use_screen_store';
import { useUITheme } from '../../base_module/base/ui_theme';
import type { MemberInfoEntity } from '../../base_module/entity/member_info_entity';
import { DialogUtil } from '../../base_module/widget/dialog_util';
import { ErrorView } from '../../base_module/widget/error_view';
import { KVListView } from '../../base_module/widget/kv_list_view';
import { LoginButton } from '../../base_module/widget/login_button';
import { assetUrl } from '../../base_module/widget/my_image';
import { Navbar } from '../../base_module/widget/navbar';
import { Log } from '../../base_module/util/log_util';
import { useInFlight } from '../../base_module/util/in_flight';
import { MainRoutes } from '../../main_module/main_module';
import { openPage } from '../../route_module/typed_routes';
import { S } from '../generated/l10n';
import { MineRoutes } from '../mine_module';
import { CommunityPageStore } from './community_page_store';
import { HouseRow, TickBox } from './house_card';
import { screenUi } from './screen_ui';
import shared from './house_pages.module.css';
import styles from './community_page.module.css';
import '../../base_module/widget/widgets_basic.css';

/** The signed-in user's houses and house applications: the house switch, deleting in edit mode, adding a house. */
export const CommunityPage = observer(function CommunityPage({ title }: { title: string }) {
  const ctx = useBuildContext();
  const theme = useUITheme();
  const s = useS(S);
  const store = useScreenStore(() => new CommunityPageStore(screenUi(ctx, s.tip_request), s));

  const closeDialog = () => Navigator.of(ctx).pop();
  // A switch or a deletion at a time: taps on "确定" that land before the dialog has gone close nothing more.
  const changing = useInFlight();

  const switchTo = async (record: MemberInfoEntity) => {
    // Taken before the await, because the page may have left the tree by the time the switch ends.
    const navigator = Navigator.of(ctx);
    // After 'failed' the store has already shown its toast and the page stays; after 'signedOut'
    // the login page is on top and must not be covered or removed.
    if ((await store.switchHouse(record)) !== 'switched') return;
    // Removes routes down to "/", so root and houses page become root and main page, and going
    // back cannot reach the old list.
    navigator.pushNamedAndRemoveUntil(MainRoutes.MainPage, ModalRoute.withName('/')).catch((e: unknown) => Log.error('CommunityPage', 'main page did not open', e));
  };

  const tapHouse = (record: MemberInfoEntity) => {
    // On false there is nothing left to do here: the store has shown any toast itself.
    if (!store.tapHouse(record)) return;
    void DialogUtil.showNormal(
      ctx,
      s.tip_switch,
      s.tip_sure,
      () =>
        void changing.run(async () => {
          // The pop removes whatever route is on top, so it has to run while that is still the
          // dialog, before the switch changes the stack.
          closeDialog();
          await switchTo(record);
        }),
      s.tip_cancel,
      closeDialog,
      s.tip,
    );
  };

  const bottomButton = () => {
    if (!store.editMode) {
      void openPage(ctx, MineRoutes.SelectCommunityPage, { title: s.select_community, fromRegister: false });
      return;
    }
    // Without this the user would confirm a deletion that sends two empty lists.
    if (store.selection.length === 0) return;
    void DialogUtil.showNormal(
      ctx,
      s.tip_delete_content,
      s.tip_sure,
      () =>
        void changing.run(async () => {
          closeDialog();
          // The store reads the selection now, on confirming, not when the dialog opened.
          await store.deleteSelection();
        }),
      s.tip_cancel,
      closeDialog,
      s.tip,
    );
  };

  const editIcon = (
    <button type="button" aria-label="编辑" aria-pressed={store.editMode} className={`kvb-reset kvb-tap ${shared.barIcon}`} onClick={store.toggleEditMode}>
      <img src={assetUrl('assets/img/bar_delete.png', 'mine_module')} alt="" width={22} height={22} />
    </button>
  );

  // The empty view hangs on `store.empty`, not on the list's length: before the first answer, or
  // after a first read that failed, there are no items, but nothing may claim that the user has no
  // house.
  return (
    <div className={styles.page}>
      <Navbar title={title} bgColor={theme.whiteColor} titleColor={theme.txtTitleColor} showRight rightWidget={editIcon} />
      <div className={shared.list}>
        <KVListView
          dataList={store.items}
          emptyView={store.empty ? <ErrorView text={s.tip_no_data} onTap={store.retry} /> : null}
          onRefresh={() => store.getCommunity()}
          itemBuilder={(index) => {
            const item = store.items[index];
            return (
              <HouseRow item={item} index={index} editMode={store.editMode} onTap={() => tapHouse(item.data)} onTick={(value) => store.tick(item, value)} />
            );
          }}
        />
      </div>
      <div className={styles.bottomBar}>
        {store.editMode && (
          <span className={styles.selectAll}>
            <TickBox checked={store.allSelected} label={s.all_select} onChange={store.selectAll} />
            <span aria-hidden="true">{s.all_select}</span>
          </span>
        )}
        <LoginButton text={store.editMode ? s.delete : s.mine_add_house} height={44} onTap={bottomButton} />
      </div>
    </div>
  );
});

export default CommunityPage;
