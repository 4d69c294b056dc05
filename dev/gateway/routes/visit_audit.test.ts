// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { gatewaySuite } from '../../../src/test_kit/gateway.ts';
import { EXPIRED_APPLICATION_TEXT } from '../fixtures/visit_audit.ts';
import { call, sessionHeaders, type TestSession } from '../test_support.ts';
import { ALREADY_DECIDED_TEXT, BAD_DECISION_TEXT, NO_APPLICATION_TEXT } from './visit_audit.ts';
import { NOT_OWN_PHONE_QUERY_TEXT } from './person.ts';

/**
 * Several tests decide the same application and each expects it to be pending, so the suite must
 * hand every test the seeded state.
 */
const gw = gatewaySuite();

const RESIDENT = '13800000001';
/**
 * Kept as text because 19 digits exceed Number.MAX_SAFE_INTEGER (16 digits); a number literal
 * would be rounded.
 */
const BIG_ID = '1839201746583920174';
/**
 * Must be seeded as pending: the handler tests the status before the application's own refusal, so
 * a decided one would answer with ALREADY_DECIDED_TEXT instead.
 */
const EXPIRED_ID = 'va-10001-02';

async function signIn(loginName = RESIDENT): Promise<TestSession> {
  const s = await gw.control.signIn({ loginName });
  return { token: s.token, salt: s.salt, userId: s.userId };
}

function post(session: TestSession, path: string, body: string) {
  // The headers are built from the same string that is sent; serialising the body twice could let
  // the two drift apart.
  return call(gw, 'POST', path, sessionHeaders(session, body), body);
}

/**
 * Uses local-time getters because the handler reads these texts as local time. A UTC date could
 * name the neighbouring day around midnight. Padding turns month 3 into "03", which the two-digit
 * pattern requires.
 */
const day = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/** The list body as the app writes it, the window around now. */
function listBody(over: Record<string, unknown> = {}): string {
  // The window opens 15,552,000,000 ms back, which is 180 days of 86,400,000 ms, widened to whole
  // days at both ends. Overrides are spread last, so a test can replace a single field, even with
  // a value of the wrong type.
  const now = Date.now();
  return JSON.stringify({
    verifyTypes: [1],
    storeId: '10001',
    beginTime: `${day(now - 15_552_000_000)} 00:00:00`,
    endTime: `${day(now)} 23:59:59`,
    ownerPhone: RESIDENT,
    status: 2,
    pageNum: 1,
    pageSize: 25,
    companyId: '3101',
    ...over,
  });
}

/**
 * The status is text here, although the stored one is a number. The handler insists on a deviceIds
 * list but accepts an empty one.
 */
const verifyBody = (visitorId: string, verifyStatus: string, remark = '') =>
  JSON.stringify({ visitorId, companyId: '3101', verifyStatus, remark, deviceIds: [] });

/**
 * Ids are left unknown since the fixtures mix texts such as "va-10001-02" with a 19-digit number.
 */
interface Page {
  pageData: { id: unknown; verifyStatus: number; healthStatus?: string; registTime: number; facePhotoPath?: string; remark?: string }[];
  currentPage: number;
  totalPage: number;
}

async function list(session: TestSession, over: Record<string, unknown> = {}): Promise<Page> {
  const answer = await post(session, '/visitor/visit/getVisitors', listBody(over));
  // Success is asserted before the cast, so a refused call fails here with its message. Tests that
  // expect a refusal therefore call post directly.
  expect(answer.body).toMatchObject({ success: true, errMsg: '' });
  return answer.body.data as Page;
}

describe('the audit list', () => {
  it('pages the 26 applications of the last 180 days, newest first, with every status and health value', async () => {
    const session = await signIn();
    const first = await list(session);
    const second = await list(session, { pageNum: 2 });
    // 26 rows at 25 a page make ceil(26 / 25) = 2 pages, the second holding the one left over.
    expect([first.pageData.length, first.currentPage, first.totalPage]).toEqual([25, 1, 2]);
    expect([second.pageData.length, second.currentPage, second.totalPage]).toEqual([1, 2, 2]);
    const rows = [...first.pageData, ...second.pageData];
    // The expected order is sorted from a fresh mapped array, so sorting cannot disturb the rows
    // under test.
    expect(rows.map((r) => r.registTime)).toEqual(rows.map((r) => r.registTime).sort((a, b) => b - a));
    expect(new Set(rows.map((r) => r.verifyStatus))).toEqual(new Set([0, 1, 2, 3, 4, 5, 7]));
    // undefined stands for a row that carries no healthStatus, which the list must also be able to
    // return.
    expect(new Set(rows.map((r) => r.healthStatus))).toEqual(new Set(['Red', 'Yellow', 'Green', undefined, 'Blue']));
    expect(rows.filter((r) => r.facePhotoPath === undefined)).toHaveLength(1);
    expect(rows.some((r) => r.verifyStatus === 3 && r.remark === undefined)).toBe(true);
  });

  it('keeps the 19-digit id a JSON number, digit for digit', async () => {
    const answer = await post(await signIn(), '/visitor/visit/getVisitors', listBody());
    // Looks at the raw text, because parsing into a plain number would round the id. The missing
    // quotes prove it is a number, and the closing comma that no digit follows.
    expect(answer.text).toContain(`"id":${BIG_ID},`);
  });

  it.each([
    ['the home page\'s page of 50', { pageSize: 50 }, 26, 1],
    ['a window that ends before the older application', { beginTime: '2000-01-01 00:00:00', endTime: '2000-12-31 23:59:59' }, 0, 0],
    ['the second community', { storeId: '20002', companyId: '3102' }, 1, 1],
    ['another verify type', { verifyTypes: [2] }, 0, 0],
  ])('filters and pages by the body: %s', async (_label, over, rows, totalPage) => {
    // With 50 a page the 26 rows fit on one page; with no match ceil(0 / 25) gives 0 pages, not 1.
    const page = await list(await signIn(), over);
    expect([page.pageData.length, page.totalPage]).toEqual([rows, totalPage]);
  });

  it('counts the older application once the window reaches back to it', async () => {
    // Reaching back 400 days takes in one application older than the default 180. The page of 50
    // lets all 27 show at once.
    const page = await list(await signIn(), { beginTime: `${day(Date.now() - 400 * 86_400_000)} 00:00:00`, pageSize: 50 });
    expect(page.pageData).toHaveLength(27);
  });

  // Each row spoils one field of an otherwise valid body, so the message can only come from that
  // field's check.
  it.each([
    ['another owner phone', { ownerPhone: '13800000009' }, NOT_OWN_PHONE_QUERY_TEXT],
    ['a store id as a number', { storeId: 10001 }, '参数 storeId 必须是文本'],
    ['a company id as a number', { companyId: 3101 }, '参数 companyId 必须是文本'],
    ['a page number as text', { pageNum: '1' }, '参数 pageNum 必须是整数'],
    ['verify types as texts', { verifyTypes: ['1'] }, '参数 verifyTypes 必须是整数列表'],
    ['a date without its time', { beginTime: '2024-01-03' }, '参数 beginTime 必须是 yyyy-MM-dd HH:mm:ss'],
  ])('refuses %s', async (_label, over, errMsg) => {
    const answer = await post(await signIn(), '/visitor/visit/getVisitors', listBody(over));
    expect(answer.body).toMatchObject({ success: false, errMsg });
  });
});

describe('one application', () => {
  // Encoding keeps an id with "/" in one path segment: "va/10001" becomes "va%2F10001". Sent raw,
  // it would add a segment and no longer fit the :id/:companyId route.
  const get = async (session: TestSession, id: string, companyId = '3101') =>
    call(gw, 'GET', `/visitor/visit/getVisitor/${encodeURIComponent(id)}/${companyId}`, sessionHeaders(session));

  it('answers the 19-digit id with all its digits', async () => {
    const answer = await get(await signIn(), BIG_ID);
    expect(answer.body).toMatchObject({ success: true, data: { visitorName: '张伟', verifyStatus: 0 } });
    expect(answer.text).toContain(`"id":${BIG_ID},`);
  });

  it.each([
    ['an unknown id', 'va-unknown', '3101'],
    ['another company', EXPIRED_ID, '3102'],
    ["another owner's application", 'va-10001-91', '3101'],
    ['an id holding "/"', 'va/10001', '3101'],
  ])('refuses %s', async (_label, id, companyId) => {
    // All these cases share one answer, because the handler looks up id, company and owner
    // together and cannot tell which of them failed.
    expect((await get(await signIn(), id, companyId)).body).toMatchObject({ success: false, errMsg: NO_APPLICATION_TEXT });
  });
});

describe('the decision', () => {
  const verify = async (session: TestSession, body: string) => (await post(session, '/visitor/visit/verifyVisitors', body)).body;
  // Puts the id into the path unencoded and fixes the company to 3101, so it suits only ids
  // without special characters from that company.
  const statusOf = async (session: TestSession, id: string) =>
    (await call(gw, 'GET', `/visitor/visit/getVisitor/${id}/3101`, sessionHeaders(session))).body.data as { verifyStatus: number; remark?: string };

  it.each([
    ['approves', '1', '', 1],
    ['rejects with a remark', '3', '家中无人', 3],
    ['rejects with an empty remark', '3', '', 3],
  ])('%s a pending application and keeps the remark', async (_label, status, remark, stored) => {
    const session = await signIn();
    expect(await verify(session, verifyBody(BIG_ID, status, remark))).toMatchObject({ success: true, errMsg: '' });
    // An empty remark must come back as '' and not be missing, which shows that the handler stores
    // whatever text was sent.
    expect(await statusOf(session, BIG_ID)).toMatchObject({ verifyStatus: stored, remark });
  });

  // The numeric status is made by editing the serialised text, since verifyBody takes only
  // strings. The replacement relies on JSON.stringify writing no spaces.
  it.each([
    ['another decision', verifyBody(BIG_ID, '2'), BAD_DECISION_TEXT],
    ['the status as a number', verifyBody(BIG_ID, '1').replace('"verifyStatus":"1"', '"verifyStatus":1'), '参数 verifyStatus 必须是文本'],
    ['a decided application', verifyBody('va-10001-04', '1'), ALREADY_DECIDED_TEXT],
    ["another owner's application", verifyBody('va-10001-91', '1'), NO_APPLICATION_TEXT],
    ['the expired application', verifyBody(EXPIRED_ID, '1'), EXPIRED_APPLICATION_TEXT],
  ])('refuses %s and changes nothing', async (_label, body, errMsg) => {
    const session = await signIn();
    // A page of 50 holds all 26 of the caller's rows, so comparing the lists shows a change to any
    // of their fields.
    const before = await list(session, { pageSize: 50 });
    expect(await verify(session, body)).toMatchObject({ success: false, errMsg });
    expect(await list(session, { pageSize: 50 })).toEqual(before);
  });

  it('a second decision on the same application is refused', async () => {
    const session = await signIn();
    await verify(session, verifyBody(BIG_ID, '3', '不认识'));
    expect(await verify(session, verifyBody(BIG_ID, '1'))).toMatchObject({ success: false, errMsg: ALREADY_DECIDED_TEXT });
    // The first decision and its remark must survive the refused second one.
    expect(await statusOf(session, BIG_ID)).toMatchObject({ verifyStatus: 3, remark: '不认识' });
  });

  it('a reset brings the seeded statuses back', async () => {
    const session = await signIn();
    await verify(session, verifyBody(BIG_ID, '1'));
    await gw.control.reset();
    // Signs in again, as the earlier session was opened before the reset.
    expect(await statusOf(await signIn(), BIG_ID)).toMatchObject({ verifyStatus: 0 });
  });
});

describe('faults', () => {
  it.each([
    ['POST', '/visitor/visit/getVisitors', listBody()],
    ['GET', `/visitor/visit/getVisitor/${BIG_ID}/3101`, undefined],
    ['POST', '/visitor/visit/verifyVisitors', verifyBody(BIG_ID, '1')],
  ])('reach %s %s by its path', async (method, path, body) => {
    const session = await signIn();
    // The fault is set for one call, so the first request gets 503 and the same request then
    // succeeds, showing that the path matched and the fault was used up.
    await gw.control.fault({ kind: 'unavailable', times: 1, path });
    expect((await call(gw, method, path, sessionHeaders(session, body), body)).status).toBe(503);
    expect((await call(gw, method, path, sessionHeaders(session, body), body)).status).toBe(200);
  });
});
