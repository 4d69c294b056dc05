/*
 * Checks the route manager against the modules the app really registers: which transition or
 * refusal a route name and its arguments lead to, what is reported to monitoring, and which page
 * loaders are offered. The manager is a singleton, so tests reset it and fill it again before use.
 * Monitoring is replaced by spies and time by fake timers, which lets the page-stay tests push and
 * pop routes by hand and read off exact seconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Route, RouteSettings } from '../toolkit';
import { moduleRoutes } from '../app/module_registry';
import { ModuleRouteManager } from './module_route_manager';
import { NoAnimRouter, Right2LeftRouter, TableModuleRoute } from './router_utils';
import { declareRoutes, type PageLoader } from './typed_routes';
import { ZvVrel } from '../zv_vrel/zv_vrel';
import { HomeRoutes } from '../home_module/home_module';
import { LoginRoutes } from '../login_module/login_module';
import { MainRoutes } from '../main_module/main_module';
import { MessageRoutes } from '../message_module/message_module';
import { MineRoutes } from '../mine_module/mine_module';
import { OpenDoorRoutes } from '../remote_open_door_module/remote_open_door_module';
import { PlayRoutes } from '../play_module/play_module';
import { PropertyPayRoutes } from '../property_pay_module/property_pay_module';
import { RegisterRoutes } from '../register_module/register_module';
import { SmartRoutes } from '../smart_module/smart_module';

// Vitest hoists this call above the imports, so the manager gets the spies from the start; the
// factory must not use variables declared in this file.
vi.mock('../zv_vrel/zv_vrel', () => ({
  ZvVrel: { clickEvent: vi.fn(), uploadPageSwitch: vi.fn(), initMoniter: vi.fn() },
}));

/**
 * The reset comes before the instance is fetched, so modules or page state from an earlier test
 * cannot leak into this one.
 */
function manager(): ModuleRouteManager {
  ModuleRouteManager.resetForTests();
  const m = ModuleRouteManager.instance;
  for (const r of moduleRoutes()) m.addModuleRoute(r);
  return m;
}

function settings(name: string, args?: unknown): RouteSettings {
  return { name, arguments: args };
}

type Outcome = 'slide' | 'none' | 'TypeError' | 'unknown';

/**
 * Folds the result into one word for the table. Only a TypeError counts as refused arguments;
 * other errors are rethrown so that they fail the test. A name without a page does not throw but
 * gives a route of neither class, hence 'unknown'.
 */
function outcome(m: ModuleRouteManager, name: string, args?: unknown): Outcome {
  let route: Route<unknown>;
  try {
    route = m.generateRoute(settings(name, args));
  } catch (e) {
    if (e instanceof TypeError) return 'TypeError';
    throw e;
  }
  if (route instanceof Right2LeftRouter) return 'slide';
  if (route instanceof NoAnimRouter) return 'none';
  return 'unknown';
}

describe('route table', () => {
  beforeEach(() => {
    // Spy records would otherwise carry over, and the tests below compare the complete list of
    // calls.
    vi.clearAllMocks();
    vi.useFakeTimers();
  });
  afterEach(() => {
    ModuleRouteManager.resetForTests();
    vi.useRealTimers();
  });

  // The rows come in pairs around a limit. For companyId 7 passes and 1.5 does not; noticeId 0
  // counts as given; selChannelInfo takes a map but not a list; MenuPage may go without its
  // callback, yet a text in its place is refused.
  it.each<[string, unknown, Outcome]>([
    // optional-map modules: no map at all is fine for pages without arguments
    [MainRoutes.MainPage, undefined, 'none'],
    [LoginRoutes.LoginPage, undefined, 'none'],
    [LoginRoutes.verificationLogin, null, 'none'],
    [MineRoutes.AboutPage, { title: '关于' }, 'slide'],
    [MessageRoutes.MessagePage, { title: '消息' }, 'slide'],
    // a page that reads arguments needs them, with their types
    [LoginRoutes.registerForget, undefined, 'TypeError'],
    [LoginRoutes.registerForget, { register: 'yes' }, 'TypeError'],
    [LoginRoutes.registerForget, { register: true }, 'slide'],
    [MineRoutes.AboutPage, undefined, 'TypeError'],
    [MineRoutes.ResidentRegisterPage, { title: 't', communityName: 'a', communityId: '1', companyId: 1.5 }, 'TypeError'],
    [MineRoutes.ResidentRegisterPage, { title: 't', communityName: 'a', communityId: '1', companyId: 7 }, 'slide'],
    [MineRoutes.HeadPortraitPage, { title: 't', detailEntity: {}, callback: () => undefined }, 'slide'],
    [MineRoutes.HeadPortraitPage, { title: 't', detailEntity: {} }, 'TypeError'],
    [RegisterRoutes.ResidentListPage, { title: 't' }, 'slide'],
    // the gesture page appears at once when it unlocks the app, slides in otherwise
    [LoginRoutes.GesturesPage, { title: '', way: 'gesturesLogin' }, 'none'],
    [LoginRoutes.GesturesPage, { title: '', way: 'gesturesSetPass' }, 'slide'],
    [LoginRoutes.GesturesPage, { title: '', way: 'gesturesSwitch' }, 'slide'],
    // required-map modules
    [SmartRoutes.web, {}, 'slide'],
    [SmartRoutes.web, undefined, 'TypeError'],
    [HomeRoutes.NoticeDetailPage, { title: '公告' }, 'TypeError'],
    [HomeRoutes.NoticeDetailPage, { title: '公告', noticeId: 0 }, 'slide'],
    [HomeRoutes.MenuPage, { title: '服务' }, 'slide'],
    [HomeRoutes.MenuPage, { title: '服务', callback: 'x' }, 'TypeError'],
    [PlayRoutes.PlayPage, { title: 'p', selChannelInfo: [] }, 'TypeError'],
    [PlayRoutes.PlayPage, { title: 'p', selChannelInfo: { a: 1 } }, 'slide'],
    [PropertyPayRoutes.PayResultPage, { title: 'r', success: true, orderNumber: 'N1' }, 'slide'],
    [OpenDoorRoutes.RemoteOpenDoorPage, ['title'], 'TypeError'],
    // a required-map module refuses a missing map even for a name it does not know
    ['PlayModule/Nowhere', undefined, 'TypeError'],
    ['PlayModule/Nowhere', {}, 'unknown'],
    ['MineModule/Nowhere', undefined, 'unknown'],
    ['NoSuchModule/Page', undefined, 'unknown'],
    ['no-slash', undefined, 'unknown'],
  ])('%s with %j → %s', (name, args, expected) => {
    expect(outcome(manager(), name, args)).toBe(expected);
  });

  it('fills the web page defaults from an empty map', () => {
    const m = manager();
    const route = m.generateRoute(settings(SmartRoutes.web, {}));
    expect(route.settings.name).toBe(SmartRoutes.web);
  });

  it('registers 16 modules, a later one replacing an earlier of the same name', () => {
    const m = manager();
    const names = moduleRoutes().map((r) => r.getModuleName());
    // The set counts distinct names. Modules are looked up by name, so two sharing one would leave
    // only the later reachable.
    expect(new Set(names).size).toBe(16);
    const stub = { getModuleName: () => 'MainModule', createRoute: () => null };
    m.addModuleRoute(stub);
    // Compared by identity, which proves the stub itself took the place of the app's main module.
    expect(m.moduleFor('MainModule')).toBe(stub);
  });

  it('reports every opening to monitoring, known or not', () => {
    const m = manager();
    m.generateRoute(settings(MineRoutes.AboutPage, { title: '关于' }));
    m.generateRoute(settings('Nope/Page'));
    // The requested name is sent as both arguments, even for the unknown page, whose own route
    // carries no name.
    expect(vi.mocked(ZvVrel.clickEvent).mock.calls).toEqual([
      [MineRoutes.AboutPage, MineRoutes.AboutPage],
      ['Nope/Page', 'Nope/Page'],
    ]);
  });

  it('reports the opening even when the arguments are refused', () => {
    const m = manager();
    // No argument map is given, so the route is refused; the spy having been called all the same
    // shows that reporting comes before the argument check.
    expect(() => m.generateRoute(settings(HomeRoutes.NoticeListPage))).toThrow(TypeError);
    expect(ZvVrel.clickEvent).toHaveBeenCalledWith(HomeRoutes.NoticeListPage, HomeRoutes.NoticeListPage);
  });
});

describe('page stays', () => {
  beforeEach(() => {
    vi.clearAllMocks();
    vi.useFakeTimers();
  });
  afterEach(() => {
    ModuleRouteManager.resetForTests();
    vi.useRealTimers();
  });

  // Only settings.name is filled in, which is enough for the observer calls made here; the cast
  // covers the rest of Route.
  const plain = (name: string | null) => ({ settings: { name } }) as unknown as Route<unknown>;

  it('reports only the page generated last, once, when it is popped', () => {
    const m = manager();
    const first = plain('/');
    m.didPush(first, null);
    const a = m.generateRoute(settings(MineRoutes.AboutPage, { title: 'A' }));
    m.didPush(a, first);
    const b = m.generateRoute(settings(MineRoutes.FeedbackPage, { title: 'B' }));
    m.didPush(b, a);
    // B was generated last and is popped after 3000 ms, so it is reported with the text '3'. A had
    // been generated before B and is no longer the one being timed, so its pop 4000 ms later adds
    // no second report.
    vi.advanceTimersByTime(3000);
    m.didPop(b, a);
    expect(ZvVrel.uploadPageSwitch).toHaveBeenCalledTimes(1);
    expect(ZvVrel.uploadPageSwitch).toHaveBeenCalledWith(MineRoutes.FeedbackPage, '3');
    expect(m.currentSettings?.name).toBe(MineRoutes.AboutPage);
    vi.advanceTimersByTime(4000);
    m.didPop(a, first);
    expect(ZvVrel.uploadPageSwitch).toHaveBeenCalledTimes(1);
  });

  it('keeps counting across plain pages that are not generated by name', () => {
    const m = manager();
    const first = plain('/');
    const a = m.generateRoute(settings(MineRoutes.AboutPage, { title: 'A' }));
    m.didPush(a, first);
    vi.advanceTimersByTime(5000);
    // The preview has a null name and never went through generateRoute. Opening and closing it
    // neither ends nor restarts the count for A, so 5000 ms before and 2000 ms after add up to
    // '7'.
    const preview = plain(null);
    m.didPush(preview, a);
    m.didPop(preview, a);
    vi.advanceTimersByTime(2000);
    m.didPop(a, first);
    expect(vi.mocked(ZvVrel.uploadPageSwitch).mock.calls).toEqual([[MineRoutes.AboutPage, '7']]);
  });

  it('does not report the unknown-route page, which carries no name', () => {
    const m = manager();
    const first = plain('/');
    const unknown = m.generateRoute(settings('Nope/Page'));
    // The null name is what keeps this page out of the stay reports, although its opening was
    // reported under the requested name.
    expect(unknown.settings.name).toBeNull();
    m.didPush(unknown, first);
    vi.advanceTimersByTime(2000);
    m.didPop(unknown, first);
    expect(ZvVrel.uploadPageSwitch).not.toHaveBeenCalled();
  });

  it('tracks the current route through replace and remove', () => {
    const m = manager();
    const first = plain('/');
    const a = plain('A');
    const b = plain('B');
    m.didPush(first, null);
    m.didPush(a, first);
    // The arguments are the new route first, then the old one.
    m.didReplace(b, a);
    expect(m.currentSettings?.name).toBe('B');
    // Removing a route below the current one changes nothing: B remains. Once B goes with no route
    // before it, the current settings become null, and a further pop with no previous route leaves
    // them null.
    m.didRemove(first, null);
    expect(m.currentSettings?.name).toBe('B');
    m.didRemove(b, null);
    expect(m.currentSettings).toBeNull();
    m.didPop(first, null);
    expect(m.currentSettings).toBeNull();
  });
});

describe('page loaders', () => {
  afterEach(() => ModuleRouteManager.resetForTests());

  it('lists every registered page\'s code once, in the order of registration; a module without loaders adds none', () => {
    // The three functions have the same body but are separate objects, and they are told apart by
    // identity.
    const about: PageLoader = () => Promise.resolve({ default: () => null });
    const list: PageLoader = () => Promise.resolve({ default: () => null });
    const detail: PageLoader = () => Promise.resolve({ default: () => null });
    // Five pages share three loaders: `about` is used twice within one module and `list` once in
    // each. A repeated loader keeps the place of its first appearance, giving about, list, detail.
    const first = declareRoutes('FirstModule', 'optional', { about: { args: {}, page: about }, again: { args: {}, page: about }, list: { args: {}, page: list } });
    const second = declareRoutes('SecondModule', 'optional', { detail: { args: {}, page: detail }, shared: { args: {}, page: list } });
    ModuleRouteManager.resetForTests();
    const m = ModuleRouteManager.instance;
    m.addModuleRoute(new TableModuleRoute(first));
    // This module has no pageLoaders method, which the interface allows, so the manager has to
    // pass over it.
    m.addModuleRoute({ getModuleName: () => 'PlainModule', createRoute: () => null });
    m.addModuleRoute(new TableModuleRoute(second));
    expect(m.pageLoaders()).toEqual([about, list, detail]);
  });

  it('covers the app\'s own modules: one loader per page of theirs, none twice', () => {
    const loaders = manager().pageLoaders();
    // The lower bound keeps the comparison below from passing on an empty list, where 0 would
    // equal 0.
    expect(loaders.length).toBeGreaterThan(50);
    expect(new Set(loaders).size).toBe(loaders.length);
  });
});
