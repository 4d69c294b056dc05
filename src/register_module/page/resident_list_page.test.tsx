/*
 * Opens the resident list screen in a mounted navigator and checks it from the outside, through
 * rows, toasts, the route stack, stored preferences and the requests the gateway `gw` recorded. A
 * test picks a house, queues a fault or edits fixtures first and opens the page last, because
 * opening starts the first load and fixes the operation right. `host` and `mounted` are shared by
 * the helpers: the suite callback sets the first, opening a page the second. Request counts tell a
 * reload from a mere redraw: the first load counts as one, each reload adds one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CommunityInfo } from '../../base_module/config/community_info';
import { MemberStore } from '../../base_module/update/member_store';
import { DialogUtil } from '../../base_module/widget/dialog_util';
import { MainRoutes } from '../../main_module/main_module';
import { flush, pageStack, tap, toasts, type MountedNavigator } from '../../test_kit/screen';
import type { FakeHost } from '../../host/fake_host';
import { storedKeys } from '../../test_kit/session';
import { landed } from '../../test_kit/waits';
import { ResidentListEntity } from '../entity/resident_list_entity';
import { RegisterRoutes } from '../register_module';
import { CLOUD_HOUSE, COMMUNITY_HOUSE, currentHouse, membersOwnerSuite } from '../store/households.test_util';
import { RegisterStore } from '../store/register_store';
import { openRegisterPage } from './register_pages.test_util';
import { SharedPreferenceUtil } from '../../base_module/config/shared_util';
import { operationRight, REMINDER_KEY } from './resident_list_page_store';

const TITLE = '住户登记';
const COMMUNITY_LIST = '/person/SubordinationCommunity/getCommunityPersonByCondition';
const CLOUD_LIST = '/person/SubordinationCommunity/getPersonListByCondition';

let host: FakeHost;
const gw = membersOwnerSuite((_, h) => (host = h));
let mounted: MountedNavigator;

beforeEach(() => {
  // The "不再提示" tick is one for the whole run.
  DialogUtil.reminderChecked = false;
});

/**
 * Chooses the house before opening, since the store reads the room and the person source in its
 * constructor. `mounted` is replaced here, so helpers such as `closeDetail` work on the latest
 * page. Tests that must change something between the two steps call them separately.
 */
async function openList(house: number, args: Record<string, unknown> = {}) {
  currentHouse(house);
  ({ mounted } = await openRegisterPage(RegisterRoutes.ResidentListPage, { title: TITLE, ...args }));
}

/**
 * An empty list gives an empty array, while a missing list element throws. The two cases therefore
 * stay apart in the assertions.
 */
const rows = () => within(screen.getByRole('list')).queryAllByRole('listitem');
/**
 * The name is matched as a part of the row's accessible name, which also holds the tag and the
 * codes. No match or more than one throws.
 */
const row = (name: string) => within(screen.getByRole('list')).getByRole('button', { name: new RegExp(name) });
const addIcon = () => screen.queryByRole('button', { name: '添加人员' });
const switchIcons = () => screen.queryAllByRole('button', { name: '切换业主' });
/**
 * Read afresh at each call from the top route, so it must be called while the detail page is still
 * open.
 */
const detailArgs = () => mounted.navigator.routes.at(-1)!.settings.arguments;
/** Waits for the detail page of a listed member: on top, its member read and its loading overlay gone. */
const detailLoaded = () => landed(() => expect(mounted.navigator.routes.at(-1)?.settings.name).toBe(RegisterRoutes.ResidentDetailPage));

/** A finger pulling the list down from its top, far enough to refresh. */
function pullEmptyList() {
  const list = screen.getByRole('list');
  // One pointer id ties the three events into a single gesture. The finger travels 350 - 100 = 250
  // pixels downwards.
  const at = (clientY: number) => ({ pointerId: 1, isPrimary: true, pointerType: 'touch', clientY });
  fireEvent.pointerDown(list, at(100));
  fireEvent.pointerMove(list, at(350));
  fireEvent.pointerUp(list, at(350));
}

/** Closes the detail page on top with `value`, as it closes itself after a save. */
function closeDetail(value?: unknown) {
  // `void` keeps the callback from returning a promise, so `act` stays synchronous. The value is
  // what `openDetail` resolves with in the store, and it decides whether the list reloads.
  act(() => void mounted.navigator.pop(value));
}

describe('the operation right', () => {
  // The columns after the label are room number, person source, version and expected right. Source
  // 1 is the only one whose version counts: '3.9' gives 3.9 >= 4, false, and 'V4' fails the
  // decimal pattern before any comparison. The last case has a source that would grant the right,
  // but the empty room is tested first.
  it.each([
    ['community platform, version 3.9', '0801', 1, '3.9', false],
    ['community platform, version 4', '0801', 1, '4', true],
    ['community platform, version 4.0', '0801', 1, '4.0', true],
    ['community platform without version', '0801', 1, '', false],
    ['community platform, a version that is no number', '0801', 1, 'V4', false],
    ['cloud person files, whatever the version', '302', 0, '3.9', true],
    ['brm platform, whatever the version', '905', 5, '', true],
    ['no room, whatever the source', '', 0, '4.0', false],
  ])('%s', (_label, roomNo, source, version, right) => {
    expect(operationRight(roomNo, source, version)).toBe(right);
  });

  it('without it: no add icon, and a row tells the member why it does not open', async () => {
    currentHouse(COMMUNITY_HOUSE);
    // Set after the house is chosen and before the page opens. The store computes the right once,
    // so a later change would not reach this screen.
    CommunityInfo.version = '3.9';
    ({ mounted } = await openRegisterPage(RegisterRoutes.ResidentListPage, { title: TITLE }));
    expect(addIcon()).toBeNull();
    await tap(row('林岚'));
    expect(toasts()).toEqual(['租客没有权限修改人员信息']);
    // `detailAction` returns right after the toast, so no detail page was pushed.
    expect(pageStack(mounted)).toEqual(['/', RegisterRoutes.ResidentListPage]);
  });
});

describe('the rows', () => {
  it('show identity, name, person code and the card each row takes, with no owner switch on the community platform', async () => {
    await openList(COMMUNITY_HOUSE);
    // The text content joins tag, name and second line without separators: 业主 + 韩溪 + the line of
    // codes. The two spaces before 卡号 come from the row's template.
    expect(row('韩溪').textContent).toBe('业主韩溪人员编码：P0021  卡号：E2108011');
    expect(row('韩念').textContent).toBe('家属韩念人员编码：P21002  卡号：E210802A');
    expect(row('林岚').textContent).toBe('租客林岚人员编码：P21003  卡号：E210803B');
    // No identity (and identity 3): no tag; they open with 0 and 3.
    expect(row('吴桐').textContent).toBe('吴桐人员编码：P21005  卡号：');
    expect(row('郑禾').textContent).toMatch(/^郑禾/);
    expect(switchIcons()).toEqual([]);
    await tap(row('吴桐'));
    // The detail page must have settled before it is closed, otherwise its loading could still be
    // running when the next row is tapped.
    await detailLoaded();
    // A missing identity leaves the store as 0, the code of a family member, although the row
    // itself shows no tag.
    expect(detailArgs()).toEqual({ title: '编辑人员', personCode: 'P21005', id: 'm-21001-05', validHousehold: 0, orgCode: 'O210010801' });
    closeDetail();
    await tap(row('郑禾'));
    await detailLoaded();
    // An identity without a tag is still passed on unchanged, here 3.
    expect((detailArgs() as { validHousehold: number }).validHousehold).toBe(3);
  });

  it('offer the owner switch on the cloud but not on the own row nor for a tenant', async () => {
    await openList(CLOUD_HOUSE);
    const withSwitch = rows().filter((r) => within(r).queryByRole('button', { name: '切换业主' }) !== null);
    // Four characters cover a two-character tag and a two-character name. The signed-in person's
    // own row and the tenant's drop out of the filter.
    expect(withSwitch.map((r) => r.textContent?.slice(0, 4))).toEqual(['家属韩沐', '家属韩芷']);
  });

  it('a first load that fails tells why and shows an empty list, not the empty view', async () => {
    currentHouse(CLOUD_HOUSE);
    // Queued before the page opens, because the first request goes out on opening.
    await gw.control.fault({ kind: 'unavailable', times: 1, path: CLOUD_LIST });
    ({ mounted } = await openRegisterPage(RegisterRoutes.ResidentListPage, { title: TITLE }));
    await landed(() => expect(toasts()).toEqual(['服务开小差～']));
    // A failed load returns before `empty` is written. It stays false, and the page then passes no
    // empty view.
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  // None of these answers carries a text of its own to show, so all three end in the general one.
  // `as const` keeps each `kind` a literal type rather than a plain string.
  it.each([
    ['a cut-short body', { kind: 'malformed' }],
    ['an HTML page with status 200', { kind: 'html', status: 200 }],
    ['a refusal without errMsg', { kind: 'reply', body: JSON.stringify({ success: false, data: null, code: 'E500' }) }],
  ] as const)('a first load answered by %s tells "服务开小差～"', async (_, fault) => {
    currentHouse(CLOUD_HOUSE);
    await gw.control.fault({ ...fault, times: 1, path: CLOUD_LIST });
    ({ mounted } = await openRegisterPage(RegisterRoutes.ResidentListPage, { title: TITLE }));
    await landed(() => expect(toasts()).toEqual(['服务开小差～']));
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  it('after a failed first load, a pull on the empty list loads it without the overlay', async () => {
    currentHouse(CLOUD_HOUSE);
    await gw.control.fault({ kind: 'unavailable', times: 1, path: CLOUD_LIST });
    ({ mounted } = await openRegisterPage(RegisterRoutes.ResidentListPage, { title: TITLE }));
    await landed(() => expect(toasts()).toEqual(['服务开小差～']));
    // An empty array also shows that the list element is there, which the pull below needs as its
    // target.
    expect(rows()).toEqual([]);
    // the toast takes the touches while it shows
    await landed(() => expect(toasts()).toEqual([]));
    pullEmptyList();
    // Checked directly after the pull: `onRefresh` calls `getFamilyMembers` itself and bypasses
    // `initData`, which is where the overlay is raised.
    expect(screen.queryByText('请求中')).toBeNull();
    await landed(() => expect(row('韩沐')).toBeInTheDocument());
    expect(await gw.control.requests(CLOUD_LIST)).toHaveLength(2);
  });

  it('an empty list shows "暂无数据", whose tap loads again', async () => {
    // Emptied before opening, so the first load succeeds with no members and sets `empty` to true.
    gw.state.fixtures.residents.members.O210020302 = [];
    await openList(CLOUD_HOUSE);
    await landed(() => expect(screen.getByText('暂无数据')).toBeInTheDocument());
    await tap(screen.getByText('暂无数据'));
    await landed(() => expect(screen.queryByText('请求中')).toBeNull());
    // One request from opening and one from the tap on the empty view.
    await vi.waitFor(async () => expect(await gw.control.requests(CLOUD_LIST)).toHaveLength(2));
  });

  it('the network coming back loads again', async () => {
    await openList(CLOUD_HOUSE);
    // The host's message reaches the store through its `ZvJump` listener, and state true runs
    // `initData`. A rejected bridge call is swallowed because only the second request matters
    // here.
    await act(() => host.callApp('zv_jump', 'netCheck', { state: true }).catch(() => undefined));
    await vi.waitFor(async () => expect(await gw.control.requests(CLOUD_LIST)).toHaveLength(2));
  });
});

describe('adding', () => {
  it('asks first; with "不再提示" ticked the next add opens at once, and a save reloads without the overlay', async () => {
    await openList(COMMUNITY_HOUSE);
    await tap(addIcon()!);
    expect(screen.getByText('人员信息将存储在平台，您确定要继续添加吗？')).toBeInTheDocument();
    await tap(screen.getByRole('checkbox', { name: '不再提示' }));
    await tap(screen.getByRole('button', { name: '确定' }));
    await landed(() => expect(pageStack(mounted).at(-1)).toBe(RegisterRoutes.ResidentDetailPage));
    // A new member has no codes yet, so the detail page gets empty strings and identity 0.
    expect(detailArgs()).toEqual({ title: '添加人员', personCode: '', id: '', validHousehold: 0, orgCode: '' });
    expect(await storedKeys('keyReminder')).toEqual({ keyReminder: 'keyReminder' });
    // The member is saved through the store directly, in place of filling in the detail form. The
    // reload that follows then brings the list to its limit.
    await RegisterStore.addFamilyMember({ name: '韩小满', sex: 2, certificateType: 1, certificateNum: 'E1', telephone: '', identity: 0, photo: '' });
    // `refreshData` reloads for an object whose `refresh` is exactly true; other values leave the
    // list as it is.
    closeDetail({ refresh: true });
    await landed(async () => expect(await gw.control.requests(COMMUNITY_LIST)).toHaveLength(2));
    await flush();
    expect(screen.queryByText('请求中')).toBeNull();
    // Thirty now: the add icon refuses.
    await tap(addIcon()!);
    // The limit is tested before the reminder and the preference, so 30 >= 30 ends in the toast
    // alone.
    expect(toasts()).toEqual(['添加人员不能超过30个']);
  });

  it.each([
    ['the reminder', false],
    ['the add page', true],
  ])('two taps in one task open %s once; once it has closed, a tap opens it again', async (_label, reminded) => {
    // The store asks only whether the key is present, so saving it beforehand sends the add
    // straight to the detail page.
    if (reminded) await SharedPreferenceUtil.save(REMINDER_KEY, REMINDER_KEY);
    await openList(COMMUNITY_HOUSE);
    const reminders = () => screen.queryAllByText('人员信息将存储在平台，您确定要继续添加吗？').length;
    const addPages = () => pageStack(mounted).filter((name) => name === RegisterRoutes.ResidentDetailPage).length;
    const opened = () => (reminded ? addPages() : reminders());
    // Both clicks land before the first one's preference read has finished. The second meets the
    // running `adding` guard and opens nothing.
    act(() => {
      fireEvent.click(addIcon()!);
      fireEvent.click(addIcon()!);
    });
    await landed(() => expect(opened()).toBe(1));
    await flush();
    // The flush above gives a second opening time to appear. Counting both kinds also proves that
    // the other one was not opened.
    expect([reminders(), addPages()]).toEqual(reminded ? [0, 1] : [1, 0]);
    if (reminded) closeDetail();
    else await tap(screen.getByRole('button', { name: '取消' }));
    await flush();
    expect(opened()).toBe(0);
    // The guard is free again in both cases. Declining ends it with null, and for the add page it
    // ended on opening, because the promise of the closing is returned inside an object and not
    // awaited there.
    await tap(addIcon()!);
    await landed(() => expect(opened()).toBe(1));
  });

  it('without the tick the reminder comes again; back from the detail page reloads nothing', async () => {
    await openList(COMMUNITY_HOUSE);
    // The second round shows that confirming without the tick stores nothing.
    for (let i = 0; i < 2; i++) {
      await tap(addIcon()!);
      expect(screen.getByText('人员信息将存储在平台，您确定要继续添加吗？')).toBeInTheDocument();
      await tap(screen.getByRole('button', { name: '确定' }));
      await landed(() => expect(pageStack(mounted).at(-1)).toBe(RegisterRoutes.ResidentDetailPage));
      // Closes with undefined, which is no JSON object, so the request count stays at the one from
      // opening.
      closeDetail();
      await flush();
    }
    expect(await storedKeys('keyReminder')).toEqual({ keyReminder: null });
    expect(await gw.control.requests(COMMUNITY_LIST)).toHaveLength(1);
  });
});

describe('handing the owner identity on', () => {
  it('asks, hands it on, reloads the household and opens the main page alone', async () => {
    await openList(CLOUD_HOUSE);
    // The icon lies inside the row's own tap area; the question must appear without the detail
    // page opening.
    await tap(within(row('韩沐')).getByRole('button', { name: '切换业主' }));
    expect(screen.getByText('业主切换其他身份后将无登记权限，确定切换吗？')).toBeInTheDocument();
    await tap(screen.getByRole('button', { name: '确定' }));
    await landed(() => expect(pageStack(mounted)).toEqual(['/', MainRoutes.MainPage]));
    // Compared as raw text, so field order and the numeric company id count as well. The last
    // field is the tapped member's `id`.
    expect((await gw.control.requests('/person/personFileRoomRel/setOwnerValidHouseHold'))[0].body).toBe(
      '{"companyId":3122,"orgCode":"O210020302","personFileId":"pf-21002-m1"}',
    );
    expect(await gw.control.requests('/membership/member/getMember')).toHaveLength(1);
  });

  it('a refusal tells its text and stays', async () => {
    currentHouse(CLOUD_HOUSE);
    // The account loses its owner identity in the back end's data, in both places that hold it.
    // The icon still shows, since `showsOwnerSwitch` does not look at the user's own identity, and
    // so the refusal comes from the reply.
    gw.state.fixtures.accounts.find((a) => a.loginName === '13800000021')!.communities[1].houses[0].identity!.validHousehold = 0;
    gw.state.fixtures.accounts.find((a) => a.loginName === '13800000021')!.communities[1].houses[0].validHousehold = 0;
    ({ mounted } = await openRegisterPage(RegisterRoutes.ResidentListPage, { title: TITLE }));
    await tap(within(row('韩沐')).getByRole('button', { name: '切换业主' }));
    await tap(screen.getByRole('button', { name: '确定' }));
    await landed(() => expect(toasts()).toEqual(['只有业主可以转让业主身份']));
    expect(pageStack(mounted)).toEqual(['/', RegisterRoutes.ResidentListPage]);
  });

  it('a member reload that fails closes the box, tells why and stays', async () => {
    await openList(CLOUD_HOUSE);
    // The handover still goes through the gateway; only the member read after it fails.
    vi.spyOn(MemberStore, 'getMember').mockResolvedValue({ success: false, errMsg: '服务开小差～' });
    // Without a mocked result the spy just records calls. `backToHome` must return before this
    // step when the member read failed.
    const update = vi.spyOn(MemberStore, 'updateMember');
    await tap(within(row('韩沐')).getByRole('button', { name: '切换业主' }));
    await tap(screen.getByRole('button', { name: '确定' }));
    await landed(() => expect(toasts()).toEqual(['服务开小差～']));
    expect(screen.queryByText('请求中')).toBeNull();
    expect(update).not.toHaveBeenCalled();
    expect(pageStack(mounted)).toEqual(['/', RegisterRoutes.ResidentListPage]);
  });

  it('a forced logout on the way opens no page of its own', async () => {
    await openList(CLOUD_HOUSE);
    // A result without `data` gives no house choice. `backToHome` then hides the overlay and
    // stops, with neither a toast nor the main page.
    const update = vi.spyOn(MemberStore, 'updateMember').mockResolvedValue({ success: false });
    await tap(within(row('韩沐')).getByRole('button', { name: '切换业主' }));
    await tap(screen.getByRole('button', { name: '确定' }));
    // The overlay is not up yet while the handover is on its way: wait for the reload to have run.
    await landed(() => {
      expect(update).toHaveBeenCalled();
      expect(screen.queryByText('请求中')).toBeNull();
    });
    expect(pageStack(mounted)).toEqual(['/', RegisterRoutes.ResidentListPage]);
  });
});

// Fields the input lacks come out as null, here `personImg`, `validHousehold` and `facePhotoPath`,
// while the card list is left out of the output.
it('reads a list row with its card list, and writes it back without it', () => {
  const row = ResidentListEntity.fromJson({ personCode: 'P1', id: 'a', name: '韩', personCardList: [{ cardNumber: 'E1', masterSubCardType: 0 }], orgCode: 'O1' });
  expect(row.toJson()).toEqual({ personCode: 'P1', id: 'a', name: '韩', personImg: null, validHousehold: null, facePhotoPath: null, orgCode: 'O1' });
});
