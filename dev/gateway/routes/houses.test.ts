// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEV_PASSWORD } from '../fixtures/index.ts';
import { gatewaySuite } from '../../../src/test_kit/gateway.ts';
import { call, passwordLogin, sessionHeaders, sessionOf, type TestSession } from '../test_support.ts';

const gw = gatewaySuite();

const RESIDENT = '13800000001';
const HOUSE_STATES = '13800000005';
const DEL_BOUND = '/person/SubordinationCommunity/delFamilyBatch';
const DEL_AUDIT = '/visitor/visit/delHouseAuditInfo';
const AREA = '/fendrel/syscode/provinceCityArea';
const PRODUCT_PAGE = '/membership/store/productPage';

async function signIn(loginName = RESIDENT): Promise<TestSession> {
  return sessionOf(await passwordLogin(gw, loginName, DEV_PASSWORD));
}

/**
 * The headers are built without the body here, unlike in productPage; the two delete routes are
 * registered with their own "deleteBody" row.
 */
function del(session: TestSession, path: string, body: string) {
  return call(gw, 'DELETE', path, sessionHeaders(session), body);
}

function get(session: TestSession, path: string) {
  return call(gw, 'GET', path, sessionHeaders(session));
}

/**
 * The headers have to be made from the same text that is sent; the unsigned case below shows the
 * 403 that follows otherwise.
 */
function productPage(session: TestSession, body: string) {
  return call(gw, 'POST', PRODUCT_PAGE, sessionHeaders(session, body), body);
}

/**
 * pageNum also takes a text so that a test can pass '"1"' and get a quoted number in the JSON.
 * Empty province and city match all stores, which leaves county and name to narrow the result.
 */
const pageBody = (pageNum: number | string, county: string, storeName = '') =>
  `{"pageNum":${pageNum},"pageSize":25,"province":"","city":"","county":"${county}","storeName":"${storeName}","baseProductType":1}`;

/**
 * Returns two id lists, the bound houses first and the applications second. The delete tests call
 * it before and after to see what has changed.
 */
async function houseIds(session: TestSession, phone = RESIDENT) {
  const bound = await get(session, `/person/SubordinationCommunity/selectCommunityInfoByPhone?phone=${phone}`);
  const audit = await get(session, `/visitor/visit/getHouseAuditStatus/${phone}`);
  return [bound, audit].map((a) => (a.body.data as { id: string }[]).map((h) => h.id));
}

describe('house lists', () => {
  it('send a bound house without "verifyStatus" with the bound ones and a status-4 application with the applications', async () => {
    const session = await signIn(HOUSE_STATES);
    const bound = await get(session, `/person/SubordinationCommunity/selectCommunityInfoByPhone?phone=${HOUSE_STATES}`);
    const audit = await get(session, `/visitor/visit/getHouseAuditStatus/${HOUSE_STATES}`);
    const boundHouses = bound.body.data as Record<string, unknown>[];
    expect(boundHouses.map((h) => h.id)).toEqual(['pf-40004-1', 'pf-50005-1']);
    // JSON drops undefined values, so this checks that the key itself is missing; a house without
    // it still has to count as bound.
    expect('verifyStatus' in boundHouses[0]).toBe(false);
    expect((audit.body.data as Record<string, unknown>[]).map((h) => [h.id, h.verifyStatus])).toEqual([
      ['pf-40004-2', 4],
      ['pf-40004-3', 0],
    ]);
  });
});

describe('deleting houses and applications', () => {
  it('removes own bound houses by number or text ids, and they leave the lists', async () => {
    const session = await signIn();
    // One companyId is a number and the other a text, and both must match, because the handler
    // compares ids by their digits.
    const answer = await del(session, DEL_BOUND, '[{"companyId":3101,"id":"pf-10001-2","orgCode":"O100010302"},{"companyId":"3102","id":"pf-20002-1","orgCode":"O200020201"}]');
    expect(answer.body).toMatchObject({ success: true, errMsg: '' });
    // One bound house is left, and the two applications stay untouched by the bound-house delete.
    expect(await houseIds(session)).toEqual([['pf-10001-1'], ['pf-10001-3', 'pf-20002-2']]);
  });

  it('removes own applications', async () => {
    const session = await signIn();
    expect((await del(session, DEL_AUDIT, '[{"companyId":"3102","id":"pf-20002-2"}]')).body.success).toBe(true);
    expect((await houseIds(session))[1]).toEqual(['pf-10001-3']);
  });

  // In the first row the leading entry is valid and the second belongs to someone else. The
  // handler matches the whole list before it removes anything, so pf-10001-1 must survive. The
  // last row names an own house that is bound, which the application delete does not accept.
  it.each([
    ['another account’s house', DEL_BOUND, '[{"companyId":3101,"id":"pf-10001-1","orgCode":"O100010101"},{"companyId":3103,"id":"pf-30003-1","orgCode":"O300030101"}]', '无权删除该房屋'],
    ['a house under the wrong org code', DEL_BOUND, '[{"companyId":3101,"id":"pf-10001-1","orgCode":"O100010302"}]', '无权删除该房屋'],
    ['a bound house as an application', DEL_AUDIT, '[{"companyId":3101,"id":"pf-10001-1"}]', '无权删除该审核记录'],
  ])('refuses %s and removes nothing of the list', async (_label, path, body, text) => {
    const session = await signIn();
    const before = await houseIds(session);
    const answer = await del(session, path, body);
    // A refusal on ownership is an ordinary 200 with success false; a 400 is kept for bodies of
    // the wrong shape.
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ success: false, errMsg: text });
    expect(await houseIds(session)).toEqual(before);
  });

  it('takes an empty list as done, and refuses a body that is no list', async () => {
    const session = await signIn();
    // With no entries there is nothing to match or remove, so the handler runs straight through to
    // success.
    expect((await del(session, DEL_BOUND, '[]')).body.success).toBe(true);
    expect((await del(session, DEL_AUDIT, '[]')).body.success).toBe(true);
    expect((await del(session, DEL_AUDIT, '{"id":"pf-20002-2"}')).status).toBe(400);
  });

  it('a 503 switched on for the bound-house delete leaves the application delete alone', async () => {
    const session = await signIn();
    // The empty list used below succeeds without the fault, as the test above shows, so the 503
    // can only come from the switch.
    await gw.control.fault({ kind: 'unavailable', path: DEL_BOUND });
    expect((await del(session, DEL_BOUND, '[]')).status).toBe(503);
    expect((await del(session, DEL_AUDIT, '[]')).body.success).toBe(true);
  });
});

describe('regions and communities', () => {
  it('the region tree has a province without "city" and a city without "areas"', async () => {
    const answer = await get(await signIn(), AREA);
    // The optional fields in this cast mirror the tree: a region without children lacks the key
    // and does not carry an empty list.
    const provinces = (answer.body.data as { province: { itemName: string; city?: { itemName: string; areas?: unknown[] }[] }[] }).province;
    expect(provinces.map((p) => p.itemName)).toEqual(['浙江省', '江苏省', '澳门特别行政区']);
    expect('city' in provinces[2]).toBe(false);
    const zhoushan = provinces[0].city!.find((c) => c.itemName === '舟山市')!;
    expect('areas' in zhoushan).toBe(false);
  });

  // The columns are county, page, records on that page and total pages. Exactly 25 records must
  // give one page, as ceil(25 / 25) is 1. For 60 records page 3 is the slice from 50 to 75 and
  // holds 10, while page 4 is empty but still reports itself as page 4 of 3.
  it.each([
    ['a county of 24', '330106', 1, 24, 1],
    ['a county of exactly 25', '330108', 1, 25, 1],
    ['the second page of 60', '330110', 2, 25, 3],
    ['the third page of 60', '330110', 3, 10, 3],
    ['past the last page', '330110', 4, 0, 3],
  ])('pages %s by 25', async (_label, county, pageNum, count, totalPage) => {
    const answer = await productPage(await signIn(), pageBody(pageNum, county));
    const data = answer.body.data as { pageData: { countyName: string }[]; currentPage: number; totalPage: number };
    expect(data.pageData).toHaveLength(count);
    expect(data).toMatchObject({ currentPage: pageNum, totalPage });
  });

  it('finds names holding the text and sends the odd records as they are', async () => {
    const session = await signIn();
    // With no county given the name is searched across all districts, so the three hits come from
    // three of them.
    const found = await productPage(session, pageBody(1, '', '翠柳苑'));
    expect((found.body.data as { pageData: { storeName: string }[] }).pageData.map((s) => s.storeName)).toEqual(['西湖翠柳苑', '滨江翠柳苑', '余杭翠柳苑']);
    const xuanwu = await productPage(session, pageBody(1, '320102'));
    // Checked in the raw text because a JavaScript number cannot hold this 19-digit id exactly.
    expect(xuanwu.text).toContain('"id":1839201746502938475');
    // The first record is skipped; the next two each lack a field, and the gateway must leave the
    // key out instead of sending null.
    const [, noCompany, noName] = (xuanwu.body.data as { pageData: Record<string, unknown>[] }).pageData;
    expect('companyId' in noCompany).toBe(false);
    expect('storeName' in noName).toBe(false);
  });

  it('refuses a page number sent as text and an unsigned body', async () => {
    const session = await signIn();
    expect((await productPage(session, pageBody('"1"', '330106'))).status).toBe(400);
    // The session is valid and the body well-formed, but the headers were made without the body,
    // so the call ends in 403 and not in 400.
    const unsigned = await call(gw, 'POST', PRODUCT_PAGE, sessionHeaders(session), pageBody(1, '330106'));
    expect(unsigned.status).toBe(403);
  });

  it('a delay switched on for the community page holds its answer only', async () => {
    const session = await signIn();
    await gw.control.fault({ kind: 'delay', delayMs: 300, path: PRODUCT_PAGE, times: 1 });
    // The clock starts once the fault is set. The region call has to finish inside the 300 ms,
    // which shows it is not held; the community page then pushes the total past 300 ms.
    const started = Date.now();
    expect((await get(session, AREA)).body.success).toBe(true);
    expect(Date.now() - started).toBeLessThan(300);
    expect((await productPage(session, pageBody(1, '330106'))).body.success).toBe(true);
    expect(Date.now() - started).toBeGreaterThanOrEqual(300);
  });
});
