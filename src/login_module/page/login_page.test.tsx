/*
 * Drives the login page inside a real navigator, with a fake host, in-memory preferences and fake
 * timers, and judges it by what a user sees: toasts, overlay texts, field values and the route
 * stack. Most sign-ins are cut off at LoginStore by a spy, while the one-at-a-time test cuts
 * lower, at LoginApi, so that the store and the gate run for real. A test opens the page, waits
 * out the toast of the one-tap attempt, fills a form and taps. Promise results need a flush before
 * they can be seen, and timed effects need advance, because the clock stands still otherwise.
 */
import { deferred } from '../../test_kit/waits';
import { createCipheriv } from 'node:crypto';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Configs } from '../../base_module/config/base_config';
import { LoginInfo } from '../../base_module/config/login_info';
import { SharedPreferenceUtil } from '../../base_module/config/shared_util';
import { FakeHost } from '../../host/fake_host';
import { setHost } from '../../host/host';
import { createTestPreferences, setPreferences } from '../../host/preferences/preferences_store';
import { PageRoute, type RouteSettings } from '../../toolkit';
import { mountNavigator, pressBack, type MountedNavigator } from '../../toolkit/testing';
import type { DioResponse } from '../../base_module/net/dio_manger';
import { LoginApi } from '../api/login_api';
import { LoginStore } from '../store/login_store';
import { LoginPage } from './login_page';
import { SignInCodeMissing } from './sign_in_gate';
import { flush, toasts, type } from '../../test_kit/screen';
import { checkUpgrade } from './upgrade_check';
import type { StoreResult } from '../../base_module/net/store_result';
import { LoginRoutes } from '../login_module';
import { MainRoutes } from '../../main_module/main_module';
import { SmartRoutes } from '../../smart_module/smart_module';

// Vitest hoists this call above the imports, so the page receives the stub too and opening it runs
// no real upgrade check; the stub just counts calls.
vi.mock('./upgrade_check', () => ({ checkUpgrade: vi.fn() }));

/**
 * Eleven digits, so it passes both the legality check of the password form and the length limit of
 * the phone field.
 */
const PHONE = '13800000001';
let host: FakeHost;
let mounted: MountedNavigator;

/**
 * Stands in for whichever page a named route leads to. It prints the route's name and its
 * arguments as JSON, so a test can match both by text; a route without arguments prints null.
 */
function OtherPage({ settings }: { settings: RouteSettings }) {
  return <p>{`page ${settings.name} ${JSON.stringify(settings.arguments ?? null)}`}</p>;
}

/** Opens the login page above the app's first route, as the app does. */
async function openLoginPage() {
  // The home route is the '/' at the bottom of the expected stacks. onGenerateRoute answers each
  // named route with OtherPage, so following a link mounts none of the real target pages.
  mounted = mountNavigator({
    home: <p>first</p>,
    onGenerateRoute: (settings) => new PageRoute({ builder: () => <OtherPage settings={settings} />, settings, transition: 'none' }),
  });
  // The route carries the login page's name because routeNames reads it from the settings. The
  // void keeps act synchronous, whatever push returns.
  act(() => void mounted.navigator.push(new PageRoute({ builder: () => <LoginPage />, settings: { name: LoginRoutes.LoginPage }, transition: 'none' })));
  // The one-tap attempt starts in a promise callback, so its host call and its toast appear after
  // this flush at the earliest.
  await flush();
}

/** Opens the page and lets the one-tap attempt's toast go, so taps reach the page. */
async function openAndSettle() {
  await openLoginPage();
  // Two seconds outlast the toast of the failed one-tap attempt. Without this wait, the exact
  // toast lists expected later would contain that text as well.
  advance(2000);
}

/**
 * Timer callbacks set React state; running them inside act has the result rendered before the next
 * assertion.
 */
function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/**
 * Bottom route first, so the last entry is the page on top.
 */
const routeNames = () => mounted.navigator.routes.map((r) => r.settings.name);
/**
 * Both forms stay mounted and each has a phone field of the same name. Role queries skip hidden
 * elements, so index 0 is the field of the form now showing.
 */
const field = (name: string, index = 0) => screen.getAllByRole('textbox', { name })[index] as HTMLInputElement;
/**
 * An input of type password has no textbox role, so it is found by its label instead; this also
 * finds it while the text is shown in clear.
 */
const passwordInput = () => document.querySelector<HTMLInputElement>('input[aria-label="请输入密码"]')!;
const tap = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
const tick = () => fireEvent.click(screen.getByRole('checkbox', { name: '已阅读并同意' }));

/**
 * Expects a freshly opened page: tick toggles the box, so calling this with agree set on a box
 * already ticked would clear it.
 */
function fillPasswordForm(phone: string, password: string, agree: boolean) {
  type(field('请输入手机号'), phone);
  type(passwordInput(), password);
  if (agree) tick();
}

beforeEach(() => {
  // Comes before the page is mounted, so that the timers of toasts and countdowns are created on
  // the fake clock.
  vi.useFakeTimers();
  host = new FakeHost();
  // No one-tap service in the browser stand-in of these tests.
  host.answer('zv_ali_auth', 'init', false);
  setHost(host);
  setPreferences(createTestPreferences());
  Configs.baseUrl = 'http://gateway.test';
  Configs.serviceUrl = 'https://docs.example/service.html';
  Configs.privacyUrl = 'https://docs.example/privacy.html';
  LoginInfo.token = '';
  LoginInfo.salt = '';
  // The stub is made once for the whole file and keeps its calls between tests, while the opening
  // test expects exactly one.
  vi.mocked(checkUpgrade).mockClear();
});

afterEach(async () => {
  // The order matters: unmount first, let pending promises finish while the fake clock and the
  // mocks are still in place, then clear what they may have stored, and return to real timers
  // last.
  cleanup();
  await flush();
  localStorage.clear();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('LoginPage on opening', () => {
  // The host answers init with false, which ends the attempt in a toast. The page's welcome text
  // has to be there at the same time, as the attempt must not block the form.
  it('starts the upgrade check and the one-tap attempt at once; without the service its toast shows over the page', async () => {
    await openLoginPage();
    expect(checkUpgrade).toHaveBeenCalledTimes(1);
    expect(host.callsOn('zv_ali_auth', 'init')).toHaveLength(1);
    expect(toasts()).toEqual(['请开启数据网络']);
    expect(screen.getByText('欢迎来到Kelvara社区')).toBeInTheDocument();
    advance(2000);
    expect(toasts()).toEqual([]);
  });

  it('puts the last login name into the password form, with the tick box unticked', async () => {
    // loginName is static and beforeEach does not reset it, so the old value is kept and put back
    // in the finally block, even when an assertion fails.
    const prev = LoginInfo.loginName;
    // set the in-memory value the start loaded, without a store write
    (LoginInfo as unknown as { _loginName: string })._loginName = PHONE;
    try {
      await openAndSettle();
      expect(field('请输入手机号')).toHaveValue(PHONE);
      expect(screen.getByRole('checkbox', { name: '已阅读并同意' })).toHaveAttribute('aria-checked', 'false');
    } finally {
      (LoginInfo as unknown as { _loginName: string })._loginName = prev;
    }
  });

  it('starts the one-tap attempt again from the bottom link', async () => {
    await openAndSettle();
    tap('本机号码一键登录 >');
    await flush();
    // One call from opening the page and one from the tap.
    expect(host.callsOn('zv_ali_auth', 'init')).toHaveLength(2);
  });
});

describe('LoginPage password login', () => {
  // Each row spoils one input and leaves the others valid, so the text shown identifies the check
  // that stopped the sign-in.
  it.each([
    { name: 'an empty phone field', phone: '', password: 'Kv@123456', agree: true, text: '手机号不能为空' },
    { name: 'a 10-digit phone number', phone: '1380000000', password: 'Kv@123456', agree: true, text: '无效手机号,请输入手机号' },
    { name: 'a number beginning with 12', phone: '12800000001', password: 'Kv@123456', agree: true, text: '无效手机号,请输入手机号' },
    { name: 'an empty password', phone: PHONE, password: '', agree: true, text: '密码不能为空' },
    { name: 'the agreement unticked', phone: PHONE, password: 'Kv@123456', agree: false, text: '请阅读并同意协议条款' },
  ])('$name shows "$text" for 1 second, sends nothing and blanks the token', async ({ phone, password, agree, text }) => {
    const login = vi.spyOn(LoginStore, 'login');
    await openAndSettle();
    // Set to a non-empty value first, so that the blank token expected below can come only from
    // the tap.
    LoginInfo.token = 'earlier-token';
    fillPasswordForm(phone, password, agree);
    tap('登录');
    expect(toasts()).toEqual([text]);
    expect(login).not.toHaveBeenCalled();
    expect(LoginInfo.token).toBe('');
    advance(1000);
    expect(toasts()).toEqual([]);
  });

  it('signs in under the loading overlay and replaces the login page with the main page', async () => {
    // Left pending on purpose: the overlay can be observed before the test decides how the sign-in
    // ends.
    const result = deferred<string>();
    const login = vi.spyOn(LoginStore, 'login').mockReturnValue(result.promise);
    await openAndSettle();
    fillPasswordForm(PHONE, 'Kv@123456', true);
    tap('登录');
    // Checked without a flush, so the store has to be called within the tap itself.
    expect(login).toHaveBeenCalledExactlyOnceWith(PHONE, 'Kv@123456');
    expect(screen.getByText('登录中...')).toBeInTheDocument();

    // The empty string is the store's answer for success; any other text would be shown as a
    // refusal.
    await act(async () => result.resolve(''));
    await flush();
    expect(screen.queryByText('登录中...')).toBeNull();
    expect(toasts()).toEqual(['登录成功']);
    // The main page takes the place of the login page instead of lying on top of it, so going back
    // cannot lead to the form again.
    expect(routeNames()).toEqual(['/', MainRoutes.MainPage]);
    advance(1000);
    expect(toasts()).toEqual([]);
  });

  it('shows a refusal for 1 second, keeps the page and its fields, and stores nothing', async () => {
    // A refusal is a promise that resolves with the message; a rejection takes the separate path
    // tested next.
    vi.spyOn(LoginStore, 'login').mockResolvedValue('账号或密码错误');
    await openAndSettle();
    fillPasswordForm(PHONE, 'wrong-pass', true);
    tap('登录');
    await flush();
    expect(screen.queryByText('登录中...')).toBeNull();
    expect(toasts()).toEqual(['账号或密码错误']);
    expect(routeNames()).toEqual(['/', LoginRoutes.LoginPage]);
    expect(field('请输入手机号')).toHaveValue(PHONE);
    expect(passwordInput()).toHaveValue('wrong-pass');
    // LoginStore.login is replaced here, so this shows that the page itself writes none of these
    // keys after a refusal.
    for (const key of ['keyToken', 'keySalt', 'keyUserId', 'loginName', 'loginPassword']) expect(await SharedPreferenceUtil.get(key)).toBeNull();
    advance(1000);
    expect(toasts()).toEqual([]);
  });

  it('shows "网络开小差~" with the ASCII tilde when the login stops with an error', async () => {
    vi.spyOn(LoginStore, 'login').mockRejectedValue(new Error('no salt data'));
    await openAndSettle();
    fillPasswordForm(PHONE, 'Kv@123456', true);
    tap('登录');
    await flush();
    expect(screen.queryByText('登录中...')).toBeNull();
    expect(toasts()).toEqual(['网络开小差~']);
    // Index 5 is the sixth character, after the five Chinese ones. The full-width tilde U+FF5E
    // looks much the same but would fail here.
    expect(toasts()[0]?.codePointAt(5)).toBe(0x7e);
    expect(routeNames()).toEqual(['/', LoginRoutes.LoginPage]);
  });

  it('drops letters from the phone field and refuses a 12th digit', async () => {
    await openAndSettle();
    const phone = field('请输入手机号');
    type(phone, '138ab');
    expect(phone).toHaveValue('138');
    type(phone, PHONE);
    // Types 12 digits over a full field; the limit of 11 leaves the number as it was.
    type(phone, `${PHONE}9`);
    expect(phone).toHaveValue(PHONE);
  });

  it('toggles the password between dots and clear text without losing it, and the clear mark empties it', async () => {
    await openAndSettle();
    type(passwordInput(), 'Kv@123456');
    expect(passwordInput()).toHaveAttribute('type', 'password');
    tap('显示密码');
    expect(passwordInput()).toHaveAttribute('type', 'text');
    expect(passwordInput()).toHaveValue('Kv@123456');
    tap('隐藏密码');
    expect(passwordInput()).toHaveAttribute('type', 'password');
    expect(passwordInput()).toHaveValue('Kv@123456');
    // tap throws when two buttons share a name. The phone field is left empty in this test, so it
    // adds no second clear mark.
    tap('清除');
    expect(passwordInput()).toHaveValue('');
  });
});

describe('LoginPage one sign-in at a time', () => {
  it('back during a sign-in, then a second tap: nothing is sent; the first sign-in ends as usual, and then a tap starts one', async () => {
    const salt = deferred<DioResponse>();
    // Holding the salt request, not LoginStore.login, keeps a real sign-in running behind the gate
    // for as long as the test needs.
    const getSalt = vi.spyOn(LoginApi, 'getSalt').mockReturnValue(salt.promise);
    const getUserToken = vi.spyOn(LoginApi, 'getUserToken');
    await openAndSettle();
    fillPasswordForm(PHONE, 'Kv@123456', true);
    tap('登录');
    expect(getSalt).toHaveBeenCalledTimes(1);
    // Back removes the overlay but does not cancel the sign-in, so the form can be tapped while
    // the request is still out.
    expect(await pressBack()).toBe(true);
    expect(screen.queryByText('登录中...')).toBeNull();

    // A marker value: passwordLogin blanks the token right after its gate check, so finding the
    // marker intact proves the tap was turned away at the gate.
    LoginInfo.token = 'left-alone';
    tap('登录');
    await flush();
    expect(getSalt).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('登录中...')).toBeNull();
    expect(LoginInfo.token).toBe('left-alone');
    // The gate covers the SMS form too. The agreement is still ticked from the password form and
    // both SMS fields are filled, so nothing but the gate can stop this tap.
    tap('短信验证码登录');
    type(field('请输入手机号'), PHONE);
    type(screen.getByRole('textbox', { name: '请输入验证码' }), '123456');
    tap('登录');
    await flush();
    expect(getUserToken).not.toHaveBeenCalled();
    expect(screen.queryByText('登录中...')).toBeNull();
    tap('账号密码登录');

    // Answers the first sign-in with a refusal. Its toast still appears although the overlay was
    // dismissed, and the gate opens again.
    await act(async () => salt.resolve({ statusCode: 200, data: { success: false, errMsg: '用户名或密码错误' } }));
    await flush();
    expect(toasts()).toEqual(['用户名或密码错误']);
    expect(routeNames()).toEqual(['/', LoginRoutes.LoginPage]);
    advance(1000);
    // The password form still holds its values, so one tap is enough for the second salt request.
    tap('登录');
    expect(getSalt).toHaveBeenCalledTimes(2);
    expect(screen.getByText('登录中...')).toBeInTheDocument();
  });
});

describe('LoginPage SMS login', () => {
  async function openSmsForm() {
    await openAndSettle();
    tap('短信验证码登录');
  }

  // The two phone fields are separate inputs: the number typed in the SMS form belongs to that
  // form alone.
  it('switches forms, each keeping what it holds', async () => {
    await openAndSettle();
    type(passwordInput(), 'Kv@123456');
    tap('短信验证码登录');
    expect(screen.getByRole('textbox', { name: '请输入验证码' })).toBeVisible();
    type(field('请输入手机号'), '13900000009');
    tap('账号密码登录');
    expect(passwordInput()).toHaveValue('Kv@123456');
    tap('短信验证码登录');
    expect(field('请输入手机号')).toHaveValue('13900000009');
  });

  // The rows follow the order of the checks. In the first, phone and code are both empty and the
  // phone message wins.
  it.each([
    { name: 'an empty phone field, even with the code empty too', phone: '', code: '', agree: true, text: '手机号不能为空' },
    { name: 'an empty code', phone: PHONE, code: '', agree: true, text: '验证码不能为空' },
    { name: 'the agreement unticked', phone: PHONE, code: '123456', agree: false, text: '请阅读并同意协议条款' },
  ])('$name shows "$text" for 1 second and sends nothing', async ({ phone, code, agree, text }) => {
    const login = vi.spyOn(LoginStore, 'verificationCodeLogin');
    await openSmsForm();
    type(field('请输入手机号'), phone);
    type(screen.getByRole('textbox', { name: '请输入验证码' }), code);
    if (agree) tick();
    tap('登录');
    expect(toasts()).toEqual([text]);
    expect(login).not.toHaveBeenCalled();
    advance(1000);
    expect(toasts()).toEqual([]);
  });

  it('does not check the number\'s form on sign-in, shows success for 2 seconds and opens the main page', async () => {
    const login = vi.spyOn(LoginStore, 'verificationCodeLogin').mockResolvedValue('');
    await openSmsForm();
    // Five digits would be refused by the password form; the SMS form asks only that the field is
    // not empty.
    type(field('请输入手机号'), '12345');
    type(screen.getByRole('textbox', { name: '请输入验证码' }), '123456');
    tick();
    tap('登录');
    await flush();
    expect(login).toHaveBeenCalledExactlyOnceWith('12345', '123456');
    expect(toasts()).toEqual(['登录成功']);
    expect(routeNames()).toEqual(['/', MainRoutes.MainPage]);
    // Stops one millisecond short of the 2 seconds, and the next step crosses the limit, which
    // pins the duration exactly.
    advance(1999);
    expect(toasts()).toEqual(['登录成功']);
    advance(1);
    expect(toasts()).toEqual([]);
  });

  it('shows a refused SMS sign-in for 2 seconds', async () => {
    vi.spyOn(LoginStore, 'verificationCodeLogin').mockResolvedValue('验证码错误');
    await openSmsForm();
    type(field('请输入手机号'), PHONE);
    type(screen.getByRole('textbox', { name: '请输入验证码' }), '000000');
    tick();
    tap('登录');
    await flush();
    expect(toasts()).toEqual(['验证码错误']);
    advance(1999);
    expect(toasts()).toEqual(['验证码错误']);
    expect(routeNames()).toEqual(['/', LoginRoutes.LoginPage]);
  });

  it('requests the code with handle type "7" and the captcha answer derived when the slider gives none, then counts down', async () => {
    const secretKey = 'AbCdEfGhIjKlMnOp';
    const encryptedWord = '{"x":97,"y":5}';
    // An empty encryptedBase64 makes the page encrypt the word itself with the given key.
    host.answer('zv_slider', 'showSlider', { secretKey, encryptedWord, encryptedBase64: '' });
    const result = deferred<StoreResult<never>>();
    const request = vi.spyOn(LoginStore, 'getVerificationCode').mockReturnValue(result.promise);
    await openSmsForm();
    type(field('请输入手机号'), PHONE);
    tick();
    tap('点击获取');
    await flush();

    // Computes the expected answer independently with Node's crypto. The key's 16 characters are
    // the 16 bytes AES-128 needs; the 14-byte word is padded to one 16-byte block, which gives 24
    // base64 characters.
    const cipher = createCipheriv('aes-128-ecb', Buffer.from(secretKey), null);
    const expected = Buffer.concat([cipher.update(encryptedWord, 'utf8'), cipher.final()]).toString('base64');
    expect(request).toHaveBeenCalledExactlyOnceWith(PHONE, '7', expected);
    expect(screen.getByText('获取中')).toBeInTheDocument();

    await act(async () => result.resolve({ success: true, errMsg: '' }));
    await flush();
    expect(screen.queryByText('获取中')).toBeNull();
    // The countdown starts at 60 once the request has succeeded, and the button stays disabled
    // meanwhile; one second later it reads 59.
    expect(screen.getByRole('button', { name: '60s可重发' })).toBeDisabled();
    advance(1000);
    expect(screen.getByRole('button', { name: '59s可重发' })).toBeInTheDocument();
  });

  it('shows a refused code request and leaves the button tappable', async () => {
    // Here the slider supplies encryptedBase64, which must be passed on unchanged. The
    // one-character key could not serve for AES-128 anyway.
    host.answer('zv_slider', 'showSlider', { secretKey: 'k', encryptedWord: 'w', encryptedBase64: 'QUJD' });
    const request = vi.spyOn(LoginStore, 'getVerificationCode').mockResolvedValue({ success: false, errMsg: '发送过于频繁' });
    await openSmsForm();
    type(field('请输入手机号'), PHONE);
    tick();
    tap('点击获取');
    await flush();
    expect(request).toHaveBeenCalledExactlyOnceWith(PHONE, '7', 'QUJD');
    expect(screen.queryByText('获取中')).toBeNull();
    expect(toasts()).toEqual(['发送过于频繁']);
    // A refusal starts no countdown, so the user can ask again at once.
    expect(screen.getByRole('button', { name: '点击获取' })).toBeEnabled();
  });

  // An ordinary error shows its own message. SignInCodeMissing wraps a failed module import, whose
  // technical text means nothing to a user, so the network message is expected in its place.
  it.each([
    { what: 'the error', rejection: new Error('请求失败'), text: '请求失败' },
    {
      what: 'the network, not the fetch error, when the sign-in code did not load',
      rejection: new SignInCodeMissing(new TypeError('Failed to fetch dynamically imported module: /assets/sign_in_later.js')),
      text: '网络开小差~',
    },
  ])('closes the overlay and shows $what when the code request fails', async ({ rejection, text }) => {
    host.answer('zv_slider', 'showSlider', { encryptedBase64: 'QUJD' });
    vi.spyOn(LoginStore, 'getVerificationCode').mockRejectedValue(rejection);
    await openSmsForm();
    type(field('请输入手机号'), PHONE);
    tick();
    tap('点击获取');
    await flush();
    expect(screen.queryByText('获取中')).toBeNull();
    expect(toasts()).toEqual([text]);
  });
});

describe('LoginPage links', () => {
  // The arguments are compared as JSON text, so the order of the keys counts too: title comes
  // before path.
  it.each([
    { link: '《服务协议》', name: SmartRoutes.web, args: { title: '服务协议', path: 'https://docs.example/service.html' } },
    { link: '《隐私协议》', name: SmartRoutes.web, args: { title: '隐私协议', path: 'https://docs.example/privacy.html' } },
    { link: '注册', name: LoginRoutes.registerForget, args: { register: true } },
    { link: '忘记密码？', name: LoginRoutes.registerForget, args: { register: false } },
  ])('"$link" opens $name above the login page', async ({ link, name, args }) => {
    await openAndSettle();
    tap(link);
    await flush();
    expect(routeNames()).toEqual(['/', LoginRoutes.LoginPage, name]);
    expect(screen.getByText(`page ${name} ${JSON.stringify(args)}`)).toBeInTheDocument();
  });

  it('ticks and unticks the agreement box on each tap', async () => {
    await openAndSettle();
    // The box reports its state through aria-checked, so the test reads that attribute.
    const box = screen.getByRole('checkbox', { name: '已阅读并同意' });
    tick();
    expect(box).toHaveAttribute('aria-checked', 'true');
    tick();
    expect(box).toHaveAttribute('aria-checked', 'false');
  });
});
