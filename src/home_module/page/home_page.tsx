/*
 * Turns one HomePageState into a screen: the menus that state reads become section flags and a
 * grid list, and rendering follows both. A missing flag acts in two ways: the banner, notices and
 * video square leave the page, while the door, call and message controls stay and answer a tap
 * with a toast. The section components receive the state or texts and hand taps back as callbacks,
 * so navigation is decided here. Pushes, the network's return and saved menus reach the page
 * through the state's observable fields, which re-render it.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { useS } from '../../base_module/base/use_s';
import { useScreenStore } from '../../base_module/base/use_screen_store';
import { Configs, type MenuMap } from '../../base_module/config/base_config';
import { CurrentInfo } from '../../base_module/entity/current_info';
import { textOf } from '../../base_module/entity/json_record';
import { EventBusUtils, UpdateMenuMenu, UpdateTab } from '../../base_module/util/event_bus_utils';
import { Log } from '../../base_module/util/log_util';
import { KVListViewRefreshRing, useKVListViewRefresh } from '../../base_module/widget/kv_list_view_refresh';
import { assetUrl } from '../../base_module/widget/my_image';
import { Toast } from '../../base_module/widget/toast';
import '../../base_module/widget/widgets_basic.css';
import { MessageRoutes } from '../../message_module/message_module';
import { MineRoutes } from '../../mine_module/mine_module';
import { PlayRoutes } from '../../play_module/play_module';
import { OpenDoorRoutes } from '../../remote_open_door_module/remote_open_door_module';
import { openPage } from '../../route_module/typed_routes';
import { useBuildContext, useWatch } from '../../toolkit';
import { S } from '../generated/l10n';
import { HomeRoutes } from '../home_module';
import { HomePageState } from './home_page_state';
import { DoorCallTiles, HomeBanner, MenuGrid, NoticeCard, VideoSquare } from './home_sections';
import { MenuClick } from './menu_click';
import { MyBehavior } from './my_behavior';
import styles from './home_page.module.css';

const TAG = 'HomePage';
const PACKAGE = 'home_module';
/** A community name longer than this takes all the room left of its icon. */
const LONG_STORE_NAME = 10;

/**
 * Takes a promise that is already running and returns at once, so click handlers don't wait for
 * the page. The catch turns a rejection into a log entry; without it a failed opening would
 * surface as an unhandled rejection.
 */
function opened(what: string, done: Promise<unknown>): void {
  done.catch((e: unknown) => Log.error(TAG, `${what} not opened`, e));
}

/**
 * The first tab of the main page: the household, the door and call tiles, the menu grid, the
 * banner, the first notices and the camera square. A pull reloads the member and all of it;
 * so do the network's return and saved home menus.
 */
const HomePage = observer(function HomePage() {
  const ctx = useBuildContext();
  const s = useS(S);
  // The state's constructor may already fill the flags and the grid from the stored menus, so the
  // first render can have content before any load has ended.
  const state = useScreenStore(() => new HomePageState(ctx));
  const member = useWatch(CurrentInfo).memberInfo;
  const scroller = useRef<HTMLDivElement>(null);
  // The same ref goes on the scrolling div below, which also gets the hook's handlers; ref and
  // handlers must stay on one element.
  const refresh = useKVListViewRefresh(scroller, true, () => state.handleRefresh());
  // Read during render so that the observer tracks it. showMenus replaces the whole object, which
  // renders again and gives the tap handlers below the new flags. Until a menu list grants
  // something, every flag is false.
  const { flags } = state;

  const noMenu = () => void Toast.showText(ctx, s.tip_permission_undo);
  const storeName = member.storeName ?? '';
  // The comparison is strict: a name of 10 characters keeps the normal style, one of 11 gets the
  // long one.
  const longName = storeName.length > LONG_STORE_NAME;

  const onDoor = () => {
    // The door tile is drawn whatever the flags say, so the permission has to be checked at the
    // tap.
    if (flags.remoteDoor) opened('remote door', openPage(ctx, OpenDoorRoutes.RemoteOpenDoorPage, { title: s.menu_open_door }));
    else noMenu();
  };
  const onCall = () => {
    // Goes through MenuClick with the menu path, as a grid cell does, but passes no callback: the
    // audit dot and the menu page are not reloaded from here.
    if (flags.call) void MenuClick.onMenuClick(ctx, 'PathCall');
    else noMenu();
  };
  const onMessage = () => {
    if (flags.message) opened('message centre', openPage(ctx, MessageRoutes.MessagePage, { title: s.tip_message }));
    else noMenu();
  };
  const onMenu = (menu: MenuMap) => {
    const path = textOf(menu.menuPath);
    // The callback is passed for every menu, not just the visitor audit. loadAudit only starts its
    // request, so the event goes out before the dot has its new value.
    void MenuClick.onMenuClick(ctx, path, () => {
      state.loadAudit();
      EventBusUtils.fire(new UpdateMenuMenu());
    });
    // Stands outside the callback and does not await the click, so for the all-apps entry the tab
    // event fires as soon as onMenuClick has returned its promise.
    if (path === Configs.allAppsMenuPath) EventBusUtils.fire(new UpdateTab());
  };

  return (
    <div className={styles.page}>
      <img src={assetUrl('assets/img/home_bg.png', PACKAGE)} alt="" className={styles.background} />
      <header className={styles.topBar}>
        <button
          type="button"
          className={`kvb-reset kvb-tap kvb-hit ${styles.community}`}
          aria-label={storeName === '' ? s.home_switch_house : undefined}
          onClick={() => opened('my houses', openPage(ctx, MineRoutes.CommunityPage, { title: s.home_switch_house }))}
        >
          <span className={`kvb-ellipsis ${longName ? `${styles.storeName} ${styles.long}` : styles.storeName}`}>{storeName}</span>
          <img src={assetUrl('assets/img/home_page_community_village_icon.png', PACKAGE)} alt="" className={styles.communityIcon} />
        </button>
        <p className={styles.hello}>
          <span>{s.home_hello}</span>
          <span className={`kvb-ellipsis ${styles.memberName}`}>{member.name ?? ''}</span>
        </p>
        <button type="button" aria-label={s.tip_message} className={`kvb-reset kvb-tap kvb-hit ${styles.message}`} onClick={onMessage}>
          <img src={assetUrl('assets/img/ic_home_alarm.png', PACKAGE)} alt="" width={24} height={24} />
        </button>
      </header>
      <div className={styles.content}>
        <KVListViewRefreshRing pull={refresh.pull} refreshing={refresh.refreshing} />
        <div ref={scroller} className={`${MyBehavior.className} ${styles.scroller}`} {...refresh.handlers}>
          <div className={styles.sections}>
            <DoorCallTiles s={s} onDoor={onDoor} onCall={onCall} />
            <MenuGrid state={state} onTap={onMenu} />
            {flags.banner && <HomeBanner state={state} />}
            {flags.notices && <NoticeCard state={state} s={s} onOpen={() => opened('notices', openPage(ctx, HomeRoutes.NoticeListPage, { title: s.tip_notice }))} />}
            <div className={styles.gap} />
            {flags.video && (
              <VideoSquare
                state={state}
                s={s}
                onMore={() => opened('camera list', openPage(ctx, PlayRoutes.PlayListPage, { title: s.home_video_square }))}
                onCamera={(channel) => opened('playback', openPage(ctx, PlayRoutes.PlayPage, { title: s.home_video_square, selChannelInfo: channel }))}
              />
            )}
          </div>
        </div>
      </div>
    </div>
  );
});

export default HomePage;
