// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { closedPort } from '../../../dev/gateway/test_support';
import type { FaultKind } from '../../../dev/gateway/faults';
import { Configs } from '../../base_module/config/base_config';
import { CommunityInfo } from '../../base_module/config/community_info';
import { LoginInfo } from '../../base_module/config/login_info';
import { idText, toJsonText } from '../../base_module/net/json_value';
import { gatewaySuite } from '../../test_kit/gateway';
import { collectLog } from '../../test_kit/log';
import { freshSession } from '../../test_kit/session';
import { OpenDoorStore } from './open_door_store';

const LIST_PATH = '/tnv-community/cs/device/app/page/new';
const OPEN_PATH = '/tnv-door/accessControl/openDoor/new';

/** The resident's first house in 翠湖花园, as the member store makes it current. */
const CUIHU = { personCode: 'P0001', communityCode: 'C10001', companyId: '3101', personFileId: 'pf-10001-1', telephone: '13800000001' };

const gw = gatewaySuite();
collectLog();

/**
 * Takes a session from the gateway and writes it into the shared LoginInfo, then lays the
 * household over CommunityInfo. Fields the household leaves out keep their earlier values: a
 * household without a telephone still sends the one CUIHU set.
 */
async function signIn(loginName: string, household: Partial<typeof CUIHU>): Promise<void> {
  const s = await gw.control.signIn({ loginName });
  Object.assign(LoginInfo, { token: s.token, salt: s.salt, userId: idText(s.userId), loginName });
  Object.assign(CommunityInfo, household);
}

// The tests write to LoginInfo and CommunityInfo in place, so each one starts again from the CUIHU
// login.
beforeEach(async () => {
  freshSession();
  await signIn('13800000001', CUIHU);
});

/**
 * The newest request body as raw text, so that key order and number forms can be compared. At
 * least one request must have reached the path, otherwise the index is -1 and reading the body
 * throws.
 */
async function lastBody(path: string): Promise<string> {
  const recorded = await gw.control.requests(path);
  return recorded[recorded.length - 1].body;
}

/**
 * A door without a name shows up as null, which keeps its place in the compared list.
 */
const names = (data: unknown) => (data as Record<string, unknown>[]).map((d) => d.deviceName ?? null);

describe('door list', () => {
  it('asks for a page of 30 of the household community, keys in order with their kinds, and keeps every key of a door', async () => {
    const page1 = await OpenDoorStore.fetchDoorList(1);
    // Compared as text because a parsed object would no longer show a change in key order.
    expect(await lastBody(LIST_PATH)).toBe(
      '{"personCode":"P0001","communityCode":"C10001","pageNum":1,"pageSize":30,"searchKey":"","loginTelephone":"13800000001"}',
    );
    // The household has 32 doors, 30 here and two on page 2, so a full first page must report more
    // to load.
    expect(page1).toMatchObject({ success: true, canLoadMore: true });
    const doors = page1.data as Record<string, unknown>[];
    expect(doors).toHaveLength(30);
    expect(doors[0]).toMatchObject({ deviceId: 'D10001-001', deviceName: '1号楼东门', accessSource: 0, onlineStatus: 1 });
    // an id beyond 2^53 rides along digit for digit
    expect(toJsonText(doors[0].id)).toBe('1893456789010001001');
    // Keys the back end left out must stay absent rather than be filled in with a default.
    expect(doors[4]).not.toHaveProperty('deviceName');
    expect(doors[4]).not.toHaveProperty('accessSource');
  });

  it('page 2 holds the last two doors and is the last page', async () => {
    const page2 = await OpenDoorStore.fetchDoorList(2);
    expect(JSON.parse(await lastBody(LIST_PATH))).toMatchObject({ pageNum: 2, pageSize: 30 });
    expect(page2).toMatchObject({ success: true, canLoadMore: false });
    expect(names(page2.data)).toEqual(['物业服务中心门禁', '健身会所入口']);
  });

  it.each([
    ['云杉里 of the resident', '13800000001', { personCode: 'P0001', communityCode: 'C20002' }, ['云杉里南门', '云杉里北门', '2栋单元门']],
    ['南屏新村 of 13800000002', '13800000002', { personCode: 'P0002', communityCode: 'C30003', telephone: '13800000002' }, []],
  ])('%s: one page with its doors', async (_, login, household, expected) => {
    // Replaces the login made before the test. The second row expects an empty list, which still
    // counts as a success and as the last page.
    await signIn(login, household);
    const page = await OpenDoorStore.fetchDoorList(1);
    expect(page).toMatchObject({ success: true, canLoadMore: false });
    expect(names(page.data)).toEqual(expected);
  });

  it.each([
    ['another community', { communityCode: 'C30003' }],
    ['a person code of no house there', { personCode: 'P0002' }],
  ])('%s is refused with the back end text', async (_, household) => {
    // Only the household changes while the token stays that of 13800000001, so the refusal comes
    // from the mismatch between the two.
    Object.assign(CommunityInfo, household);
    await expect(OpenDoorStore.fetchDoorList(1)).resolves.toEqual({ errMsg: '无权操作该小区的设备', success: false });
  });
});

describe('opening a door', () => {
  it('sends the seven keys in order, the ids and codes as text and accessSource as the door holds it', async () => {
    await expect(OpenDoorStore.openDoor('D10001-001', 0)).resolves.toEqual({ success: true });
    // The store passes neither type nor userType, so these come from the request builder.
    // accessSource 0 has to arrive as the number 0, neither dropped as falsy nor quoted.
    expect(await lastBody(OPEN_PATH)).toBe(
      '{"type":"remote","userType":1,"deviceId":"D10001-001","accessSource":0,"communityCode":"C10001","companyId":"3101","personFileId":"pf-10001-1"}',
    );
  });

  it('a door without accessSource is opened with accessSource null', async () => {
    await expect(OpenDoorStore.openDoor('D10001-005', null)).resolves.toEqual({ success: true });
    // The key must be present with null; a body that omitted accessSource would not match.
    expect(JSON.parse(await lastBody(OPEN_PATH))).toMatchObject({ deviceId: 'D10001-005', accessSource: null });
  });

  // The rows hold functions so that the faults and the changed base URL take effect inside the
  // running test, not while the table is being built.
  it.each([
    ['200, success false with errMsg', () => OpenDoorStore.openDoor('D10001-003', 1), { success: false, errMsg: '设备离线，请稍后再试' }],
    ['200, success false without errMsg', () => OpenDoorStore.openDoor('D10001-006', 1), { success: false }],
    ['an unknown door', () => OpenDoorStore.openDoor('D10001-999', 0), { success: false, errMsg: '设备不存在' }],
    [
      '503',
      async () => {
        await gw.control.fault({ kind: 'unavailable', path: OPEN_PATH, times: 1 });
        return OpenDoorStore.openDoor('D10001-001', 0);
      },
      { success: false },
    ],
    [
      'a transport failure',
      async () => {
        // With nothing listening on the port no status 200 can come back, so the result carries no
        // text.
        Configs.baseUrl = `http://127.0.0.1:${await closedPort()}`;
        return OpenDoorStore.openDoor('D10001-001', 0);
      },
      { success: false },
    ],
    [
      '401',
      async () => {
        await gw.control.fault({ kind: 'unauthorized', path: OPEN_PATH, times: 1 });
        return OpenDoorStore.openDoor('D10001-001', 0);
      },
      { success: false },
    ],
  ])('%s fails with the text the page shows, if any', async (_, open, expected) => {
    // toEqual treats an undefined errMsg as missing, so a bare { success: false } proves that the
    // page gets no text to show.
    await expect(open()).resolves.toEqual(expected);
  });
});

describe('faults on both paths', () => {
  const UNAVAILABLE = '服务开小差～';
  // The second column is what the list must contain, the third the whole result of the opening.
  // The same fault gives the list a text but the opening none, because openDoor drops the message
  // of any reply that is not 200.
  it.each<[FaultKind, Record<string, unknown>, Record<string, unknown>]>([
    ['unauthorized', { success: false, errMsg: '登录已过期，请重新登录～' }, { success: false }],
    ['unavailable', { success: false, errMsg: UNAVAILABLE }, { success: false }],
    ['empty', { success: false, errMsg: UNAVAILABLE }, { success: false }],
    ['malformed', { success: false }, { success: false }],
    ['delay', { success: true, canLoadMore: true }, { success: true }],
  ])('%s reaches the list and the opening', async (kind, list, open) => {
    // Each fault is bound to one path and used up by one request, so both can be set before the
    // first call.
    await gw.control.fault({ kind, path: LIST_PATH, times: 1, delayMs: 30 });
    await gw.control.fault({ kind, path: OPEN_PATH, times: 1, delayMs: 30 });
    await signIn('13800000001', CUIHU);
    expect(await OpenDoorStore.fetchDoorList(1)).toMatchObject(list);
    // Signing in again keeps whatever the first reply did to the shared session from affecting the
    // opening.
    await signIn('13800000001', CUIHU);
    expect(await OpenDoorStore.openDoor('D10001-001', 0)).toEqual(open);
    // A single request shows that the failed call was not repeated; a silent retry would have met
    // a healthy gateway, since the fault lasts for one request.
    expect(await gw.control.requests(LIST_PATH)).toHaveLength(1);
  });
});
