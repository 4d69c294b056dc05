// One bad element in any list reply leaves that element out: the others show, and nothing throws at
// a screen. Each row is a list the app shows, read by its store from the reply as the back end sends it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommunityInfo } from '../base_module/config/community_info';
import { DioManger } from '../base_module/net/dio_manger';
import { MemberStore } from '../base_module/update/member_store';
import { HomeStore } from '../home_module/store/home_store';
import { MessageAlarmStore } from '../message_module/store/message_alarm_store';
import { MessageUnlockStore } from '../message_module/store/message_unlock_store';
import { MineStore } from '../mine_module/store/mine_store';
import { PlayListStore } from '../play_module/store/play_list_store';
import { PropertyPayStore } from '../property_pay_module/store/property_pay_store';
import { RegisterStore } from '../register_module/store/register_store';
import { DoorRecords } from '../remote_open_door_module/entity/door_record';
import { OpenDoorStore } from '../remote_open_door_module/store/open_door_store';
import { ReportRepairStore } from '../report_repair_module/store/report_repair_store';
import { collectLog } from '../test_kit/log';
import { freshSession } from '../test_kit/session';
import { VisitAuditStore } from '../visit_audit_module/store/visit_audit_store';
import { VisitInviteStore } from '../visit_invite_module/store/visit_invite_store';

/**
 * Wraps a list's elements in the reply around them. The wrappers differ from list to list, and
 * each store finds its elements only in its own.
 */
type Body = (elements: unknown[]) => unknown;

/** The adapter's page: {data: {currentPage, totalPage, result}}. */
const adapterPage: Body = (result) => ({ success: true, errMsg: '', code: '', data: { currentPage: 1, totalPage: 1, result } });
/**
 * Here data is the list itself, with no page fields around it.
 */
const plainList: Body = (data) => ({ success: true, errMsg: '', code: '', data });

/**
 * One row of the table below. The two functions belong together: body puts the elements where the
 * call in shown looks for them.
 */
interface PagedList {
  /** The reply the back end sends with these elements. */
  body: Body;
  /** The store's call, answering what the screen shows of each element. */
  shown: () => Promise<unknown[] | undefined>;
  /**
   * The field that shown reads holds the text 'good', which is what the test looks for. For repair
   * orders that field is the order number, for bills the id.
   */
  good: Record<string, unknown>;
  /** An element whose fields are of other kinds than its record's. */
  mistyped: Record<string, unknown>;
}

/**
 * The keys become part of the test titles. To cover another list, add an entry with its reply, its
 * store call and the two sample elements.
 */
const LISTS: Record<string, PagedList> = {
  'door list (the remote door page and the shortcut page)': {
    body: adapterPage,
    // If the call answers without data, this gives undefined, which fails the comparison with
    // ['good'] instead of throwing here.
    shown: async () => (await OpenDoorStore.fetchDoorList(1)).data?.map((d) => DoorRecords.deviceName(d)),
    good: { deviceId: 'D1', deviceName: 'good', accessSource: 0, onlineStatus: 1 },
    mistyped: { deviceId: 'D2', deviceName: 13800000001 },
  },
  cameras: {
    body: adapterPage,
    // The mistyped camera has a proper name and a wrong playInfo, so one field of another kind is
    // enough to leave the element out.
    shown: async () => (await new PlayListStore().fetchVideoTalkList(1)).data?.map((c) => c.channelName),
    good: { deviceId: 'NVR', channelId: 1, channelName: 'good' },
    mistyped: { deviceId: 'NVR', channelId: 2, channelName: '后门', playInfo: 5 },
  },
  'alarm records': {
    body: adapterPage,
    // The number 3 is accepted and the text '3' is not: numeric text is not converted.
    // Invitations, card states, company ids and amounts are checked in the same way.
    shown: async () => (await MessageAlarmStore.getAlarmRecordList(1)).data?.map((r) => r.deviceName),
    good: { id: 'a1', deviceName: 'good', eventType: 3 },
    mistyped: { id: 'a2', deviceName: '东门', eventType: '3' },
  },
  'door-open records': {
    body: adapterPage,
    // These records have text ids, so the number 2 is the wrong kind.
    shown: async () => (await MessageUnlockStore.getOpenDoorList(1)).data?.map((r) => r.deviceName),
    good: { id: 'o1', deviceName: 'good' },
    mistyped: { id: 2, deviceName: '东门' },
  },
  notices: {
    body: adapterPage,
    // Notices have numeric ids, the other way round from the door-open records, so the wrong field
    // here is the title, given as a list.
    shown: async () => (await HomeStore.fetchNoticeList(10)).data?.map((n) => n.title),
    good: { id: 1, title: 'good' },
    mistyped: { id: 2, title: ['停水'] },
  },
  "invited visitors' door openings": {
    body: adapterPage,
    shown: async () => (await VisitInviteStore.comeRecords(1)).data?.map((r) => r.deviceName),
    good: { id: 'c1', deviceName: 'good' },
    mistyped: { id: 3, deviceName: '东门' },
  },
  invitations: {
    // Elements sit under data.list, and hasNextPage stands in place of page counts.
    body: (list) => ({ success: true, errMsg: 'success', data: { list, hasNextPage: false } }),
    shown: async () => (await VisitInviteStore.visitorRecords(1)).data?.map((r) => r.visitorName),
    good: { id: 'i1', visitorName: 'good', validNum: 3 },
    mistyped: { id: 'i2', visitorName: '张伟', validNum: '3' },
  },
  'visitor applications to audit': {
    // Page counts as in the adapter's page, but the elements are under pageData instead of result.
    body: (pageData) => ({ success: true, errMsg: '', data: { currentPage: 1, totalPage: 1, pageData } }),
    shown: async () => (await VisitAuditStore.getVisitors('', '', 1)).data?.map((r) => r.visitorName),
    good: { id: 'v1', visitorName: 'good', cardStatus: 0 },
    mistyped: { id: 'v2', visitorName: '张伟', cardStatus: '0' },
  },
  'repair orders': {
    body: plainList,
    shown: async () => (await ReportRepairStore.selectWorkOrderList()).data?.map((r) => r.orderNumber),
    good: { orderNumber: 'good', companyId: 3101 },
    mistyped: { orderNumber: 'WX2', companyId: '3101' },
  },
  bills: {
    body: plainList,
    // The reply is a flat list and the store answers groups, so the groups are flattened back to
    // bill ids.
    shown: async () => (await PropertyPayStore.getUnPayOrders()).data?.flatMap((g) => g.bills.map((b) => b.id)),
    good: { id: 'good', createTime: '2024-05-01 10:00:00', amount: 120, status: 3 },
    mistyped: { id: 'b2', createTime: '2024-05-01 10:00:00', amount: '120' },
  },
  'household members': {
    body: plainList,
    shown: async () => (await RegisterStore.getFamilyMembers()).data?.map((m) => m.name),
    good: { id: 'm1', name: 'good', validHousehold: 1 },
    mistyped: { id: 'm2', name: '张伟', validHousehold: '1' },
  },
  'bound houses (my page)': {
    body: plainList,
    shown: async () => (await MemberStore.getAuditedHouseList('13800000001')).data?.map((h) => h.name),
    good: { id: 'h1', name: 'good', storeId: 10001 },
    mistyped: { id: 'h2', name: 7, storeId: 10001 },
  },
  'communities found': {
    // The elements are under pageData again, this time with no page counts beside them.
    body: (pageData) => ({ success: true, errMsg: '', data: { pageData } }),
    shown: async () => (await MineStore.getProductPage(1, '', '', '', '')).data?.map((c) => c.storeName),
    good: { id: 1, storeName: 'good', companyId: 3101 },
    mistyped: { id: 2, storeName: '翠湖花园', companyId: 'x' },
  },
};

/**
 * Each entry is a function of the list because the last two depend on its samples. The nested list
 * holds a good record, which must not be unpacked and shown.
 */
const BAD_ELEMENTS: readonly [string, (list: PagedList) => unknown][] = [
  ['null', () => null],
  ['a number', () => 7],
  ['a text', () => '北门'],
  ['a list', (list) => [list.good]],
  ['an object of other kinds', (list) => list.mistyped],
];

/**
 * Crosses every list with every bad element: 13 lists by 5 elements give 65 tests. The first two
 * items of a row fill the title, and the const assertion keeps each row a tuple, so the test's
 * parameters are typed by position.
 */
const ROWS = Object.entries(LISTS).flatMap(([name, list]) => BAD_ELEMENTS.map(([bad, element]) => [name, bad, list, element(list)] as const));

describe('a bad element in a list reply', () => {
  collectLog();
  beforeEach(() => {
    freshSession();
    // Set after freshSession, so nothing that call does to the session can undo these values.
    Object.assign(CommunityInfo, { companyId: '3101', roomNo: '0301', orgCode: 'O1', orgId: '5001', personSource: 0, communityCode: 'C1', personCode: 'P1' });
  });
  // Puts the real DioManger.request back, so no canned reply reaches a later test.
  afterEach(() => vi.restoreAllMocks());

  it.each(ROWS)('%s: %s is left out and the other elements show', async (_name, _bad, list, element) => {
    // The bad element stands both before and after the good one. A reader that stops at the first
    // bad element loses the good one, and one that fails on a later element is caught too.
    vi.spyOn(DioManger, 'request').mockResolvedValue({ statusCode: 200, data: list.body([element, list.good, element]) });
    // The match is exact: a bad element that was kept adds an entry, a dropped good one leaves an
    // empty list, and a rejected call fails as well.
    await expect(list.shown()).resolves.toEqual(['good']);
  });
});
