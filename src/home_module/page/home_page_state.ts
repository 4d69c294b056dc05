import { action, makeObservable, observable, observableRef } from 'mobx';
import { Configs, grantsMainTabs, type MenuMap } from '../../base_module/config/base_config';
import { CommunityInfo } from '../../base_module/config/community_info';
import { EventBusUtils, UpdateHomeMenu, UpdateMenuMenu, UpdatePersonInfo, type EventSubscription } from '../../base_module/util/event_bus_utils';
import { Log } from '../../base_module/util/log_util';
import type { PlayListWidgetState } from '../../play_module/play_module';
import { ENNotificationStatus, PushMessageManager, type StreamSubscription } from '../../push_message_plugin/push_message_manager';
import { SipCallPlugin, type ISipCallBack } from '../../sip_call_plugin/sip_call_plugin';
import { GlobalKey, type BuildContext } from '../../toolkit';
import { ZvJump, type INetCallBack } from '../../zv_jump/zv_jump';
import { AppUpgrade } from '../../app_upgrade_plugin/app_upgrade';
import type { NoticeEntity } from '../entity/notice_entity';
import { HomeStore } from '../store/home_store';
import { followMenus, reloadMemberMenus, type MemberOutcome } from './member_refresh';
import { logPayload, pushMessageJump, type PushRoutingHost } from './push_message_jump';

const TAG = 'HomePage';

/** The menu codes that switch the home page's sections and push routes on. */
export const SECTION_CODES = Object.freeze({
  notices: 'PathNotice',
  banner: 'PathAdvertisement',
  video: 'PathVideo',
  remoteDoor: 'PathRemoteOpenDoor',
  call: 'PathCall',
  message: 'PathMessage',
  visitor: 'PathVisitor',
  audit: 'PathAudit',
  pay: 'PathPay',
} as const);
export type Section = keyof typeof SECTION_CODES;
export type SectionFlags = Record<Section, boolean>;

/** The grid shows two rows of four. */
export const GRID_SIZE = 8;
/** The notices card shows the first two. */
export const HOME_NOTICE_COUNT = 2;

function noFlags(): SectionFlags {
  return { notices: false, banner: false, video: false, remoteDoor: false, call: false, message: false, visitor: false, audit: false, pay: false };
}

const pathOf = (menu: MenuMap) => menu.menuPath;
/** The all-apps entry is on the grid whatever its "disPlay". */
const shownOnGrid = (menu: MenuMap) => Number(menu.disPlay) === 1 || pathOf(menu) === Configs.allAppsMenuPath;

/**
 * The home page's state: the sections the house's menus switch on, the menu grid, the first
 * notices, the banners and the pending-audit dot. It follows the network, pushes and saved
 * home menus while the page is open; whatever arrives after the page has closed changes nothing.
 */
export class HomePageState implements ISipCallBack, INetCallBack, PushRoutingHost {
  flags: SectionFlags = noFlags();
  gridList: MenuMap[] = [];
  noticeList: NoticeEntity[] = [];
  bannerList: string[] = [];
  pendingAudit = false;

  /** The camera grid of the video square, for its refresh. */
  readonly cameraKey = new GlobalKey<PlayListWidgetState>('video square');

  private open = false;
  private started = false;
  private notifications: StreamSubscription | null = null;
  private messages: StreamSubscription | null = null;
  private homeMenu: EventSubscription | null = null;

  constructor(readonly context: BuildContext) {
    makeObservable<HomePageState, 'showMenus'>(this, {
      flags: observable,
      gridList: observableRef,
      noticeList: observableRef,
      bannerList: observableRef,
      pendingAudit: observable,
      showMenus: action,
    });
    // The first frame already shows the grid; initMenu's jump away waits for the page to open.
    const menus = CommunityInfo.orgIdMenusList;
    if (menus.length > 0 && grantsMainTabs(menus)) this.showMenus(menus);
  }

  start(): void {
    this.open = true;
    ZvJump.instance.addListenner(this);
    SipCallPlugin.instance.addListenner(this);
    const firstOpening = !this.started;
    this.started = true;
    if (firstOpening) {
      this.initMenu();
      this.loadAudit();
      this.loadNotices();
      this.loadBanner();
    }
    this.listenForPushes();
    this.homeMenu = EventBusUtils.on(UpdateHomeMenu, () => {
      this.initMenu();
      this.loadAudit();
    });
    if (firstOpening) void AppUpgrade.checkUpgrade();
  }

  dispose(): void {
    this.open = false;
    ZvJump.instance.removeListenner(this);
    SipCallPlugin.instance.removeListenner(this);
    EventBusUtils.cancel(this.homeMenu);
    this.notifications?.cancel();
    this.messages?.cancel();
    this.homeMenu = this.notifications = this.messages = null;
  }

  /** Whether the house's menus grant `menuPath`, by the section flags. */
  grants(menuPath: string): boolean {
    const section = (Object.keys(SECTION_CODES) as Section[]).find((s) => SECTION_CODES[s] === menuPath);
    return section !== undefined && this.flags[section];
  }

  /** Back from the visitor audit (the grid's callback, a push's detail page): the dot and the menu page reload. */
  auditClosed(): void {
    this.loadAudit();
    EventBusUtils.fire(new UpdateMenuMenu());
  }

  netConnectBack(state: boolean): void {
    if (state && this.open) void this.handleRefresh();
  }

  sipCallBack(): void {}

  callListUpdate(): void {}

  /**
   * Reads the member's menus: an empty list changes nothing; a list without the main entry
   * leaves the home page for the main page alone; otherwise the flags and the grid follow it.
   */
  initMenu(): void {
    followMenus(this.context, TAG, (menus) => this.showMenus(menus));
  }

  /**
   * Pull-to-refresh and the network's return: the member first, then the events and the three
   * loads, which finish on their own. Resolves once the loads have started.
   */
  async handleRefresh(): Promise<void> {
    const outcome = await this.updateMenu();
    if (outcome === 'ended' || !this.open) return;
    EventBusUtils.fire(new UpdatePersonInfo());
    this.loadAudit();
    this.loadBanner();
    this.loadNotices();
    EventBusUtils.fire(new UpdateMenuMenu());
    void this.cameraKey.currentState?.refresh();
  }

  /** Reloads the member, the house's menus and the current household. */
  updateMenu(): Promise<MemberOutcome> {
    return reloadMemberMenus(this.context, () => this.open, () => this.initMenu());
  }

  loadAudit(): void {
    void HomeStore.getVisitors().then(
      action((result) => {
        if (this.open && result.data !== undefined) this.pendingAudit = result.data;
      }),
    );
  }

  loadNotices(): void {
    void HomeStore.fetchNoticeList(HOME_NOTICE_COUNT).then(
      action((result) => {
        if (this.open && result.data !== undefined) this.noticeList = result.data;
      }),
    );
  }

  loadBanner(): void {
    void HomeStore.fetchBanner().then(
      action((result) => {
        if (this.open && result.data !== undefined) this.bannerList = result.data;
      }),
    );
  }

  private showMenus(menus: readonly MenuMap[]): void {
    const flags = noFlags();
    for (const section of Object.keys(SECTION_CODES) as Section[]) flags[section] = menus.some((m) => pathOf(m) === SECTION_CODES[section]);
    this.flags = flags;
    this.gridList = menus.filter(shownOnGrid);
  }

  /**
   * Notifications, then messages, then the manager replays what it held. The replay waits for
   * the end of the opening, so that a screen opened twice in a row (development builds) gets it.
   */
  private listenForPushes(): void {
    const manager = PushMessageManager.instance;
    this.notifications = manager.notificationStream.listen((n) => {
      switch (n.status) {
        case ENNotificationStatus.opened:
          pushMessageJump(this, { ...(n.extras ?? {}) });
          return;
        case ENNotificationStatus.receivedFromFront:
          this.refreshPushed();
          return;
        default:
          Log.it(TAG, `notification ${n.status}: nothing to do`);
      }
    });
    this.messages = manager.messageStream.listen((m) => {
      logPayload(TAG, () => m.content);
      this.refreshPushed();
    });
    queueMicrotask(() => {
      if (this.open) manager.startListen();
    });
  }

  private refreshPushed(): void {
    this.loadNotices();
    this.loadAudit();
  }
}
