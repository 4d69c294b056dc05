// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { CommunityInfo } from '../../base_module/config/community_info';
import { signedIn, freshSession } from '../../test_kit/session';
import { gatewaySuite } from '../../test_kit/gateway';
import { collectLog } from '../../test_kit/log';
import { AlarmEntity } from '../entity/alarm_entity';
import { OpenDoorEntity } from '../entity/open_door_entity';
import { MessageAlarmStore } from './message_alarm_store';
import { MessageUnlockStore } from './message_unlock_store';

const ALARMS = '/tnv-messagecenter/messagecenter/mac/alarm/page';
const OPEN_DOORS = '/tnv-messagecenter/openDoorRecord/owner/get';

const gw = gatewaySuite();
collectLog();

beforeEach(async () => {
  freshSession();
  await signedIn(gw);
  // Set again before each test, because some tests switch one of these codes to another household.
  CommunityInfo.communityCode = 'C10001';
  CommunityInfo.personCode = 'P0001';
});

/**
 * Returns the raw body text, so the expectations built on it pin the order of the keys as well as
 * their values.
 */
async function bodies(path: string): Promise<string[]> {
  return (await gw.control.requests(path)).map((r) => r.body);
}

describe('the bodies', () => {
  it('the alarm page sends pageSize 20 and the two codes in a list of one map', async () => {
    await MessageAlarmStore.getAlarmRecordList(2);
    expect(await bodies(ALARMS)).toEqual(['{"pageSize":20,"pageNum":2,"params":[{"communityCode":"C10001","personCode":"P0001"}]}']);
  });

  it('the door-open page sends pageSize 30 and the two codes at the top level', async () => {
    await MessageUnlockStore.getOpenDoorList(1);
    expect(await bodies(OPEN_DOORS)).toEqual(['{"pageSize":30,"pageNum":1,"communityCode":"C10001","personCode":"P0001"}']);
  });
});

describe('paging to the last page', () => {
  // The last column is the rows expected per page: 45 alarms come as 20, 20 and 5, and 35
  // door-open records as 30 and 5.
  it.each([
    ['alarms', (n: number) => MessageAlarmStore.getAlarmRecordList(n), AlarmEntity, [20, 20, 5]],
    ['door-open records', (n: number) => MessageUnlockStore.getOpenDoorList(n), OpenDoorEntity, [30, 5]],
  ] as const)('%s: records of the module, more pages until the last', async (_label, load, Rec, sizes) => {
    const pages = [];
    for (let n = 1; n <= sizes.length; n++) pages.push(await load(n));
    // canLoadMore is expected for every index below the last, so sizes of 20, 20 and 5 give true,
    // true, false.
    expect(pages.map((p) => [p.success, p.data?.length, p.canLoadMore])).toEqual(sizes.map((size, i) => [true, size, i < sizes.length - 1]));
    expect(pages[0].data![0]).toBeInstanceOf(Rec);
    // Nineteen digits exceed what a JavaScript number holds exactly, so the id has to arrive as
    // text; toMatch also fails on a number.
    expect(pages[0].data![0].id).toMatch(/^\d{19}$/);
  });

  it('a household without records gets an empty last page', async () => {
    // No records counts as success, with an empty list as data rather than a missing one.
    CommunityInfo.communityCode = 'C20002';
    await expect(MessageAlarmStore.getAlarmRecordList(1)).resolves.toEqual({ success: true, data: [], canLoadMore: false });
  });
});

describe('failures', () => {
  it.each([
    ['status 401', { kind: 'unauthorized' }, { success: false, errMsg: '登录已过期，请重新登录～' }],
    ['status 503', { kind: 'unavailable' }, { success: false, errMsg: '服务开小差～' }],
    ['an empty body', { kind: 'empty' }, { success: false, errMsg: '服务开小差～' }],
    ['a malformed body', { kind: 'malformed' }, { success: false }],
  ] as const)('%s on either path', async (_label, fault, result) => {
    // A fault is bound to one path, so each of the two lists needs its own before the loads below.
    await gw.control.fault({ ...fault, path: ALARMS });
    await gw.control.fault({ ...fault, path: OPEN_DOORS });
    // toEqual treats a key holding undefined as absent, so the malformed case passes only when
    // errMsg carries no text; the record list then falls back to the service text.
    await expect(MessageAlarmStore.getAlarmRecordList(1)).resolves.toEqual(result);
    await expect(MessageUnlockStore.getOpenDoorList(1)).resolves.toEqual(result);
  });

  it('a slow answer still arrives', async () => {
    await gw.control.fault({ kind: 'delay', delayMs: 50, path: OPEN_DOORS });
    // Page 2 is the last of the door-open records, which is why canLoadMore is false here.
    await expect(MessageUnlockStore.getOpenDoorList(2)).resolves.toMatchObject({ success: true, canLoadMore: false });
  });

  it("the refusal of another household's codes answers the gateway's text", async () => {
    CommunityInfo.personCode = 'P0002';
    await expect(MessageUnlockStore.getOpenDoorList(1)).resolves.toEqual({ success: false, errMsg: '无权查询该住户的记录' });
  });

  it('a row of another shape is left out of its page, and the others show', async () => {
    const rows = gw.state.fixtures.messages.alarms['C10001/P0001'] as unknown as Record<string, unknown>[];
    // Loaded before the fixture row is altered, to give the full list of ids to compare with.
    const whole = await MessageAlarmStore.getAlarmRecordList(1);
    // A text here makes the fourth row unreadable as a record; the edit reaches the next reply
    // because rows is the gateway's own fixture list.
    rows[3].eventType = '3';
    const page = await MessageAlarmStore.getAlarmRecordList(1);
    // Only 19 of the 20 rows are left, yet more pages must still be offered: a dropped row may not
    // make the page pass for a short last one.
    expect(page).toMatchObject({ success: true, canLoadMore: true });
    expect(page.data?.map((r) => r.id)).toEqual(whole.data?.filter((_, i) => i !== 3).map((r) => r.id));
  });
});
