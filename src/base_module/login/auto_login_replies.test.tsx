/*
 * Checks what a restart leaves behind for different replies to its sign-in calls: the toast, the
 * page on the stack and the fate of the stored session. The setup signs in at the test gateway and
 * saves the resulting session, remembering the values in `stored`. A test then plants a one-time
 * fault at one path, or points the app at a closed port, before it starts the auto login.
 * Afterwards the stored keys are compared with the remembered ones, and in the first group the
 * token in memory as well.
 */
import { act, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { closedPort } from '../../../dev/gateway/test_support';
import type { FaultSettings } from '../../../dev/gateway/faults';
import { LoginStore } from '../../login_module/store/login_store';
import { PageRoute, useBuildContext, type BuildContext, type RouteSettings } from '../../toolkit';
import { mountNavigator } from '../../toolkit/testing';
import { gatewaySuite } from '../../test_kit/gateway';
import { collectLog } from '../../test_kit/log';
import { toasts } from '../../test_kit/screen';
import { freshSession, RESIDENT, storedKeys } from '../../test_kit/session';
import { SessionPages } from '../base/app_navigator';
import { Configs } from '../config/base_config';
import { LoginInfo } from '../config/login_info';
import { SharedPreferenceUtil } from '../config/shared_util';
import { idText } from '../net/json_value';
import { AutoLoginStore } from './auto_login_store';

// A restart signs in from the stored session; its first call is the member lookup. Whatever that call
// meets goes through the request layer over HTTP to the sequence and the auto login as it would on a phone.

const gw = gatewaySuite();
collectLog();

const MEMBER = '/membership/member/getMember';
/**
 * Ends in an ASCII tilde, like the auto login's own fallback text. The text for a missing network
 * ends in the full-width tilde, so the two are different strings and toBe tells them apart.
 */
const NET_ERR = '网络开小差~';
/**
 * The gesture setting and the house belong to this list too: a verdict has to clear them together
 * with the token, salt and user id.
 */
const KEPT_KEYS = ['keyToken', 'keySalt', 'keyUserId', 'keyGestures', 'keyStoreIdOrgCode'];

/** The body exactly as given, status 200 unless named. */
const reply = (body: unknown, status = 200): FaultSettings => ({
  kind: 'reply',
  status,
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

/**
 * Passes its build context out on each render, because the auto login needs the context of a page
 * that is on the navigator.
 */
function Caller({ onContext }: { onContext: (ctx: BuildContext) => void }) {
  onContext(useBuildContext());
  return <p>启动页</p>;
}

/**
 * Stands in for the app's pages with a heading that shows the route name, so the login and main
 * pages open without their real content.
 */
const generate = (settings: RouteSettings) => new PageRoute({ settings, transition: 'none', builder: () => <h1>{settings.name}</h1> });

let stored: Record<string, string>;

beforeEach(async () => {
  freshSession();
  // The base module's default sequence rejects. Without this line each sign-in would stop at once,
  // with the fallback toast and the session kept, and no request would reach the gateway.
  AutoLoginStore.afterLoginSequence = (loginName, password) => LoginStore.autoLogin2(loginName, password);
  LoginInfo.loginName = RESIDENT;
  // The login name set above has to be non-empty, or the auto login goes straight to the login
  // page. The token and salt come from the gateway itself, and the user id is turned into text
  // because preferences hold strings.
  const session = await gw.control.signIn({ loginName: RESIDENT });
  stored = {
    keyToken: session.token,
    keySalt: session.salt,
    keyUserId: idText(session.userId),
    keyGestures: 'hash-of-pattern',
    keyStoreIdOrgCode: '10001,O100010101',
  };
  for (const [key, value] of Object.entries(stored)) await SharedPreferenceUtil.save(key, value);
});

/** Restarts from the stored session; answers the toast shown and whether the stored session survived. */
async function restart(): Promise<{ toast: string | null; kept: boolean; ended: boolean }> {
  let ctx!: BuildContext;
  const mounted = mountNavigator({ home: <Caller onContext={(c) => (ctx = c)} />, onGenerateRoute: generate });
  // autoLogin returns before the outcome is known, so the wait below is what finds the end: a
  // stack holding the login page alone, with the calling page gone.
  act(() => AutoLoginStore.autoLogin(ctx));
  await waitFor(() => expect(mounted.navigator.routes.map((r) => r.settings.name)).toEqual([SessionPages.login]));
  const [toast = null] = toasts();
  const now = await storedKeys(...KEPT_KEYS);
  // kept and ended are not opposites. If only keyToken were cleared, both would be false, so a
  // half-done clean-up fails whichever of the two a test expects.
  return {
    toast,
    kept: KEPT_KEYS.every((key) => now[key] === stored[key]),
    ended: KEPT_KEYS.every((key) => now[key] === null),
  };
}

describe('a restart whose member lookup meets', () => {
  it.each([
    // Verdicts on the session: it ends.
    { name: 'a 401', fault: { kind: 'unauthorized' }, toast: '登录已过期，请重新登录～', session: 'ended' },
    { name: 'the expired-login text', fault: reply({ success: false, errMsg: '登录已过期，请重新登录～' }), toast: '登录已过期，请重新登录～', session: 'ended' },
    { name: 'a well-formed refusal', fault: reply({ success: false, errMsg: '该账号已被停用', code: 'E403' }), toast: '该账号已被停用', session: 'ended' },
    // Anything else is a failure on the way: it keeps the session, and never reads "null".
    { name: 'a 503', fault: { kind: 'unavailable' }, toast: '服务开小差～', session: 'kept' },
    { name: 'an empty body', fault: { kind: 'empty' }, toast: '服务开小差～', session: 'kept' },
    { name: "a proxy's 502 page", fault: { kind: 'html' }, toast: '服务开小差～', session: 'kept' },
    { name: 'an HTML page with 200', fault: { kind: 'html', status: 200 }, toast: NET_ERR, session: 'kept' },
    { name: 'an HTML page with 403', fault: { kind: 'html', status: 403 }, toast: NET_ERR, session: 'kept' },
    { name: 'an HTML page with 404', fault: { kind: 'html', status: 404 }, toast: NET_ERR, session: 'kept' },
    { name: 'an HTML page with 429', fault: { kind: 'html', status: 429 }, toast: NET_ERR, session: 'kept' },
    { name: 'a 500 envelope', fault: reply({ success: false, errMsg: '系统繁忙' }, 500), toast: '系统繁忙', session: 'kept' },
    { name: 'a 404 envelope', fault: reply({ success: false, errMsg: 'Not Found' }, 404), toast: 'Not Found', session: 'kept' },
    { name: 'a body cut short', fault: { kind: 'malformed' }, toast: NET_ERR, session: 'kept' },
    { name: 'a JSON list', fault: reply([]), toast: NET_ERR, session: 'kept' },
    { name: 'a JSON number', fault: reply('0'), toast: NET_ERR, session: 'kept' },
    { name: 'a JSON text', fault: reply('"success"'), toast: NET_ERR, session: 'kept' },
    { name: 'JSON null', fault: reply('null'), toast: NET_ERR, session: 'kept' },
    { name: 'a refusal with errMsg ""', fault: reply({ success: false, errMsg: '' }), toast: NET_ERR, session: 'kept' },
    { name: 'a refusal without errMsg', fault: reply({ success: false }), toast: NET_ERR, session: 'kept' },
    { name: 'a success that is a text', fault: reply({ success: 'false', errMsg: '' }), toast: NET_ERR, session: 'kept' },
    { name: 'a member of the wrong kind', fault: reply({ success: true, errMsg: '', data: { username: 5 } }), toast: NET_ERR, session: 'kept' },
  ] as const)('$name: "$toast", the session $session', async ({ fault, toast, session }) => {
    // Limited to the member lookup and to one use, so other calls of the sign-in are answered
    // normally.
    await gw.control.fault({ ...fault, times: 1, path: MEMBER });
    const outcome = await restart();
    expect(outcome.toast).toBe(toast);
    expect(session === 'kept' ? outcome.kept : outcome.ended).toBe(true);
    // The session in memory must agree with the stored one: after a 401 the token is "", after a
    // 503 it is still set.
    expect(LoginInfo.token === '').toBe(session === 'ended');
  });

  it('no network: "网络开小差～", the session kept', async () => {
    // Nothing listens on this port, so the connection fails before there is any status or body to
    // judge.
    Configs.baseUrl = `http://127.0.0.1:${await closedPort()}`;
    expect(await restart()).toEqual({ toast: '网络开小差～', kept: true, ended: false });
  });
});

describe('a restart (and the gesture unlock, which signs in the same way) whose later call meets a verdict', () => {
  it.each([
    ['the person record', '/person/personFile/revision/getPersonByIdForApp/V1'],
    ['the saved menus', '/membership/customerAuths/menus/getUserDefinedMenu'],
    ['the device registration', `/tnv-owner/sipDeviceRegister/registerApp/${RESIDENT}`],
  ])('%s meets a 401: the expired text, the main page never opens, the session ends', async (_call, path) => {
    // The member lookup is left alone here; the 401 waits at a later call of the same sequence,
    // and it has to count as a verdict just as it does at the first.
    await gw.control.fault({ kind: 'unauthorized', times: 1, path });
    const opened: string[] = [];
    let ctx!: BuildContext;
    const mounted = mountNavigator({
      home: <Caller onContext={(c) => (ctx = c)} />,
      onGenerateRoute: (settings) => {
        // Notes each route name asked for. The final stack alone could not show a main page that
        // opened briefly and was then replaced by the login page.
        opened.push(settings.name ?? '');
        return generate(settings);
      },
    });
    act(() => AutoLoginStore.autoLogin(ctx));
    await waitFor(() => expect(mounted.navigator.routes.map((r) => r.settings.name)).toEqual([SessionPages.login]));
    // The exact list also rules out a second toast for the same 401.
    expect(toasts()).toEqual(['登录已过期，请重新登录～']);
    expect(opened).not.toContain(SessionPages.main);
    expect(await storedKeys(...KEPT_KEYS)).toEqual(Object.fromEntries(KEPT_KEYS.map((key) => [key, null])));
  });
});
