/*
 * Checks the form's behaviour with the store's operations spied on or mocked, so the test chooses
 * each answer and no gateway takes part. Each test calls `open`, which puts the page over a home
 * screen and returns getters for its four fields; `fill` types into them and `finish` presses the
 * submit button. Results are read from the toasts, the route names, the `closed` promise of the
 * page and the `pushed` settings of pages opened from it. The mode passed to `open` picks the
 * labels, the store operation, the code type and the success text.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeHost } from '../../host/fake_host';
import type { MountedNavigator } from '../../toolkit/testing';
import type { RouteSettings } from '../../toolkit';
import { Configs } from '../../base_module/config/base_config';
import { LoginStore } from '../store/login_store';
import { RegisterForgetPage } from './register_forget_page';
import { endScreenTest, openPageOver, routeNames, startScreenTest, tap, toasts, type } from '../../test_kit/screen';
import { LoginRoutes } from '../login_module';
import { SmartRoutes } from '../../smart_module/smart_module';

const PHONE = '13900139000';
/**
 * Eight characters with letters, digits and a symbol: the shortest length the page accepts, so it
 * passes every password check.
 */
const GOOD = 'Abcd123#';
const RULE = '要包含字母、数字、特殊字符(除;:&"空格)的至少三种,且长度8到32位';

let host: FakeHost;
let mounted: MountedNavigator;
let closed: Promise<unknown>;
let pushed: RouteSettings[];

function open(register: boolean) {
  ({ mounted, pushed, closed } = openPageOver(<p>登录页</p>, { name: LoginRoutes.registerForget, arguments: { register } }, () => <RegisterForgetPage register={register} />));
  const first = register ? '密码' : '新密码';
  return {
    phone: () => screen.getByRole('textbox', { name: '请输入手机号' }),
    code: () => screen.getByRole('textbox', { name: '请输入验证码' }),
    password: () => screen.getByLabelText(first),
    confirmation: () => screen.getByLabelText(`${first}确认`),
  };
}

type Fields = ReturnType<typeof open>;

async function fill(f: Fields, values: { phone?: string; code?: string; password?: string; confirmation?: string; agree?: boolean }) {
  type(f.phone(), values.phone ?? '');
  type(f.code(), values.code ?? '');
  type(f.password(), values.password ?? '');
  type(f.confirmation(), values.confirmation ?? '');
  // The tick is a toggle that starts off, so one tap sets it; a second `fill` with `agree` would
  // clear it again.
  if (values.agree === true) await tap(screen.getByRole('checkbox', { name: '已阅读并同意' }));
}

const finish = () => tap(screen.getByRole('button', { name: '完成' }));
const names = () => routeNames(mounted);

beforeEach(() => {
  host = startScreenTest();
});

afterEach(endScreenTest);

describe('the form', () => {
  it.each([
    { register: true, first: '密码', second: '密码确认' },
    { register: false, first: '新密码', second: '新密码确认' },
  ])('names the passwords by mode (register $register)', ({ register, first, second }) => {
    open(register);
    expect(screen.getByLabelText(first)).toHaveAttribute('type', 'password');
    expect(screen.getByLabelText(second)).toHaveAttribute('type', 'password');
    expect(screen.getByText(RULE)).toBeInTheDocument();
  });

  it('drops ":", ";", "&", a double quote and a space from a password and refuses a 33rd character', () => {
    const f = open(true);
    // Twelve characters go in and five are denied, which leaves the seven letters.
    type(f.password(), 'ab:c;d&e"f g');
    expect(f.password()).toHaveValue('abcdefg');
    type(f.confirmation(), 'x'.repeat(32));
    type(f.confirmation(), 'x'.repeat(33));
    expect(f.confirmation()).toHaveValue('x'.repeat(32));
  });

  it('shows a password in clear while its eye is open', async () => {
    const f = open(true);
    await tap(screen.getByRole('button', { name: '显示密码' }));
    expect(f.password()).toHaveAttribute('type', 'text');
    // The two eyes work apart: opening one leaves the other field hidden.
    expect(f.confirmation()).toHaveAttribute('type', 'password');
    await tap(screen.getByRole('button', { name: '隐藏密码' }));
    expect(f.password()).toHaveAttribute('type', 'password');
  });

  it('refuses pasting into a password', () => {
    const f = open(true);
    // It must bubble, because the handler sits on the element around the input, and be cancelable,
    // or `preventDefault` would leave `defaultPrevented` false.
    const paste = new Event('paste', { bubbles: true, cancelable: true });
    f.password().dispatchEvent(paste);
    expect(paste.defaultPrevented).toBe(true);
  });
});

describe('submission checks', () => {
  // Each row passes every check that comes before the one it names, so the order of the checks is
  // tested too. 'abc' and 'abd' are also too short, yet the mismatch is reported because it is
  // tested before the length. 'Abc123#' has seven characters and fails on length, while 'abcd1234'
  // has eight and fails for want of a third kind of character. Rows without a phone still reach
  // these messages, since submitting does not test that field.
  it.each([
    { name: 'every field empty, in registration mode', register: true, values: {}, text: '新密码不能为空' },
    { name: 'an empty code', register: false, values: { phone: PHONE, password: GOOD, confirmation: GOOD, agree: true }, text: '验证码不能为空' },
    { name: 'an empty confirmation', register: true, values: { phone: PHONE, code: '123456', password: GOOD, agree: true }, text: '确认新密码不能为空' },
    { name: 'two different short passwords', register: true, values: { code: '1', password: 'abc', confirmation: 'abd' }, text: '两次密码输入不一致' },
    { name: 'seven characters', register: true, values: { code: '1', password: 'Abc123#', confirmation: 'Abc123#' }, text: '密码至少8个字符,最多32个字符' },
    { name: 'letters and digits without a symbol', register: true, values: { code: '1', password: 'abcd1234', confirmation: 'abcd1234' }, text: RULE },
    { name: 'the agreement not ticked', register: false, values: { phone: PHONE, code: '1', password: GOOD, confirmation: GOOD }, text: '请阅读并同意协议条款' },
  ])('stops on $name', async ({ register, values, text }) => {
    // Both operations are watched whatever the mode, so a call to the wrong one would show as
    // well.
    const sent = [vi.spyOn(LoginStore, 'register'), vi.spyOn(LoginStore, 'setPass')];
    const f = open(register);
    await fill(f, values);
    await finish();
    // One toast only: the submit handler returns at the first check that fails.
    expect(toasts()).toEqual([text]);
    for (const spy of sent) expect(spy).not.toHaveBeenCalled();
  });
});

describe('submitting', () => {
  it('registers with telephone, password and code in that order, even with an empty phone field, and stays on a refusal', async () => {
    const registerCall = vi.spyOn(LoginStore, 'register').mockResolvedValue('验证码错误或已失效');
    const f = open(true);
    await fill(f, { code: '246810', password: GOOD, confirmation: GOOD, agree: true });
    await finish();
    // The arguments run phone, password, code, although the form shows the code above the
    // password.
    expect(registerCall).toHaveBeenCalledWith('', GOOD, '246810');
    // A refusal arrives as a resolved text, not as a rejection, so only the wording keeps the page
    // open.
    expect(toasts()).toEqual(['验证码错误或已失效']);
    expect(names()).toEqual(['/', LoginRoutes.registerForget]);
    expect(f.code()).toHaveValue('246810');
    expect(f.password()).toHaveValue(GOOD);
  });

  it.each([
    { register: true, op: 'register' as const, done: '注册成功' },
    { register: false, op: 'setPass' as const, done: '修改成功' },
  ])('closes after "$done"', async ({ register, op, done }) => {
    const call = vi.spyOn(LoginStore, op).mockResolvedValue(done);
    const f = open(register);
    await fill(f, { phone: PHONE, code: '135790', password: GOOD, confirmation: GOOD, agree: true });
    await finish();
    expect(call).toHaveBeenCalledWith(PHONE, GOOD, '135790');
    expect(toasts()).toEqual([done]);
    // The page closes without a result, so the promise of its push gives undefined.
    await expect(closed).resolves.toBeUndefined();
    expect(names()).toEqual(['/']);
  });

  it.each([
    { register: true, op: 'register' as const, text: '修改成功' },
    { register: false, op: 'setPass' as const, text: '注册成功' },
  ])('stays open on the other mode\'s success text (register $register)', async ({ register, op, text }) => {
    // Only the text of the mode in use counts as success; one that means success in the other mode
    // is treated like a refusal.
    vi.spyOn(LoginStore, op).mockResolvedValue(text);
    const f = open(register);
    await fill(f, { phone: PHONE, code: '1', password: GOOD, confirmation: GOOD, agree: true });
    await finish();
    expect(names()).toEqual(['/', LoginRoutes.registerForget]);
  });

  it('shows the error of an operation that fails and stays open', async () => {
    // A rejection takes the other branch: its message becomes the toast, and there is no success
    // text to compare.
    vi.spyOn(LoginStore, 'setPass').mockRejectedValue(new Error('公钥不可用'));
    const f = open(false);
    await fill(f, { phone: PHONE, code: '1', password: GOOD, confirmation: GOOD, agree: true });
    await finish();
    expect(toasts()).toEqual(['公钥不可用']);
    expect(names()).toEqual(['/', LoginRoutes.registerForget]);
  });
});

describe('requesting a code', () => {
  it.each([
    { register: true, handleType: '1' },
    { register: false, handleType: '2' },
  ])('sends handleType $handleType (register $register)', async ({ register, handleType }) => {
    host.answer('zv_slider', 'showSlider', { encryptedBase64: 'QUJD' });
    const request = vi.spyOn(LoginStore, 'getVerificationCode').mockResolvedValue({ success: true });
    const f = open(register);
    type(f.phone(), PHONE);
    await tap(screen.getByRole('checkbox', { name: '已阅读并同意' }));
    await tap(screen.getByRole('button', { name: '点击获取' }));
    // The slider's answer is handed on unchanged as the captcha, since it is not empty.
    expect(request).toHaveBeenCalledWith(PHONE, handleType, 'QUJD');
    expect(screen.getByRole('button', { name: '60s可重发' })).toBeInTheDocument();
  });

  it('shows a refusal and keeps the send button', async () => {
    host.answer('zv_slider', 'showSlider', { encryptedBase64: 'QUJD' });
    // The request itself resolves; `success: false` keeps the countdown from starting and `errMsg`
    // supplies the toast.
    vi.spyOn(LoginStore, 'getVerificationCode').mockResolvedValue({ success: false, errMsg: '该手机号已注册' });
    const f = open(true);
    type(f.phone(), PHONE);
    await tap(screen.getByRole('checkbox', { name: '已阅读并同意' }));
    await tap(screen.getByRole('button', { name: '点击获取' }));
    expect(toasts()).toEqual(['该手机号已注册']);
    expect(screen.getByRole('button', { name: '点击获取' })).toBeInTheDocument();
  });
});

describe('links', () => {
  // `path` is a function so that the address is read when the test runs, after the setup, and not
  // while the table is built.
  it.each([
    { link: '《服务协议》', title: '服务协议', path: () => Configs.serviceUrl },
    { link: '《隐私协议》', title: '隐私协议', path: () => Configs.privacyUrl },
  ])('$link opens the document', async ({ link, title, path }) => {
    open(true);
    await tap(screen.getByRole('button', { name: link }));
    expect(pushed.at(-1)).toEqual({ name: SmartRoutes.web, arguments: { title, path: path() } });
  });

  it('the back mark closes the page', async () => {
    open(false);
    await tap(screen.getByRole('button', { name: '返回' }));
    expect(names()).toEqual(['/']);
  });
});
