/*
 * Starts the shortcut's page as the only route of a navigator and follows it from the stored login
 * to the door list. The preferences written by stored() decide which way the start goes, so they
 * must be in place before start() mounts the page. The after-login sequence is a mock whose
 * answer, text or rejection each test chooses, while sign-in and door list go to the test gateway.
 * Results are read from the route names, the toasts, LoginInfo and the recorded requests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SHORTCUT_ROUTE } from '../../app/my_app';
import { START_ROUTE } from '../../app/session_pages';
import { EncryptUtil } from '../../base_module/config/encrypt_util';
import { LoginInfo } from '../../base_module/config/login_info';
import { SharedPreferenceUtil } from '../../base_module/config/shared_util';
import { AutoLoginStore, SignInFailure, type AfterLoginSequence } from '../../base_module/login/auto_login_store';
import type { FakeHost } from '../../host/fake_host';
import { LoginRoute, LoginRoutes } from '../../login_module/login_module';
import { encodePref } from '../../host/preferences/pref_value';
import { hashPattern } from '../../login_module/store/gesture_lock';
import { gatewaySuite } from '../../test_kit/gateway';
import { collectLog } from '../../test_kit/log';
import { flush, routeNames, toasts, type MountedNavigator } from '../../test_kit/screen';
import { freshSession, RESIDENT, residentHousehold } from '../../test_kit/session';
import { PageRoute, type RouteSettings } from '../../toolkit';
import { mountNavigator } from '../../toolkit/testing';
import { RemoteOpenDoorShortCutPage } from './remote_open_door_short_cut_page';

const LIST_PATH = '/tnv-community/cs/device/app/page/new';
const EXPIRED = '登录已失效，请登录';
/**
 * Dots of a 3 by 3 grid counted row by row from 0: top left, centre, bottom right, bottom middle.
 */
const PATTERN = [0, 4, 8, 7];
/**
 * Side of the square the pad is made to measure; draw() derives its coordinates from the same
 * number, so the two must stay equal.
 */
const PAD = 300;

const gw = gatewaySuite();
const log = collectLog();
let host: FakeHost;
let mounted: MountedNavigator;
let session: { token: string; salt: string; userId: string };

/**
 * Taken when the module loads, before beforeAll puts the mock in its place, so that afterAll can
 * hand the original back.
 */
const handedIn = AutoLoginStore.afterLoginSequence;
// The after-login sequence has its own tests; here it leaves the household current, as it does.
const sequence = vi.fn<AfterLoginSequence>();
beforeAll(() => {
  AutoLoginStore.afterLoginSequence = sequence;
});
afterAll(() => {
  AutoLoginStore.afterLoginSequence = handedIn;
});

beforeEach(async () => {
  host = freshSession();
  // Drops the calls and answers left by the previous test; the default set next is success, a
  // current household and an empty text.
  sequence.mockReset();
  sequence.mockImplementation(async () => {
    residentHousehold();
    return '';
  });
  const s = await gw.control.signIn({ loginName: RESIDENT });
  // A real gateway session, held here and not put into LoginInfo: the page has to restore it from
  // the preferences by itself.
  session = { token: s.token, salt: s.salt, userId: String(s.userId) };
  // The gesture pad measures the screen and draws on a canvas jsdom has not got.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: PAD });
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ x: 0, y: 0, width: PAD, height: PAD }));
});

/** What a phone keeps after a sign-in and the protection notice, less the keys named. */
async function stored(without: string[] = [], extra: Record<string, string> = {}): Promise<void> {
  // The login name is the one value encrypted before it is saved here. extra is spread last and so
  // replaces a default of the same key, as the case with the undecryptable login name does.
  const values: Record<string, string> = {
    keyAgree: 'agree',
    loginName: EncryptUtil.encryptAES(RESIDENT),
    keyToken: session.token,
    keySalt: session.salt,
    keyUserId: session.userId,
    ...extra,
  };
  // The exclusion is applied after the merge, so a key named in without is not saved even when
  // extra supplies it.
  for (const [key, value] of Object.entries(values)) if (!without.includes(key)) await SharedPreferenceUtil.save(key, value);
}

/**
 * A page that shows just its route name: enough to tell where the navigator went without building
 * the real login page.
 */
function stub(settings: RouteSettings) {
  return new PageRoute({ settings, transition: 'none', builder: () => <h1>{settings.name}</h1> });
}

/** The app as the launcher shortcut starts it: this page alone, the gesture page as the login module builds it. */
async function start(): Promise<void> {
  mounted = mountNavigator({
    initialRoutes: [new PageRoute({ settings: { name: SHORTCUT_ROUTE }, transition: 'none', builder: () => <RemoteOpenDoorShortCutPage title="远程开门" /> })],
    routes: { [START_ROUTE]: () => <h1>启动页</h1> },
    // Only the gesture page is real, because the tests draw on it; other generated routes become
    // stubs.
    onGenerateRoute: (settings) => (settings.name === LoginRoutes.GesturesPage ? new LoginRoute().createRoute(settings) : stub(settings)),
  });
  await flush();
}

async function draw(indices: number[]): Promise<void> {
  // Waits for the pad, so a test may draw directly after start().
  const pad = await screen.findByRole('img', { name: '手势密码' });
  // Dots lie at quarters of the side, 75 apart, with x shifted by 1. Dot 7 is column 1, row 2: x =
  // 75 * 2 + 1 = 151, y = 75 * 3 = 225. Dot 0 is at (76, 75).
  const centre = (i: number) => ({ pointerId: 1, pointerType: 'touch', clientX: (PAD / 4) * ((i % 3) + 1) + 1, clientY: (PAD / 4) * (Math.floor(i / 3) + 1) });
  fireEvent.pointerDown(pad, centre(indices[0]));
  // The first dot is visited again by a move, so each dot of the pattern gets a pointermove of its
  // own.
  for (const i of indices) fireEvent.pointerMove(pad, centre(i));
  fireEvent.pointerUp(pad, centre(indices[indices.length - 1]));
  await flush();
}

/**
 * The session as the running app holds it, to be compared with the one in the preferences.
 */
const held = () => ({ token: LoginInfo.token, salt: LoginInfo.salt, userId: LoginInfo.userId });
const listAsked = async () => (await gw.control.requests(LIST_PATH)).length;
const box = () => screen.queryByRole('progressbar', { name: '请求中' });

describe('the start', () => {
  // The four starts that count as an expired login: three with an unusable stored value, one where
  // the sequence answers with a text. That text, "账号不存在", is not shown; the toast is the same for
  // all four.
  it.each([
    ['no login name', () => stored(['loginName'])],
    ['a login name that does not decrypt', () => stored([], { loginName: 'bm90IGEgY2lwaGVy' })],
    ['no token', () => stored(['keyToken'])],
    [
      'a text answer of the after-login sequence',
      async () => {
        await stored();
        sequence.mockResolvedValue('账号不存在');
      },
    ],
  ])('%s: the box closes, "登录已失效，请登录", the login page in its place, the stored login kept', async (_, given) => {
    await given();
    // Read after the case has prepared the preferences and before the page runs, so a key that is
    // absent from the start also has to stay absent.
    const before = await Promise.all(['loginName', 'keyToken', 'keyUserId'].map((k) => SharedPreferenceUtil.get(k)));
    await start();
    await waitFor(() => expect(routeNames(mounted)).toEqual([LoginRoutes.LoginPage]));
    expect(box()).toBeNull();
    expect(toasts()).toEqual([EXPIRED]);
    expect(await listAsked()).toBe(0);
    expect(await Promise.all(['loginName', 'keyToken', 'keyUserId'].map((k) => SharedPreferenceUtil.get(k)))).toEqual(before);
  });

  // Here the sequence rejects instead of answering, which says nothing about the login, so the
  // page is not replaced. A SignInFailure shows its own text; another error shows the general
  // network text and not its message.
  it.each([
    ['a sign-in that stops without a verdict (a 503 on the member lookup)', new SignInFailure('服务开小差～'), '服务开小差～'],
    ['a sequence that stops on the way', new Error('the member reply carries no data'), '网络开小差~'],
  ])('%s: the box closes, its text shows, the page stays and the session is kept', async (_, stop, text) => {
    await stored();
    sequence.mockRejectedValue(stop);
    const before = await Promise.all(['loginName', 'keyToken', 'keySalt', 'keyUserId'].map((k) => SharedPreferenceUtil.get(k)));
    await start();
    await waitFor(() => expect(toasts()).toEqual([text]));
    expect(box()).toBeNull();
    expect(routeNames(mounted)).toEqual([SHORTCUT_ROUTE]);
    expect(screen.getByRole('heading', { name: '远程开门' })).toBeInTheDocument();
    expect(await listAsked()).toBe(0);
    expect(await Promise.all(['loginName', 'keyToken', 'keySalt', 'keyUserId'].map((k) => SharedPreferenceUtil.get(k)))).toEqual(before);
    // The session was already restored when the sequence failed, and the failure does not clear
    // it.
    expect(held()).toEqual({ token: session.token, salt: session.salt, userId: session.userId });
  });

  it.each([
    ['a tap on the text', (text: HTMLElement) => void fireEvent.click(text)],
    ['the network coming back', () => host.callApp('zv_jump', 'netCheck', { state: true }).catch(() => undefined)],
  ])('a stopped sign-in stays on the page as its text; %s signs in again, once, and lists the doors', async (_, retry) => {
    await stored();
    // Rejects the first call only; the next falls back to the successful implementation set in
    // beforeEach.
    sequence.mockRejectedValueOnce(new SignInFailure('服务开小差～'));
    await start();
    const text = await screen.findByRole('button', { name: '服务开小差～' });
    expect(sequence).toHaveBeenCalledTimes(1);
    // The toast takes every tap while it shows.
    await waitFor(() => expect(toasts()).toEqual([]), { timeout: 3000 });
    // Both retries run inside one act, so the second one arrives while the sign-in started by the
    // first is still on its way.
    await act(async () => {
      await retry(text);
      // A second one while the sign-in is on its way starts none.
      await retry(text);
    });
    expect(await screen.findByText('1号楼东门')).toBeInTheDocument();
    // The failed start and one retry; a third call would mean that the second tap or report was
    // not held back.
    expect(sequence).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('button', { name: '服务开小差～' })).toBeNull();
    // The failed start asked for no doors, so the only list request belongs to the retry.
    expect(await listAsked()).toBe(1);
  });

  it('success: the stored session with its salt signs the door list, which the gateway takes', async () => {
    await stored();
    await start();
    expect(await screen.findByText('1号楼东门')).toBeInTheDocument();
    expect(box()).toBeNull();
    // The name arrives decrypted, although the preferences hold it encrypted.
    expect(sequence).toHaveBeenCalledWith(RESIDENT, '');
    expect(held()).toEqual({ token: session.token, salt: session.salt, userId: session.userId });
    const asked = await gw.control.requests(LIST_PATH);
    // One request without a refusal: the gateway accepted what was signed with the restored token
    // and salt.
    expect(asked.map((r) => r.refusal ?? null)).toEqual([null]);
    expect(host.callsOn('zv_vrel', 'initMoniter')).toHaveLength(1);
    expect(screen.getByRole('heading', { name: '远程开门' })).toBeInTheDocument();
    // the start logs nothing of its own: what there is, is the door list request's development lines
    expect(log.filter((line) => !/^->(getHeader body=|post|返回的状态码), /.test(line))).toEqual([]);
    // Neither the token nor the salt may turn up in the log, not even in the development lines
    // filtered out above.
    expect(log.join('\n')).not.toMatch(new RegExp(`${session.token}|${session.salt}`));
  });

  it('without a stored user id or salt, the session has empty ones and the sign-in goes on', async () => {
    await stored(['keyUserId', 'keySalt']);
    await start();
    await waitFor(() => expect(sequence).toHaveBeenCalled());
    // The missing values become empty strings and not null. A missing token, in contrast, ends on
    // the login page.
    expect(held()).toEqual({ token: session.token, salt: '', userId: '' });
  });

  it('without the protection notice agreed, nothing starts: the app start takes over', async () => {
    await stored(['keyAgree']);
    await start();
    await waitFor(() => expect(routeNames(mounted)).toEqual([START_ROUTE]));
    expect(screen.getByRole('heading', { name: '启动页' })).toBeInTheDocument();
    // Asked without a method name, so the check covers every call on the channel, initMoniter
    // among them.
    expect(host.callsOn('zv_vrel')).toEqual([]);
    expect(sequence).not.toHaveBeenCalled();
  });

  it('back asks the host to close its screen and keeps the page', async () => {
    await stored();
    await start();
    await screen.findByText('1号楼东门');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await flush();
    // The page is the only route, so there is nothing beneath it to return to; the host is asked
    // to finish instead.
    expect(host.callsOn('zv_jump', 'finish')).toHaveLength(1);
    expect(routeNames(mounted)).toEqual([SHORTCUT_ROUTE]);
  });

  it('the network return after the start reloads page 1 behind "请求中"', async () => {
    await stored();
    await start();
    await screen.findByText('1号楼东门');
    await act(() => host.callApp('zv_jump', 'netCheck', { state: true }).catch(() => undefined));
    expect(box()).toBeInTheDocument();
    await waitFor(() => expect(box()).toBeNull());
    // The start's request and the reload. Once signed in, a network return loads the list again,
    // whereas after a stopped sign-in it repeats the sign-in.
    expect(await listAsked()).toBe(2);
  });
});

describe('a gesture pattern kept in clear by an earlier version', () => {
  it('still brings the pad first; the right pattern signs in, and only the sealed copy stays', async () => {
    await stored();
    // Written straight to localStorage and not with SharedPreferenceUtil.save, so the test begins
    // with the plain kvp: entry. At the end that entry must be gone while SharedPreferenceUtil.get
    // still finds the hash.
    localStorage.setItem('kvp:keyGestures', encodePref({ kind: 'string', value: hashPattern(PATTERN) }));
    await start();
    expect(await screen.findByText('请输入手势密码')).toBeInTheDocument();
    expect(sequence).not.toHaveBeenCalled();
    await draw(PATTERN);
    expect(await screen.findByText('1号楼东门')).toBeInTheDocument();
    expect(localStorage.getItem('kvp:keyGestures')).toBeNull();
    expect(await SharedPreferenceUtil.get('keyGestures')).toMatch(/^pbkdf2-sha256\$/);
  });
});

describe('with a gesture pattern set', () => {
  // Runs after the outer beforeEach, which it depends on: stored() needs the session signed in
  // there.
  beforeEach(() => stored([], { keyGestures: hashPattern(PATTERN) }));

  it('the pad comes first; the right pattern returns to the page, which signs in', async () => {
    await start();
    expect(await screen.findByText('请输入手势密码')).toBeInTheDocument();
    expect(sequence).not.toHaveBeenCalled();
    // No box behind the pad: loading starts only once the pattern has been accepted.
    expect(box()).toBeNull();
    await draw(PATTERN);
    expect(await screen.findByText('1号楼东门')).toBeInTheDocument();
    // The pad has left the stack and the page below it is the same one that started.
    expect(routeNames(mounted)).toEqual([SHORTCUT_ROUTE]);
    expect(sequence).toHaveBeenCalledTimes(1);
  });

  // Neither three dots nor the other four match the pattern. The first miss leaves the pad up for
  // another try; the second gives up on it.
  it.each([
    ['a second miss', () => draw([0, 1, 2]).then(() => draw([3, 4, 5, 6]))],
    ['"其它方式登录"', async () => fireEvent.click(await screen.findByRole('button', { name: '其它方式登录' }))],
  ])('%s ends on the login page without signing in', async (_, leave) => {
    await start();
    await leave();
    await waitFor(() => expect(routeNames(mounted)).toEqual([LoginRoutes.LoginPage]));
    // The stored token is still there, but leaving the pad without the right pattern must not use
    // it.
    expect(sequence).not.toHaveBeenCalled();
    expect(await listAsked()).toBe(0);
  });
});
