/*
 * Mounts the whole app over a fake host and test preferences, then checks which routes the
 * navigator holds, which page shows and which click events reach the host. Each test starts from
 * cleared preferences and a cleared start flag, because the app loads its configuration only once
 * per process. What a test stores before mounting therefore decides how the app starts.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import '../toolkit/testing';
import { ChangeNotifierProvider } from '../toolkit';
import { createTestPreferences, FakeHost, setHost, setPreferences } from '../host';
import { ThemeProvider } from '../base_module/base/theme_provider';
import { Configs } from '../base_module/config/base_config';
import { SharedPreferenceUtil } from '../base_module/config/shared_util';
import { ModuleRouteManager } from '../route_module/module_route_manager';
import { moduleRoutes } from './module_registry';
import { MyApp, resetAppForTests } from './my_app';
import { HomeRoutes } from '../home_module/home_module';
import { MineRoutes } from '../mine_module/mine_module';
import { LoginRoutes } from '../login_module/login_module';

let host: FakeHost;

/**
 * The modules must be registered before the render, since MyApp hands the manager's generateRoute
 * to the navigator, and a push by name is answered from there. The ThemeProvider is needed because
 * MyApp watches it.
 */
function mountApp(initialRoute: string | null = null) {
  ModuleRouteManager.resetForTests();
  for (const r of moduleRoutes()) ModuleRouteManager.instance.addModuleRoute(r);
  return render(
    <ChangeNotifierProvider notifier={new ThemeProvider()}>
      <MyApp initialRoute={initialRoute} />
    </ChangeNotifierProvider>,
  );
}

/**
 * Reads the state anew on every call, and fails with a clear message when nothing is mounted.
 */
function nav() {
  const state = ModuleRouteManager.navigatorKey.currentState;
  if (!state) throw new Error('navigator not mounted');
  return state;
}

describe('MyApp', () => {
  beforeEach(() => {
    host = new FakeHost();
    setHost(host);
    setPreferences(createTestPreferences());
    // Clears the flag that lets Configs.init run once; otherwise only the first mount would read
    // the preferences set above.
    resetAppForTests();
  });
  afterEach(() => ModuleRouteManager.resetForTests());

  it('starts on the splash page as the route named "/" without reporting it', async () => {
    mountApp();
    expect(screen.getByRole('heading', { name: 'Kelvara社区' })).toBeInTheDocument();
    expect(nav().routes.map((r) => r.settings.name)).toEqual(['/']);
    // An empty async act lets pending effects and promise callbacks run, so a late event would be
    // recorded before the count is checked.
    await act(async () => undefined);
    expect(host.callsOn('zv_vrel', 'clickEvent')).toHaveLength(0);
  });

  it('opens a module page by name and shows the unknown-route page for other names', async () => {
    mountApp();
    // A fresh start settles on the protection notice first.
    await screen.findByRole('dialog', { name: '个人信息保护指引' });
    await act(async () => {
      void nav().pushNamed(MineRoutes.AboutPage, { arguments: { title: '关于' } });
    });
    expect(await screen.findByRole('heading', { name: '关于' })).toBeInTheDocument();
    await act(async () => {
      void nav().pushNamed('NoSuchModule/Page');
    });
    expect(await screen.findByText('No route defined for NoSuchModule/Page')).toBeInTheDocument();
    // One event for the About page and one for the unknown name; the start route adds none.
    expect(host.callsOn('zv_vrel', 'clickEvent').length).toBe(2);
  });

  it('refuses a push with bad arguments and keeps the current page', async () => {
    mountApp();
    await screen.findByRole('dialog', { name: '个人信息保护指引' });
    // A copy, so a push that changed the navigator's own list in place would still show as a
    // difference.
    const before = [...nav().routes];
    let error: unknown;
    await act(async () => {
      // The title alone does not satisfy this page. The catch turns the rejection into a value, so
      // act completes and the error can be checked afterwards.
      await nav()
        .pushNamed(HomeRoutes.NoticeDetailPage, { arguments: { title: '公告' } })
        .catch((e: unknown) => (error = e));
    });
    expect(error).toBeInstanceOf(TypeError);
    expect(nav().routes).toEqual(before);
  });

  it('starts from the launcher shortcut on its own page, without the splash page or the registry', async () => {
    // With the agreement stored, the shortcut page stays instead of handing over to the splash
    // page.
    await SharedPreferenceUtil.save('keyAgree', 'agree');
    mountApp('ShortCutRemoteOpenDoorPage');
    expect(nav().routes.map((r) => r.settings.name)).toEqual(['ShortCutRemoteOpenDoorPage']);
    await screen.findByRole('heading', { name: '远程开门' });
    expect(screen.queryByRole('heading', { name: 'Kelvara社区' })).toBeNull();
    // Only events that mention the shortcut are ruled out; other pages may report theirs.
    expect(host.callsOn('zv_vrel', 'clickEvent').filter((c) => JSON.stringify(c.args).includes('ShortCut'))).toEqual([]);
    // With no login stored, it leads on to the login page.
    await waitFor(() => expect(nav().routes.map((r) => r.settings.name)).toEqual([LoginRoutes.LoginPage]));
  });

  it('hands a shortcut start before the protection notice over to the splash page, which asks for it', async () => {
    mountApp('ShortCutRemoteOpenDoorPage');
    expect(await screen.findByRole('dialog', { name: '个人信息保护指引' })).toBeInTheDocument();
    expect(nav().routes[0].settings.name).toBe('/');
  });

  it('loads the stored server address and chosen house before a later read is answered', async () => {
    // Both values must be stored before mountApp, which starts the one read of them.
    await SharedPreferenceUtil.save('baseUrl', 'https://10.0.0.5:8080');
    // The stored text is split at the comma: '10001' becomes the store id and 'ORG-1' the
    // organisation code.
    await SharedPreferenceUtil.save('keyStoreIdOrgCode', '10001,ORG-1');
    mountApp();
    // The splash page's first read comes after the app object started its own.
    await SharedPreferenceUtil.get('keyAgree');
    expect(Configs.baseUrl).toBe('https://10.0.0.5:8080');
    expect(Configs.selectedStoreId).toBe('10001');
    expect(Configs.selectedOrgCode).toBe('ORG-1');
  });
});
