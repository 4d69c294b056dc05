/*
 * Runs the phone change and the account deletion, two pages built on one form, through their
 * countdown, their checks and their requests. The suite hook hands over the gateway and the fake
 * host, and each group mounts its own navigator into `mounted` before the helpers look for a field
 * or button. The first group opens page elements directly under a faked clock and seeds the stored
 * countdown record. The later groups open pages by route name, and the last one reads back what
 * the gateway received and which session keys are left.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEV_PASSWORD, DEV_SMS_CODE } from '../../../dev/gateway/fixtures/index';
import type { TestGateway } from '../../test_kit/gateway';
import { passwordLogin, closedPort } from '../../../dev/gateway/test_support';
import type { FakeHost } from '../../host/fake_host';
import { mountNavigator, type MountedNavigator } from '../../toolkit/testing';
import { Configs } from '../../base_module/config/base_config';
import { SharedPreferenceUtil } from '../../base_module/config/shared_util';
import { MineStore } from '../store/mine_store';
import { flush, openDirect, openNamed, pageStack, toasts } from '../../test_kit/screen';
import { heldKeys, MASKED_RESIDENT, RESIDENT } from '../../test_kit/session';
import { signedInSuite } from '../../test_kit/suites';
import { CAPTCHA } from '../../test_kit/host';
import { mountApp } from '../../test_kit/app';
import { MineRoute } from '../mine_module';
import { ChangeAccountPage } from './change_account_page';
import { DestroyAccountPage } from './destroy_account_page';
import { LoginRoutes } from '../../login_module/login_module';
import { MineRoutes } from '../mine_module';

const CHANGE = MineRoutes.ChangePhonePage;
const DESTROY = MineRoutes.DestroyAccountPage;
const SAFETY = MineRoutes.SafetyCenterPage;
const SETTING = MineRoutes.SettingPage;
/**
 * A number without an account at the start: it can receive a code for the phone change, and signs
 * in once the change went through.
 */
const FREE_PHONE = '13900000009';
/**
 * The storage key both pages use for their countdown. The spelling is part of the key, so seeded
 * records are found only when it is written exactly like this.
 */
const KEY = 'destory_account_page';
/**
 * A fixed start for the faked clock, so stored times can be written as offsets from it.
 */
const T0 = new Date('2024-05-01T08:00:00.000Z').getTime();
/**
 * What a signed-in session keeps in storage. After a sign-out `heldKeys` must give back
 * `loginName` alone out of this list.
 */
const SESSION_KEYS = ['loginPassword', 'keyGestures', 'keyStoreIdOrgCode', 'keyToken', 'keySalt', 'keyUserId', 'loginName'];

let gw: TestGateway;
let host: FakeHost;
let mounted: MountedNavigator;

/**
 * The button's name changes as it goes from idle to counting to asking again, so one pattern has
 * to match it in each of these states.
 */
const codeButton = () => screen.getByRole('button', { name: /获取验证码|s后重新获取|重新获取/ });
const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
/**
 * Puts the whole text in with one change event, so a text that is too long reaches the length
 * limiter in one piece, as a paste would.
 */
const type = (name: string, text: string) => fireEvent.change(field(name), { target: { value: text } });
/**
 * The deletion page's title and its bar carry the same text; asking for the button role picks the
 * bar.
 */
const bar = (text: string) => screen.getByRole('button', { name: text });
/**
 * Calls the page made to the host's captcha slider, in the order the fake host recorded them.
 */
const captchaCalls = () => host.calls.filter((c) => c.channel === 'zv_slider');

/**
 * The order counts: tests below take index 0 as the phone change and index 1 as the deletion.
 * `element` is a function so that each opening gets a fresh element.
 */
const pages: { name: string; title: string; barText: string; element: () => ReactNode }[] = [
  { name: CHANGE, title: '手机号', barText: '确认修改', element: () => <ChangeAccountPage title="手机号" /> },
  { name: DESTROY, title: '注销账号', barText: '注销账号', element: () => <DestroyAccountPage title="注销账号" /> },
];

signedInSuite((g, h) => {
  gw = g;
  host = h;
});

describe('countdown shared under "destory_account_page"', () => {
  beforeEach(() => {
    // With the clock standing at T0, a `backTime` of T0 - 20 000 reads as exactly 20 s ago.
    vi.useFakeTimers({ now: T0 });
    mounted = mountNavigator({ home: <p>首页</p> });
  });

  // Moves timers and clock together inside `act`, so the renders a tick causes are done before the
  // next expectation. `void` drops the return value, which keeps the callback synchronous.
  const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

  it.each(pages)('$name resumes a record stored 20 s ago with 45 s left at 25', async (page) => {
    // `backTime` is in milliseconds and `leftTime` in seconds: 45 s left, minus the 20 s that
    // passed since, gives the 25 expected below. The record has to be there before the page opens.
    await SharedPreferenceUtil.save(KEY, JSON.stringify({ backTime: T0 - 20_000, leftTime: 45 }));
    await openDirect(mounted, page.name, page.element());
    expect(codeButton()).toHaveTextContent('25s后重新获取');
    expect(codeButton()).toBeDisabled();
    advance(1000);
    expect(codeButton()).toHaveTextContent('24s后重新获取');
  });

  // Three records that must not start a count: 46 s passed of 45, both values missing, and values
  // of the wrong type. The last one would still have 45 s to go if texts were taken as numbers.
  it.each([
    ['a record whose time ran out', { backTime: T0 - 46_000, leftTime: 45 }],
    ['an empty record', {}],
    ['times as texts', { backTime: String(T0), leftTime: '45' }],
  ])('%s leaves the button idle', async (_label, record) => {
    await SharedPreferenceUtil.save(KEY, JSON.stringify(record));
    await openDirect(mounted, DESTROY, pages[1].element());
    expect(codeButton()).toHaveTextContent('获取验证码');
    expect(codeButton()).toBeEnabled();
  });

  it('less than half a second left shows 0 for one second, then "重新获取"', async () => {
    // 44.6 s of 45 have passed, so 0.4 s is left. That shows as 0 and still takes one full tick to
    // end.
    await SharedPreferenceUtil.save(KEY, JSON.stringify({ backTime: T0 - 44_600, leftTime: 45 }));
    await openDirect(mounted, CHANGE, pages[0].element());
    expect(codeButton()).toHaveTextContent('0s后重新获取');
    advance(1000);
    expect(codeButton()).toHaveTextContent('重新获取');
    expect(codeButton()).toBeEnabled();
  });

  it('a count left on the phone change with 30 s goes on on the deletion page', async () => {
    // The stub answers at once, so the count starts without an HTTP reply having to arrive under
    // the faked clock.
    vi.spyOn(MineStore, 'getVerificationCodeByUpdate').mockResolvedValue({ success: true });
    await openDirect(mounted, CHANGE, pages[0].element());
    type('新手机号', FREE_PHONE);
    fireEvent.click(codeButton());
    await flush();
    expect(codeButton()).toHaveTextContent('60s后重新获取');
    advance(30_000);
    // Popping takes the page off the stack in the middle of its count; `flush` then lets the
    // asynchronous storage work finish before the record is read.
    act(() => mounted.navigator.pop());
    await flush();
    // The count began at 60 when the clock stood at T0. After 30 s the record holds the present
    // moment and the 30 s still to run.
    expect(JSON.parse((await SharedPreferenceUtil.get(KEY))!)).toEqual({ backTime: T0 + 30_000, leftTime: 30 });
    await openDirect(mounted, DESTROY, pages[1].element());
    // The clock did not move between the two pages, so nothing is taken off the stored 30 s.
    expect(codeButton()).toHaveTextContent('30s后重新获取');
  });

  it('closing before the first second of a count stores nothing', async () => {
    vi.spyOn(MineStore, 'getVerificationCodeByUpdate').mockResolvedValue({ success: true });
    await openDirect(mounted, DESTROY, pages[1].element());
    fireEvent.click(codeButton());
    await flush();
    // Half a second is short of the first tick, so the page closes while the button still shows
    // 60.
    advance(500);
    act(() => mounted.navigator.pop());
    await flush();
    // With no record stored, the other page has nothing to resume and its button starts idle.
    expect(await SharedPreferenceUtil.get(KEY)).toBeNull();
    await openDirect(mounted, CHANGE, pages[0].element());
    expect(codeButton()).toHaveTextContent('获取验证码');
  });
});

describe('checks', () => {
  beforeEach(async () => {
    // The module brings the named routes, which `openNamed` needs; the countdown group above
    // passes page elements instead.
    mounted = mountApp({ modules: [new MineRoute()] });
  });

  it('the phone change shows the masked login phone and takes 11 digits', async () => {
    await openNamed(mounted, CHANGE, '手机号');
    expect(field('手机号').value).toBe(MASKED_RESIDENT);
    expect(field('手机号').readOnly).toBe(true);
    // Twelve digits go in and the last one is cut, which leaves the eleven of 13900000009. The
    // code field of this page shares the same limit.
    type('新手机号', '139000000091');
    type('验证码', '123456789012');
    expect(field('新手机号').value).toBe('13900000009');
    expect(field('验证码').value).toBe('12345678901');
  });

  it('the deletion takes 10 characters in its code field', async () => {
    await openNamed(mounted, DESTROY, '注销账号');
    expect(field('手机号').value).toBe(MASKED_RESIDENT);
    // Eleven characters go in and ten stay: the deletion sets a lower limit than the phone change.
    type('验证码', '12345678901');
    expect(field('验证码').value).toBe('1234567890');
  });

  it('an invalid new phone stops the code button before the captcha', async () => {
    await openNamed(mounted, CHANGE, '手机号');
    type('新手机号', '12345');
    fireEvent.click(codeButton());
    await flush();
    expect(toasts()).toEqual(['无效手机号,请重新输入']);
    // The number is checked before the slider opens, so the user does not solve a captcha for a
    // number that cannot get a code.
    expect(captchaCalls()).toEqual([]);
    expect(codeButton()).toBeEnabled();
  });

  // The first case leaves both fields empty and expects the text about the phone alone, which
  // fixes the order of the checks: new phone first, then code.
  it.each([
    [CHANGE, '手机号', '确认修改', {}, '请输入新手机号'],
    [CHANGE, '手机号', '确认修改', { 新手机号: FREE_PHONE }, '验证码不能为空'],
    [DESTROY, '注销账号', '注销账号', {}, '验证码不能为空'],
  ])('%s: submitting with %j shows only "%s"', async (name, title, barText, inputs, text) => {
    await openNamed(mounted, name, title);
    for (const [label, value] of Object.entries(inputs as Record<string, string>)) type(label, value);
    fireEvent.click(bar(barText));
    await flush();
    expect(toasts()).toEqual([text]);
    // A failed check ends the submission before the question is asked.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the phone change does not check the form of the new number on submission', async () => {
    await openNamed(mounted, CHANGE, '手机号');
    // Three digits would stop the code button, but submission looks only for empty fields, so the
    // dialog opens.
    type('新手机号', '123');
    type('验证码', '1');
    fireEvent.click(bar('确认修改'));
    await waitFor(() => expect(screen.getByText('确定要修改手机号吗？')).toBeInTheDocument());
  });

  it('cancel closes the dialog and sends nothing; the bar takes taps again', async () => {
    await openNamed(mounted, DESTROY, '注销账号');
    type('验证码', DEV_SMS_CODE);
    // Kept in a variable so that both taps hit the same element, the second one before the dialog
    // has been waited for.
    const destroy = bar('注销账号');
    fireEvent.click(destroy);
    fireEvent.click(destroy);
    await waitFor(() => expect(screen.getByText('确定要销毁此账号吗')).toBeInTheDocument());
    // The first tap marks the form as busy, so the second opens no dialog on top of the first.
    expect(screen.getAllByText('确定要销毁此账号吗')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByText('确定要销毁此账号吗')).toBeNull());
    // The gateway records what it receives; an empty list shows that the cancelled deletion was
    // not sent.
    expect(await gw.control.requests('/membership/user/deleteCommunityAppUser')).toEqual([]);
    fireEvent.click(bar('注销账号'));
    await waitFor(() => expect(screen.getByText('确定要销毁此账号吗')).toBeInTheDocument());
  });
});

describe('over HTTP', () => {
  /** The app's stack when the settings page opened the safety centre, which opened `name`. */
  async function openFromSettings(name: string, title: string) {
    mounted = mountApp({ modules: [new MineRoute()] });
    await openNamed(mounted, SETTING, '设置');
    await openNamed(mounted, SAFETY, '账号与安全');
    await openNamed(mounted, name, title);
  }

  async function askForCode() {
    // The count starts at 60 after the code request succeeded, so waiting for that label also
    // waits for the gateway's reply.
    fireEvent.click(codeButton());
    await waitFor(() => expect(codeButton()).toHaveTextContent('60s后重新获取'));
  }

  async function confirm(barText: string, dialogText: string) {
    // Returns right after the tap on "确定", without waiting for the reply. The caller waits for the
    // outcome it expects, be it the login page or a toast.
    fireEvent.click(bar(barText));
    await waitFor(() => expect(screen.getByText(dialogText)).toBeInTheDocument());
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
  }

  it('deletion: signs out fully, the login page stands alone above the first route, and the account is gone', async () => {
    // A recognisable device id, looked for again in the body of the deletion request.
    host.answer('cloud_push', 'getDeviceId', 'push-device-7');
    await openFromSettings(DESTROY, '注销账号');
    await askForCode();
    // The deletion has no field for a number: the code goes to the login phone. The gateway lists
    // the type as text, while the request carries a number.
    expect(await gw.control.smsCodes(RESIDENT)).toMatchObject([{ handleType: '4' }]);
    type('验证码', DEV_SMS_CODE);
    await confirm('注销账号', '确定要销毁此账号吗');
    // Settings, safety centre and the deletion page have all left the stack, so going back from
    // the login page cannot reach them.
    await waitFor(() => expect(pageStack(mounted)).toEqual(['/', LoginRoutes.LoginPage]));
    // The login name outlives the sign-out; token, salt, passwords and ids are removed.
    expect(await heldKeys(SESSION_KEYS)).toEqual(['loginName']);
    await waitFor(() => expect(pageStack(mounted)).toEqual(['/', LoginRoutes.LoginPage]));
    expect(await heldKeys(SESSION_KEYS)).toEqual(['loginName']);
    expect(host.calls.some((c) => c.channel === 'sip_call_plugin' && c.method === 'disConnectCSC')).toBe(true);
    const [sent] = await gw.control.requests('/membership/user/deleteCommunityAppUser');
    // Compared as raw text, which also fixes the order of the keys and that both types are sent as
    // numbers, not as strings.
    expect(sent.body).toContain('"clientType":4,"uniqueCode":"push-device-7","appType":0');
    // The same phone and password no longer sign in, so the account went from the back end and not
    // just from the device.
    expect((await passwordLogin(gw, RESIDENT, DEV_PASSWORD)).body.success).toBe(false);
  });

  it('phone change: the code goes to the new phone, which signs in afterwards', async () => {
    await openFromSettings(CHANGE, '手机号');
    type('新手机号', FREE_PHONE);
    await askForCode();
    expect(await gw.control.smsCodes(FREE_PHONE)).toMatchObject([{ handleType: '3' }]);
    // The slider gets the base address of the gateway in use, so captcha and code request talk to
    // the same back end.
    expect(captchaCalls()[0].args).toMatchObject({ host: gw.url });
    type('验证码', DEV_SMS_CODE);
    await confirm('确认修改', '确定要修改手机号吗？');
    await waitFor(() => expect(pageStack(mounted)).toEqual(['/', LoginRoutes.LoginPage]));
    expect(await heldKeys(SESSION_KEYS)).toEqual(['loginName']);
    await waitFor(() => expect(pageStack(mounted)).toEqual(['/', LoginRoutes.LoginPage]));
    expect(await heldKeys(SESSION_KEYS)).toEqual(['loginName']);
    // The password stayed the same; only the phone it belongs to has changed.
    expect((await passwordLogin(gw, FREE_PHONE, DEV_PASSWORD)).body.success).toBe(true);
  });

  it('a double tap on the confirmation sends one request', async () => {
    await openFromSettings(DESTROY, '注销账号');
    await askForCode();
    type('验证码', DEV_SMS_CODE);
    const destroy = bar('注销账号');
    fireEvent.click(destroy);
    await waitFor(() => expect(screen.getByText('确定要销毁此账号吗')).toBeInTheDocument());
    const sure = screen.getByRole('button', { name: '确定' });
    fireEvent.click(sure);
    // The dialog's callback acts on its first call only, so this tap neither pops another page nor
    // sends again. The tap on the bar after it meets the form's busy guard.
    fireEvent.click(sure);
    fireEvent.click(destroy);
    await waitFor(() => expect(pageStack(mounted)).toEqual(['/', LoginRoutes.LoginPage]));
    expect(await gw.control.requests('/membership/user/deleteCommunityAppUser')).toHaveLength(1);
  });

  it.each(pages)('$name: a wrong code shows the back end text and the page stays with its contents', async (page) => {
    await openFromSettings(page.name, page.title);
    if (page.name === CHANGE) type('新手机号', FREE_PHONE);
    // Typed without asking for a code first, so the refusal comes from the back end's check on the
    // change itself.
    type('验证码', '000000');
    await confirm(page.barText, page.name === CHANGE ? '确定要修改手机号吗？' : '确定要销毁此账号吗');
    await waitFor(() => expect(toasts()).toEqual(['验证码错误或已失效']));
    expect(pageStack(mounted)).toEqual(['/', SETTING, SAFETY, page.name]);
    expect(field('验证码').value).toBe('000000');
    // The loading overlay must be gone after a failure too, or it would cover the form the user
    // has to correct.
    expect(screen.queryByText('请求中')).toBeNull();
    // A refused change is no reason to sign out: token and stored password are still held.
    expect(await heldKeys(['keyToken', 'loginPassword'])).toEqual(['keyToken', 'loginPassword']);
  });

  it.each(
    pages.flatMap((page) => [
      { page, label: 'no network', fault: 'closed', text: '网络开小差～' },
      { page, label: 'the service down', fault: 'unavailable', text: '服务开小差～' },
    ]),
  )('$page.name, $label: shows "$text" and the session stays', async ({ page, fault, text }) => {
    await openFromSettings(page.name, page.title);
    if (page.name === CHANGE) type('新手机号', FREE_PHONE);
    type('验证码', DEV_SMS_CODE);
    // The fault is set after pages and fields are ready, so it hits the change request and not the
    // steps before it. Either the address points to a port where nothing listens, or the gateway
    // fails one request.
    if (fault === 'closed') Configs.baseUrl = `http://127.0.0.1:${await closedPort()}`;
    else await gw.control.fault({ kind: 'unavailable', times: 1 });
    await confirm(page.barText, page.name === CHANGE ? '确定要修改手机号吗？' : '确定要销毁此账号吗');
    await waitFor(() => expect(toasts()).toEqual([text]));
    expect(pageStack(mounted)).toEqual(['/', SETTING, SAFETY, page.name]);
    expect(await heldKeys(['keyToken'])).toEqual(['keyToken']);
  });

  it('a refused code request shows its text and the button takes taps again', async () => {
    await openFromSettings(CHANGE, '手机号');
    // Well formed, so it passes the page's own check, but it already has an account; the refusal
    // can come only from the back end.
    type('新手机号', '13800000002');
    fireEvent.click(codeButton());
    await waitFor(() => expect(toasts()).toEqual(['该手机号已注册']));
    // A refusal starts no countdown, so another number can be tried at once.
    expect(codeButton()).toBeEnabled();
    const [sent] = await gw.control.requests('/membership/captcha/smsCode');
    // The captcha's result travels with the code request, and the type is the number 3 here.
    expect(JSON.parse(sent.body)).toEqual({ telephone: '13800000002', handleType: 3, captchaVerification: CAPTCHA });
  });
});
