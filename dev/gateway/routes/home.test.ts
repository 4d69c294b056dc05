// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { gatewaySuite } from '../../../src/test_kit/gateway';
import { DEV_PASSWORD } from '../fixtures/index.ts';
import { call, passwordLogin, sessionHeaders, sessionOf, type TestSession } from '../test_support.ts';

const gw = gatewaySuite();

const RESIDENT = '13800000001';
const CHECK = '/person/personFileRoomRel/checkValidHouseHold';
const VISITORS = '/visitor/visit/getVisitors';

async function signIn(loginName = RESIDENT): Promise<TestSession> {
  return sessionOf(await passwordLogin(gw, loginName, DEV_PASSWORD));
}

/**
 * The body goes in twice, once to build the headers and once as the payload, so both must be the
 * very same text.
 */
function post(session: TestSession, path: string, body: string) {
  return call(gw, 'POST', path, sessionHeaders(session, body), body);
}

function put(session: TestSession, path: string, body: string) {
  return call(gw, 'PUT', path, { ...sessionHeaders(session), 'Content-Type': 'application/json' }, body);
}

describe('owner check', () => {
  // These bodies leave personFileId out, so the handler skips the lookup of the caller's own house
  // and answers from the list of ownerless org codes alone.
  it.each([
    ['a house without owner', 'O100010302', true],
    ['a house with its owner', 'O100010101', false],
  ])('the resident registration asks without personFileId: %s', async (_label, orgCode, data) => {
    const answer = await post(await signIn(), CHECK, `{"companyId":3101,"orgCode":"${orgCode}","validHousehold":1}`);
    expect(answer.body).toMatchObject({ success: true, data, errMsg: '' });
  });

  it('refuses a person who is not the signed-in one, and a companyId sent as text', async () => {
    const session = await signIn();
    // pf-40004-1 is a house of another fixture account, so the search among the caller's houses
    // finds nothing.
    const other = await post(session, CHECK, '{"companyId":3101,"orgCode":"O400040901","validHousehold":1,"personFileId":"pf-40004-1"}');
    expect(other.body).toMatchObject({ success: false, errMsg: '人员档案不存在' });
    // Person and org code are the caller's own here; the quotes around 3101 are what turns the
    // answer into a 400.
    const asText = await post(session, CHECK, '{"companyId":"3101","orgCode":"O100010302","validHousehold":1,"personFileId":"pf-10001-2"}');
    expect(asText.status).toBe(400);
  });
});

describe('pending visitors', () => {
  // The owner phone stays RESIDENT whoever signs in, which the last test of this block relies on.
  const body = (pageNum: number, extra = '') =>
    `{"verifyTypes":[1],"storeId":"10001","beginTime":"2000-01-01 00:00:00","endTime":"2999-12-31 23:59:59","ownerPhone":"${RESIDENT}","status":2,"pageNum":${pageNum},"pageSize":25,"companyId":"3101"${extra}}`;

  it('come in pages of the size asked, the newest first, with those still to be audited on the first', async () => {
    const session = await signIn();
    // Both pages are asked for at once; Promise.all keeps the order of its input, so pages[0] is
    // page 1.
    const pages = await Promise.all([1, 2].map(async (n) => (await post(session, VISITORS, body(n))).body.data as Record<string, unknown>));
    // The fixture holds 27 matching visitors: 25 on the first page, 2 on the second, two pages in
    // all.
    expect(pages.map((p) => [(p.pageData as unknown[]).length, p.currentPage, p.totalPage])).toEqual([
      [25, 1, 2],
      [2, 2, 2],
    ]);
    const pending = pages.map((p) => (p.pageData as { verifyStatus: number }[]).filter((v) => v.verifyStatus === 0).length);
    expect(pending).toEqual([3, 0]);
  });

  it('answer only for the signed-in owner phone', async () => {
    const answer = await post(await signIn('13800000015'), VISITORS, body(1));
    expect(answer.body).toMatchObject({ success: false, errMsg: '无权查询该手机号' });
  });
});

describe('saved home menus', () => {
  const PATH = '/membership/customerAuths/menus/userDefinedMenu';

  // A JavaScript number near this size moves in steps of 256, so ids ending in 374 and 375 would
  // both round to the same value. The first two rows must pass and the third must fail, which
  // takes a comparison of the exact digits.
  it.each([
    ['as text', '"1720394857601928374"', true],
    ['as a 19-digit number', '1720394857601928374', true],
    ['of another account', '"1720394857601928375"', false],
  ])('take the userId %s by its digits', async (_label, userId, success) => {
    const answer = await put(await signIn(), PATH, `{"userId":${userId},"functionType":1,"data":[{"menuId":104,"sort":1}]}`);
    expect(answer.body.success).toBe(success);
  });

  it.each([
    ['a menu the account has in none of its stores', RESIDENT, 999, '菜单不存在'],
    ['the brm platform, which keeps no home menus', '13800000015', 403, '该小区暂未开放首页应用设置'],
  ])('refuse %s', async (_label, login, menuId, errMsg) => {
    const session = await signIn(login);
    const answer = await put(session, PATH, `{"userId":"${String(session.userId)}","functionType":1,"data":[{"menuId":${menuId},"sort":1}]}`);
    expect(answer.body).toMatchObject({ success: false, errMsg });
  });
});
