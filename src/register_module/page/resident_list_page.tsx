/*
 * Draws the household members of the current house and passes taps to `ResidentListPageStore`,
 * which holds the state and the rules. `listUi` turns the store's requests for overlays, toasts,
 * questions and pages into calls on the build context, so the store needs no widget. The observer
 * page redraws when the store's `members` or `empty` change, and each `MemberRow` gets its two
 * actions as callbacks.
 */
import { observer } from 'mobx-react-lite';
import type { MouseEvent } from 'react';
import { ModalRoute, Navigator, useBuildContext, type BuildContext } from '../../toolkit';
import { useS } from '../../base_module/base/use_s';
import { useScreenStore } from '../../base_module/base/use_screen_store';
import { useUITheme } from '../../base_module/base/ui_theme';
import { Log } from '../../base_module/util/log_util';
import { DialogUtil } from '../../base_module/widget/dialog_util';
import { ErrorView } from '../../base_module/widget/error_view';
import { KVListView } from '../../base_module/widget/kv_list_view';
import { Loading } from '../../base_module/widget/loading';
import { MyImage, ImageType } from '../../base_module/widget/my_image';
import { Navbar } from '../../base_module/widget/navbar';
import { TapRow } from '../../base_module/widget/tap_row';
import { Toast } from '../../base_module/widget/toast';
import { MainRoutes } from '../../main_module/main_module';
import { openPage } from '../../route_module/typed_routes';
import { cardNumberOf, type ResidentListEntity } from '../entity/resident_list_entity';
import { S } from '../generated/l10n';
import { RegisterRoutes } from '../register_module';
import { identityTag, ResidentListPageStore, showsOwnerSwitch, type ListScreenUi } from './resident_list_page_store';
import '../../base_module/widget/widgets_basic.css';
import styles from './resident_list_page.module.css';

/**
 * Goes with the bundled icons marked `isAsset`; a member's own photo is passed without it.
 */
const PACKAGE = 'register_module';

export interface ResidentListPageProps {
  title: string;
  /** The caller has just made the user owner: the household is refreshed from the back end. */
  loadAuthority?: boolean;
}

function listUi(ctx: BuildContext): ListScreenUi {
  return {
    showLoading: (text) => Loading.showLoading(ctx, false, text),
    hideLoading: () => Loading.disLoading(ctx),
    toast: (text) => void Toast.showText(ctx, text),
    // The promise settles once, and the first `resolve` wins. The `false` after `showNormal`
    // covers a box that closes without a button; without it the store's `adding` or `handing`
    // guard would stay taken.
    confirm: (title, content, reminderKey) =>
      new Promise<boolean>((resolve) => {
        const s = S.of(ctx);
        // Pop and `resolve` run in the same handler. The `then` below can only follow as a later
        // microtask, so its `false` never overtakes a yes.
        const answer = (yes: boolean) => () => {
          Navigator.of(ctx).pop();
          resolve(yes);
        };
        // Without a key the box gets no tick, as in the owner handover.
        const reminder = reminderKey === undefined ? {} : { showReminder: true, reminderKey };
        void DialogUtil.showNormal(ctx, content, s.tip_sure, answer(true), s.tip_cancel, answer(false), title, reminder).then(() => resolve(false));
      }),
    openDetail: (args) => openPage(ctx, RegisterRoutes.ResidentDetailPage, args),
    // Pops everything above '/' and puts the main page on it, which leaves two routes on the
    // stack. The store does not wait for it, so a failed push is only logged.
    openMainAlone: () =>
      void Navigator.of(ctx)
        .pushNamedAndRemoveUntil(MainRoutes.MainPage, ModalRoute.withName('/'))
        .catch((e: unknown) => Log.error('ResidentListPage', 'main page did not open', e)),
  };
}

function MemberRow({ member, s, onTap, onSwitch }: { member: ResidentListEntity; s: S; onTap: () => void; onSwitch: () => void }) {
  // Empty for a missing identity or one outside 0 to 2, and then no tag is drawn.
  const tag = identityTag(s, member.validHousehold);
  // A missing and an empty path both lead to the bundled placeholder picture.
  const photo = member.facePhotoPath ?? '';
  const switchTap = (e: MouseEvent) => {
    // The button sits inside the tappable row. Without this the click would bubble up and could
    // open the detail page along with the owner question.
    e.stopPropagation();
    onSwitch();
  };
  return (
    <TapRow onTap={onTap} className={styles.row}>
      <span className={styles.photo}>
        {photo === '' ? (
          <MyImage url="assets/img/ic_home_page_person.png" package={PACKAGE} isAsset width={50} height={50} imageType={ImageType.circular} />
        ) : (
          <MyImage url={photo} width={50} height={50} imageType={ImageType.circular} />
        )}
      </span>
      <span className={styles.lines}>
        <span className={styles.firstLine}>
          {tag !== '' && <span className={styles.tag}>{tag}</span>}
          <span className={`kvb-ellipsis ${styles.name}`}>{member.name ?? ''}</span>
          {showsOwnerSwitch(member) && (
            <button type="button" aria-label="切换业主" className={`kvb-reset kvb-hit ${styles.switch}`} onClick={switchTap}>
              <MyImage url="assets/img/ic_owner_switch.png" package={PACKAGE} isAsset width={20} height={20} />
            </button>
          )}
        </span>
        <span className={`kvb-ellipsis ${styles.secondLine}`}>
          {`${s.person_code}：${member.personCode ?? ''}  ${s.person_code_num}：${cardNumberOf(member)}`}
        </span>
      </span>
    </TapRow>
  );
}

/** The people of the current house: a member opens for changes, the add icon adds one, the switch icon hands the owner identity on. */
export const ResidentListPage = observer(function ResidentListPage({ title, loadAuthority = false }: ResidentListPageProps) {
  const ctx = useBuildContext();
  const theme = useUITheme();
  const s = useS(S);
  // Built with the texts and context of this screen. The constructor loads nothing: `start` does,
  // and until it has set `open` the store ignores replies.
  const store = useScreenStore(() => new ResidentListPageStore(loadAuthority, listUi(ctx), S.of(ctx)));

  // `addResidentAction` checks the member limit but not the operation right, so `showRight` on the
  // navbar is what keeps adding from people without it.
  const addIcon = (
    <button type="button" aria-label={s.person_info_add} className={`kvb-reset kvb-tap ${styles.addIcon}`} onClick={() => void store.addResidentAction()}>
      <MyImage url="assets/img/ic_add_work_order.png" package={PACKAGE} isAsset width={20} height={20} />
    </button>
  );

  // Three states follow from `members` and `empty`. Before a good load there are no rows and no
  // empty view, and a pull may load. After a good load without members the empty view shows, and
  // its tap loads under the overlay. Otherwise the rows show, and a pull reloads them without the
  // overlay.
  return (
    <div className={styles.page}>
      <Navbar title={title} bgColor={theme.whiteColor} titleColor={theme.txtTitleColor} showRight={store.right} rightWidget={addIcon} />
      <div className={styles.list}>
        <KVListView
          dataList={store.members}
          emptyView={store.empty ? <ErrorView text="暂无数据" onTap={store.initData} /> : null}
          // Before a first good load the list is no answer yet: a pull loads it again.
          refreshWhenEmpty={!store.empty}
          onRefresh={() => store.getFamilyMembers()}
          itemBuilder={(index) => {
            // The store replaces the array as a whole and observes only the reference, so changing
            // it in place would not redraw the rows.
            const member = store.members[index];
            return (
              <MemberRow
                member={member}
                s={s}
                onTap={() => void store.detailAction(member)}
                onSwitch={() => void store.switchAction(member.id ?? '')}
              />
            );
          }}
        />
      </div>
    </div>
  );
});

export default ResidentListPage;
