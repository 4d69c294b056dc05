// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { gatewaySuite } from '../../test_kit/gateway';
import { collectLog } from '../../test_kit/log';
import { freshSession } from '../../test_kit/session';
import { CommunityInfo } from '../../base_module/config/community_info';
import { idText, LosslessNumber } from '../../base_module/net/json_value';
import type { StoreResult } from '../../base_module/net/store_result';
import { MemberStore } from '../../base_module/update/member_store';
import { HomeStore, visitorTimeWindow } from './home_store';
import { CUIHU_101, CUIHU_1802, CUIHU_603, FENGLIN, live, YUNSHAN, type Household } from './households.test_util';

const RESIDENT = '13800000001';
const UNAVAILABLE = '服务开小差～';
const MISSING = '缺少请求参数';
/**
 * Expected banner addresses of companies 3101 and 3102, in the order the gateway answers them.
 */
const BANNERS_3101 = ['/kv-pictures/seed-banner-1.png', '/kv-pictures/seed-banner-2.png'];
const BANNERS_3102 = ['/kv-pictures/seed-banner-3.png', '/kv-pictures/seed-banner-4.png'];
/**
 * One fixed moment for the whole run. The visitor call gets it as its clock and the expected
 * window is computed from it, so both sides agree to the digit however long the tests take.
 */
const NOW = Date.now();
const WINDOW = visitorTimeWindow(NOW);

const gw = gatewaySuite();
collectLog();

// The fresh session comes first and the household is put in on top of it; the other way round the
// reset would come after the household. Tests that need another household call live again.
beforeEach(async () => {
  freshSession();
  await live(gw.control, CUIHU_1802);
});

async function sent(path: string) {
  return gw.control.requests(path);
}

/**
 * One row of the table below: a call, the request it must send, and its answers in the good case
 * and under two faults. The same rows feed both table-driven tests, so a new call is covered by
 * adding one entry.
 */
interface Operation {
  name: string;
  household?: Household;
  run: () => Promise<StoreResult<unknown>>;
  method: string;
  path: string;
  /** the query, or the body exactly as sent */
  wire: string;
  /**
   * Matched as a subset, so fields left out here, such as the notices themselves, are not checked
   * by the table.
   */
  result: StoreResult<unknown> & Record<string, unknown>;
  /** what a status 404 and a made-up 503 answer */
  on404: StoreResult<unknown>;
  on503: StoreResult<unknown>;
}

/** The {data}/{errMsg} operations: no text of the transport's ("Not Found"), and nothing for the request layer's own failures. */
const byStatus = { on404: { success: false }, on503: { success: false } };
/** The operations that pass the body on: an HTML page has no success; the made-up body has its text. */
const byBody = { on404: { success: false }, on503: { success: false, errMsg: UNAVAILABLE } };

const operations: Operation[] = [
  {
    name: 'callElevator',
    // The company goes out as the text "3101" here, while the two owner calls further down write
    // it as an integer. The wire strings pin that difference down.
    run: () => HomeStore.callElevator(),
    method: 'POST',
    path: '/laddeManage/callLift/appCallLift',
    wire: '{"personFileId":"pf-10001-2","personSource":0,"orgCode":"O100010302","companyId":"3101"}',
    result: { success: true, errMsg: '' },
    ...byBody,
  },
  {
    name: 'getPlatformId',
    household: FENGLIN,
    // Runs in another household because the default one has no platform id; a later test uses that
    // very refusal.
    run: () => HomeStore.getPlatformId(),
    method: 'GET',
    path: '/brmpaas/sip/getPlatformId',
    wire: 'companyId=3104&orgCode=O400040901',
    result: { success: true, errMsg: '', data: 'brm-plat-40004-01' },
    ...byStatus,
  },
  {
    name: 'checkValidHousehold',
    // The integer company and the key order are both part of the expectation, since the body is
    // compared as text.
    run: () => HomeStore.checkValidHousehold('pf-10001-2'),
    method: 'POST',
    path: '/person/personFileRoomRel/checkValidHouseHold',
    wire: '{"companyId":3101,"orgCode":"O100010302","validHousehold":1,"personFileId":"pf-10001-2"}',
    result: { success: true, data: true, errMsg: '' },
    ...byStatus,
  },
  {
    name: 'setOwnerHousehold',
    run: () => HomeStore.setOwnerHousehold('pf-10001-2'),
    method: 'PUT',
    path: '/person/personFileRoomRel/setOwnerValidHouseHold',
    wire: '{"companyId":3101,"orgCode":"O100010302","personFileId":"pf-10001-2"}',
    result: { success: true },
    ...byStatus,
  },
  {
    name: 'getVisitors',
    // Takes a clock function in place of reading the time itself, which is what lets the expected
    // beginTime and endTime be written in advance.
    run: () => HomeStore.getVisitors(() => NOW),
    method: 'POST',
    path: '/visitor/visit/getVisitors',
    wire: `{"verifyTypes":[1],"storeId":"10001","beginTime":"${WINDOW.beginTime}","endTime":"${WINDOW.endTime}","ownerPhone":"13800000001","status":2,"pageNum":1,"pageSize":50,"companyId":"3101"}`,
    result: { success: true, data: true },
    ...byStatus,
  },
  {
    name: 'fetchNoticeList',
    // Asks for two notices although the community has more, so canLoadMore must be true.
    run: () => HomeStore.fetchNoticeList(2),
    method: 'POST',
    path: '/tnv-community/cs/announcement/app/page',
    wire: '{"companyId":"3101","communityCode":"C10001","pageNum":1,"pageSize":2,"searchKey":""}',
    result: { success: true, canLoadMore: true },
    ...byBody,
  },
  {
    name: 'fetchBanner',
    run: () => HomeStore.fetchBanner(),
    method: 'POST',
    path: '/tnv-community/cs/advertisement/appQueryAd/3101',
    wire: '{"communityCode":"C10001"}',
    result: { success: true, data: BANNERS_3101 },
    ...byStatus,
  },
  {
    name: 'editDefineMenu',
    // One id is a number and the other a text on purpose: each must go out in the kind it came in.
    run: () => HomeStore.editDefineMenu([{ menuId: 104, sort: 1 }, { menuId: '107', sort: 2 }]),
    method: 'PUT',
    path: '/membership/customerAuths/menus/userDefinedMenu',
    wire: '{"userId":"1720394857601928374","functionType":1,"data":[{"menuId":104,"sort":1},{"menuId":"107","sort":2}]}',
    result: { success: true, errMsg: '' },
    ...byBody,
  },
  {
    name: 'fetchNoticeDetail',
    // The id is 2^53 + 1. Held as a plain number it would end in 992, and the path would ask for
    // another notice.
    run: () => HomeStore.fetchNoticeDetail(new LosslessNumber('9007199254740993')),
    method: 'GET',
    path: '/tnv-community/cs/announcement/selectDetail/9007199254740993',
    wire: '',
    result: { success: true },
    ...byStatus,
  },
];

describe('the nine calls', () => {
  it.each(operations)('$name sends its keys in order and kinds, and answers the reply', async (op) => {
    // Must come before the call, which takes company, community and person from the session.
    if (op.household) await live(gw.control, op.household);
    const result = await op.run();
    expect(result).toMatchObject(op.result);
    const [request] = await sent(op.path);
    expect(request.method).toBe(op.method);
    // Compares the raw text, so a changed key order or a number sent as text fails here even where
    // parsed JSON would look equal. A GET has no body to compare, so its query string is used.
    expect(op.method === 'GET' ? request.query : request.body).toBe(op.wire);
  });

  it.each(operations)('$name: a status other than 200 and a made-up 503', async (op) => {
    if (op.household) await live(gw.control, op.household);
    // The fault serves one request and is then used up, so the second fault below meets the second
    // run alone.
    await gw.control.fault({ kind: 'html', status: 404, times: 1, path: op.path });
    // toEqual ignores properties that are undefined, so { success: false } also accepts a result
    // whose errMsg is present but undefined. An errMsg with text in it would fail.
    expect(await op.run()).toEqual(op.on404);
    await gw.control.fault({ kind: 'unavailable', times: 1, path: op.path });
    expect(await op.run()).toEqual(op.on503);
  });
});

describe('what the replies hold', () => {
  it('notices come as records, with the id beyond 2^53 and the one without id as they came', async () => {
    const result = await HomeStore.fetchNoticeList(30);
    expect(result).toMatchObject({ success: true, canLoadMore: true });
    const notices = result.data!;
    expect(notices).toHaveLength(30);
    expect(notices[0]).toMatchObject({ id: 1000, title: '停水通知（第1期）', companyId: 3101, createTime: '2024-05-31 09:30:00' });
    // The long id is compared as text, because turning it into a number would round it and hide
    // the loss this line looks for.
    expect(idText(notices[2].id)).toBe('9007199254740993');
    // A notice without an id stays in the list with undefined, and is not dropped or given a
    // substitute.
    expect(notices[5].id).toBeUndefined();
    // The second community writes its company as text; its notices carry it as an integer.
    await live(gw.control, YUNSHAN);
    expect((await HomeStore.fetchNoticeList(30)).data!.map((n) => [n.title, n.companyId])).toEqual([
      ['夏季防汛提示', 3102],
      ['业主大会召开通知', 3102],
      ['快递柜启用', 3102],
    ]);
  });

  // The faked reply holds three notices for a page size of two and says there is no next page. The
  // third must be cut off, so the page size limits the result as well as the request.
  it('a reply holding more notices than were asked for gives only the first ones', async () => {
    const notice = (id: number) => ({ id, title: `通知${id}`, companyId: 3101, createTime: '2024-05-31 09:30:00' });
    const body = JSON.stringify({ success: true, code: 0, errMsg: '', data: { result: [notice(1), notice(2), notice(3)], hasNextPage: false } });
    await gw.control.fault({ kind: 'reply', body, times: 1, path: '/tnv-community/cs/announcement/app/page' });
    expect((await HomeStore.fetchNoticeList(2)).data!.map((n) => n.title)).toEqual(['通知1', '通知2']);
  });

  it('a notice listed with a text id is read in full with its integer id', async () => {
    await live(gw.control, YUNSHAN);
    const [first] = (await HomeStore.fetchNoticeList(30)).data!;
    // The list carries this id as the text '2001', the detail reply as the integer 2001. Passing
    // the list's value on unchanged must still find the notice.
    expect(first.id).toBe('2001');
    expect((await HomeStore.fetchNoticeDetail(first.id)).data).toMatchObject({ id: 2001, title: '夏季防汛提示', companyId: 3102 });
  });

  it('a notice in full keeps its encoded body and every digit of its id', async () => {
    const { data } = await HomeStore.fetchNoticeDetail(new LosslessNumber('9007199254740993'));
    // The detail's id is a bigint, which keeps the digits beyond 2^53; the same id in a list is
    // read through idText instead.
    expect(data!.id).toBe(9007199254740993n);
    // The store hands the content on still percent-encoded and with its script in it. Decoding and
    // stripping are left to whoever displays it.
    expect(decodeURIComponent(data!.content!)).toContain('<script>');
    // Checks the order of the written keys as well as their names.
    expect(Object.keys(data!.toJson())).toEqual(['id', 'title', 'content', 'scopeCode', 'createUser', 'updateUser', 'updateTime', 'scopeState', 'companyId', 'description', 'createTime']);
  });

  it.each([
    ['an empty id', ''],
    ['no id at all', undefined],
  ])('a notice with %s fails before any request', async (_label, id) => {
    expect(await HomeStore.fetchNoticeDetail(id)).toEqual({ success: false, errMsg: MISSING });
    // Filters the recorded requests by path, because an empty id could have produced a path with
    // nothing after selectDetail/.
    expect((await gw.control.requests()).filter((r) => r.path.includes('selectDetail'))).toEqual([]);
  });

  it('path ids are percent-encoded', async () => {
    // The slash and the question mark would otherwise split the path or start a query: 'n/17?x'
    // has to arrive as n%2F17%3Fx. The answers do not matter here, just the recorded paths.
    await HomeStore.fetchNoticeDetail('n/17?x');
    CommunityInfo.companyId = '31/01';
    await HomeStore.fetchBanner();
    const paths = (await gw.control.requests()).map((r) => r.path).filter((p) => p.startsWith('/tnv-community'));
    expect(paths).toEqual(['/tnv-community/cs/announcement/selectDetail/n%2F17%3Fx', '/tnv-community/cs/advertisement/appQueryAd/31%2F01']);
  });

  it.each([
    ['3102, a list of two', YUNSHAN, BANNERS_3102],
    ['another company', { ...CUIHU_1802, companyId: '3199' }, []],
  ])('banners of %s', async (_label, household, addresses) => {
    await live(gw.control, household);
    expect(await HomeStore.fetchBanner()).toEqual({ success: true, data: addresses });
  });

  it('no company: no banner request', async () => {
    // Set after the setup, which has filled in a company. The missing value must be caught before
    // a path without its last part is sent.
    CommunityInfo.companyId = '';
    expect(await HomeStore.fetchBanner()).toEqual({ success: false, errMsg: MISSING });
    expect((await gw.control.requests()).filter((r) => r.path.includes('appQueryAd'))).toEqual([]);
  });

  it('the second store has no visitor waiting for the audit', async () => {
    await live(gw.control, YUNSHAN);
    // Data false means that the question was answered with no; a failed call would have success
    // false instead.
    expect(await HomeStore.getVisitors(() => NOW)).toEqual({ success: true, data: false });
  });

  it('the lift refuses one house with its own text', async () => {
    await live(gw.control, CUIHU_603);
    // The server's own text is passed through unchanged, unlike the general text used when the
    // service is unavailable.
    expect(await HomeStore.callElevator()).toEqual({ success: false, errMsg: '该楼栋暂未接入梯控系统' });
  });

  it('an org code without platform id is a refusal with success false', async () => {
    // Uses the household from the setup, whose org code has no platform id at the gateway.
    expect(await HomeStore.getPlatformId()).toEqual({ success: false, errMsg: '未找到该小区的对讲平台' });
  });
});

describe('owner check and setting', () => {
  it('a house with an owner answers false', async () => {
    await live(gw.control, CUIHU_101);
    // False is the answer about the house and not an error, so success stays true. True, as in the
    // table above, means that no owner is set.
    expect(await HomeStore.checkValidHousehold('pf-10001-1')).toEqual({ success: true, data: false, errMsg: '' });
  });

  it('the setting makes the person owner at the next member load', async () => {
    // Loads the house list anew at each call, so it sees what the server holds and not a
    // remembered value. The result goes from undefined before the setting to 1 after it.
    const identity = async () => (await MemberStore.getHouseList(RESIDENT)).data!.find((h) => h.id === 'pf-10001-2')?.personIdentify?.validHousehold;
    expect(await identity()).toBeUndefined();
    expect(await HomeStore.setOwnerHousehold('pf-10001-2')).toEqual({ success: true });
    expect(await identity()).toBe(1);
    // With an owner now set, the same check that answers true in the table must answer false.
    expect((await HomeStore.checkValidHousehold('pf-10001-2')).data).toBe(false);
  });

  it('a refusal without errMsg answers the empty text', async () => {
    await live(gw.control, FENGLIN);
    // The check passes for this house, so the refusal that follows comes from the setting itself.
    expect(await HomeStore.checkValidHousehold('pf-40004-1')).toMatchObject({ data: true });
    // An empty errMsg is kept as '' and not replaced by a general text; the caller has to decide
    // what to show.
    expect(await HomeStore.setOwnerHousehold('pf-40004-1')).toEqual({ success: false, errMsg: '' });
  });

  it.each([
    ['empty', ''],
    ['not decimal', '31a'],
    ['a fraction', '3.1'],
  ])('a companyId that is %s sends nothing', async (_label, companyId) => {
    // These two calls write the company as a bare integer into the JSON, so a value that is not a
    // plain decimal integer has no valid form there. Both fail without an errMsg and before a
    // request leaves.
    CommunityInfo.companyId = companyId;
    expect(await HomeStore.checkValidHousehold('pf-10001-2')).toEqual({ success: false });
    expect(await HomeStore.setOwnerHousehold('pf-10001-2')).toEqual({ success: false });
    expect((await gw.control.requests()).filter((r) => r.path.startsWith('/person/personFileRoomRel'))).toEqual([]);
  });

  it('an integer companyId goes digit for digit, however long', async () => {
    // Twenty-three digits are far beyond what a number holds: converted, it would be written as
    // 1.2345678901234568e+22. The body must therefore be built from the text's digits.
    CommunityInfo.companyId = '12345678901234567890123';
    await HomeStore.checkValidHousehold('pf-10001-2');
    expect((await sent('/person/personFileRoomRel/checkValidHouseHold'))[0].body).toBe(
      '{"companyId":12345678901234567890123,"orgCode":"O100010302","validHousehold":1,"personFileId":"pf-10001-2"}',
    );
  });
});

it('saved home menus come back from the next saved-menu read', async () => {
  // Saves one id as a number and one as text, in an order that differs from their numeric order,
  // so the read below shows that sort decides and not the id.
  await HomeStore.editDefineMenu([{ menuId: 107, sort: 1 }, { menuId: '104', sort: 2 }]);
  const { data } = await MemberStore.getDefineMenu();
  // idText brings both kinds of id to text before comparing. The display value 1 was not part of
  // what was saved; it comes with the read.
  expect(data!.map((m) => [idText(m.menuId), m.sort, m.display])).toEqual([
    ['107', 1, 1],
    ['104', 2, 1],
  ]);
});
