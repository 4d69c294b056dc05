// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { CAMERA_LIST_PATH, NOT_OWN_HOUSE_CAMERAS_TEXT } from '../../../dev/gateway/routes/cameras';
import type { FakeHost } from '../../host/fake_host';
import { deviceServiceChannel } from '../../host/channels/zvplayer_channel';
import { CommunityInfo } from '../../base_module/config/community_info';
import { LoginInfo } from '../../base_module/config/login_info';
import { idText, isLosslessNumber } from '../../base_module/net/json_value';
import { gatewaySuite } from '../../test_kit/gateway';
import { collectLog } from '../../test_kit/log';
import { freshSession } from '../../test_kit/session';
import { PlayListStore } from './play_list_store';
import { PlayListViewStore } from './play_list_view_store';

const DEVICE_SERVICE = 'zvplayer_component_plugin/deviceservice';
const RESIDENT_HOUSE = { communityCode: 'C10001', roomNo: '101', personCode: 'P0001' };
const gateway = gatewaySuite();
collectLog();
let host: FakeHost;

/**
 * Signs in at the gateway and copies the session and the house into the shared LoginInfo and
 * CommunityInfo. The store takes its request values from CommunityInfo, so calling this again
 * inside a test switches the household for the next request.
 */
async function signIn(loginName: string, house: { communityCode: string; roomNo: string; personCode: string }) {
  const s = await gateway.control.signIn({ loginName });
  Object.assign(LoginInfo, { token: s.token, salt: s.salt, userId: idText(s.userId), loginName });
  Object.assign(CommunityInfo, { telephone: loginName, ...house });
}

beforeEach(async () => {
  host = freshSession();
  // The list view waits for a decryptPlayInfo answer for channels that carry play information, so
  // the answer is set up before a test can load a page.
  host.answerWith(DEVICE_SERVICE, 'decryptPlayInfo', (args) => deviceServiceChannel('decryptPlayInfo', args));
  await signIn('13800000001', RESIDENT_HOUSE);
});

/**
 * A failed page has no data; it reads here as an empty list of names.
 */
const names = (rows: Record<string, unknown>[] | undefined) => (rows ?? []).map((r) => r.channelName);

describe('the camera list request', () => {
  it('sends the nine keys in order with the household\'s values and answers the rows as sent', async () => {
    const page = await new PlayListStore().fetchVideoTalkList(1);
    const [sent] = await gateway.control.requests(CAMERA_LIST_PATH);
    // The body is compared as text, not as parsed JSON, so a changed key order or a number sent as
    // a string fails the test.
    expect(sent.body).toBe(
      '{"pageNum":1,"pageSize":30,"username":"13800000001","communityCode":"C10001","deviceCategory":1000,"deviceType":1000,"roomNum":"101","loginTelephone":"13800000001","personCode":"P0001"}',
    );
    expect(page.success).toBe(true);
    expect(page.canLoadMore).toBe(true);
    expect(page.data).toHaveLength(30);
    const first = page.data![0];
    expect(first).toMatchObject({ deviceId: 'NVR-CH-A01', channelId: '1', channelName: '1号楼大堂', onlineStatus: 1, accessSource: 0 });
    // a record id beyond 2^53 rides along with every digit
    expect(isLosslessNumber(first.id) && first.id.toString()).toBe('1720394857601930001');
  });

  // With 30 rows to a page, 31 channels leave a single row for page 2.
  it('page 2 holds the 31st channel and no more pages', async () => {
    const page = await new PlayListStore().fetchVideoTalkList(2);
    expect(names(page.data)).toEqual(['北门岗亭']);
    expect(page.canLoadMore).toBe(false);
  });

  it.each([
    ['the second community', '13800000001', { communityCode: 'C20002', roomNo: '1201', personCode: 'P0001' }, ['云杉里北门', '2栋大堂', '地库出口', '儿童乐园']],
    ['a household without cameras', '13800000002', { communityCode: 'C30003', roomNo: '101', personCode: 'P0002' }, []],
  ])('%s', async (_, login, house, expected) => {
    // Replaces the sign-in made in beforeEach, so the request carries this row's household.
    await signIn(login, house);
    const page = await new PlayListStore().fetchVideoTalkList(1);
    expect(page).toMatchObject({ success: true, canLoadMore: false });
    expect(names(page.data)).toEqual(expected);
  });

  it('a house that is not the session\'s is refused with the back end\'s text', async () => {
    // Only the community code changes; the session stays that of the resident signed in before.
    // The refusal comes back as a result with success false, not as a rejected promise.
    CommunityInfo.communityCode = 'C30003';
    await expect(new PlayListStore().fetchVideoTalkList(1)).resolves.toEqual({ success: false, errMsg: NOT_OWN_HOUSE_CAMERAS_TEXT });
  });

  it.each([
    ['status 503', 'unavailable', '服务开小差～'],
    ['an empty body', 'empty', '服务开小差～'],
    ['a body cut short', 'malformed', '服务开小差～'],
  ] as const)('%s answers a failure with a text for the user', async (_, kind, text) => {
    // times: 1 limits the fault to a single request on this path.
    await gateway.control.fault({ kind, times: 1, path: CAMERA_LIST_PATH });
    await expect(new PlayListStore().fetchVideoTalkList(1)).resolves.toEqual({ success: false, errMsg: text });
  });

  // These are raw JSON values spliced into the reply body, so the store meets an object, an array,
  // a number and a boolean where it expects a text.
  it.each(['{"a":1}', '[]', '7', 'true', '""'])('a refusal whose errMsg is %s shows "服务开小差～", never the value', async (errMsg) => {
    await gateway.control.fault({ kind: 'reply', body: `{"success":false,"errMsg":${errMsg}}`, times: 1, path: CAMERA_LIST_PATH });
    await expect(new PlayListStore().fetchVideoTalkList(1)).resolves.toEqual({ success: false, errMsg: '服务开小差～' });
  });
});

describe('the list view over HTTP', () => {
  it('decrypts each page\'s play information in row order, one after the other, then shows page 2 after page 1', async () => {
    const view = new PlayListViewStore(new PlayListStore(), () => undefined);
    // refresh resolves after the play information has been read and the page shown, so the list
    // can be checked without polling.
    await view.refresh();
    // Keeps the first page's rows as an array of their own, to compare with the head of the longer
    // list later.
    const page1 = view.list.slice();
    expect(page1).toHaveLength(30);
    const asked = host.callsOn(DEVICE_SERVICE).map((c) => (c.args as { playInfo: string; deviceId: string }).playInfo);
    // The rows still hold their playInfo after decryption, so the order of the device service
    // calls can be checked against the order of the rows.
    expect(asked).toEqual(page1.filter((c) => typeof c.playInfo === 'string').map((c) => c.playInfo));
    // One of the 30 rows, 西门岗亭, has no play information and causes no call.
    expect(asked).toHaveLength(29);
    expect(page1[0]).toMatchObject({ devLoginName: 'admin', platForm: 2, streamPort: 554, encryptType: 1, streamAddr: 'rtsp://10.8.1.11/live/1' });
    // the channel without play information is left as it came
    expect(page1.find((c) => c.channelName === '西门岗亭')).not.toHaveProperty('platForm');

    view.loadMore();
    // loadMore returns nothing to await, so the test polls until the 30 rows have become 31.
    await expect.poll(() => view.list.length).toBe(31);
    expect(view.list.slice(0, 30)).toEqual(page1);
    expect(view.list[30]).toMatchObject({ channelName: '北门岗亭', platForm: 2 });
    expect(view.canLoadMore).toBe(false);
    // Showing page 1 moved pageNum to 2, which is the number loadMore then sent; neither page was
    // asked for twice.
    expect((await gateway.control.requests(CAMERA_LIST_PATH)).map((r) => JSON.parse(r.body).pageNum)).toEqual([1, 2]);
  });
});
