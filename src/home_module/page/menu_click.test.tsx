/*
 * Drives `MenuClick` through a mounted app, with a fake host answering the plugin calls and a test
 * gateway answering the requests. The setup builds a new session, household and home page, and the
 * home page hands out the context that `dispatch` and `run` pass to `onMenuClick`. A test then
 * changes `UserInfo`, `CommunityInfo` or the gateway before it taps, since the dispatcher reads
 * them at the tap. Results are judged from outside: the route stack, the toasts, the recorded host
 * calls and the request bodies.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeHost } from '../../host/fake_host';
import { BuildSettings } from '../../base_module/config/build_settings';
import { CommunityInfo } from '../../base_module/config/community_info';
import { UserInfo } from '../../base_module/config/user_info';
import { BluetoothDoorRoutes } from '../../bluetooth_door_module/bluetooth_door_module';
import { ComplaintAdviceRoutes } from '../../complaint_advice_module/complaint_advice_module';
import { PasswordOpenDoorRoutes } from '../../password_open_door_module/password_open_door_module';
import { PropertyPayRoutes } from '../../property_pay_module/property_pay_module';
import { RegisterRoutes } from '../../register_module/register_module';
import { OpenDoorRoutes } from '../../remote_open_door_module/remote_open_door_module';
import { ReportRepairRoutes } from '../../report_repair_module/report_repair_module';
import { SmartRoutes } from '../../smart_module/smart_module';
import { mountApp } from '../../test_kit/app';
import { gatewaySuite } from '../../test_kit/gateway';
import { collectLog } from '../../test_kit/log';
import { flush, pressBack, tapBarrier, toasts, type MountedNavigator } from '../../test_kit/screen';
import { freshSession } from '../../test_kit/session';
import { useBuildContext, type BuildContext } from '../../toolkit';
import { VisitAuditRoutes } from '../../visit_audit_module/visit_audit_module';
import { VisitInviteRoutes } from '../../visit_invite_module/visit_invite_module';
import { CUIHU_101, CUIHU_1802, CUIHU_603, FENGLIN, live, type Household } from '../store/households.test_util';
import { MenuClick } from './menu_click';

/**
 * Counts on these paths tell a decision made on the device from one made by the server: both can
 * end in the same "暂无权限".
 */
const CHECK_PATH = '/person/personFileRoomRel/checkValidHouseHold';
const SET_OWNER_PATH = '/person/personFileRoomRel/setOwnerValidHouseHold';
const PLATFORM_PATH = '/brmpaas/sip/getPlatformId';
const LIFT_PATH = '/laddeManage/callLift/appCallLift';
/**
 * Two different addresses, so that a call's `uniqueKey` shows which intercom entry was picked.
 */
const SIP = '192.0.2.1:5060';
const BRM_SIP = '192.0.2.2:5061';

const gw = gatewaySuite();
collectLog();

let host: FakeHost;
let mounted: MountedNavigator;
/**
 * Assigned while `Home` renders, so it is usable only after `mountApp`.
 */
let context: BuildContext;

/**
 * Stays at the bottom of the stack throughout: one route left means that nothing was opened.
 */
function Home() {
  context = useBuildContext();
  return <p>首页</p>;
}

beforeEach(async () => {
  host = freshSession();
  host.answer('permissions', 'checkPermissionStatus', 'granted');
  // A phone with Bluetooth: without it the Bluetooth door page says so and closes as soon as it opens.
  host.answer('zv_bluetooth', 'checkBluetoothEnable', true);
  // Keyed by text because `placeCall` looks up `String(personSource)`. Sources 0 and 1 share a
  // server and 5 has its own; a source without a key, such as 7, cannot call.
  UserInfo.sipMap = new Map([
    ['0', { sipIP: '192.0.2.1', sipPort: 5060, uniqueKey: SIP, personSource: 0 }],
    ['1', { sipIP: '192.0.2.1', sipPort: 5060, uniqueKey: SIP, personSource: 1 }],
    ['5', { sipIP: '192.0.2.2', sipPort: 5061, uniqueKey: BRM_SIP, personSource: 5 }],
  ]);
  await live(gw.control, CUIHU_1802);
  mounted = mountApp({ home: <Home /> });
});

/** Starts the dispatch of `code` as a tap would; the promise is the dispatch's own (await it inside act). */
function dispatch(code: string, callback?: () => void): Promise<void> {
  let started!: Promise<void>;
  // The braces keep the promise from `act`: returned, it would make `act` wait for the dispatch,
  // and the overlays and dialogs on the way could not be examined.
  act(() => {
    started = MenuClick.onMenuClick(context, code, callback);
  });
  return started;
}

/** The whole dispatch of `code`, its requests and host calls included. */
async function run(code: string): Promise<void> {
  // Here the promise is returned, so `act` waits for it. That covers only what the dispatcher
  // awaits: `PathCall` and the lift are awaited to their end, while the owner check behind
  // `PathRegister` is started and left running.
  await act(() => MenuClick.onMenuClick(context, code));
}

/** The topmost page, under any overlay the page itself opened (a page may show "请求中" while it loads). */
const pageOnTop = () => {
  // The assertion holds because the home route is opaque and is not popped.
  const page = mounted.navigator.routes.filter((r) => r.opaque).at(-1)!;
  return { name: page.settings.name, arguments: page.settings.arguments };
};
/**
 * Counts dialogs and the loading overlay alike, so 0 means that both are gone.
 */
const popups = () => mounted.navigator.routes.filter((r) => !r.opaque).length;
/**
 * Throws unless exactly one dialog is shown, which also lets `waitFor` retry until it appears.
 */
const dialog = () => screen.getByRole('dialog');
const sent = async (path: string) => (await gw.control.requests(path)).length;
const tapText = async (name: string) => {
  fireEvent.click(within(dialog()).getByRole('button', { name }));
  await flush();
};

describe('codes that open a page', () => {
  // `PathPasswordOpenDooor` has three o's because that is the spelling the dispatcher matches; the
  // two-o form is among the codes that do nothing.
  it.each([
    ['PathSmart', SmartRoutes.web, { showBar: false, menuId: 'PathSmart' }],
    ['PathAuthorization', SmartRoutes.web, { showBar: false, menuId: 'PathAuthorization' }],
    ['PathOpenRecord', SmartRoutes.web, { showBar: false, menuId: 'PathOpenRecord' }],
    ['PathComplaint', ComplaintAdviceRoutes.complaintAdvice, { title: '投诉建议' }],
    ['PathRepair', ReportRepairRoutes.RepairRecordPage, { title: '报修记录' }],
    ['PathAudit', VisitAuditRoutes.VisitAuditPage, { title: '访客审核' }],
    ['PathRemoteOpenDoor', OpenDoorRoutes.RemoteOpenDoorPage, { title: '远程开门' }],
    ['PathPasswordOpenDooor', PasswordOpenDoorRoutes.PasswordOpenDoorPage, { title: '密码开门' }],
    ['PathScanOpenDoor', VisitInviteRoutes.ECardQRPage, { title: '扫码开门' }],
    ['PathPay', PropertyPayRoutes.PropertyPayPage, { title: '物业缴费', refresh: true }],
    ['PathBluetooth', BluetoothDoorRoutes.BluetoothDoorPage, { title: '蓝牙开门' }],
  ])('%s', async (code, name, args) => {
    // Not awaited: the dispatch of `PathAudit` settles only when its page closes, so waiting here
    // would hang.
    void dispatch(code);
    // Without its bar the web page has no heading: its frame shows it has opened.
    if ('title' in args) await screen.findByRole('heading', { name: args.title });
    else await waitFor(() => expect(document.querySelector('iframe')).not.toBeNull());
    expect(pageOnTop()).toEqual({ name, arguments: args });
    // Home and the new page: the page was pushed once and replaced nothing.
    expect(mounted.navigator.routes.filter((r) => r.opaque)).toHaveLength(2);
  });

  it.each(['PathVideo', 'PathMain', 'PathPasswordOpenDoor', ''])('%j does nothing', async (code) => {
    await run(code);
    expect(mounted.navigator.routes).toHaveLength(1);
    expect(toasts()).toEqual([]);
  });

  // The result given to `pop` is what `openPage` resolves to. The back key brings no "success", so
  // the dispatcher skips the callback.
  it.each([
    ['with "success"', 1, () => act(() => mounted.navigator.pop('success'))],
    ['with the back key', 0, () => pressBack()],
  ])('the audit page closed %s runs the callback %i times', async (_label, runs, close) => {
    const callback = vi.fn();
    const done = dispatch('PathAudit', callback);
    await screen.findByRole('heading', { name: '访客审核' });
    // The page shows "请求中" over itself while its first list loads: close the page, not that overlay.
    await waitFor(async () => {
      // The count is checked as well because there are also no popups before the loading starts.
      expect(await sent('/visitor/visit/getVisitors')).toBe(1);
      expect(popups()).toBe(0);
    });
    await close();
    // Lets the code after `openPage` finish, so that 0 runs means the callback was passed over and
    // not merely still to come.
    await act(() => done);
    expect(callback).toHaveBeenCalledTimes(runs);
  });

  it('the visitor invitation opens only after the safety dialog is confirmed', async () => {
    void dispatch('PathVisitor');
    await flush();
    expect(dialog()).toHaveTextContent('安全提醒');
    expect(dialog()).toHaveTextContent('访客信息将存储在平台，您确定要继续邀请吗?');
    await tapText('取消');
    expect(mounted.navigator.routes).toHaveLength(1);
    // The cancelled dialog must leave nothing behind that stops a second one.
    void dispatch('PathVisitor');
    await flush();
    await tapText('确定');
    expect(pageOnTop()).toEqual({ name: VisitInviteRoutes.VisitInvitePage, arguments: { title: '访客邀请' } });
    // The confirm pops the dialog before it opens the page; in the other order the pop would take
    // the new page away.
    expect(popups()).toBe(0);
  });
});

describe('the owner rule before the member list', () => {
  // The second row would be refused by its identity 2 alone, so it proves that `ownerRule` looks
  // at the platform before it turns tenants away.
  it.each([
    ['an owner', { validHousehold: 1, personSource: 0 }],
    ['a tenant on the community platform', { validHousehold: 2, personSource: 1 }],
    ['no identity on the community platform', { validHousehold: -1, personSource: 1 }],
  ])('%s sees the list at once, without loadAuthority', async (_label, who) => {
    Object.assign(CommunityInfo, { personSource: who.personSource });
    UserInfo.validHousehold = who.validHousehold;
    void dispatch('PathRegister');
    await flush();
    // An added `loadAuthority: true` would fail this comparison; that argument belongs to the path
    // where the user has just become owner.
    expect(pageOnTop()).toEqual({ name: RegisterRoutes.ResidentListPage, arguments: { title: '住户登记' } });
    expect(await sent(CHECK_PATH)).toBe(0);
  });

  it('a tenant is told "暂无权限" without a request', async () => {
    UserInfo.validHousehold = 2;
    void dispatch('PathRegister');
    await flush();
    expect(toasts()).toEqual(['暂无权限']);
    expect(mounted.navigator.routes).toHaveLength(1);
    expect(await sent(CHECK_PATH)).toBe(0);
  });

  // Both identities miss the owner and the tenant branch, so the server is asked whether the house
  // has an owner.
  it.each([
    ['no identity', -1],
    ['a family member', 0],
  ])('%s in a house without owner may become it: "确定" sets the owner and opens the list with loadAuthority', async (_label, identity) => {
    UserInfo.validHousehold = identity;
    void dispatch('PathRegister');
    await flush();
    expect(screen.getByText('请求中')).toBeInTheDocument();
    await waitFor(() => expect(dialog()).toHaveTextContent('当前房屋未关联业主，是否设置当前用户为业主？'));
    // The overlay went before the question came.
    expect(popups()).toBe(1);
    expect(dialog()).toHaveTextContent('提示');
    await tapText('确定');
    await waitFor(() => expect(pageOnTop()).toEqual({ name: RegisterRoutes.ResidentListPage, arguments: { title: '住户登记', loadAuthority: true } }));
    // Compared as text, so key order and types count: `companyId` goes out as a number here, but
    // as a string in the lift call.
    expect((await gw.control.requests(SET_OWNER_PATH))[0].body).toBe('{"companyId":3101,"orgCode":"O100010302","personFileId":"pf-10001-2"}');
  });

  it('"取消" only closes the question', async () => {
    void dispatch('PathRegister');
    await waitFor(() => expect(dialog()).toHaveTextContent('当前房屋未关联业主'));
    await tapText('取消');
    expect(mounted.navigator.routes).toHaveLength(1);
    expect(await sent(SET_OWNER_PATH)).toBe(0);
  });

  it('a house that has its owner: "暂无权限"', async () => {
    // Identity 0 gets past the rule on the device, so the refusal must come from the answer to the
    // check.
    await live(gw.control, { ...CUIHU_101, validHousehold: 0 });
    void dispatch('PathRegister');
    await waitFor(() => expect(toasts()).toEqual(['暂无权限']));
    expect(popups()).toBe(0);
  });

  it('a refused setting without text still says so, and the user stays', async () => {
    // In this household the setting is refused without a message, and `failureText` supplies the
    // toast.
    await live(gw.control, FENGLIN);
    void dispatch('PathRegister');
    await waitFor(() => expect(dialog()).toHaveTextContent('当前房屋未关联业主'));
    await tapText('确定');
    await waitFor(() => expect(toasts()).toEqual(['服务开小差～']));
    expect(mounted.navigator.routes).toHaveLength(1);
  });

  it('a check that gets no answer: the overlay goes and "网络开小差~" shows', async () => {
    // `_checkValid` closes the overlay before it looks at the answer, so a failed request cannot
    // leave it standing.
    await gw.control.fault({ kind: 'unavailable', times: 1, path: CHECK_PATH });
    void dispatch('PathRegister');
    await waitFor(() => expect(toasts()).toEqual(['网络开小差~']));
    expect(popups()).toBe(0);
  });

  it('companyId "": the overlay goes, the toast shows and nothing is sent', async () => {
    CommunityInfo.companyId = '';
    void dispatch('PathRegister');
    await waitFor(() => expect(toasts()).toEqual(['网络开小差~']));
    // The escape is the ASCII tilde. The other failure text, "服务开小差～", ends in the full-width one,
    // and the two are easily confused on screen.
    expect(toasts()[0]).toBe('网络开小差\u007e');
    expect(popups()).toBe(0);
    expect(await sent(CHECK_PATH)).toBe(0);
  });
});

describe('the call to the property office', () => {
  const calls = () => host.callsOn('sip_call_plugin', 'callManagement').map((c) => c.args);
  // Puts permission checks and placed calls in one sequence in the order they happened, for
  // example `phone`, `microphone`, `callManagement`.
  const asked = () => host.calls.filter((c) => c.channel === 'permissions' || c.method === 'callManagement').map((c) => (c.channel === 'permissions' ? (c.args as { permission: string }).permission : c.method));

  // `groupId` is the org code, an underscore and the company id: `O100010302` and 3101 give
  // `O100010302_3101`. The number called is the org code only when a platform id came back;
  // otherwise it is the community code, and the header carries no `calleePlatformId`.
  it.each([
    ['no intercom entry for the source', { personSource: 7 }, null, []],
    ['the brm platform with a platform id', { ...FENGLIN }, null, [{ callNumber: 'O400040901', uniqueKey: BRM_SIP, header: { calleePlatformId: 'brm-plat-40004-01', groupId: 'O400040901_3104' } }]],
    ['the brm platform refusing the id', { ...FENGLIN, orgCode: 'O499999999' }, null, [{ callNumber: 'C40004', uniqueKey: BRM_SIP, header: { groupId: 'O499999999_3104' } }]],
    ['the brm platform without an answer', { ...FENGLIN }, 'unavailable', [{ callNumber: 'C40004', uniqueKey: BRM_SIP, header: { groupId: 'O400040901_3104' } }]],
    ['the cloud person files', {}, null, [{ callNumber: 'C10001', uniqueKey: SIP, header: { groupId: 'O100010302_3101' } }]],
    ['the community platform', { personSource: 1 }, null, [{ callNumber: 'C10001', uniqueKey: SIP, header: { groupId: 'O100010302_3101' } }]],
  ] as const)('%s', async (_label, household, fault, expected) => {
    // Only a full household has a `loginName`; the others are partial changes laid over the
    // default one by the next line.
    if ('loginName' in household) await live(gw.control, household as Household);
    Object.assign(CommunityInfo, household);
    if (fault) await gw.control.fault({ kind: fault, times: 1, path: PLATFORM_PATH });
    await run('PathCall');
    expect(calls()).toEqual(expected);
    // Holds even without an intercom entry, because the server is looked up after both permissions
    // are granted.
    expect(asked().slice(0, 2)).toEqual(['phone', 'microphone']);
    expect(host.callsOn('zv_vrel', 'clickEvent')[0].args).toMatchObject({ viewId: 'HomeModule/CallManager', name: 'HomeModule/CallManager' });
    if (expected.length === 0) expect(toasts()).toEqual(['无法呼叫']);
    // A request that fails still counts, so the row without an answer expects 1 too.
    expect(await sent(PLATFORM_PATH)).toBe(CommunityInfo.personSource === 5 ? 1 : 0);
  });

  it.each([
    ['the cloud person files', {}],
    ['the brm platform', { ...FENGLIN }],
  ] as const)('%s: three taps in one task ask once and place one call; a tap after it places the next', async (_label, household) => {
    if ('loginName' in household) await live(gw.control, household as Household);
    Object.assign(CommunityInfo, household);
    let taps!: Promise<void[]>;
    act(() => {
      // The three calls start in the same task, so the second and third meet the guard while the
      // first is still asking for permissions, and are dropped.
      taps = Promise.all([0, 1, 2].map(() => MenuClick.onMenuClick(context, 'PathCall')));
    });
    await act(() => taps);
    expect([asked(), host.callsOn('zv_vrel', 'clickEvent').length]).toEqual([['phone', 'microphone', 'callManagement'], 1]);
    await run('PathCall');
    expect(calls()).toHaveLength(2);
    // One platform request for the three taps and one for the later tap, which finds the guard
    // free again.
    expect(await sent(PLATFORM_PATH)).toBe(CommunityInfo.personSource === 5 ? 2 : 0);
  });

  it('a refused phone permission stops before the microphone and the call', async () => {
    // Only the phone is refused; the microphone would be granted, so its absence from the list
    // shows that the dispatch stopped early.
    host.answerWith('permissions', 'checkPermissionStatus', (args) => ((args as { permission: string }).permission === 'phone' ? 'restricted' : 'granted'));
    await run('PathCall');
    expect(asked()).toEqual(['phone']);
  });
});

describe('the lift call', () => {
  it.each([
    ['an accepted call', CUIHU_1802, '操作成功'],
    ['a house the lift refuses', CUIHU_603, '该楼栋暂未接入梯控系统'],
  ])('%s: the overlay, then the toast', async (_label, household, text) => {
    await live(gw.control, household);
    const done = dispatch('PathOneStepCall');
    await flush();
    // Looked at before the dispatch is awaited, since the overlay closes as soon as the lift
    // answers.
    expect(screen.getByText('请求中')).toBeInTheDocument();
    await act(() => done);
    expect(toasts()).toEqual([text]);
    expect(popups()).toBe(0);
    expect((await gw.control.requests(LIFT_PATH))[0].body).toBe(
      `{"personFileId":"${household.personFileId}","personSource":0,"orgCode":"${household.orgCode}","companyId":"3101"}`,
    );
  });
});

describe('the outside services', () => {
  it.each([
    ['PathMall', BuildSettings.mallName],
    ['PathHomeBase', '居家养老'],
    ['PathHomeService', '居家服务'],
  ])('%s opens the web page only through the disclaimer', async (code, title) => {
    void dispatch(code);
    await flush();
    expect(within(dialog()).getByRole('heading', { name: '免责声明' })).toBeInTheDocument();
    expect(within(dialog()).queryByRole('button', { name: '取消' })).toBeNull();
    // The popup is not dismissible by its barrier, so the tap must leave it open.
    tapBarrier();
    await flush();
    expect(popups()).toBe(1);
    await tapText('我知道了');
    expect(pageOnTop()).toEqual({ name: SmartRoutes.web, arguments: { title, path: '' } });
    expect(popups()).toBe(0);
  });

  it('the disclaimer names the provider and dials the very number it shows', async () => {
    void dispatch('PathMall');
    await flush();
    expect(dialog()).toHaveTextContent(`本服务由${BuildSettings.serviceProviderName}提供。`);
    const phone = within(dialog()).getByRole('button', { name: BuildSettings.serviceProviderPhone });
    fireEvent.click(phone);
    await flush();
    // Compares with the text on the button and not with the setting, which ties the dialled number
    // to the one the user reads.
    expect(host.callsOn('url_launcher', 'launch').map((c) => c.args)).toEqual([{ url: `tel:${phone.textContent}` }]);
    // Dialling does not confirm: the disclaimer stays open.
    expect(popups()).toBe(1);
  });
});
