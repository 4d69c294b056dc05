/*
 * Drives the SMS-code login page through its visible fields and buttons, with the LoginStore calls
 * replaced by spies that settle as a test needs. The outcome is read from three places: the
 * arguments the store received, the toasts on screen and the route names on the stack. Requesting
 * a code also passes through the fake host, which plays the slider's answer. The variables host,
 * mounted and pushed are shared by the tests: the first is renewed before each test, the other two
 * by open(), so open() has to come before names() or pushed is read.
 */
import { createCipheriv } from 'node:crypto';
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeHost } from '../../host/fake_host';
import type { MountedNavigator } from '../../toolkit/testing';
import type { RouteSettings } from '../../toolkit';
import { Configs } from '../../base_module/config/base_config';
import { LoginStore } from '../store/login_store';
import { endScreenTest, openPageOver, routeNames, startScreenTest, tap, toasts, type } from '../../test_kit/screen';
import { VerificationLoginPage } from './verification_login_page';
import type { StoreResult } from '../../base_module/net/store_result';
import { LoginRoutes } from '../login_module';
import { MainRoutes } from '../../main_module/main_module';
import { SmartRoutes } from '../../smart_module/smart_module';

const PHONE = '13800138000';

let host: FakeHost;
let mounted: MountedNavigator;
let pushed: RouteSettings[];

/**
 * The page lies above a plain first route, so the stack tells a replacement (still two names) from
 * a push (three names).
 */
function open() {
  ({ mounted, pushed } = openPageOver(<p>first</p>, { name: LoginRoutes.verificationLogin }, () => <VerificationLoginPage />));
}

const phoneField = () => screen.getByRole('textbox', { name: '请输入手机号' });
const codeField = () => screen.getByRole('textbox', { name: '请输入验证码' });
const tick = () => screen.getByRole('checkbox', { name: '已阅读并同意' });
const loginButton = () => screen.getByRole('button', { name: '登录' });
const names = () => routeNames(mounted);

beforeEach(() => {
  host = startScreenTest();
});

afterEach(endScreenTest);

describe('fields', () => {
  it('keeps only digits in the phone field, at most 11', () => {
    open();
    type(phoneField(), '13a8b00');
    expect(phoneField()).toHaveValue('13800');
    type(phoneField(), PHONE);
    // Twelve digits go in and the trailing 9 is dropped, which leaves the 11 of PHONE.
    type(phoneField(), `${PHONE}9`);
    expect(phoneField()).toHaveValue(PHONE);
  });

  it('inverts the tick at each tap', async () => {
    open();
    await tap(tick());
    expect(tick()).toHaveAttribute('aria-checked', 'true');
    await tap(tick());
    expect(tick()).toHaveAttribute('aria-checked', 'false');
  });
});

describe('signing in', () => {
  // The rows follow the order of the page's checks: phone, then code, then agreement. The first
  // row breaks all three rules and still expects only the phone message, so reordering the checks
  // would fail it.
  it.each([
    { name: 'an empty phone field, even with an empty code', phone: '', code: '', agree: false, text: '手机号不能为空' },
    { name: 'an empty code field', phone: PHONE, code: '', agree: true, text: '验证码不能为空' },
    { name: 'both filled, agreement not ticked', phone: PHONE, code: '123456', agree: false, text: '请阅读并同意协议条款' },
  ])('stops on $name with "$text" and sends nothing', async ({ phone, code, agree, text }) => {
    const login = vi.spyOn(LoginStore, 'verificationCodeLogin');
    open();
    type(phoneField(), phone);
    type(codeField(), code);
    if (agree) await tap(tick());
    await tap(loginButton());
    expect(toasts()).toEqual([text]);
    expect(login).not.toHaveBeenCalled();
  });

  it('hands a short number on unchanged and replaces itself with the main page', async () => {
    // An empty text is the store's sign of success; any other text is a refusal to be shown.
    const login = vi.spyOn(LoginStore, 'verificationCodeLogin').mockResolvedValue('');
    open();
    // Seven digits are enough to get through: the page only asks that the field is not empty and
    // leaves judging the number to the store.
    type(phoneField(), '1380013');
    type(codeField(), '654321');
    await tap(tick());
    await tap(loginButton());
    expect(login).toHaveBeenCalledWith('1380013', '654321');
    expect(toasts()).toEqual(['登录成功']);
    // Two names rather than three show that the main page took the login page's place, so going
    // back does not return to the login form.
    expect(names()).toEqual(['/', MainRoutes.MainPage]);
  });

  it('shows a refusal for 2 seconds and keeps the page and its fields', async () => {
    vi.spyOn(LoginStore, 'verificationCodeLogin').mockResolvedValue('验证码错误');
    open();
    type(phoneField(), PHONE);
    type(codeField(), '000000');
    await tap(tick());
    await tap(loginButton());
    expect(toasts()).toEqual(['验证码错误']);
    // The toast is looked for at 1.5 seconds and again at 2.5, one moment on either side of its 2
    // second life.
    act(() => void vi.advanceTimersByTime(1500));
    expect(toasts()).toEqual(['验证码错误']);
    act(() => void vi.advanceTimersByTime(1000));
    expect(toasts()).toEqual([]);
    expect(names()).toEqual(['/', LoginRoutes.verificationLogin]);
    expect(phoneField()).toHaveValue(PHONE);
    expect(codeField()).toHaveValue('000000');
  });

  it('shows "网络开小差~" when the sign-in ends with an error', async () => {
    // A rejected promise is a different path from a refusal text: the page logs the error and
    // shows its general network message, not the error's own.
    vi.spyOn(LoginStore, 'verificationCodeLogin').mockRejectedValue(new Error('no data'));
    open();
    type(phoneField(), PHONE);
    type(codeField(), '123456');
    await tap(tick());
    await tap(loginButton());
    expect(toasts()).toEqual(['网络开小差~']);
    expect(names()).toEqual(['/', LoginRoutes.verificationLogin]);
  });
});

describe('requesting a code', () => {
  // Sixteen ASCII characters make 16 bytes, the key length that aes-128-ecb requires.
  const SECRET = 'k'.repeat(16);
  const WORD = '{"x":97,"y":5}';

  async function requestWith(slider: Record<string, string>, reply: StoreResult<never>) {
    // The slider's answer has to be registered before the button is tapped, since the tap is what
    // asks the host for it.
    host.answer('zv_slider', 'showSlider', slider);
    const request = vi.spyOn(LoginStore, 'getVerificationCode').mockResolvedValue(reply);
    open();
    type(phoneField(), PHONE);
    await tap(tick());
    await tap(screen.getByRole('button', { name: '点击获取' }));
    return request;
  }

  it('sends handleType "7" with the slider\'s encryptedBase64 and starts the count', async () => {
    const request = await requestWith({ secretKey: SECRET, encryptedWord: WORD, encryptedBase64: 'QUJD' }, { success: true });
    // The second argument is the page's LOGIN_HANDLE_TYPE, passed on through PhoneCodeRows.
    expect(request).toHaveBeenCalledWith(PHONE, '7', 'QUJD');
    expect(screen.getByRole('button', { name: '60s可重发' })).toBeInTheDocument();
  });

  it('falls back to the AES-ECB Base64 of encryptedWord under secretKey', async () => {
    const request = await requestWith({ secretKey: SECRET, encryptedWord: WORD, encryptedBase64: '' }, { success: true });
    // ECB takes no initialisation vector, hence null. Node pads by default, so the 14 bytes of
    // WORD become one 16-byte block, which is 24 characters in Base64. Computing the expected
    // value with Node's own cipher keeps the check independent of the app's encryption code.
    const cipher = createCipheriv('aes-128-ecb', Buffer.from(SECRET), null);
    const expected = Buffer.concat([cipher.update(WORD, 'utf8'), cipher.final()]).toString('base64');
    expect(request).toHaveBeenCalledWith(PHONE, '7', expected);
  });

  it('shows a refusal and leaves the send button available', async () => {
    await requestWith({ encryptedBase64: 'QUJD' }, { success: false, errMsg: '该手机号未注册' });
    expect(toasts()).toEqual(['该手机号未注册']);
    // The button keeps its first label after a refusal; a started countdown would have renamed it,
    // as in the success case above.
    expect(screen.getByRole('button', { name: '点击获取' })).toBeInTheDocument();
  });
});

describe('links', () => {
  it('"账号密码登录" replaces the page with the login page', async () => {
    open();
    await tap(screen.getByRole('button', { name: '账号密码登录' }));
    expect(names()).toEqual(['/', LoginRoutes.LoginPage]);
  });

  it('"忘记密码？" opens the reset page on top', async () => {
    open();
    await tap(screen.getByRole('button', { name: '忘记密码？' }));
    expect(names()).toEqual(['/', LoginRoutes.verificationLogin, LoginRoutes.registerForget]);
    // The same route takes a register flag, so its name alone would not prove that the reset form
    // was asked for.
    expect(pushed.at(-1)?.arguments).toEqual({ register: false });
  });

  // The path is a function because the table is built while tests are collected, before beforeEach
  // has run; calling it inside the test reads the address Configs holds at that time.
  it.each([
    { link: '《服务协议》', title: '服务协议', path: () => Configs.serviceUrl },
    { link: '《隐私协议》', title: '隐私协议', path: () => Configs.privacyUrl },
  ])('$link opens the document', async ({ link, title, path }) => {
    open();
    await tap(screen.getByRole('button', { name: link }));
    expect(pushed.at(-1)).toEqual({ name: SmartRoutes.web, arguments: { title, path: path() } });
  });
});
