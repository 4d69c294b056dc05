// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { CommunityInfo } from '../../base_module/config/community_info';
import { gatewaySuite } from '../../test_kit/gateway';
import { collectLog } from '../../test_kit/log';
import { freshSession, residentHousehold, signedIn } from '../../test_kit/session';
import { MineStore } from './mine_store';

const SUGGEST = '/portal/suggest/owner';
const PUSH_GET = '/tnv-communityConfig/messagePush/ownerApp/get';
const PUSH_UPDATE = '/tnv-communityConfig/messagePush/ownerApp/update';

/**
 * The tests count on fresh fixtures each time: one stores a feedback, and a later one expects the
 * list to be empty.
 */
const gw = gatewaySuite();
collectLog();

// Two tests overwrite CommunityInfo.companyId with '9999', so session, sign-in and household are
// set up again before each test.
beforeEach(async () => {
  freshSession();
  await signedIn(gw);
  residentHousehold();
});

/**
 * Answers the recorded bodies as raw JSON text, so the comparisons below also pin the order of the
 * keys and the number of requests.
 */
const bodies = async (path: string) => (await gw.control.requests(path)).map((r) => r.body);

describe('feedback', () => {
  it('the dictionary answers the types in its order, a type without a name among them', async () => {
    // Every seeded type has its name; the dictionary service may still send one without.
    gw.state.fixtures.settings.feedbackTypes.push({ id: 11 });
    // The pushed entry has a numeric id and no name: 11 comes out as the text '11' and the missing
    // name as ''. The order 5, 2, 7, 9 is not sorted, so a sort added to the store would fail
    // here.
    const result = await MineStore.getSuggestTypes();
    expect(result.success).toBe(true);
    expect(result.data?.map((t) => [t.code, t.name])).toEqual([
      ['5', '功能建议'],
      ['2', '产品缺陷'],
      ['7', '产品需求'],
      ['9', '其他'],
      ['11', ''],
    ]);
  });

  it('the seven texts go in their order, the company of the current house last; the gateway keeps the feedback', async () => {
    // Two chosen types travel as the one text '2,5'. The two unused pictures are still sent, as
    // "", rather than left out.
    const result = await MineStore.suggest('2,5', '首页加载慢', 'a@b.cn', 'kv-pictures/n.jpg', '', '');
    expect(result).toMatchObject({ success: true });
    expect(await bodies(SUGGEST)).toEqual([
      `{"type":"2,5","content":"首页加载慢","contact":"a@b.cn","pic1":"kv-pictures/n.jpg","pic2":"","pic3":"","companyId":"${CommunityInfo.companyId}"}`,
    ]);
    expect(gw.state.fixtures.settings.feedback).toEqual([expect.objectContaining({ type: '2,5', pic1: 'kv-pictures/n.jpg' })]);
  });

  it.each([
    ['a 503', { kind: 'unavailable' as const }, '服务开小差～'],
    ['a malformed body', { kind: 'malformed' as const }, '服务开小差～'],
  ])('%s fails with the request layer text', async (_label, fault, text) => {
    // With `times: 1` and a path the fault is used up by one request to that path, so the second
    // call needs a fault of its own.
    await gw.control.fault({ ...fault, times: 1, path: SUGGEST });
    await expect(MineStore.suggest('2', '内容', 'a@b.cn', '', '', '')).resolves.toEqual({ success: false, errMsg: text });
    await gw.control.fault({ ...fault, times: 1, path: '/portal/suggest/dic' });
    await expect(MineStore.getSuggestTypes()).resolves.toMatchObject({ success: false, errMsg: text });
  });

  it('a company that is not the session house is refused with the back end text', async () => {
    // Only the client's company changes; the gateway's session still belongs to the seeded house,
    // and the two no longer match.
    CommunityInfo.companyId = '9999';
    await expect(MineStore.suggest('2', '内容', 'a@b.cn', '', '', '')).resolves.toEqual({ success: false, errMsg: '当前房屋与登录账号不符' });
    // The refusal comes before anything is stored.
    expect(gw.state.fixtures.settings.feedback).toEqual([]);
  });
});

describe('push settings', () => {
  it('the read names the login phone, the owner app and the company; unseen, calls are on and door messages off', async () => {
    await expect(MineStore.messagePushGet()).resolves.toEqual({ success: true, errMsg: '', data: { callMessage: true, openDoorMessage: false } });
    expect(await bodies(PUSH_GET)).toEqual([`{"telPhone":"13800000001","applicationType":"ownerApp","companyId":"${CommunityInfo.companyId}"}`]);
  });

  it('the check sends push first; a switch sends the two categories alone; the read shows what was kept', async () => {
    // Starts with push off, so the second update, which leaves `push` out, can show whether the
    // stored value survives.
    await expect(MineStore.messagePushUpdate({ push: false, callMessage: true, openDoorMessage: false })).resolves.toMatchObject({ success: true });
    await expect(MineStore.messagePushUpdate({ callMessage: true, openDoorMessage: true })).resolves.toMatchObject({ success: true });
    const tail = `"telPhone":"13800000001","applicationType":"ownerApp","companyId":"${CommunityInfo.companyId}"}`;
    // In the second body the `push` key is absent, not null or false.
    expect(await bodies(PUSH_UPDATE)).toEqual([
      `{"pushMessage":{"push":false,"callMessage":true,"openDoorMessage":false},${tail}`,
      `{"pushMessage":{"callMessage":true,"openDoorMessage":true},${tail}`,
    ]);
    // The updates merge into one entry: push stays false from the first, while openDoorMessage
    // turns from false to true with the second.
    expect([...gw.state.fixtures.settings.pushSettings.values()]).toEqual([{ push: false, callMessage: true, openDoorMessage: true }]);
    await expect(MineStore.messagePushGet()).resolves.toMatchObject({ data: { callMessage: true, openDoorMessage: true } });
  });

  it('a failed read carries no settings; a failed update is a failure with its text', async () => {
    // No path is given and two requests are covered, so this one fault meets both the read and the
    // update.
    await gw.control.fault({ kind: 'unavailable', times: 2 });
    // `toEqual` treats an undefined `data` like a missing one, so either form passes; default
    // settings in a failed reply would not.
    await expect(MineStore.messagePushGet()).resolves.toEqual({ success: false, errMsg: '服务开小差～' });
    await expect(MineStore.messagePushUpdate({ callMessage: true, openDoorMessage: false })).resolves.toEqual({ success: false, errMsg: '服务开小差～' });
  });

  it('another company than the session house is refused', async () => {
    CommunityInfo.companyId = '9999';
    await expect(MineStore.messagePushGet()).resolves.toEqual({ success: false, errMsg: '当前房屋与登录账号不符' });
  });
});
