/*
 * Drives the password change page from its form checks to the sign-out that follows an accepted
 * change. The tests mount the real page above the account safety page and let it talk to a gateway
 * over HTTP, while a fake host answers the native calls. The gateway records requests and can
 * delay or spoil a reply, which lets a test prove how far a submission came: the key request goes
 * first, the change request second. Single replies of MineStore are mocked where a test needs a
 * particular result.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEV_PASSWORD, DEV_SMS_CODE } from '../../../dev/gateway/fixtures/index';
import type { TestGateway } from '../../test_kit/gateway';
import { passwordLogin, closedPort } from '../../../dev/gateway/test_support';
import type { FakeHost } from '../../host/fake_host';
import type { MountedNavigator } from '../../toolkit/testing';
import { Configs } from '../../base_module/config/base_config';
import { CommunityInfo } from '../../base_module/config/community_info';
import { LoginInfo } from '../../base_module/config/login_info';
import { SharedPreferenceUtil } from '../../base_module/config/shared_util';
import { LoginStore } from '../../login_module/store/login_store';
import { trackRequests } from '../../test_kit/waits';
import { MineStore } from '../store/mine_store';
import { flush, openNamed, pageStack, pressBack, toasts } from '../../test_kit/screen';
import { heldKeys, MASKED_RESIDENT, RESIDENT } from '../../test_kit/session';
import { signedInSuite } from '../../test_kit/suites';
import { mountApp } from '../../test_kit/app';
import { MineRoute } from '../mine_module';
import { LoginRoutes } from '../../login_module/login_module';
import { MineRoutes } from '../mine_module';

const PAGE = MineRoutes.ModifyPasswordPage;
const NEW_PASSWORD = 'Kv-2024!new';

let gw: TestGateway;
let host: FakeHost;
let mounted: MountedNavigator;

// The suite helper hands over its gateway and host here; the tests below reach both through these
// shared variables.
signedInSuite((g, h) => {
  gw = g;
  host = h;
});

const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
const passwordField = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Matches the label before, during and after the count, so one query finds the button in all three
 * states.
 */
const codeButton = () => screen.getByRole('button', { name: /获取验证码|s后重新获取|重新获取/ });
const sure = () => screen.getByRole('button', { name: '确定' });
const meterLevel = () => Number(screen.getByRole('meter', { name: '强度' }).getAttribute('aria-valuenow'));

/**
 * Sets the whole value in one change, as a paste would, so the formatters get the complete text
 * and not single keystrokes.
 */
function type(input: HTMLInputElement, text: string) {
  fireEvent.change(input, { target: { value: text } });
}

/**
 * Fields that are left out are set to empty text, so a table row names only what it fills.
 */
function fill({ code = '', password = '', confirm = '' }: { code?: string; password?: string; confirm?: string }) {
  type(field('验证码'), code);
  type(passwordField('新密码'), password);
  type(passwordField('确认新密码'), confirm);
}

/**
 * Goes through the safety page so that the stack is root, safety page, password page; later checks
 * on leaving and staying compare against exactly this order.
 */
async function openPage() {
  mounted = mountApp({ modules: [new MineRoute()] });
  await openNamed(mounted, MineRoutes.SafetyCenterPage, '账号与安全');
  await openNamed(mounted, PAGE, '修改密码');
}

describe('form', () => {
  beforeEach(openPage);

  it('shows the masked login name, the default code label and an unlit meter', () => {
    expect(field('手机号').value).toBe(MASKED_RESIDENT);
    expect(field('手机号').readOnly).toBe(true);
    expect(codeButton()).toHaveTextContent('获取验证码');
    expect(meterLevel()).toBe(0);
    expect(screen.getByText('要包含字母、数字、特殊字符(除;:&”空格)的至少三种，且长度8到32位')).toBeInTheDocument();
  });

  // The rows follow the order of the page's checks, and each row passes those before its own.
  // 'Abc12!x' mixes enough kinds but has seven characters, so the length text appears; 'abcd1234'
  // has eight characters but only two kinds, so it gets as far as the last check.
  it.each([
    ['all three empty', {}, '验证码不能为空'],
    ['no new password', { code: '1' }, '新密码不能为空'],
    ['no confirmation', { code: '1', password: 'a' }, '确认新密码不能为空'],
    ['two different passwords', { code: '1', password: 'Abc123!x', confirm: 'Abc123!y' }, '两次密码输入不一致'],
    ['seven characters', { code: '1', password: 'Abc12!x', confirm: 'Abc12!x' }, '密码至少8个字符,最多32个字符'],
    ['letters and digits only', { code: '1', password: 'abcd1234', confirm: 'abcd1234' }, '密码组成必须包含字母、数字、特殊字符(除;:&”空格)的至少三种'],
  ])('%s: only the first failing check is shown and nothing is sent', async (_label, inputs, text) => {
    fill(inputs);
    fireEvent.click(sure());
    await flush();
    expect(toasts()).toEqual([text]);
    // The key is the first thing a submission asks for, so no request here means that nothing was
    // started.
    expect(await gw.control.requests('/membership/security/getPublicKey')).toEqual([]);
  });

  it.each([':', ';', '&', '"', ' '])('typing %j into a password field leaves it unchanged', (ch) => {
    type(passwordField('新密码'), 'ab');
    type(passwordField('新密码'), `ab${ch}`);
    type(passwordField('确认新密码'), ch);
    expect(passwordField('新密码').value).toBe('ab');
    expect(passwordField('确认新密码').value).toBe('');
  });

  it('a 33rd character is refused and the code takes six digits', () => {
    type(passwordField('新密码'), 'a'.repeat(32));
    type(passwordField('新密码'), 'a'.repeat(33));
    // Letters are dropped before the cut to six: '12ab345678' becomes '12345678' and then
    // '123456'. Cutting first would leave '12ab34' and so only '1234'.
    type(field('验证码'), '12ab345678');
    expect(passwordField('新密码').value).toHaveLength(32);
    expect(field('验证码').value).toBe('123456');
  });

  it('the meter follows the new password, and its clear mark empties it and turns the bars off', () => {
    type(passwordField('新密码'), 'Abcdef1!');
    expect(meterLevel()).toBe(3);
    // Only the new password feeds the meter, so text in the confirmation field must not move it.
    type(passwordField('确认新密码'), 'x');
    expect(meterLevel()).toBe(3);
    fireEvent.click(screen.getByRole('button', { name: '清除新密码' }));
    expect(passwordField('新密码').value).toBe('');
    expect(meterLevel()).toBe(0);
    expect(screen.queryByRole('button', { name: '清除新密码' })).toBeNull();
    expect(screen.getByRole('button', { name: '清除确认新密码' })).toBeInTheDocument();
  });
});

describe('code button', () => {
  it('a code sent to the login phone as handleType 2 starts the count at 60 and ends with "重新获取"', async () => {
    await openPage();
    // Fake time starts after the page has opened and before the tap, so the count runs on a clock
    // the test can move.
    vi.useFakeTimers();
    fireEvent.click(codeButton());
    await vi.waitFor(() => expect(codeButton()).toHaveTextContent('60s后重新获取'));
    expect(codeButton()).toBeDisabled();
    const [code] = await gw.control.smsCodes(RESIDENT);
    expect(code).toMatchObject({ handleType: '2' });
    act(() => void vi.advanceTimersByTime(1000));
    expect(codeButton()).toHaveTextContent('59s后重新获取');
    // One second has gone already, so 58 more leave 60 - 59 = 1 on the label; the button is freed
    // only by the second after that.
    act(() => void vi.advanceTimersByTime(58_000));
    expect(codeButton()).toHaveTextContent('1s后重新获取');
    act(() => void vi.advanceTimersByTime(1000));
    expect(codeButton()).toHaveTextContent('重新获取');
    expect(codeButton()).toBeEnabled();
  });

  it('a refused code request shows the server text and takes taps again at once', async () => {
    vi.spyOn(MineStore, 'getVerificationCodeByUpdate').mockResolvedValue({ success: false, errMsg: '该手机号未注册' });
    await openPage();
    fireEvent.click(codeButton());
    await flush();
    expect(toasts()).toEqual(['该手机号未注册']);
    expect(codeButton()).toBeEnabled();
    expect(codeButton()).toHaveTextContent('获取验证码');
  });

  it('a captcha closed without an answer asks for nothing', async () => {
    // A null answer from the slider stands for a captcha that was closed. No code may be sent
    // then, and the button must stay usable for another try.
    host.answer('zv_slider', 'showSlider', null);
    await openPage();
    fireEvent.click(codeButton());
    await flush();
    expect(await gw.control.smsCodes(RESIDENT)).toEqual([]);
    expect(codeButton()).toBeEnabled();
  });
});

describe('submission over HTTP', () => {
  // Brings the form to the point of sending. The wait for the count shows that the code request
  // was accepted before the code is typed in.
  async function withCode() {
    await openPage();
    fireEvent.click(codeButton());
    await waitFor(() => expect(codeButton()).toHaveTextContent('60s后重新获取'));
    fill({ code: DEV_SMS_CODE, password: NEW_PASSWORD, confirm: NEW_PASSWORD });
  }

  it('success signs out, keeping only the chosen house, and leaves the login page above the first route; the new password signs in to that house', async () => {
    // The second house is set both in memory and in storage: the stored copy is checked after the
    // sign-out, and the new sign-in has to land in that house.
    Object.assign(Configs, { selectedStoreId: '20002', selectedOrgCode: 'O200020201' });
    await SharedPreferenceUtil.save('keyStoreIdOrgCode', '20002,O200020201');
    await withCode();
    fireEvent.click(sure());
    await waitFor(() => expect(pageStack(mounted)).toEqual(['/', LoginRoutes.LoginPage]));
    // Seven keys are asked about and two may still hold something: the house choice and the login
    // name. The password, gesture, token, salt and user id must be gone.
    expect(await heldKeys(['loginPassword', 'keyGestures', 'keyStoreIdOrgCode', 'keyToken', 'keySalt', 'keyUserId', 'loginName'])).toEqual([
      'keyStoreIdOrgCode',
      'loginName',
    ]);
    expect(await SharedPreferenceUtil.get('keyStoreIdOrgCode')).toBe('20002,O200020201');
    expect(LoginInfo.token).toBe('');
    expect(host.calls.some((c) => c.channel === 'sip_call_plugin' && c.method === 'disConnectCSC')).toBe(true);
    // The old password failing at the back end proves that the change took effect there and not
    // just in the app.
    expect((await passwordLogin(gw, RESIDENT, DEV_PASSWORD)).body.success).toBe(false);

    // Tracking starts before the sign-in, so requests it leaves running can be waited for and do
    // not reach into the next test.
    const requests = trackRequests();
    expect(await LoginStore.login(RESIDENT, NEW_PASSWORD)).toBe('');
    expect([CommunityInfo.storeId, CommunityInfo.orgCode]).toEqual(['20002', 'O200020201']);
    await requests.settled();
  });

  it('a second tap before the change reply sends nothing more', async () => {
    await withCode();
    // Holding the reply for 300 ms keeps the first submission in flight while the extra taps land.
    await gw.control.fault({ kind: 'delay', delayMs: 300, path: '/membership/user/updatePass', times: 1 });
    fireEvent.click(sure());
    // Once the change request has arrived, the key step is over, so the next two taps meet a
    // submission that is busy with its second step.
    await waitFor(async () => expect(await gw.control.requests('/membership/user/updatePass')).toHaveLength(1));
    fireEvent.click(sure());
    fireEvent.click(sure());
    await waitFor(() => expect(pageStack(mounted)).toEqual(['/', LoginRoutes.LoginPage]));
    // A single key request shows that the extra taps stopped before the first step, not merely
    // before the change.
    expect(await gw.control.requests('/membership/security/getPublicKey')).toHaveLength(1);
    expect(await gw.control.requests('/membership/user/updatePass')).toHaveLength(1);
  });

  /** Sends the form with the change reply held back, and leaves the page by the back key before it lands. */
  async function sendAndLeave(code: string) {
    await withCode();
    type(field('验证码'), code);
    // The spy still calls through; it is there to record the returned promise, which is awaited
    // below.
    const change = vi.spyOn(MineStore, 'changePassword');
    await gw.control.fault({ kind: 'delay', delayMs: 300, path: '/membership/user/updatePass', times: 1 });
    fireEvent.click(sure());
    await waitFor(async () => expect(await gw.control.requests('/membership/user/updatePass')).toHaveLength(1));
    // The first press may take the overlay only.
    while (pageStack(mounted).includes(PAGE)) await pressBack();
    expect(pageStack(mounted)).toEqual(['/', MineRoutes.SafetyCenterPage]);
    // Waits for the delayed reply itself, and the flush then lets the page's code after it run.
    // Without both, the checks that nothing happened could pass too early.
    await change.mock.results[0]?.value;
    await flush();
  }

  it('a change accepted after the resident left still ends the session and opens the login page', async () => {
    await sendAndLeave(DEV_SMS_CODE);
    await waitFor(() => expect(pageStack(mounted)).toEqual(['/', LoginRoutes.LoginPage]));
    expect(LoginInfo.token).toBe('');
    expect(await heldKeys(['keyToken'])).toEqual([]);
  });

  // The code '000000' is refused by the back end. As the page is closed by then, it must not raise
  // a toast, and only success may end the session.
  it('a change refused after the resident left keeps the session and shows nothing over the page below', async () => {
    await sendAndLeave('000000');
    expect(pageStack(mounted)).toEqual(['/', MineRoutes.SafetyCenterPage]);
    expect(toasts()).toEqual([]);
    expect(await heldKeys(['keyToken'])).toEqual(['keyToken']);
  });

  it('a wrong code shows the back end text and keeps the form and the session', async () => {
    await withCode();
    type(field('验证码'), '000000');
    fireEvent.click(sure());
    await waitFor(() => expect(toasts()).toEqual(['验证码错误或已失效']));
    expect(pageStack(mounted)).toEqual(['/', MineRoutes.SafetyCenterPage, PAGE]);
    expect(passwordField('新密码').value).toBe(NEW_PASSWORD);
    expect(await heldKeys(['loginPassword', 'keyToken'])).toEqual(['loginPassword', 'keyToken']);
    expect(screen.queryByText('请求中')).toBeNull();
  });

  it('a network failure at the key shows the request layer text and sends no change', async () => {
    await withCode();
    // The address changes only after withCode, because the SMS code has to come from the working
    // gateway. From here on requests go to a port where nothing listens.
    Configs.baseUrl = `http://127.0.0.1:${await closedPort()}`;
    fireEvent.click(sure());
    await waitFor(() => expect(toasts()).toEqual(['网络开小差～']));
    expect(await gw.control.requests('/membership/user/updatePass')).toEqual([]);
    expect(screen.queryByText('请求中')).toBeNull();
  });

  it('a key reply without success or text explains itself for 2 seconds', async () => {
    // With neither success nor a text in the reply, the page falls back to its own message, which
    // stays for two seconds instead of the usual one.
    vi.spyOn(MineStore, 'getPublickey').mockResolvedValue({ success: false, data: undefined, errMsg: undefined });
    await openPage();
    fill({ code: DEV_SMS_CODE, password: NEW_PASSWORD, confirm: NEW_PASSWORD });
    vi.useFakeTimers();
    fireEvent.click(sure());
    await flush();
    expect(toasts()).toEqual(['token已过期,是否在另外的手机修改了密码？']);
    expect(screen.queryByText('请求中')).toBeNull();
    // Checks both sides of the limit: at 1999 ms the toast is still up, and at 2000 ms it is gone.
    act(() => void vi.advanceTimersByTime(1999));
    expect(toasts()).toHaveLength(1);
    act(() => void vi.advanceTimersByTime(1));
    expect(toasts()).toEqual([]);
  });

  // Both replies arrive over a working connection but cannot be read as a result, so the text
  // differs from the one for a network failure.
  it.each([
    ['a body cut short', { kind: 'malformed' as const }],
    ['an HTML page with status 200', { kind: 'html' as const, status: 200 }],
  ])('a key reply that is no envelope (%s) shows the service text and sends no change', async (_label, fault) => {
    await withCode();
    await gw.control.fault({ ...fault, times: 1, path: '/membership/security/getPublicKey' });
    fireEvent.click(sure());
    await waitFor(() => expect(toasts()).toEqual(['服务开小差～']));
    expect(await gw.control.requests('/membership/user/updatePass')).toEqual([]);
    expect(pageStack(mounted)).toEqual(['/', MineRoutes.SafetyCenterPage, PAGE]);
    expect(screen.queryByText('请求中')).toBeNull();
  });

  it('a failing native encryption sends no change request', async () => {
    host.fail('kx_rsa_plugin', 'encryptStringByPublicKey', { code: 'encrypt_failed', message: 'no key' });
    await withCode();
    fireEvent.click(sure());
    // Encryption needs the key, so the key request must have arrived before the missing change
    // request says anything about the encryption step.
    await waitFor(async () => expect(await gw.control.requests('/membership/security/getPublicKey')).toHaveLength(1));
    await flush();
    expect(await gw.control.requests('/membership/user/updatePass')).toEqual([]);
    expect(pageStack(mounted)).toEqual(['/', MineRoutes.SafetyCenterPage, PAGE]);
    await waitFor(() => expect(toasts()).toEqual(['密码加密失败，请重试']));
  });

  it('a key reply that succeeds without a key says so and sends nothing', async () => {
    // The page checks only `success` on the key reply and passes the empty key on, so the text
    // shown here comes from the result of changePassword.
    vi.spyOn(MineStore, 'getPublickey').mockResolvedValue({ success: true, data: '', errMsg: '' });
    await withCode();
    fireEvent.click(sure());
    await waitFor(() => expect(toasts()).toEqual(['服务开小差～']));
    expect(await gw.control.requests('/membership/user/updatePass')).toEqual([]);
    expect(pageStack(mounted)).toEqual(['/', MineRoutes.SafetyCenterPage, PAGE]);
  });
});
