// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EXPIRED_APPLICATION_TEXT } from '../../../dev/gateway/fixtures/visit_audit';
import { closedPort } from '../../../dev/gateway/test_support';
import { Configs } from '../../base_module/config/base_config';
import { CommunityInfo } from '../../base_module/config/community_info';
import { LoginInfo } from '../../base_module/config/login_info';
import { idText } from '../../base_module/net/json_value';
import { MISSING_PATH_VALUE_MSG } from '../../base_module/update/member_api';
import { TimeUtil } from '../../base_module/util/time_util';
import { gatewaySuite } from '../../test_kit/gateway';
import { collectLog } from '../../test_kit/log';
import { freshSession, RESIDENT } from '../../test_kit/session';
import { VisitAuditApi } from '../api/visit_audit_api';
import { visitAuditId } from '../entity/visit_audit_entity';
import { VisitAuditStore } from './visit_audit_store';

/**
 * Above 2^53, so it is kept as text: a JavaScript number would round the last digits.
 */
const BIG_ID = '1839201746583920174';

const gw = gatewaySuite();
collectLog();

// The store takes the household from CommunityInfo and not from its arguments. Setting it before
// each test also undoes the companyId that a test below empties.
beforeEach(async () => {
  freshSession();
  const s = await gw.control.signIn({ loginName: RESIDENT });
  Object.assign(LoginInfo, { token: s.token, salt: s.salt, userId: idText(s.userId), loginName: RESIDENT });
  Object.assign(CommunityInfo, { storeId: '10001', companyId: '3101', telephone: RESIDENT });
});

// The time zone is shared state; null takes back what the Shanghai test set, so that later windows
// are not computed in its zone.
afterEach(() => {
  TimeUtil.setTimeZone(null);
});

async function sent(path: string) {
  return gw.control.requests(path);
}

describe('getVisitors', () => {
  it('at 2024-07-01 09:30 in Shanghai asks the window 2024-01-03 00:00:00 to 2024-07-01 23:59:59, keys in order', async () => {
    // Must come before auditWindow, which works in local dates. Counting back from 1 July: 1 + 30
    // + 31 + 30 + 31 + 29 + 28 = 180 days gives 3 January, 2024 being a leap year.
    TimeUtil.setTimeZone('Asia/Shanghai');
    const { beginTime, endTime } = VisitAuditStore.auditWindow(Date.parse('2024-07-01T09:30:00+08:00'));
    await VisitAuditStore.getVisitors(beginTime, endTime, 1);
    const [request] = await sent('/visitor/visit/getVisitors');
    // Compared as raw text, because a parsed object would no longer show the order of the keys or
    // whether a value was sent as a number or as text.
    expect(request.body).toBe(
      '{"verifyTypes":[1],"storeId":"10001","beginTime":"2024-01-03 00:00:00","endTime":"2024-07-01 23:59:59",' +
        '"ownerPhone":"13800000001","status":2,"pageNum":1,"pageSize":25,"companyId":"3101"}',
    );
  });

  it('reads 25 and then 1 application, keeping the 19-digit id and whether more pages exist', async () => {
    const { beginTime, endTime } = VisitAuditStore.auditWindow();
    const first = await VisitAuditStore.getVisitors(beginTime, endTime, 1);
    // The community has 26 applications: 25 fill the first page and one is left for the second,
    // where currentPage equals totalPage.
    const second = await VisitAuditStore.getVisitors(beginTime, endTime, 2);
    expect([first.success, first.data?.length, first.canLoadMore, first.errMsg]).toEqual([true, 25, true, '']);
    expect([second.success, second.data?.length, second.canLoadMore]).toEqual([true, 1, false]);
    expect(visitAuditId(first.data![0])).toBe(BIG_ID);
    expect(first.data![0].visitorName).toBe('张伟');
  });

  // More pages are a matter of being different, not smaller: 1 of 0 answers true. The two are
  // compared as text, so "2" equals 2, and two missing values are equal as well.
  it.each([
    [3, 3, false],
    [1, 0, true],
    [1, 2, true],
    ['2', 2, false],
    [undefined, undefined, false],
  ])('currentPage %j and totalPage %j: canLoadMore %j', async (currentPage, totalPage, canLoadMore) => {
    // Replaced at the request layer, so that only the store's reading of the reply is tested; the
    // empty times reach no gateway.
    vi.spyOn(VisitAuditApi, 'getVisitors').mockResolvedValue({ statusCode: 200, data: { success: true, data: { pageData: [], currentPage, totalPage } } });
    expect(await VisitAuditStore.getVisitors('', '', 1)).toMatchObject({ success: true, data: [], canLoadMore });
  });

  // Unreadable content does not fail the page: without pageData the list is empty, and both odd
  // elements, the object lacking its fields and the bare 7, are dropped. A refusal with null as
  // its text falls back to the general one.
  it.each([
    ['no page data', { success: true, data: { currentPage: 1, totalPage: 1 } }, { success: true, data: [] }],
    ['a row of another shape, left out', { success: true, data: { pageData: [{ verifyStatus: '0' }, 7] } }, { success: true, data: [] }],
    ['a refusal', { success: false, errMsg: '无权查询该手机号' }, { success: false, errMsg: '无权查询该手机号' }],
    ['a refusal without text', { success: false, errMsg: null }, { success: false, errMsg: '服务开小差～' }],
  ])('%s', async (_label, data, result) => {
    vi.spyOn(VisitAuditApi, 'getVisitors').mockResolvedValue({ statusCode: 200, data });
    expect(await VisitAuditStore.getVisitors('', '', 1)).toEqual(expect.objectContaining(result));
  });

  it.each([
    ['a transport failure', 'closed', '网络开小差～'],
    ['status 503', 'unavailable', '服务开小差～'],
  ])('%s answers the request layer text', async (_label, fault, errMsg) => {
    // A port with nobody listening fails before there is any status, which gives the network text;
    // the 503 is an answer and gives the service text.
    if (fault === 'closed') Configs.baseUrl = `http://127.0.0.1:${await closedPort()}`;
    else await gw.control.fault({ kind: 'unavailable', times: 1, path: '/visitor/visit/getVisitors' });
    // The exact result also shows that a failure carries no canLoadMore.
    expect(await VisitAuditStore.getVisitors('2024-01-03 00:00:00', '2024-07-01 23:59:59', 1)).toEqual({ success: false, errMsg });
  });
});

describe('getVisitorAuditDetail', () => {
  it('reads the application of a 19-digit id, sent digit for digit in the path', async () => {
    const result = await VisitAuditStore.getVisitorAuditDetail(BIG_ID);
    expect(result).toMatchObject({ success: true, errMsg: '' });
    expect(visitAuditId(result.data!)).toBe(BIG_ID);
    // The id keeps all 19 digits, and the household's company follows as the last segment.
    expect((await sent(`/visitor/visit/getVisitor/${BIG_ID}/3101`)).map((r) => r.method)).toEqual(['GET']);
  });

  it('percent-encodes an id holding "/" into one segment', async () => {
    // Unencoded, the "/" would start a new segment and the "?" a query, and the request would name
    // another resource. As %2F and %3F they stay within the id.
    const result = await VisitAuditStore.getVisitorAuditDetail('va/10001?x');
    expect(result).toEqual({ success: false, errMsg: '访客申请不存在' });
    const paths = (await gw.control.requests()).map((r) => r.path);
    expect(paths).toEqual(['/visitor/visit/getVisitor/va%2F10001%3Fx/3101']);
  });

  it.each([
    ['an empty id', '', '3101'],
    ['no company', BIG_ID, ''],
  ])('%s fails before any request', async (_label, id, companyId) => {
    CommunityInfo.companyId = companyId;
    expect(await VisitAuditStore.getVisitorAuditDetail(id)).toEqual({ success: false, errMsg: MISSING_PATH_VALUE_MSG });
    // Asked without a path, so this covers requests to every address, not only the detail's.
    expect(await gw.control.requests()).toEqual([]);
  });
});

describe('verifyVisitors', () => {
  // "1" approves and "3" rejects, both sent as text. An empty remark is still sent as "", and
  // deviceIds as an empty list.
  it.each([
    ['approves', BIG_ID, '1', ''],
    ['rejects with an empty remark', BIG_ID, '3', ''],
    ['rejects with a remark', BIG_ID, '3', '家中无人'],
  ])('%s: the body the platform reads', async (_label, id, status, remark) => {
    const result = await VisitAuditStore.verifyVisitors(id, status, remark);
    expect(result).toMatchObject({ success: true, errMsg: '' });
    expect(result.data?.success).toBe(true);
    const [request] = await sent('/visitor/visit/verifyVisitors');
    expect(request.body).toBe(`{"visitorId":"${id}","companyId":"3101","verifyStatus":"${status}","remark":"${remark}","deviceIds":[]}`);
  });

  it("a refusal answers the platform's text", async () => {
    // The expected text comes from the gateway's own fixtures, so the store must pass it on
    // unchanged.
    expect(await VisitAuditStore.verifyVisitors('va-10001-02', '1', '')).toEqual({ success: false, errMsg: EXPIRED_APPLICATION_TEXT });
  });

  it('a landed decision whose data is no object is still a success', async () => {
    // The string 'done' cannot be read as a tip, so the result has no data, yet success must stay
    // true because the decision has already been taken.
    vi.spyOn(VisitAuditApi, 'verifyVisitors').mockResolvedValue({ statusCode: 200, data: { success: true, data: 'done', errMsg: '' } });
    expect(await VisitAuditStore.verifyVisitors(BIG_ID, '1', '')).toEqual({ success: true, errMsg: '' });
  });
});
