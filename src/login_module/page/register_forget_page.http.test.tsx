/*
 * Runs registration and password reset from the form's fields through to the requests the gateway
 * records, with the store left unmocked. The setup fakes the host but answers encryption with the
 * channel's own function, so a typed password reaches the gateway as real ciphertext. `open`
 * pushes the page over a home screen and keeps the promise of that push in `closed`. `submit`
 * builds on it and reads the SMS code back from the gateway before it presses finish. The tests
 * then look at the toast and, where it matters, at the route stack and the gateway's data.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import forge from 'node-forge';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { allRoutes } from '../../../dev/gateway/routes/index';
import { kxRsaPluginChannel } from '../../host/channels/kx_rsa_plugin_channel';
import { FakeHost } from '../../host/fake_host';
import { PageRoute, type RouteSettings } from '../../toolkit';
import { mountNavigator, type MountedNavigator } from '../../toolkit/testing';
import { gatewaySuite } from '../../test_kit/gateway';
import { freshSession } from '../../test_kit/session';
import { LoginStore } from '../store/login_store';
import { RegisterForgetPage } from './register_forget_page';
import { LoginRoutes } from '../login_module';

// The seeded resident and its development password.
const RESIDENT = '13800000001';
/**
 * No account may exist for this number when a test starts: registration has to succeed with it,
 * and a reset code has to be refused for it.
 */
const NEW_PHONE = '13912345678';
const PASSWORD = 'Kv#new2024x';

/**
 * Tests alter accounts here, one registering `NEW_PHONE` and another giving `RESIDENT` the new
 * password, so later tests hold only if each starts from the seeded accounts.
 */
const gw = gatewaySuite({ routes: allRoutes });
let host: FakeHost;
let mounted: MountedNavigator;
let closed: Promise<unknown>;

beforeEach(() => {
  // Toasts run on fake time so that a test can skip past them; requests go over real sockets.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  host = new FakeHost();
  host.answer('zv_slider', 'showSlider', { encryptedBase64: 'slider-answer' });
  host.answerWith('kx_rsa_plugin', 'encryptStringByPublicKey', (args) => kxRsaPluginChannel('encryptStringByPublicKey', args));
  freshSession(host);
});

afterEach(async () => {
  mounted.unmount();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const generate = (settings: RouteSettings) => new PageRoute({ settings, transition: 'none', builder: () => <h1>{settings.name}</h1> });

function open(register: boolean) {
  mounted = mountNavigator({ home: <p>登录页</p>, onGenerateRoute: generate });
  act(() => {
    closed = mounted.navigator.push(
      new PageRoute({ settings: { name: LoginRoutes.registerForget, arguments: { register } }, transition: 'none', builder: () => <RegisterForgetPage register={register} /> }),
    );
  });
}

async function tap(element: HTMLElement) {
  // Time moves before the click, so a toast from an earlier step has three seconds to go; a
  // running resend countdown drops by the same three seconds.
  act(() => void vi.advanceTimersByTime(3000));
  fireEvent.click(element);
}

function type(name: string, text: string) {
  // Replaces the whole value in one change. The label must match in full, so '密码' does not also
  // find '密码确认'.
  fireEvent.change(screen.getByLabelText(name), { target: { value: text } });
}

const toastShown = (text: string) => waitFor(() => expect(screen.queryAllByRole('status').map((e) => e.textContent)).toContain(text));
const names = () => mounted.navigator.routes.map((r) => r.settings.name);

/** Fills the form in one mode, asks the gateway for a code and submits; resolves with the code sent. */
async function submit(register: boolean, phone: string, password: string, code?: string): Promise<string> {
  open(register);
  const first = register ? '密码' : '新密码';
  type('请输入手机号', phone);
  await tap(screen.getByRole('checkbox', { name: '已阅读并同意' }));
  await tap(screen.getByRole('button', { name: '点击获取' }));
  // The countdown label appears only after an accepted request, so the code is on record before it
  // is read. The pattern leaves the seconds open because the clock keeps moving.
  await screen.findByRole('button', { name: /s可重发$/ });
  const sent = await gw.control.smsCodes(phone);
  // Exactly one code must have been sent, which is also what makes `sent[0]` present below.
  expect(sent.map((c) => c.handleType)).toEqual([register ? '1' : '2']);
  type('请输入验证码', code ?? sent[0]!.code);
  type(first, password);
  type(`${first}确认`, password);
  await tap(screen.getByRole('button', { name: '完成' }));
  return sent[0]!.code;
}

/** The typed password as the gateway received it, decrypted with node-forge under the gateway's key. */
function decrypt(cipherBase64: string): string {
  const key = forge.pki.privateKeyFromPem(gw.state.securityRsa.privateKeyPem);
  return forge.util.decodeUtf8(key.decrypt(forge.util.decode64(cipherBase64), 'RSAES-PKCS1-V1_5'));
}

describe('registration over HTTP', () => {
  it('registers a new account, closes, and the account then signs in by password', async () => {
    const code = await submit(true, NEW_PHONE, PASSWORD);
    await toastShown('注册成功');
    await expect(closed).resolves.toBeUndefined();
    expect(names()).toEqual(['/']);

    // Telephone, code and the one ciphertext twice, in the places the back end reads them.
    const [request] = await gw.control.requests('/membership/regist/communityAppRegist/v2');
    const body = JSON.parse(request!.body) as Record<string, string>;
    // Key order in the parsed object follows the JSON text, so this pins the order of the fields
    // as well as their names.
    expect(Object.keys(body)).toEqual(['telephone', 'code', 'password', 'confirmPass']);
    expect(body.telephone).toBe(NEW_PHONE);
    expect(body.code).toBe(code);
    // This padding is random, so two separate encryptions of one password would differ; equality
    // shows that the ciphertext was reused.
    expect(body.confirmPass).toBe(body.password);
    expect(decrypt(body.password!)).toBe(PASSWORD);
    expect(request!.body).not.toContain(PASSWORD);

    await expect(LoginStore.login(NEW_PHONE, PASSWORD)).resolves.toBe('');
  });

  it('shows the refusal of a wrong code and keeps the page', async () => {
    await submit(true, NEW_PHONE, PASSWORD, '000000');
    await toastShown('验证码错误或已失效');
    expect(names()).toEqual(['/', LoginRoutes.registerForget]);
    // The failed lookup shows that the refused attempt left no account behind.
    expect(await LoginStore.getSalt(NEW_PHONE)).toMatchObject({ success: false });
  });

  it('refuses a code for a number that already has an account', async () => {
    // `submit` cannot serve here, because it waits for a countdown that a refused request does not
    // start.
    open(true);
    type('请输入手机号', RESIDENT);
    await tap(screen.getByRole('checkbox', { name: '已阅读并同意' }));
    await tap(screen.getByRole('button', { name: '点击获取' }));
    await toastShown('该手机号已注册');
    expect(screen.getByRole('button', { name: '点击获取' })).toBeInTheDocument();
    expect(await gw.control.smsCodes(RESIDENT)).toEqual([]);
  });
});

describe('password reset over HTTP', () => {
  it('sets a new password for an existing account, closes, and the new password signs in', async () => {
    const code = await submit(false, RESIDENT, PASSWORD);
    await toastShown('修改成功');
    await expect(closed).resolves.toBeUndefined();

    const [request] = await gw.control.requests('/membership/regist/resetPass');
    const body = JSON.parse(request!.body) as Record<string, string>;
    expect(Object.keys(body)).toEqual(['telephone', 'code', 'password']);
    expect([body.telephone, body.code, decrypt(body.password!)]).toEqual([RESIDENT, code, PASSWORD]);

    await expect(LoginStore.login(RESIDENT, PASSWORD)).resolves.toBe('');
  });

  it('shows the refusal of a wrong code and keeps the old password', async () => {
    await submit(false, RESIDENT, PASSWORD, '000000');
    await toastShown('验证码错误或已失效');
    expect(names()).toEqual(['/', LoginRoutes.registerForget]);
    // Signing in with the new password has to fail, which shows that the refused reset did not
    // store it.
    await expect(LoginStore.login(RESIDENT, PASSWORD)).resolves.not.toBe('');
  });

  it('refuses a code for a number without an account', async () => {
    open(false);
    type('请输入手机号', NEW_PHONE);
    await tap(screen.getByRole('checkbox', { name: '已阅读并同意' }));
    await tap(screen.getByRole('button', { name: '点击获取' }));
    await toastShown('该手机号未注册');
  });
});
