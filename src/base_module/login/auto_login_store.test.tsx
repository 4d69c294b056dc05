/*
 * Tests the auto login and its page changes with the after-login sequence replaced by a mock, so a
 * test decides how signing in ends. An answer of "" leads to the main page, another text is a
 * verdict that clears the session, and a rejection leaves the session for the next start.
 * Preferences and host are test doubles renewed before each test. The outcome is read from the
 * navigator's route names, the toasts and the stored keys.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PageRoute, PopupRoute, useBuildContext, type BuildContext, type RouteSettings } from '../../toolkit';
import { mountNavigator, pressBack } from '../../toolkit/testing';
import { createTestPreferences, FakeHost, setHost, setPreferences } from '../../host';
import { LoginInfo } from '../config/login_info';
import { SharedPreferenceUtil } from '../config/shared_util';
import { Toast } from '../widget/toast';
import { toasts } from '../../test_kit/screen';
import { AutoLoginStore, SignInFailure, type AfterLoginSequence } from './auto_login_store';
import { SessionPages } from '../base/app_navigator';

const autoLogin2 = vi.fn<AfterLoginSequence>();

function Caller({ onContext }: { onContext: (ctx: BuildContext) => void }) {
  onContext(useBuildContext());
  return <p>启动页</p>;
}

const generate = (settings: RouteSettings) => new PageRoute({ settings, transition: 'none', builder: () => <h1>{settings.name}</h1> });

/**
 * ctx and names are functions so that a test gets the latest context and the stack as it is at the
 * moment of asking.
 */
function mountCaller() {
  let ctx!: BuildContext;
  const mounted = mountNavigator({ home: <Caller onContext={(c) => (ctx = c)} />, onGenerateRoute: generate });
  const names = () => mounted.navigator.routes.map((r) => r.settings.name);
  return { ...mounted, ctx: () => ctx, names };
}

const SESSION: Record<string, string> = {
  keyToken: 'tok-1',
  keySalt: 'salt-1',
  keyUserId: '1720394857601928374',
  keyGestures: 'hash-of-pattern',
  keyStoreIdOrgCode: '10001,O100010101',
};

/**
 * Pass a smaller map to leave keys out; what is not named stays unstored, which reads back as
 * null.
 */
async function storeSession(values: Record<string, string> = SESSION) {
  for (const [key, value] of Object.entries(values)) await SharedPreferenceUtil.save(key, value);
}

async function stored(key: string) {
  return SharedPreferenceUtil.get(key);
}


// LoginInfo and AutoLoginStore hold static state that outlives a test, so the session fields and
// the sequence are set anew each time. The login name is filled in because an empty one ends the
// auto login before it reads the session.
beforeEach(() => {
  setHost(new FakeHost());
  setPreferences(createTestPreferences());
  autoLogin2.mockReset();
  AutoLoginStore.afterLoginSequence = autoLogin2;
  LoginInfo.token = '';
  LoginInfo.userId = '';
  LoginInfo.salt = '';
  LoginInfo.loginName = '13800000001';
});

describe('AutoLoginStore.autoLogin', () => {
  it('goes to the login page without reading anything when no login name is stored', async () => {
    LoginInfo.loginName = '';
    const get = vi.spyOn(SharedPreferenceUtil, 'get');
    const { ctx, names } = mountCaller();
    act(() => AutoLoginStore.autoLogin(ctx()));
    expect(await screen.findByRole('heading', { name: SessionPages.login })).toBeInTheDocument();
    expect(names()).toEqual([SessionPages.login]);
    // The login name is judged first, so an empty one must not cost a single read of the
    // preferences.
    expect(get).not.toHaveBeenCalled();
    get.mockRestore();
  });

  it('says "网络开小差~" on the way to the login page when the stored name could not be read, and clears nothing', async () => {
    LoginInfo.loginName = '';
    // The login name is "" in this case as well as in the one above; only this flag separates a
    // name that could not be read from one that was never stored.
    vi.spyOn(LoginInfo, 'loginNameUnread', 'get').mockReturnValue(true);
    await storeSession();
    const { ctx, names } = mountCaller();
    act(() => AutoLoginStore.autoLogin(ctx()));
    await waitFor(() => expect(names()).toEqual([SessionPages.login]));
    expect(toasts()).toEqual(['网络开小差~']);
    expect(autoLogin2).not.toHaveBeenCalled();
    expect(await stored('keyToken')).toBe('tok-1');
  });

  it.each([
    ['keyToken', { keySalt: 'salt-1', keyGestures: 'g' }],
    ['keySalt', { keyToken: 'tok-1', keyGestures: 'g' }],
  ])('goes to the login page and clears nothing when %s is missing', async (_missing, values) => {
    await storeSession(values);
    const { ctx, names } = mountCaller();
    act(() => AutoLoginStore.autoLogin(ctx()));
    await waitFor(() => expect(names()).toEqual([SessionPages.login]));
    expect(autoLogin2).not.toHaveBeenCalled();
    // The gesture setting serves as the witness: the clean-up after a verdict would have removed
    // it.
    expect(await stored('keyGestures')).toBe('g');
    expect(toasts()).toEqual([]);
  });

  it('signs in with the stored session, a missing user id as "", and no password', async () => {
    await storeSession({ keyToken: 'tok-1', keySalt: 'salt-1' });
    autoLogin2.mockImplementation(async () => {
      // Checked inside the sequence because the session must be in place before it starts. A
      // failed expect rejects the sequence, the login page opens instead of the main page, and the
      // wait below fails.
      expect([LoginInfo.token, LoginInfo.userId, LoginInfo.salt]).toEqual(['tok-1', '', 'salt-1']);
      return '';
    });
    const { ctx, names } = mountCaller();
    act(() => AutoLoginStore.autoLogin(ctx()));
    await waitFor(() => expect(names()).toEqual([SessionPages.main]));
    expect(autoLogin2).toHaveBeenCalledWith('13800000001', '');
  });

  it('uses a stored empty token as it is', async () => {
    // Only a missing value stops the sign-in. An empty token is still a stored one, so the
    // sequence runs with it.
    await storeSession({ keyToken: '', keySalt: 'salt-1', keyUserId: '42' });
    autoLogin2.mockResolvedValue('');
    const { ctx, names } = mountCaller();
    act(() => AutoLoginStore.autoLogin(ctx()));
    await waitFor(() => expect(names()).toEqual([SessionPages.main]));
    expect([LoginInfo.token, LoginInfo.userId]).toEqual(['', '42']);
  });

  it('replaces the calling page by the main page, so back cannot return to it', async () => {
    await storeSession();
    autoLogin2.mockResolvedValue('');
    const { ctx, names } = mountCaller();
    act(() => AutoLoginStore.autoLogin(ctx()));
    expect(await screen.findByRole('heading', { name: SessionPages.main })).toBeInTheDocument();
    // The main page took the caller's place as the only route, so back finds nothing to pop.
    expect(await pressBack()).toBe(false);
    expect(names()).toEqual([SessionPages.main]);
    expect(screen.queryByText('启动页')).toBeNull();
  });

  it.each([
    ['a refusal of the back end', '该账号已被停用'],
    ['an expired login', '登录已过期，请重新登录～'],
  ])('after %s: a 2-second toast with exactly that text, the clean-up, the login page', async (_case, text) => {
    await storeSession();
    // A sequence that resolves with a text has delivered a verdict, whatever the text says; the
    // store shows it unchanged and then cleans up.
    autoLogin2.mockResolvedValue(text);
    const showText = vi.spyOn(Toast, 'showText');
    const { ctx, names } = mountCaller();
    act(() => AutoLoginStore.autoLogin(ctx()));
    await waitFor(() => expect(names()).toEqual([SessionPages.login]));
    expect(toasts()).toEqual([text]);
    await waitFor(() => expect(names()).toEqual([SessionPages.login]));
    expect(toasts()).toEqual([text]);
    for (const key of ['keyToken', 'keySalt', 'keyUserId', 'keyGestures', 'keyStoreIdOrgCode']) expect(await stored(key)).toBeNull();
    expect(LoginInfo.token).toBe('');

    expect(showText).toHaveBeenCalledWith(expect.anything(), text, { closeTime: 2 });
  });

  it.each([
    ['the sequence stops with an error', () => Promise.reject(new Error('socket hang up')), '网络开小差\u007e'],
    ['no network', () => Promise.reject(new SignInFailure('网络开小差\uff5e')), '网络开小差\uff5e'],
    ['status 503', () => Promise.reject(new SignInFailure('服务开小差\uff5e')), '服务开小差\uff5e'],
  ])('when %s: its toast and the login page, the session, gesture setting and house kept', async (_case, answer, toast) => {
    await storeSession();
    autoLogin2.mockImplementation(answer);
    const { ctx, names } = mountCaller();
    act(() => AutoLoginStore.autoLogin(ctx()));
    await waitFor(() => expect(names()).toEqual([SessionPages.login]));
    expect(toasts()).toEqual([toast]);
    await waitFor(() => expect(names()).toEqual([SessionPages.login]));
    expect(toasts()).toEqual([toast]);
    for (const [key, value] of Object.entries(SESSION)) expect(await stored(key)).toBe(value);
    // The session stays in memory too, not just in the preferences.
    expect(LoginInfo.token).toBe('tok-1');
    expect(LoginInfo.loginName).toBe('13800000001');
  });

});

describe('AutoLoginStore.goHome and goLogin', () => {
  it('opens the page on top and takes the caller out when a popup covers it', async () => {
    const { ctx, names, navigator } = mountCaller();
    // The popup makes the caller active but not current, so a plain replacement would hit the
    // popup. The stack goes from caller, popup to caller, popup, login, and then the caller is
    // removed from the bottom.
    act(() => void navigator.push(new PopupRoute({ settings: { name: 'popup' }, builder: () => <p>对话框</p> })));
    act(() => AutoLoginStore.goLogin(ctx()));
    await waitFor(() => expect(names()).toEqual(['popup', SessionPages.login]));
  });

  it('replaces the caller by the main page on a later task, so the task that ended the sign-in ends first', async () => {
    const { ctx, names } = mountCaller();
    const before = names();
    act(() => AutoLoginStore.goHome(ctx()));
    // goHome only schedules the change, so the stack is still the old one right after the call.
    expect(names()).toEqual(before);
    await waitFor(() => expect(names()).toEqual([SessionPages.main]));
  });

  it('opens nothing for a calling page that has already gone', async () => {
    const { ctx, names, navigator } = mountCaller();
    const caller = ctx();
    act(() => void navigator.pushReplacementNamed(SessionPages.login));
    // Whether the caller is still on the stack is decided when the scheduled task runs. By then
    // its route is inactive, and the main page must not cover the login page that replaced it.
    act(() => AutoLoginStore.goHome(caller));
    await act(async () => undefined);
    expect(names()).toEqual([SessionPages.login]);
  });
});
