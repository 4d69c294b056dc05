/*
 * Draws the signed-in member's header, house card and menu, and opens the pages behind them. The
 * header follows the member watched through CurrentInfo, while the full record sits in a ref until
 * the header is tapped. On mounting, one effect checks for an audited house, subscribes to
 * UpdatePersonInfo and loads the record; its cleanup ends the subscription and sets the flag that
 * late answers are checked against. Edits on the personal information page come back through a
 * callback that reloads the household.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { Navigator, useBuildContext, useWatch, type BuildContext } from '../../toolkit';
import { useS } from '../../base_module/base/use_s';
import { useUITheme } from '../../base_module/base/ui_theme';
import { CommunityInfo } from '../../base_module/config/community_info';
import { LoginInfo } from '../../base_module/config/login_info';
import { CurrentInfo } from '../../base_module/entity/current_info';
import { MemberStore } from '../../base_module/update/member_store';
import { CheckUtil } from '../../base_module/util/check_util';
import { EventBusUtils, UpdatePersonInfo } from '../../base_module/util/event_bus_utils';
import { Log } from '../../base_module/util/log_util';
import { ArrowRightIcon } from '../../base_module/widget/click_item';
import { DialogUtil } from '../../base_module/widget/dialog_util';
import { assetUrl, ImageType, MyImage } from '../../base_module/widget/my_image';
import { MyItem } from '../../base_module/widget/my_item';
import { TagView } from '../../base_module/widget/tag_view';
import { rowTapProps } from '../../base_module/widget/view_item';
import { openPage, type OpenArgs, type RouteRef } from '../../route_module/typed_routes';
import type { ResidentDetailEntity } from '../entity/resident_detail_entity';
import { S } from '../generated/l10n';
import { MineRoutes } from '../mine_module';
import { MineStore } from '../store/mine_store';
import '../../base_module/widget/widgets_basic.css';
import styles from './my_page.module.css';
import { personInfoOpens, readOwnRecord } from './own_record';

const TAG = 'my--------------';
const PACKAGE = 'mine_module';
const AVATAR_SIZE = 70;

/** The identity tag of a household state: 1 owner, 2 tenant, anything else (or none) a family member. */
export function identityText(s: S, validHousehold: unknown): string {
  // Number lets 2 and "2" both give the tenant tag. Null and undefined are sorted out first and,
  // like 0 or a text that is no number, end at the family member tag.
  const state = validHousehold === undefined || validHousehold === null ? null : Number(validHousehold);
  if (state === 1) return s.identify_owner;
  if (state === 2) return s.identify_tenant;
  return s.identify_family_member;
}

/**
 * NoInfer makes the route alone decide A, so arguments that don't fit that route are a type error
 * instead of widening A. A failed opening ends in the log, so callers can drop the result without
 * leaving an unhandled rejection.
 */
function open<A>(ctx: BuildContext, route: RouteRef<A>, ...args: OpenArgs<NoInfer<A>>): void {
  openPage(ctx, route, ...args).catch((e: unknown) => Log.error('MyPage', `${route} not opened`, e));
}

/**
 * The personal centre's tab: who is signed in and in which house, the way to the houses, the
 * personal information, about and settings. The person's own record is loaded for the personal
 * information page, and again whenever another page says the person's data changed.
 */
export default function MyPage() {
  const ctx = useBuildContext();
  const s = useS(S);
  const theme = useUITheme();
  const member = useWatch(CurrentInfo).memberInfo;
  // Nothing drawn depends on the record, so it is kept in a ref: a load that finishes causes no
  // redraw, and a tap reads whatever was stored last.
  const detail = useRef<ResidentDetailEntity | null>(null);
  const texts = useRef(s);
  // Hands the current texts to the effect below without making them one of its dependencies. With
  // s as a dependency, a change of texts would run the effect again, with another house check and
  // perhaps a second dialog. Layout effects run before passive ones, so the ref is up to date when
  // the effect reads it.
  useLayoutEffect(() => {
    texts.current = s;
  });

  useEffect(() => {
    // Development mounts a page twice: what the first mounting started lands on nothing.
    let live = true;
    const t = texts.current;

    const checkHouses = async () => {
      // The reply counts as "no house" when success is set and data is missing or empty; one house
      // in the list is enough to end here without a dialog.
      const houses = await MemberStore.getAuditedHouseList(LoginInfo.loginName);
      // Only a list the back end gave can say there is no house; a failed read says nothing.
      if (!live || !houses.success || (houses.data ?? []).length > 0) return;
      const navigator = Navigator.of(ctx);
      void DialogUtil.showNormal(
        ctx,
        t.mine_certification_first,
        t.tip_go_certification,
        () => {
          // The dialog has to go before the house page comes: pop takes off whatever is on top, so
          // in the reverse order it could remove the new page and leave the dialog.
          navigator.pop();
          open(ctx, MineRoutes.CommunityPage, { title: t.mine_my_house });
        },
        t.tip_cancel,
        () => navigator.pop(),
        t.tip,
      );
    };

    const loadDetail = async () => {
      Log.it(TAG, CommunityInfo.personCode);
      // The liveness test goes along as a function, so it is asked after the answer arrives and
      // not when the read begins. A failure that arrives after unmounting therefore shows no
      // toast.
      const record = await readOwnRecord(ctx, () => live);
      if (!live) return;
      // A failed reload gives undefined and leaves the earlier record in place, so the personal
      // information can still be opened from it.
      if (record !== undefined) detail.current = record;
      Log.it(`${TAG}416`, CommunityInfo.personCode);
    };

    void checkHouses();
    const subscription = EventBusUtils.on(UpdatePersonInfo, () => void loadDetail());
    void loadDetail();
    return () => {
      // Cancelling the subscription stops new loads but not those already waiting; the flag makes
      // these return without storing a record or showing a dialog.
      live = false;
      EventBusUtils.cancel(subscription);
    };
  }, [ctx]);

  /** After an edit: the member, its houses and menus again, which redraws the header. */
  const updateMenu = async () => {
    // The main page is reloaded when the result carries withoutMenus, with the telephone and user
    // name found there. With no data or no such entry, nothing further happens here.
    const result = await MineStore.reloadHousehold();
    const reopen = result.data?.withoutMenus;
    if (reopen) MemberStore.reloadMainPage(ctx, reopen.telephone, reopen.username);
  };

  const personInfo = () => {
    // The ref is read at the tap, so a tap before the first load has finished finds null and opens
    // nothing. personInfoOpens is a type guard, which is why record counts as non-null from here
    // on.
    const record = detail.current;
    if (!personInfoOpens(record)) return;
    // The object held in the ref is itself passed on, with no copy made here, so what the opened
    // page writes into it is what the next tap hands over.
    open(ctx, MineRoutes.PersonInfoPage, { title: s.person_info, detailEntity: record, callback: () => void updateMenu() });
  };

  // An empty path counts as no photo, just like a missing one. The url and isAsset below both test
  // this value and must change together, or the bundled picture would be looked up as a remote
  // one.
  const photo = member.facePhotoPath;
  const arrow = <ArrowRightIcon />;

  return (
    <div className={styles.page}>
      <img className={styles.background} src={assetUrl('assets/img/ic_my_bg.png', PACKAGE)} alt="" />
      <div {...rowTapProps(personInfo)} className={styles.header}>
        <MyImage
          url={photo ? photo : 'assets/img/ic_user_head.png'}
          isAsset={!photo}
          package={PACKAGE}
          imageType={ImageType.circular}
          width={AVATAR_SIZE}
          height={AVATAR_SIZE}
          alt="头像"
        />
        <div className={styles.who}>
          <div className={styles.nameLine}>
            <span className={`kvb-ellipsis ${styles.name}`}>{member.name ?? ''}</span>
            <TagView
              text={identityText(s, member.validHousehold)}
              width={40}
              height={20}
              fontSize={12}
              bgColor={theme.primaryColor}
              textColor={theme.whiteColor}
              topLeft={10}
              topRight={10}
              bottomLeft={10}
              bottomRight={10}
            />
          </div>
          <span className={styles.phone}>{`Tel: ${CheckUtil.sensitive(member.telephone ?? '')}`}</span>
        </div>
        <img src={assetUrl('assets/img/ic_my_edit.png', PACKAGE)} alt="" width={20} height={20} />
      </div>
      <div {...rowTapProps(() => open(ctx, MineRoutes.CommunityPage, { title: s.mine_my_house }))} className={styles.house}>
        <img className={styles.houseBackground} src={assetUrl('assets/img/ic_my_community_bg.png', PACKAGE)} alt="" />
        <div className={styles.houseText}>
          <div className={styles.houseTitle}>
            <img src={assetUrl('assets/img/ic_my_village.png', PACKAGE)} alt="" width={24} height={24} />
            <span>{s.mine_my_house}</span>
          </div>
          <span className={`kvb-ellipsis ${styles.houseLine}`}>{`${member.storeName ?? ''}${CheckUtil.dealOrgName(member.orgName ?? '')}`}</span>
        </div>
        <span className={styles.exchange}>
          {s.tip_exchange}
          <img src={assetUrl('assets/img/ic_my_exchange.png', PACKAGE)} alt="" width={16} height={16} />
        </span>
      </div>
      <div className={styles.menu}>
        <MyItem iconPath="assets/img/ic_my_about.png" title={s.mine_about} rightIcon={arrow} onTap={() => open(ctx, MineRoutes.AboutPage, { title: s.mine_about })} />
        <MyItem iconPath="assets/img/ic_my_setting.png" title={s.tip_setting} rightIcon={arrow} onTap={() => open(ctx, MineRoutes.SettingPage, { title: s.tip_setting })} />
      </div>
    </div>
  );
}
