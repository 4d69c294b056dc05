/*
 * Tests the settings page above a stubbed main page: where each row leads, and how logging out
 * ends. Pages other than the settings are replaced by headings with their route names, and the
 * stub records every route it replaces, so the tests can compare names and arguments in order. The
 * logout tests let the revoke request succeed, wait or fail, then compare the page stack, the
 * dialog, the toasts and the session in memory and in storage.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PageRoute, type RouteSettings } from '../../toolkit';
import { Configs } from '../../base_module/config/base_config';
import { LoginInfo } from '../../base_module/config/login_info';
import type { FakeHost } from '../../host/fake_host';
import { LoginRoutes } from '../../login_module/login_module';
import { MainRoutes } from '../../main_module/main_module';
import { SmartRoutes } from '../../smart_module/smart_module';
import type { TestGateway } from '../../test_kit/gateway';
import { routeNames, tap, toasts, type MountedNavigator } from '../../test_kit/screen';
import { RESIDENT, signedIn, storedKeys } from '../../test_kit/session';
import { signedInSuite } from '../../test_kit/suites';
import { MineApi } from '../api/mine_api';
import { MineRoutes } from '../mine_module';
import { landed, mountPersonal, openPersonal } from './personal_pages.test_util';
import './setting_page';

const REVOKE = '/auth/oauth/revokeToken';
const EXPIRED_LOGIN = '13800000004';
/**
 * The stored keys that must be gone after a logout. The login name is not among them, as it is
 * meant to survive.
 */
const SESSION_KEYS = ['keyToken', 'keySalt', 'keyUserId', 'loginPassword', 'keyGestures', 'keyStoreIdOrgCode'];

let gw: TestGateway;
let host: FakeHost;
let mounted: MountedNavigator;
let pushed: RouteSettings[];

signedInSuite((g, h) => {
  gw = g;
  host = h;
  // Starts a new list, so routes recorded earlier do not count in the next comparison.
  pushed = [];
});

/** The pages the settings open, and the login page, are headings of their names here. */
function stub(settings: RouteSettings) {
  // Null declines the route and leaves it to the real settings page, the one under test.
  if (settings.name === MineRoutes.SettingPage) return null;
  pushed.push(settings);
  return new PageRoute({ settings, transition: 'none', builder: () => <h1>{settings.name}</h1> });
}

/** The settings above the main page, above the app's first route. */
async function openSettings() {
  mounted = mountPersonal(undefined, stub);
  // Puts a page between the first route and the settings, so that logging out has more than the
  // settings to remove. It passes through the stub and is therefore the first recorded route.
  act(() => void mounted.navigator.pushNamed(MainRoutes.MainPage));
  await openPersonal(mounted, MineRoutes.SettingPage, { title: '设置' });
}

const logoutButton = () => screen.getByRole('button', { name: '退出登录' });
/**
 * A query instead of a get, since several tests expect the question to be absent and need null
 * rather than an error.
 */
const dialogText = () => screen.queryByText('确认退出登录吗？');

async function confirmLogout() {
  await tap(logoutButton());
  expect(dialogText()).toBeInTheDocument();
  await tap(screen.getByRole('button', { name: '确定' }));
}

describe('rows', () => {
  it('each row opens its page; "通用设置" asks the host for its settings screen', async () => {
    // The help page's path is built on this base address, so the expected path below can be given
    // in terms of the gateway's own.
    Configs.baseUrl = gw.url;
    await openSettings();
    for (const row of ['账号与安全', '消息设置', '帮助中心', '意见反馈']) {
      await tap(screen.getByRole('button', { name: row }));
      // Back to the settings, whose remaining rows are needed for the next turn.
      act(() => mounted.navigator.pop());
    }
    await tap(screen.getByRole('button', { name: '通用设置' }));
    // The first entry is the main page from the setup and is skipped. The four left match the four
    // rows of the loop, which shows that "通用设置" opened no route.
    expect(pushed.slice(1).map((p) => [p.name, p.arguments])).toEqual([
      [MineRoutes.SafetyCenterPage, { title: '账号与安全' }],
      [MineRoutes.MessageCenterPage, { title: '消息设置' }],
      [SmartRoutes.web, { title: '帮助中心', path: `${gw.url}/h5/#/communityAppHelp` }],
      [MineRoutes.FeedbackPage, { title: '意见反馈' }],
    ]);
    expect(host.callsOn('zv_jump', 'goSettingAlive')).toHaveLength(1);
  });
});

describe('logout', () => {
  it('cancelling the question sends nothing', async () => {
    await openSettings();
    await tap(logoutButton());
    await tap(screen.getByRole('button', { name: '取消' }));
    expect(dialogText()).toBeNull();
    expect(await gw.control.requests(REVOKE)).toHaveLength(0);
  });

  it('the dialog stays under the "退出中..." box; then the login page stands alone above the first route, the session gone, the login name kept', async () => {
    await openSettings();
    // Holds the reply back for 300 ms, long enough to see the box and the dialog on screen at the
    // same time.
    await gw.control.fault({ kind: 'delay', delayMs: 300, path: REVOKE, times: 1 });
    await confirmLogout();
    expect(screen.getByText('退出中...')).toBeInTheDocument();
    expect(dialogText()).toBeInTheDocument();
    // The main page and the settings are both gone, so going back from the login page cannot reach
    // them.
    await landed(() => expect(routeNames(mounted)).toEqual(['/', LoginRoutes.LoginPage]));
    expect(await gw.control.requests(REVOKE)).toHaveLength(1);
    expect(LoginInfo.token).toBe('');
    // Storage is read asynchronously and may be emptied after the pages have changed, hence a wait
    // of its own. Each listed key has to read null.
    await landed(async () => expect(Object.values(await storedKeys(...SESSION_KEYS))).toEqual(SESSION_KEYS.map(() => null)));
    expect(LoginInfo.loginName).toBe(RESIDENT);
  });

  it('an expired login counts as logged out', async () => {
    await signedIn(null);
    const s = await gw.control.signIn({ loginName: EXPIRED_LOGIN });
    // Set before the settings open, so the logout runs with this login's token and salt and not
    // with those of the suite's resident.
    Object.assign(LoginInfo, { token: s.token, salt: s.salt, loginName: EXPIRED_LOGIN });
    await openSettings();
    await confirmLogout();
    await landed(() => expect(routeNames(mounted)).toEqual(['/', LoginRoutes.LoginPage]));
    expect(LoginInfo.token).toBe('');
  });

  // Each case is arranged by a function that runs inside the test, because the table is built
  // while the file loads and gw has no value yet. The first is an answer with status 200 that says
  // no; the second is a request that fails as unavailable.
  it.each([
    ['a refusal', () => vi.spyOn(MineApi, 'logout').mockResolvedValue({ statusCode: 200, data: { success: false, errMsg: '退出失败，请稍后再试' } }), '退出失败，请稍后再试'],
    ['a 503', () => gw.control.fault({ kind: 'unavailable', path: REVOKE, times: 1 }), '服务开小差～'],
  ])('%s leaves the settings open without the dialog, says why and keeps the session', async (_label, arrange, text) => {
    await arrange();
    await openSettings();
    // Remembered before the logout, so the last check can tell a kept session from one that was
    // replaced.
    const token = LoginInfo.token;
    await confirmLogout();
    // The toast marks the end of the failed attempt; the dialog and the box are checked after it,
    // since both may still be open before.
    await landed(() => expect(toasts()).toEqual([text]));
    expect(dialogText()).toBeNull();
    expect(screen.queryByText('退出中...')).toBeNull();
    expect(routeNames(mounted).at(-1)).toBe(MineRoutes.SettingPage);
    expect(LoginInfo.token).toBe(token);
  });
});
