import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Navigator, Overlay, OverlayEntry, useBackGuard, useBuildContext, type BuildContext } from '../../toolkit';
import { CommunityInfo } from '../../base_module/config/community_info';
import { LoginInfo } from '../../base_module/config/login_info';
import { grantsMainTabs } from '../../base_module/config/base_config';
import { useS } from '../../base_module/base/use_s';
import { EventBusUtils, UpdateTab } from '../../base_module/util/event_bus_utils';
import { whenIdle } from '../../base_module/util/later';
import { Log } from '../../base_module/util/log_util';
import { urlForLog } from '../../base_module/util/log_redactor';
import { DialogUtil } from '../../base_module/widget/dialog_util';
import { assetUrl } from '../../base_module/widget/my_image';
import { Toast } from '../../base_module/widget/toast';
import { ToastWidget } from '../../base_module/widget/toast_widget';
import { ModuleRouteManager } from '../../route_module/module_route_manager';
import { warmUpPages } from '../../route_module/router_utils';
import { openPage, type OpenArgs, type RouteRef } from '../../route_module/typed_routes';
import { MineRoutes } from '../../mine_module/mine_module';
import { OpenDoorRoutes } from '../../remote_open_door_module/remote_open_door_module';
import { ZvJump } from '../../zv_jump/zv_jump';
import { S } from '../generated/l10n';
import { appLinkSource } from './app_links';
import '../../base_module/widget/widgets_basic.css';
import styles from './main_page.module.css';
import { HomePage, MenuTabPage, MyPage } from './tab_pages';

const TAG = 'MainPage';
const REMOTE_DOOR_LINK = 'RemoteOpenDoorPage';
/** A second back press within this time leaves the app (inclusive). */
export const EXIT_WINDOW_MS = 2000;
export const EXIT_HINT = '再按一次退出';
const PACKAGE = 'main_module';
const ALL_TABS = 0b111;
/** The services and mine tabs wait for an idle moment after the home tab's first frame, at most this long. */
const REST_OF_TABS_WITHIN_MS = 1500;

/**
 * The exit hint. Unlike an ordinary toast it lets the back key through, so
 * that the second press while it shows still reaches the main page.
 */
function showExitHint(ctx: BuildContext, text: string): void {
  const entry = new OverlayEntry({ absorbsTaps: true, builder: () => <ToastWidget errMsg={text} /> });
  Overlay.of(ctx).insert(entry);
  setTimeout(() => entry.remove(), 1000);
}

function open<A>(ctx: BuildContext, route: RouteRef<A>, ...args: OpenArgs<NoInfer<A>>): void {
  openPage(ctx, route, ...args).catch((e: unknown) => Log.error(TAG, `${route} not opened`, e));
}

function handleLink(ctx: BuildContext, uri: string, doorTitle: string): void {
  const routeName = new URL(uri).searchParams.get('routeName');
  if (routeName !== REMOTE_DOOR_LINK) return;
  const current = ModuleRouteManager.instance.currentSettings?.name ?? null;
  Log.it(TAG, `got currentRoutePath: ${current}`);
  if (current === OpenDoorRoutes.RemoteOpenDoorPage) return;
  open(ctx, OpenDoorRoutes.RemoteOpenDoorPage, { title: doorTitle });
}

async function handleInitialLink(ctx: BuildContext, doorTitle: string): Promise<void> {
  let uri: string | null;
  try {
    uri = await appLinkSource().getInitialUri();
  } catch {
    Log.it(TAG, 'falied to get initial uri');
    return;
  }
  if (uri === null) {
    Log.it(TAG, 'no initial uri');
    return;
  }
  // Links may carry personal values in their query; the log keeps the address only.
  Log.it(TAG, `got initial uri: ${urlForLog(uri)}`);
  try {
    handleLink(ctx, uri, doorTitle);
  } catch (e) {
    Log.error(TAG, 'malformed initial err', e);
  }
}

interface Tab {
  label: string;
  icon: string;
  page: ReactNode;
  /** A page without a title bar: the tab's label is its heading, for assistive technology only. */
  untitled?: boolean;
}

/** The app's home after login: tabs as the menus allow, or the personal page alone. */
export default function MainPage() {
  const ctx = useBuildContext();
  const s = useS(S);
  const [selected, setSelected] = useState(0);
  // Tabs built so far, one bit each: the home tab at once, the others once it is usable (or when chosen
  // first), so their code and loads never take the thread from its first frames. Built, a tab stays alive.
  const [built, setBuilt] = useState(1);
  const choose = (tab: number) => {
    setSelected(tab);
    setBuilt((tabs) => tabs | (1 << tab));
  };
  // Decided once per main page: a menu change shows when the main page is opened again.
  const [showTabs] = useState(() => grantsMainTabs(CommunityInfo.orgIdMenusList));
  const lastBack = useRef<number | null>(null);
  const started = useRef(false);
  const texts = useRef(s);
  useLayoutEffect(() => {
    texts.current = s;
  });

  useEffect(() => {
    const subscription = EventBusUtils.on(UpdateTab, () => {
      setSelected(1);
      setBuilt((tabs) => tabs | 2);
    });
    return () => EventBusUtils.cancel(subscription);
  }, []);

  useEffect(() => whenIdle(() => setBuilt(ALL_TABS), REST_OF_TABS_WITHIN_MS), []);
  // With every tab built, the code of the other pages loads in the thread's idle time, so they open at once.
  const allBuilt = built === ALL_TABS;
  useEffect(() => (allBuilt ? warmUpPages(ModuleRouteManager.instance.pageLoaders()) : undefined), [allBuilt]);

  useEffect(() => {
    return appLinkSource().listen(
      (uri) => {
        Log.it(TAG, `got uri: ${urlForLog(uri)}`);
        try {
          handleLink(ctx, uri, texts.current.menu_open_door);
        } catch (e) {
          Log.error(TAG, 'got err', e);
        }
      },
      (e) => Log.error(TAG, 'got err', e),
    );
  }, [ctx]);

  useEffect(() => {
    // Once per page, also when development mode mounts it twice.
    if (started.current) return;
    started.current = true;
    void handleInitialLink(ctx, texts.current.menu_open_door);
    // The houses could not be read on the way in: the household is not theirs to show yet.
    const unread = CommunityInfo.housesUnreadText;
    if (unread !== '') void Toast.showText(ctx, unread, { closeTime: 2 });
    const notice = LoginInfo.singleEndMsg;
    if (notice === '') return;
    const t = texts.current;
    const navigator = Navigator.of(ctx);
    void DialogUtil.showNormal(
      ctx,
      notice,
      t.tip_change,
      () => {
        navigator.pop();
        open(ctx, MineRoutes.ModifyPasswordPage, { title: '修改密码' });
      },
      t.tip_get,
      () => navigator.pop(),
      t.tip_title,
    );
  }, [ctx]);

  useBackGuard(() => {
    const now = Date.now();
    const previous = lastBack.current;
    lastBack.current = now;
    if (previous !== null && now - previous <= EXIT_WINDOW_MS) ZvJump.finish();
    else showExitHint(ctx, EXIT_HINT);
    return false;
  });

  if (!showTabs) {
    return (
      <>
        <h1 className="kvb-unseen">{s.mine}</h1>
        <MyPage />
      </>
    );
  }

  const tabs: Tab[] = [
    { label: s.home, icon: 'tab_menu_home', page: <HomePage />, untitled: true },
    { label: s.menu, icon: 'tab_menu', page: <MenuTabPage /> },
    { label: s.mine, icon: 'tab_menu_mine', page: <MyPage />, untitled: true },
  ];
  const current = Math.min(selected, tabs.length - 1);

  return (
    <div className={styles.page}>
      <div className={styles.panels}>
        {tabs.map((tab, i) => (
          <div key={tab.icon} role="tabpanel" aria-label={tab.label} hidden={i !== current} className={styles.panel}>
            {(built | (1 << current)) & (1 << i) ? (
              <>
                {tab.untitled && <h1 className="kvb-unseen">{tab.label}</h1>}
                {tab.page}
              </>
            ) : null}
          </div>
        ))}
      </div>
      <nav role="tablist" className={styles.tabBar}>
        {tabs.map((tab, i) => {
          const on = i === current;
          return (
            <button
              key={tab.icon}
              type="button"
              role="tab"
              aria-selected={on}
              onClick={() => choose(i)}
              className={styles.tab}
            >
              <img src={assetUrl(`assets/img/${tab.icon}_${on ? 'p' : 'n'}.png`, PACKAGE)} alt="" width={24} height={24} />
              <span>{tab.label}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
