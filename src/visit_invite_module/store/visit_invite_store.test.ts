// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SEEDED_INVITATIONS, SEEDED_VISITS } from '../../../dev/gateway/fixtures/index';
import { closedPort } from '../../../dev/gateway/test_support';
import { Configs } from '../../base_module/config/base_config';
import { CommunityInfo } from '../../base_module/config/community_info';
import { gatewaySuite } from '../../test_kit/gateway';
import { collectLog } from '../../test_kit/log';
import { freshSession, signedIn, residentHousehold } from '../../test_kit/session';
import { COME_RECORDS_PATH, OWNER_QR_CODE_PATH, VISITOR_QR_CODE_PATH, VISITOR_RECORDS_PATH, VisitInviteApi } from '../api/visit_invite_api';
import { ComeRecordEntity } from '../entity/come_record_entity';
import { VisitInviteRecordEntity } from '../entity/invite_record_entity';
import { VisitInviteStore } from './visit_invite_store';

/**
 * The gateway is shared by the tests below: control shows the requests it received and plants
 * faults, state shows what it has stored.
 */
const gw = gatewaySuite();
const log = collectLog();

// Runs before each test because several of them overwrite fields of the global CommunityInfo. The
// phone, codes and room expected in the requests below are those of this household.
beforeEach(async () => {
  freshSession();
  await signedIn(gw);
  residentHousehold();
});

/**
 * The newest request on a path, so earlier calls in the same test do not matter. With no request
 * at all the result is undefined, and reading its body or query fails the test.
 */
async function lastRequest(path: string) {
  const recorded = await gw.control.requests(path);
  return recorded[recorded.length - 1];
}

describe('the pass request', () => {
  it('sends the keys in order, the two constants and the certificate code as numbers, and answers the pass', async () => {
    const result = await VisitInviteStore.visitorInfo(' 王 芳', '13912345678', '2030-05-01 10:00:00', '粤B12345', 'http://pic/a.png', 4, '');
    // Compared as raw text, since parsing would lose the key order and make the quotes around
    // values harder to pin. visitorPersonSum and status are not parameters of the store method,
    // the certificate code 4 stays unquoted, and the spaces in the name go out untrimmed.
    expect((await lastRequest(VISITOR_QR_CODE_PATH)).body).toBe(
      '{"communityCode":"C10001","companyId":"3101","ownerPhone":"13800000001","visitorName":" 王 芳","visitorPhone":"13912345678",' +
        '"visitorPersonSum":1,"personCode":"P0001","startValidTime":"2030-05-01 10:00:00","status":1,"carNum":"粤B12345",' +
        '"visitorFaceImg":"http://pic/a.png","personFileId":"pf-10001-1","orgCode":"O100010101","idCardNumber":"",' +
        '"visitorCertificateCode":4,"roomNum":"101"}',
    );
    expect(result).toMatchObject({ success: true, errMsg: '' });
    // The two letters and 38 hex digits make a pass of 40 characters.
    expect(result.data).toMatch(/^VQ[0-9A-F]{38}$/);
    // Takes the first invitation filed under the resident's phone, so the new one has to stand at
    // the front of that list.
    const [filed] = gw.state.fixtures.visitInvite.invitations['13800000001'];
    // The request held neither an end time nor a number of uses: the end one day after the start
    // and the 3 uses are the gateway's additions.
    expect(filed).toMatchObject({ visitorQrCode: result.data, endValidTime: '2030-05-02 10:00:00', validNum: 3, carNum: '粤B12345' });
  });

  it('reads the household at each call: after a house switch the next pass carries the new codes and room', async () => {
    // Changing the shared object in place is the whole house switch. A store that had kept the
    // values from an earlier read would still send C10001 and room 101.
    Object.assign(CommunityInfo, { communityCode: 'C20002', companyId: '3102', personFileId: 'pf-20002-1', orgCode: 'O200020201', roomNo: '1201' });
    await VisitInviteStore.visitorInfo('李娜', '13912345678', '2030-05-01 10:00:00', '', '', 0, '');
    expect(JSON.parse((await lastRequest(VISITOR_QR_CODE_PATH)).body)).toMatchObject({
      communityCode: 'C20002',
      companyId: '3102',
      personFileId: 'pf-20002-1',
      orgCode: 'O200020201',
      roomNum: '1201',
      carNum: '',
    });
  });

  // The arrangements are functions so that they run inside the test, after beforeEach has set the
  // session up; run while the table is built, their changes would come too early.
  it.each([
    ['a refusal', () => Object.assign(CommunityInfo, { telephone: '13900000000' }), { success: false, data: '', errMsg: '无权操作该手机号' }],
    ['status 503', () => gw.control.fault({ kind: 'unavailable', times: 1, path: VISITOR_QR_CODE_PATH }), { success: false, data: '', errMsg: '服务开小差～' }],
    [
      'a transport failure',
      async () => {
        // Points the client at a closed port, so the request ends without any HTTP status, unlike
        // the 503 above.
        Configs.baseUrl = `http://127.0.0.1:${await closedPort()}`;
      },
      { success: false, data: '', errMsg: '网络开小差～' },
    ],
  ])('%s answers data "" and the text', async (_label, arrange, expected) => {
    // Awaiting serves both kinds of arrangement, those that return a promise and those that finish
    // at once.
    await arrange();
    await expect(VisitInviteStore.visitorInfo('李娜', '13912345678', '2030-05-01 10:00:00', '', '', 0, '')).resolves.toEqual(expected);
  });

  // A null or empty pass is read as "", a map, list or number as undefined, and the store turns
  // both into the same failure. The generic service text stands in only where the reply brings no
  // text of its own, as the last row shows: its errMsg survives.
  it.each([
    ['no data', { kind: 'reply', body: '{"success":true,"data":null,"errMsg":""}' }, '服务开小差～'],
    ['a null pass', { kind: 'patch', set: { 'data.qrCode': 'null' } }, '服务开小差～'],
    ['an empty pass', { kind: 'patch', set: { 'data.qrCode': '""' } }, '服务开小差～'],
    ['a map for the pass', { kind: 'patch', set: { 'data.qrCode': '{"x":1}' } }, '服务开小差～'],
    ['a list for the pass', { kind: 'patch', set: { 'data.qrCode': '["a","b"]' } }, '服务开小差～'],
    ['a number for the pass', { kind: 'patch', set: { 'data.qrCode': '12345678901234567890' } }, '服务开小差～'],
    ['no pass but a text', { kind: 'reply', body: '{"success":true,"data":{},"errMsg":"访客已登记"}' }, '访客已登记'],
  ] as const)('a success with %s is a failure with a text', async (_label, fault, errMsg) => {
    // One use is enough for the single call under test and leaves no fault waiting for a later
    // request.
    await gw.control.fault({ ...fault, times: 1, path: VISITOR_QR_CODE_PATH });
    await expect(VisitInviteStore.visitorInfo('李娜', '13912345678', '2030-05-01 10:00:00', '', '', 0, '')).resolves.toEqual({ success: false, data: '', errMsg });
  });
});

describe('the photo upload', () => {
  it('answers the addresses of the stored pictures; a failed upload answers none', async () => {
    const picture = new File([new Uint8Array([137, 80, 78, 71])], 'face.png');
    const ok = await VisitInviteStore.uploadImg([picture]);
    expect(ok.success).toBe(true);
    // The stored address carries 16 hex digits in place of the name face.png; just the extension
    // is the same.
    expect(ok.data).toEqual([expect.stringMatching(/\/kv-pictures\/[0-9a-f]{16}\.png$/)]);
    await gw.control.fault({ kind: 'unavailable', times: 1, path: '/fendrel/image/upload' });
    // The failure still has a list as its data, so a caller can read its length without a check.
    await expect(VisitInviteStore.uploadImg([picture])).resolves.toEqual({ success: false, data: [], errMsg: '服务开小差～' });
  });
});

describe('the owner code', () => {
  it('asks with the household phone in query order, answers a new code each time and keeps it out of the log', async () => {
    // Two calls in a row show that the store does not hand out an earlier code again.
    const first = await VisitInviteStore.ownerQrCode();
    const second = await VisitInviteStore.ownerQrCode();
    expect((await lastRequest(OWNER_QR_CODE_PATH)).query).toBe('communityCode=C10001&loginTelephone=13800000001&personCode=P0001');
    // This also guards the log check below: were data absent, String would turn it into
    // "undefined" and the log would be searched for the wrong text.
    expect(first).toMatchObject({ success: true, data: expect.stringMatching(/^KVO/) });
    expect(second.data).not.toBe(first.data);
    expect(log.join('\n')).not.toContain(String(first.data));
  });

  // Unlike the visitor pass, whose failures carry "", a failed owner code has no data property at
  // all.
  it.each([
    ['a refused phone', () => Object.assign(CommunityInfo, { telephone: '13900000000' }), { success: false, errMsg: '无权操作该手机号' }],
    ['status 503', () => gw.control.fault({ kind: 'unavailable', times: 1, path: OWNER_QR_CODE_PATH }), { success: false, errMsg: '服务开小差～' }],
  ])('%s answers no data key', async (_label, arrange, expected) => {
    await arrange();
    const result = await VisitInviteStore.ownerQrCode();
    expect(result).toEqual(expected);
    // toEqual treats a property set to undefined like a missing one, so the absence of the key
    // needs a check of its own.
    expect('data' in result).toBe(false);
  });

  it.each([
    ['a map', '{"x":1}'],
    ['a list', '["a","b"]'],
    ['a number', '12345678901234567890'],
  ])('a success with %s for the code is a failure with the service text and no data key', async (_label, value) => {
    await gw.control.fault({ kind: 'patch', times: 1, path: OWNER_QR_CODE_PATH, set: { 'data.resultMessage': value } });
    // The request itself succeeds here; the failure comes from the store, which accepts a string
    // as code and nothing else apart from an absent value.
    const result = await VisitInviteStore.ownerQrCode();
    expect(result).toEqual({ success: false, errMsg: '服务开小差～' });
    expect('data' in result).toBe(false);
  });

  // The opposite of the visitor pass, where an empty or null code is a failure: here null is read
  // as "" and the result stays a success.
  it.each([
    ['an empty code', '""'],
    ['no code', 'null'],
  ])('a success with %s answers the code ""', async (_label, value) => {
    await gw.control.fault({ kind: 'patch', times: 1, path: OWNER_QR_CODE_PATH, set: { 'data.resultMessage': value } });
    await expect(VisitInviteStore.ownerQrCode()).resolves.toMatchObject({ success: true, data: '' });
  });
});

describe('the invitation records', () => {
  it('pages by hasNextPage: 25 then the last 2, each read as a record', async () => {
    const one = await VisitInviteStore.visitorRecords(1);
    const two = await VisitInviteStore.visitorRecords(2);
    // Both bodies are pinned as text, which fixes the page size of 25 and the key order as well as
    // the page numbers.
    expect((await gw.control.requests(VISITOR_RECORDS_PATH)).map((r) => r.body)).toEqual([
      '{"communityCode":"C10001","loginTelephone":"13800000001","pageNum":1,"pageSize":25}',
      '{"communityCode":"C10001","loginTelephone":"13800000001","pageNum":2,"pageSize":25}',
    ]);
    // The text "success" is what the store compares with to accept the page, so it matters here
    // beyond display.
    expect(one).toMatchObject({ success: true, errMsg: 'success', canLoadMore: true });
    expect(one.data).toHaveLength(25);
    expect(one.data![0]).toBeInstanceOf(VisitInviteRecordEntity);
    expect(two).toMatchObject({ success: true, canLoadMore: false });
    expect(two.data).toHaveLength(SEEDED_INVITATIONS - 25);
  });

  it('keeps the pass code out of the text form of a row', async () => {
    const [row] = (await VisitInviteStore.visitorRecords(1)).data!;
    // Makes sure the row has a real pass code before the next check looks for it in the row's text
    // form.
    expect(row.visitorQrCode).toMatch(/^VQSEED/);
    expect(String(row)).not.toContain(row.visitorQrCode);
    expect(Object.keys(row.toJson())).toHaveLength(31);
  });

  // Each row breaks one condition: the first has status 200 and success true but not the expected
  // text, the second fails on its status, and in the third the list is a map, which makes the row
  // reader throw and the store catch it.
  it.each([
    ['success with another errMsg', { statusCode: 200, data: { success: true, errMsg: '', data: { list: [], hasNextPage: false } } }],
    ['a status other than 200', { statusCode: 500, data: { success: false, errMsg: '网络开小差～' } }],
    ['a list of another shape', { statusCode: 200, data: { success: true, errMsg: 'success', data: { list: { validNum: 3 } } } }],
  ])('%s is a failed page', async (_label, reply) => {
    // Replaces the API method for one call, which allows replies to be given to the store
    // directly, without the gateway or the request layer in between.
    vi.spyOn(VisitInviteApi, 'visitorRecords').mockResolvedValueOnce(reply);
    await expect(VisitInviteStore.visitorRecords(1)).resolves.toMatchObject({ success: false, data: [], canLoadMore: false });
  });
});

describe('the visit records', () => {
  it('page through the list adapter: 25, 25 and 10 while currentPage is below totalPage', async () => {
    // The calls are awaited one after another, so page 3 is the last request, which the query
    // check below relies on.
    const pages = [await VisitInviteStore.comeRecords(1), await VisitInviteStore.comeRecords(2), await VisitInviteStore.comeRecords(3)];
    // Each page is reduced to success, row count and whether more follow. The third page holds
    // what remains after two full ones, 60 - 50 = 10.
    expect(pages.map((p) => [p.success, p.data!.length, p.canLoadMore])).toEqual([
      [true, 25, true],
      [true, 25, true],
      [true, SEEDED_VISITS - 50, false],
    ]);
    expect(pages[0].data![0]).toBeInstanceOf(ComeRecordEntity);
    expect((await lastRequest(COME_RECORDS_PATH)).query).toBe('communityCode=C10001&personCode=P0001&pageNum=3&pageSize=25');
  });

  it('a failed page answers the adapter text and no rows', async () => {
    await gw.control.fault({ kind: 'unavailable', times: 1, path: COME_RECORDS_PATH });
    // An exact match, so the failed page must also say that no further page can be loaded.
    await expect(VisitInviteStore.comeRecords(1)).resolves.toEqual({ success: false, data: [], canLoadMore: false, errMsg: '服务开小差～' });
  });
});
