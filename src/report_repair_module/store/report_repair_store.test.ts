// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginInfo } from '../../base_module/config/login_info';
import { DioManger } from '../../base_module/net/dio_manger';
import { idText } from '../../base_module/net/json_value';
import { gatewaySuite } from '../../test_kit/gateway';
import { collectLog } from '../../test_kit/log';
import { freshSession, RESIDENT, residentHousehold } from '../../test_kit/session';
import { ReportRepairStore, type NewWorkOrder } from './report_repair_store';

/**
 * The store calls below reach this gateway unless a test replaces DioManger.request; its control
 * side signs in, lists recorded requests and plants faults.
 */
const gw = gatewaySuite();
collectLog();

/**
 * The key order counts: the decision tests stringify this object and compare it with the sent body
 * as text, so it has to follow the order in which the store's owner() lists its fields.
 */
const HOUSEHOLD = { companyId: '3101', personFileId: 'pf-10001-1', storeId: '10001', phoneNumber: RESIDENT, orgCode: 'O100010101' };
const CHANGED = '工单状态已变更，请刷新后重试';
/**
 * The text failureText falls back to when a reply brings no usable message of its own.
 */
const UNAVAILABLE = '服务开小差～';

// Login and household live in module-wide objects, so they are set up anew before each test. The
// sign-in runs through the control side rather than the app's login, which is why token, salt and
// user id are copied into LoginInfo here.
beforeEach(async () => {
  freshSession();
  residentHousehold();
  const s = await gw.control.signIn({ loginName: RESIDENT });
  Object.assign(LoginInfo, { token: s.token, salt: s.salt, userId: idText(s.userId) });
});

/**
 * Gives the latest request recorded for the path. With nothing recorded it gives undefined, and
 * reading `query` or `body` from that fails the test.
 */
async function last(path: string) {
  const recorded = await gw.control.requests(path);
  return recorded[recorded.length - 1];
}

/**
 * A complete order that the tests spread and change one field at a time. Its key order is the one
 * the sent body is compared with, and its times have two-digit months, days and hours.
 */
const untouched: NewWorkOrder = {
  repairAddress: '1栋1单元101',
  repairType: '2',
  repairApplyMan: '林晓',
  repairApplyPhone: RESIDENT,
  expectTimeStart: '2024-03-05 09:07:00',
  expectTimeEnd: '2024-03-05 23:59:00',
  desc: '',
  picture: '',
};

describe('order list', () => {
  it('asks with the household in the query and answers every order in the reply order, typed', async () => {
    const result = await ReportRepairStore.selectWorkOrderList();
    // The query is compared as one string, so the names, the values and the order of the
    // parameters are all pinned.
    expect((await last('/tnv-workorder/workOrder/owner/selectWorkOrderList')).query).toBe('companyId=3101&personFileId=pf-10001-1&storeId=10001');
    expect(result.success).toBe(true);
    const rows = result.data!;
    // The seeded orders carry status 1 to 8 in reply order, so a dropped or moved row shows at
    // once.
    expect(rows.map((r) => [r.orderNumber, r.status, r.repairType])).toEqual([
      ['WX20240305001', 1, 2],
      ['WX20240301002', 2, 1],
      ['WX20240228003', 3, 3],
      ['WX20240220004', 4, 4],
      ['WX20240210005', 5, 9],
      ['WX20240201006', 6, 1],
      ['WX20240120007', 7, 2],
      ['WX20240110008', 8, 5],
    ]);
    // An order without a repairman has undefined on the entity but null in toJson, which still
    // writes its full set of 23 keys. Code that reads the entity and code that reads its JSON
    // therefore meet different empty values.
    expect(rows[0].repairMan).toBeUndefined();
    expect(rows[1]).toMatchObject({ repairMan: '王师傅', repairManId: 88001, statusStr: '已派单', companyId: 3101 });
    expect(Object.keys(rows[0].toJson())).toHaveLength(23);
    expect(rows[0].toJson()).toMatchObject({ repairMan: null, picture: '' });
  });

  // The first three rows stop at the success check, so the rows sent along with a refusal never
  // come back. A map or a text in place of the list fails later, at the array check. In the last
  // row both elements are unreadable, yet the call remains a success with an empty list. Where the
  // expected object has no errMsg, toEqual also accepts one that is undefined.
  it.each([
    ['a refusal', { success: false, data: [{ orderNumber: 'x' }], errMsg: '无权查看' }, { success: false, data: [], errMsg: '无权查看' }],
    ['no success key', { data: [{ orderNumber: 'x' }] }, { success: false, data: [], errMsg: UNAVAILABLE }],
    ['a refusal without a text', { success: false, data: null, errMsg: null }, { success: false, data: [], errMsg: UNAVAILABLE }],
    ['success without data', { success: true, errMsg: '' }, { success: true, data: [], errMsg: '' }],
    ['success with data null', { success: true, data: null }, { success: true, data: [] }],
    ['success with a map for the list', { success: true, data: {}, errMsg: '' }, { success: false, data: [], errMsg: UNAVAILABLE }],
    ['success with a text for the list', { success: true, data: '[]' }, { success: false, data: [], errMsg: UNAVAILABLE }],
    ['an order of another shape, left out', { success: true, data: [{ status: '1' }, null] }, { success: true, data: [] }],
  ])('%s', async (_label, body, expected) => {
    // Only the next request gets this body; the spy would pass a further one through to the real
    // method.
    vi.spyOn(DioManger, 'request').mockResolvedValueOnce({ statusCode: 200, data: body });
    expect(await ReportRepairStore.selectWorkOrderList()).toEqual(expected);
  });
});

describe('new order', () => {
  it('sends the 14 keys in order with the household in front, and the order comes first in the list as "待受理"', async () => {
    const result = await ReportRepairStore.addWorkOrder(untouched);
    expect(result).toMatchObject({ success: true, errMsg: '' });
    // The store hands back the whole reply as data, so the success flag appears both there and on
    // the result.
    expect(result.data?.success).toBe(true);
    // Six household keys and eight order keys make the 14. The phone number stands before storeId
    // and storeName is included, unlike in HOUSEHOLD, so the text is written out in full.
    expect((await last('/tnv-workorder/workOrder/owner/addWorkOrder')).body).toBe(
      '{"companyId":"3101","personFileId":"pf-10001-1","phoneNumber":"13800000001","storeId":"10001","storeName":"翠湖花园",' +
        '"orgCode":"O100010101","repairAddress":"1栋1单元101","repairType":"2","repairApplyMan":"林晓","repairApplyPhone":"13800000001",' +
        '"expectTimeStart":"2024-03-05 09:07:00","expectTimeEnd":"2024-03-05 23:59:00","desc":"","picture":""}',
    );
    // The list is asked for again because the gateway keeps the new order, and filing it puts it
    // ahead of the seeded ones.
    const [first] = (await ReportRepairStore.selectWorkOrderList()).data!;
    expect(first).toMatchObject({ status: 1, statusStr: '待受理', repairTypeStr: '水电暖维修', picture: '' });
  });

  it('the bracketed address list comes back comma-separated, so the detail splits it into its addresses', async () => {
    // Sent with brackets and a comma plus blank between the addresses, listed without brackets or
    // blank: '[a, b]' comes back as 'a,b'.
    await ReportRepairStore.addWorkOrder({ ...untouched, picture: '[http://h/b/u1.jpg, http://h/b/u2.jpg]' });
    const [first] = (await ReportRepairStore.selectWorkOrderList()).data!;
    expect(first.picture).toBe('http://h/b/u1.jpg,http://h/b/u2.jpg');
  });

  it('a refusal keeps its text', async () => {
    // '2024-3-5' lacks the leading zeros of '2024-03-05' and is refused. The refusal names the
    // field, and the store passes that text through instead of its fallback.
    const result = await ReportRepairStore.addWorkOrder({ ...untouched, expectTimeEnd: '2024-3-5 23:59:00' });
    expect(result.success).toBe(false);
    expect(result.errMsg).toContain('expectTimeEnd');
  });
});

describe('order detail', () => {
  // An order without steps in the reply keeps process undefined, while an empty list stays an
  // empty list; neither is turned into the other.
  it.each([
    ['absent', 'WX20240228003', undefined],
    ['empty', 'WX20240305001', []],
  ])('steps %s: the detail says so', async (_label, orderNumber, steps) => {
    const result = await ReportRepairStore.getWorkOrderInfo(orderNumber);
    // Unlike the list, the detail is asked for with the company and the order number alone, and
    // its path has no owner segment.
    expect((await last('/tnv-workorder/workOrder/getWorkOrderInfoByOrderNumber')).query).toBe(`companyId=3101&orderNumber=${orderNumber}`);
    expect(result.success).toBe(true);
    expect(result.data?.workOrder?.orderNumber).toBe(orderNumber);
    expect(result.data?.process).toEqual(steps);
  });

  it('keeps the steps in their order with their pictures', async () => {
    const { data } = await ReportRepairStore.getWorkOrderInfo('WX20240210005');
    // Both steps have status 5, so the remark and the pictures are what prove their order.
    expect(data?.process?.map((p) => [p.status, p.processRemark, p.imgUrlList])).toEqual([
      [5, '已紧固门锁', ['/kv-pictures/seed-repair-5.png']],
      [5, '已更换门锁', ['/kv-pictures/seed-repair-6.png', '/kv-pictures/seed-repair-7.png']],
    ]);
  });

  it('an unknown order answers the refusal', async () => {
    // The gateway's own text survives, and the failure carries no data.
    expect(await ReportRepairStore.getWorkOrderInfo('WX0')).toEqual({ success: false, errMsg: '工单不存在' });
  });

  // The first two bodies stop at the success check. The next four claim success but hold no object
  // as data: null, nothing, a list and a text. The HTML page yields no envelope with success true.
  // Since none brings a message, all end with the same fallback text.
  it.each([
    ['a refusal without a text', { success: false, errMsg: null }],
    ['no success key', { data: { workOrder: { orderNumber: 'WX1', status: 1 } } }],
    ['success with data null', { success: true, data: null, errMsg: '' }],
    ['success without data', { success: true }],
    ['success with a list for the detail', { success: true, data: [] }],
    ['success with a text for the detail', { success: true, data: 'WX1' }],
    ['a reply that is not the envelope', '<html><body>502</body></html>'],
  ])('%s is a failure with a text', async (_label, body) => {
    vi.spyOn(DioManger, 'request').mockResolvedValueOnce({ statusCode: 200, data: body });
    expect(await ReportRepairStore.getWorkOrderInfo('WX1')).toEqual({ success: false, errMsg: UNAVAILABLE });
  });

  // An empty object passes the object check and reads as a detail, so callers have to test
  // workOrder even after a success.
  it('a success whose detail has no order is still a success, without an order', async () => {
    vi.spyOn(DioManger, 'request').mockResolvedValueOnce({ statusCode: 200, data: { success: true, data: {}, errMsg: '' } });
    const result = await ReportRepairStore.getWorkOrderInfo('WX1');
    expect(result.success).toBe(true);
    expect(result.data?.workOrder).toBeUndefined();
  });
});

describe('cancellation and confirmation', () => {
  it('a cancellation sends the household, the number and the reason as typed, and the order is withdrawn', async () => {
    // Two blanks before the reason and one after it: trimming on the way out would break both the
    // body comparison and the remark read back below.
    const result = await ReportRepairStore.rescindWorkOrder('WX20240305001', '  不修了 ');
    expect(result.success).toBe(true);
    expect(result.data?.success).toBe(true);
    expect((await last('/tnv-workorder/workOrder/owner/rescindWorkOrder')).body).toBe(
      JSON.stringify({ ...HOUSEHOLD, orderNumber: 'WX20240305001', processRemark: '  不修了 ' }),
    );
    // The decision's reply only says how it went, so the new state is read from a fresh detail,
    // where the withdrawal is the last step.
    const { data } = await ReportRepairStore.getWorkOrderInfo('WX20240305001');
    expect(data?.workOrder).toMatchObject({ status: 6, statusStr: '已撤销' });
    expect(data?.process?.at(-1)).toMatchObject({ status: 6, processRemark: '  不修了 ' });
  });

  it('a confirmation sends the household and the number, and the order is finished', async () => {
    // This order is seeded with status 4 and reaches 5 through the confirmation.
    expect((await ReportRepairStore.finishWorkOrder('WX20240220004')).success).toBe(true);
    expect((await last('/tnv-workorder/workOrder/owner/finishWorkOrder')).body).toBe(JSON.stringify({ ...HOUSEHOLD, orderNumber: 'WX20240220004' }));
    const { data } = await ReportRepairStore.getWorkOrderInfo('WX20240220004');
    expect(data?.workOrder?.status).toBe(5);
  });

  // The seeds put these orders in the wrong state for the action: the first is already at status
  // 2, the second still at 1. With HTTP 200 the reply itself is kept as data beside the text,
  // which the other status codes below do not get.
  it.each([
    ['cancelling an order already dispatched', () => ReportRepairStore.rescindWorkOrder('WX20240301002', '不修了')],
    ['confirming an order still waiting', () => ReportRepairStore.finishWorkOrder('WX20240305001')],
  ])('%s: HTTP 200 with success false gives the back end text with the reply', async (_label, run) => {
    const result = await run();
    expect(result).toMatchObject({ success: false, errMsg: CHANGED });
    expect(result.data).toMatchObject({ success: false, errMsg: CHANGED });
  });

  it.each([
    ['rescindWorkOrder', () => ReportRepairStore.rescindWorkOrder('WX20240305001', '不修了')],
    ['finishWorkOrder', () => ReportRepairStore.finishWorkOrder('WX20240220004')],
  ])('%s on 503 is no silent failure: "服务开小差～"', async (path, run) => {
    // The fault is used up by one request, so it has to be planted before the call and does not
    // spill over into the next one.
    await gw.control.fault({ kind: 'unavailable', times: 1, path: `/tnv-workorder/workOrder/owner/${path}` });
    expect(await run()).toEqual({ success: false, errMsg: UNAVAILABLE });
  });

  it('another status with an envelope answers its text; without one the fallback', async () => {
    // The two replies are consumed in call order: the cancellation gets the envelope with a text,
    // the confirmation the empty body.
    vi.spyOn(DioManger, 'request')
      .mockResolvedValueOnce({ statusCode: 500, data: { success: false, errMsg: '服务器内部错误' } })
      .mockResolvedValueOnce({ statusCode: 500, data: '' });
    expect(await ReportRepairStore.rescindWorkOrder('WX1', 'x')).toEqual({ success: false, errMsg: '服务器内部错误' });
    expect(await ReportRepairStore.finishWorkOrder('WX1')).toEqual({ success: false, errMsg: UNAVAILABLE });
  });
});

describe('faults reach every call', () => {
  // Each planted fault serves exactly one call, so the three run strictly one after another. The
  // last is HTML with status 200, showing that a good status does not make a success. The match is
  // partial because the store methods differ in the data they give with a failure.
  it.each([
    ['/tnv-workorder/workOrder/owner/selectWorkOrderList', () => ReportRepairStore.selectWorkOrderList()],
    ['/tnv-workorder/workOrder/owner/addWorkOrder', () => ReportRepairStore.addWorkOrder(untouched)],
    ['/tnv-workorder/workOrder/getWorkOrderInfoByOrderNumber', () => ReportRepairStore.getWorkOrderInfo('WX20240305001')],
    ['/fendrel/image/upload', () => ReportRepairStore.uploadImg([new File(['x'], 'a.jpg')])],
  ])('%s: 503, a body cut short and an HTML page fail with a text', async (path, run) => {
    await gw.control.fault({ kind: 'unavailable', times: 1, path });
    expect(await run()).toMatchObject({ success: false, errMsg: UNAVAILABLE });
    await gw.control.fault({ kind: 'malformed', times: 1, path });
    expect(await run()).toMatchObject({ success: false, errMsg: UNAVAILABLE });
    await gw.control.fault({ kind: 'html', status: 200, times: 1, path });
    expect(await run()).toMatchObject({ success: false, errMsg: UNAVAILABLE });
  });
});

describe('pictures', () => {
  it('uploads the pictures in one request and answers their addresses, which serve the pictures back', async () => {
    const result = await ReportRepairStore.uploadImg([new File([new Uint8Array([1, 2])], 'one.jpg'), new File([new Uint8Array([3])], 'two.png')]);
    expect(result.success).toBe(true);
    expect(result.data).toHaveLength(2);
    expect(result.data![0]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/kv-pictures\/\w+\.jpg$/);
    expect(result.data![1]).toMatch(/\.png$/);
    // Two files but one recorded request: the pictures travel together.
    expect(await gw.control.requests('/fendrel/image/upload')).toHaveLength(1);
    // Fetching the address proves it serves the very bytes sent, [1, 2] for the first file, and so
    // that the addresses follow the order of the files.
    const served = await fetch(result.data![0]);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect([...new Uint8Array(await served.arrayBuffer())]).toEqual([1, 2]);
  });

  // The store compares the addresses with the number of pictures sent. One address for two
  // pictures fails as a whole and is dropped too, since a shorter list could no longer be matched
  // to its pictures.
  it.each([
    ['no address', '{"success":true,"data":null,"errMsg":""}'],
    ['null for an address', '{"success":true,"data":[null],"errMsg":""}'],
    ['one address for two pictures', '{"success":true,"data":["http://h/b/u1.jpg"],"errMsg":""}'],
  ])('a success with %s stored no pictures: a failure with a text', async (_label, body) => {
    await gw.control.fault({ kind: 'reply', body, times: 1, path: '/fendrel/image/upload' });
    const result = await ReportRepairStore.uploadImg([new File(['1'], 'one.jpg'), new File(['2'], 'two.jpg')]);
    expect(result).toEqual({ success: false, data: [], errMsg: UNAVAILABLE });
  });
});
