/*
 * Checks where an opened notification leads, by handing made-up extras to the routing function
 * inside a mounted app. The cases cover the page opened with its arguments, the toast for a wrong
 * account or a menu not granted, the extras that do nothing, and the incoming call that goes to
 * the intercom plugin. Login name, granted menus and the close callback are set anew before each
 * test, and a test changes them before it jumps. Timers are fake, so a toast's duration can be
 * measured by stepping the clock.
 */
import { act } from '@testing-library/react';
import { LosslessNumber } from 'lossless-json';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommunityInfo } from '../../base_module/config/community_info';
import { LoginInfo } from '../../base_module/config/login_info';
import { UserInfo } from '../../base_module/config/user_info';
import type { FakeHost } from '../../host/fake_host';
import { PropertyPayRoutes } from '../../property_pay_module/property_pay_module';
import { SmartRoutes } from '../../smart_module/smart_module';
import { mountApp } from '../../test_kit/app';
import { collectLog } from '../../test_kit/log';
import { flush, toasts, type MountedNavigator } from '../../test_kit/screen';
import { freshSession } from '../../test_kit/session';
import { useBuildContext, type BuildContext } from '../../toolkit';
import { VisitAuditRoutes } from '../../visit_audit_module/visit_audit_module';
import { VisitInviteRoutes } from '../../visit_invite_module/visit_invite_module';
import { PushMessageEntity } from '../entity/push_message_entity';
import { HomeRoutes } from '../home_module';
import { pushMessageJump, type PushRoutingHost } from './push_message_jump';

collectLog();

const LOGIN = '13800000001';
const ALL_MENUS = ['PathMessage', 'PathNotice', 'PathVisitor', 'PathAudit', 'PathPay'];

let host: FakeHost;
let mounted: MountedNavigator;
let context: BuildContext;
let granted: Set<string>;
let auditClosed: ReturnType<typeof vi.fn<() => void>>;

function Home() {
  // Keeps the context of a mounted page, which the routing needs for its texts, toasts and
  // navigation.
  context = useBuildContext();
  return <p>首页</p>;
}

beforeEach(() => {
  // Comes before the app is mounted, so that timers started from then on run on the fake clock.
  vi.useFakeTimers();
  host = freshSession();
  LoginInfo.loginName = LOGIN;
  granted = new Set(ALL_MENUS);
  auditClosed = vi.fn<() => void>();
  mounted = mountApp({ home: <Home /> });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The menus are looked up when the routing asks, so a test can remove one from granted after the
 * setup.
 */
const routing = (): PushRoutingHost => ({ context, grants: (m) => granted.has(m), auditClosed });

function jump(extras: Record<string, unknown>): void {
  act(() => pushMessageJump(routing(), extras));
}

/**
 * Builds extras in the form the push delivers them, with extraStr as JSON text. Passing undefined
 * for userName would give LOGIN, since a default parameter replaces undefined; the rows that need
 * a push without recipient therefore write their record by hand.
 */
const push = (msgType: unknown, extra: Record<string, unknown> = {}, userName: unknown = LOGIN) => ({
  msgType,
  userName,
  content: '推送内容',
  _ALIYUN_NOTIFICATION_ID_: 'n-1',
  extraStr: JSON.stringify(extra),
});

const top = () => mounted.navigator.routes.at(-1)!.settings;

/** How long the one toast on screen stays, in whole seconds. */
function toastSeconds(): number {
  // Steps one second at a time and returns the first second at which the toast is gone. A
  // two-second toast is still there after step 1 and gone after step 2, so the result is 2; one
  // that outlasts three seconds gives Infinity.
  for (let s = 1; s <= 3; s++) {
    act(() => void vi.advanceTimersByTime(1000));
    if (toasts().length === 0) return s;
  }
  return Infinity;
}

describe('an opened notification', () => {
  it.each([
    ['door records', push('2'), [SmartRoutes.web, { showBar: false, menuId: 'PathOpenRecord' }]],
    ['a notice, its type as a number', push(4, { id: 17 }), [HomeRoutes.NoticeDetailPage, { title: '公告详情', noticeId: 17 }]],
    ['a notice without id', push('4'), [HomeRoutes.NoticeDetailPage, { title: '公告详情', noticeId: '' }]],
    ['a notice with a text id', push('4', { id: 'n-2001' }), [HomeRoutes.NoticeDetailPage, { title: '公告详情', noticeId: 'n-2001' }]],
    ['visit records', push('5'), [VisitInviteRoutes.VisitInviteRecordPage, { title: '访客记录', index: 1 }]],
    ['a visitor audit', push('14', { visitorId: 'v-8' }), [VisitAuditRoutes.VisitAuditDetailPage, { title: '访客详情', id: 'v-8', isNoticeEnter: true }]],
    ['a visitor audit without id', push('14'), [VisitAuditRoutes.VisitAuditDetailPage, { title: '访客详情', id: '', isNoticeEnter: true }]],
    ['property fees', push('8'), [PropertyPayRoutes.PropertyPayPage, { title: '物业缴费', refresh: false }]],
    ['a recipient named inside a longer text', push('5', {}, `用户${LOGIN}`), [VisitInviteRoutes.VisitInviteRecordPage, { title: '访客记录', index: 1 }]],
  ])('%s opens its page', async (_label, extras, [name, args]) => {
    // The rows vary the type's form as well as its value: '4' as text and 4 as a number must reach
    // the same case. A missing id becomes '', while a text or number id is passed on in its own
    // kind.
    jump(extras);
    await flush();
    expect(top()).toEqual({ name, arguments: args });
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['another account', push('4', {}, '13800000002'), LOGIN, '推送消息与当前登录账号不符,请忽略~', 2],
    ['an empty recipient', push('4', {}, ''), LOGIN, '推送消息与当前登录账号不符,请忽略~', 2],
    ['no stored login name', push('4'), '', '推送消息与当前登录账号不符,请忽略~', 2],
    ['a house without the notices', push('4'), LOGIN, '未开通菜单权限,请联系管理员', 1],
  ])('%s: only a toast', async (_label, extras, loginName, text, seconds) => {
    LoginInfo.loginName = loginName;
    // Removed for the mismatch rows too. They still show the account toast alone, which proves
    // that the recipient is checked before the menu.
    granted.delete('PathNotice');
    jump(extras);
    await flush();
    expect(toasts()).toEqual([text]);
    expect(toastSeconds()).toBe(seconds);
    // One route is the home page itself, so nothing was opened.
    expect(mounted.navigator.routes).toHaveLength(1);
  });

  it.each([
    ['a type outside the table', push('3')],
    ['an unknown type as a number', push(99)],
    ['no recipient', { msgType: '4', extraStr: '{}' }],
    ['a recipient that is no text', push('4', {}, 13800000001)],
    ['a fractional type', push(4.5)],
    ['an extraStr that is no JSON', { ...push('4'), extraStr: '{id:' }],
    ['an extraStr of a list', { ...push('4'), extraStr: '[1]' }],
    ['an extraStr that is an object itself', { ...push('4'), extraStr: { id: 1 } }],
    ['no extraStr', { msgType: '4', userName: LOGIN }],
    ['a title that is no text', push('4', { title: 7 })],
  ])('%s: nothing at all', async (_label, extras) => {
    // A missing recipient is silent here, whereas an empty one in the table above gives the
    // mismatch toast: undefined returns early, '' fails the includes check.
    jump(extras);
    await flush();
    expect(mounted.navigator.routes).toHaveLength(1);
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['with its result', 'success'],
    ['with none', undefined],
  ])('a visitor audit closed %s tells the home page', async (_label, result) => {
    jump(push('14', { visitorId: 'v-8' }));
    await flush();
    // The page is open at this point, so the callback has to wait for the close and not merely for
    // the push.
    expect(auditClosed).not.toHaveBeenCalled();
    // Popping completes the opened page's promise whether or not a result is given, and the
    // callback hangs on that completion.
    act(() => mounted.navigator.pop(result));
    await flush();
    expect(auditClosed).toHaveBeenCalledTimes(1);
  });
});

describe('an incoming call', () => {
  const call = push('6', { personPhone: LOGIN, callerSipId: 'door-0101', callId: 'call-77' });

  // Runs after the outer setup, which starts a fresh session; set earlier, these values could be
  // lost to it.
  beforeEach(() => {
    CommunityInfo.personSource = 1;
    // The key is the text '1' because the routing turns the person source into a string before
    // looking it up.
    UserInfo.sipMap = new Map([['1', { sipIP: '192.0.2.1', sipPort: 5060, uniqueKey: '192.0.2.1:5060', personSource: 1 }]]);
  });

  it('after a completed login reaches the intercom through the server of the person source', async () => {
    LoginInfo.isLogin = true;
    jump(call);
    await flush();
    expect(host.callsOn('sip_call_plugin', 'getClientDialogState').map((c) => c.args)).toEqual([
      { uniqueKey: '192.0.2.1:5060', personPhone: LOGIN, Caller: 'door-0101', CallID: 'call-77' },
    ]);
    expect(mounted.navigator.routes).toHaveLength(1);
  });

  // Each row breaks one condition and keeps the other: no login with a known server, then a login
  // with person source 0, for which the map has no entry.
  it.each([
    ['before a login has completed', false, 1],
    ['without a server for the person source', true, 0],
  ])('%s: nothing', async (_label, isLogin, personSource) => {
    LoginInfo.isLogin = isLogin;
    CommunityInfo.personSource = personSource;
    jump(call);
    await flush();
    expect(host.callsOn('sip_call_plugin')).toEqual([]);
    expect(toasts()).toEqual([]);
  });
});

describe('PushMessageEntity', () => {
  it('reads a long id digit for digit and writes extraStr back as the record, in order', () => {
    // 9007199254740993 is 2^53 + 1, which a plain number would round to 9007199254740992. The
    // title stands first in this input but sixth in the output below, so the order comes from the
    // record and not from the text.
    const entity = PushMessageEntity.read({ ...push(14), extraStr: '{"title":"访客","id":9007199254740993,"visitorId":"v-1"}' });
    expect(entity.msgType).toBe('14');
    expect(entity.extraStr?.id).toEqual(new LosslessNumber('9007199254740993'));
    expect(Object.keys(entity.toJson())).toEqual(['msgType', '_ALIYUN_NOTIFICATION_ID_', 'userName', 'content', 'extraStr']);
    expect(Object.keys(entity.toJson().extraStr as object)).toEqual(['communityCode', 'communityName', 'id', 'visitorId', 'personPhone', 'title', 'callId', 'callerSipId']);
  });
});
