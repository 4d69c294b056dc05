/*
 * Drives the mounted houses page through taps, ticks, deletions, switches and reloads, against a
 * gateway whose replies the tests can fault, delay or patch. `signedInSuite` hands over the
 * gateway and the host, `openPage` fills `mounted`, and the tests share all three as module
 * variables. Whatever the first load must meet, such as records, a household or a fault, has to be
 * set before `openPage`; what should strike later is set after it. Results are read from the
 * screen, the route stack, the recorded requests and the static fields of `Configs`,
 * `CommunityInfo` and `LoginInfo`.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { FakeHost } from '../../host/fake_host';
import type { TestGateway } from '../../test_kit/gateway';
import { mountApp } from '../../test_kit/app';
import { flush, openNamed, pageStack, routeNames, tap, toasts, type MountedNavigator } from '../../test_kit/screen';
import { RESIDENT, storedKeys } from '../../test_kit/session';
import { signedInSuite } from '../../test_kit/suites';
import { appNavigatorKey } from '../../base_module/base/app_navigator';
import { Configs } from '../../base_module/config/base_config';
import { CommunityInfo } from '../../base_module/config/community_info';
import { LoginInfo } from '../../base_module/config/login_info';
import { MemberInfoEntity } from '../../base_module/entity/member_info_entity';
import { idText } from '../../base_module/net/json_value';
import { MemberStore } from '../../base_module/update/member_store';
import { LoginRoutes } from '../../login_module/login_module';
import { MainRoutes } from '../../main_module/main_module';
import { MineRoute, MineRoutes } from '../mine_module';
import { fakeTimeKeepingIo, landed, pull } from './house_pages.test_util';

const TITLE = '我的房屋';
const BOUND_LIST = '/person/SubordinationCommunity/selectCommunityInfoByPhone';
const DEL_BOUND = '/person/SubordinationCommunity/delFamilyBatch';
const DEL_AUDIT = '/visitor/visit/delHouseAuditInfo';

let mounted: MountedNavigator;
let gw: TestGateway;
let host: FakeHost;

signedInSuite((g, h) => {
  gw = g;
  host = h;
});

/** A house record as the house lists hold it; `verifyStatus: undefined` leaves the status out. */
function house(id: string, orgCode: string, verifyStatus: number | undefined, extra: Partial<MemberInfoEntity> = {}): MemberInfoEntity {
  // `extra` is spread last so that it can replace a default, as the status table does with
  // companyId '3101' in place of the number 3101, because the delete body it expects has the id in
  // quotes.
  return MemberInfoEntity.of({ id, orgCode, orgName: `${id}号`, storeName: `小区${id}`, storeId: 10001, companyId: 3101, verifyStatus, ...extra });
}

function listing(...records: MemberInfoEntity[]) {
  // Reloads get these same records too, so a house deleted in such a test is listed again
  // afterwards; the deletion shows in request bodies, toasts and call counts instead.
  vi.spyOn(MemberStore, 'getHouseList').mockResolvedValue({ success: true, data: records });
}

/** Opens the page, on fake time from then on (network turns stay real), and waits for the first list. */
async function openPage(waitFor = '') {
  mounted = mountApp({ modules: [new MineRoute()] });
  await openNamed(mounted, MineRoutes.CommunityPage, TITLE);
  fakeTimeKeepingIo();
  await landed(() => expect(screen.queryByText('请求中')).toBeNull());
  // The store takes the overlay down before it puts the houses in, so its absence does not prove
  // that a list is drawn. A test whose first read fails passes no text, since no list will come.
  if (waitFor !== '') await landed(() => expect(screen.getByText(waitFor)).toBeInTheDocument());
}

/**
 * The name is a pattern matched anywhere in the accessible name, so a caller may write
 * `云杉里.*2栋1单元1201室`. `getByRole` throws on two matches, so one id must not begin another within a
 * test: 小区pf-1 would also find 小区pf-10.
 */
const card = (name: string) => screen.getByRole('button', { name: new RegExp(name) });
/**
 * Gives null instead of throwing, because a missing tick is itself a result: protected houses have
 * none, nor has any house outside edit mode.
 */
const tick = (name: string) => screen.queryByRole('checkbox', { name: new RegExp(name) });
const allTick = () => screen.getByRole('checkbox', { name: '全选' });
/**
 * A null box reads as not ticked, so false alone does not tell an unticked box from an absent one.
 */
const checked = (box: HTMLElement | null) => box?.getAttribute('aria-checked') === 'true';
const dialog = () => screen.queryByText('您确认切换吗？');
const editIcon = () => screen.getByRole('button', { name: '编辑' });

async function lastBody(path: string): Promise<string | undefined> {
  // Undefined when nothing was sent, which keeps "no request" apart from a request whose body is
  // `[]`.
  return (await gw.control.requests(path)).at(-1)?.body;
}

/** Edit mode on, the named houses ticked, "删除" and "确定". */
async function deleteTicked(...names: string[]) {
  // The icon is a toggle, so edit mode must be off on entry. A deletion leaves it on, and a second
  // call in the same test would switch it off and then wait for ticks that are not drawn.
  await tap(editIcon());
  for (const name of names) {
    // On a busy machine the edit mode's ticks may draw a turn after the tap.
    await landed(() => expect(tick(name)).not.toBeNull());
    await tap(tick(name)!);
  }
  await tap(screen.getByRole('button', { name: '删除' }));
  await tap(screen.getByRole('button', { name: '确定' }));
  // The store sends the application request after the bound-house reply, so once this one is on
  // record both have gone out. The toast and the reload follow its reply, hence the flush.
  await landed(async () => expect(await gw.control.requests(DEL_AUDIT)).toHaveLength(1));
  await flush();
}

describe('the status of a house', () => {
  // The tag does not decide the behaviour. Status 4 looks refused, but `isApplication` takes only
  // 0, 2 and 3, so a house with 4 can be switched to and is deleted as a bound one. An absent
  // status is read as 1.
  it.each([
    ['1', 1, '已通过', 'rgb(105, 240, 174)', 'switch', 'bound'],
    ['absent', undefined, '已通过', 'rgb(105, 240, 174)', 'switch', 'bound'],
    ['0', 0, '待审核', 'rgb(68, 138, 255)', 'refused', 'audit'],
    ['2', 2, '未通过', 'rgb(255, 82, 82)', 'refused', 'audit'],
    ['3', 3, '未通过', 'rgb(255, 82, 82)', 'refused', 'audit'],
    ['4', 4, '未通过', 'rgb(255, 82, 82)', 'switch', 'bound'],
  ])('%s: tag, colour, what a tap does, how it is deleted', async (_label, status, tag, colour, onTap, deletedAs) => {
    listing(house('A', 'OA', status, { companyId: '3101' }));
    await openPage('小区A');
    const shown = within(card('小区A')).getByText(tag);
    expect(shown).toHaveStyle({ color: colour });

    await tap(card('小区A'));
    if (onTap === 'switch') {
      expect(dialog()).toBeInTheDocument();
      await tap(screen.getByRole('button', { name: '取消' }));
      expect(dialog()).toBeNull();
    } else {
      expect(toasts()).toEqual(['请选择审核通过的小区']);
      expect(dialog()).toBeNull();
    }

    await deleteTicked('小区A');
    // Compared as text, so the key order matters: it follows the object literals in
    // `deleteSelection`. The list that names no house is still sent, as `[]`.
    const bound = deletedAs === 'bound' ? '[{"companyId":"3101","id":"A","orgCode":"OA"}]' : '[]';
    const audit = deletedAs === 'audit' ? '[{"companyId":"3101","id":"A"}]' : '[]';
    expect([await lastBody(DEL_BOUND), await lastBody(DEL_AUDIT)]).toEqual([bound, audit]);
  });
});

describe('current and protected houses', () => {
  it('the current house carries "当前" and takes no tap; approved houses of its community get no tick', async () => {
    Object.assign(CommunityInfo, { orgCode: 'O1', id: 'pf-1' });
    // The first three share the household's org code O1. pf-1 also matches its id and is the
    // current house; pf-2 is merely protected; pf-3 has status 0, so it is an application and can
    // be ticked. pf-4 lies in another community. That gives the ticks false, false, true, true.
    listing(house('pf-1', 'O1', 1), house('pf-2', 'O1', undefined), house('pf-3', 'O1', 0), house('pf-4', 'O2', 1));
    await openPage('小区pf-1');
    expect(within(card('小区pf-1')).getByText('当前')).toBeInTheDocument();
    expect(screen.getAllByText('当前')).toHaveLength(1);

    await tap(card('小区pf-1'));
    expect(dialog()).toBeNull();
    expect(toasts()).toEqual([]);
    await tap(card('小区pf-2'));
    expect(dialog()).toBeInTheDocument();
    await tap(screen.getByRole('button', { name: '取消' }));

    await tap(editIcon());
    expect(['pf-1', 'pf-2', 'pf-3', 'pf-4'].map((n) => tick(`小区${n}`) !== null)).toEqual([false, false, true, true]);
    // In edit mode the approved cards stay silent, while pf-3 still gets its toast because
    // `tapHouse` checks for an application before it looks at the mode. The single toast expected
    // at the end also proves that the two taps before it gave none.
    await tap(card('小区pf-1'));
    await tap(card('小区pf-4'));
    expect(dialog()).toBeNull();
    await tap(card('小区pf-3'));
    expect(toasts()).toEqual(['请选择审核通过的小区']);
  });

  // Each row gives the household's org code, the records and the ids that should have a tick. OX
  // matches no record, so nothing is protected there; the refused house C can be ticked in every
  // row.
  it.each([
    ['none', 'OX', [house('A', 'OA', 1), house('B', 'OB', 1), house('C', 'OC', 2)], ['A', 'B', 'C']],
    ['one', 'OA', [house('A', 'OA', 1), house('B', 'OB', 1), house('C', 'OC', 2)], ['B', 'C']],
    ['two', 'OA', [house('A', 'OA', 1), house('B', 'OA', undefined), house('C', 'OC', 2), house('D', 'OD', 1)], ['C', 'D']],
  ])('with %s protected, "全选" follows the houses that can be ticked', async (_label, currentOrg, records, tickable) => {
    CommunityInfo.orgCode = currentOrg;
    listing(...records);
    await openPage('小区A');
    await tap(editIcon());
    // One box more than the tickable houses: "全选" is a checkbox itself.
    expect(screen.getAllByRole('checkbox')).toHaveLength(tickable.length + 1);
    const boxes = tickable.map((n) => tick(`小区${n}`)!);
    // In the row "one", ticking B leaves "全选" off because C is neither ticked nor protected;
    // ticking C turns it on although A, being protected, was never ticked.
    for (const [i, box] of boxes.entries()) {
      expect(checked(allTick())).toBe(false);
      await tap(box);
      expect(checked(allTick())).toBe(i === boxes.length - 1);
    }
    await tap(boxes[0]);
    expect(checked(allTick())).toBe(false);

    // Starts from a mixed state, the first box off and the others on, so "全选" has to set the
    // houses rather than flip each of them.
    await tap(allTick());
    expect(boxes.every(checked)).toBe(true);
    expect(checked(allTick())).toBe(true);
    await tap(allTick());
    expect(boxes.some(checked)).toBe(false);
  });

  it('the edit icon keeps the ticks: off and on again, the same house is ticked', async () => {
    listing(house('A', 'OA', 1), house('B', 'OB', 1));
    await openPage('小区A');
    await tap(editIcon());
    await tap(tick('小区A')!);
    await tap(editIcon());
    expect(tick('小区A')).toBeNull();
    expect(screen.getByRole('button', { name: '添加房屋' })).toBeInTheDocument();
    await tap(editIcon());
    expect(checked(tick('小区A'))).toBe(true);
    expect(checked(tick('小区B'))).toBe(false);
  });
});

describe('deleting', () => {
  it('deleting only an application sends both requests, the bound one empty; the list reloads with nothing ticked and edit mode on', async () => {
    await openPage('2栋1单元1201室');
    await deleteTicked('7栋2单元305');
    // The ticked record is an application, so the bound list is empty and its reply has no say in
    // the toast.
    expect([await lastBody(DEL_BOUND), await lastBody(DEL_AUDIT)]).toEqual(['[]', '[{"companyId":"3102","id":"pf-20002-2"}]']);
    expect(toasts()).toEqual(['删除成功']);
    await landed(() => expect(screen.queryByText(/7栋2单元305/)).toBeNull());
    expect(screen.getAllByRole('checkbox').filter(checked)).toEqual([]);
    // The button reads "删除" only in edit mode, so finding it shows that the reload cleared the
    // ticks without leaving that mode.
    expect(screen.getByRole('button', { name: '删除' })).toBeInTheDocument();
  });

  // In the first row both requests name a house, and the bound one comes first in the verdict, so
  // its refusal is the text shown. In the second the bound request fails but named nothing, so its
  // failure is ignored and the accepted application gives "删除成功".
  it.each([
    ['a refused bound house with an accepted application', [house('pf-30003-1', 'O300030101', 1, { companyId: 3103 }), house('pf-20002-2', 'O200020702', 2, { companyId: '3102' })], null, '无权删除该房屋'],
    ['a failing bound-house request with nothing to send', [house('pf-20002-2', 'O200020702', 2, { companyId: '3102' })], DEL_BOUND, '删除成功'],
    ['a failing application request', [house('pf-20002-2', 'O200020702', 2, { companyId: '3102' })], DEL_AUDIT, '服务开小差～'],
  ])('%s: the first failure of a request that named houses decides', async (_label, records, failing, text) => {
    listing(...records);
    if (failing !== null) await gw.control.fault({ kind: 'unavailable', path: failing });
    await openPage('小区pf-20002-2');
    // The opening load has already called the spy, so the count is taken here and one more call is
    // expected after the deletion, whether it succeeded or not.
    const reloads = vi.mocked(MemberStore.getHouseList).mock.calls.length;
    await deleteTicked(...records.map((r) => `小区${r.id}`));
    expect(toasts()).toEqual([text]);
    expect(vi.mocked(MemberStore.getHouseList).mock.calls.length).toBe(reloads + 1);
    // The root and the houses page. One pop too many on confirming would leave a single route.
    expect(routeNames(mounted)).toHaveLength(2);
  });

  it('"删除" with nothing ticked opens no dialog', async () => {
    await openPage('2栋1单元1201室');
    await tap(editIcon());
    await tap(screen.getByRole('button', { name: '删除' }));
    expect(screen.queryByText('删除后将无法恢复数据,请谨慎操作')).toBeNull();
  });
});

describe('the house switch', () => {
  const YUNSHAN = '云杉里.*2栋1单元1201室';

  it('confirmed, it keeps the choice, rewrites the household and leaves the main page alone above "/"', async () => {
    // The household starts as a different house, so the values checked at the end can only come
    // from the switch.
    Object.assign(CommunityInfo, { orgCode: 'O100010101', id: 'pf-10001-1' });
    await openPage('2栋1单元1201室');
    await tap(card(YUNSHAN));
    await tap(screen.getByRole('button', { name: '确定' }));
    await landed(() => expect(pageStack(mounted)).toEqual(['/', MainRoutes.MainPage]));
    expect(routeNames(mounted)).toEqual(['/', MainRoutes.MainPage]);
    // The stored form is store id, comma, org code: store 20002 with O200020201 gives
    // `20002,O200020201`.
    expect(await storedKeys('keyStoreIdOrgCode')).toEqual({ keyStoreIdOrgCode: '20002,O200020201' });
    expect([Configs.selectedStoreId, Configs.selectedOrgCode]).toEqual(['20002', 'O200020201']);
    expect([CommunityInfo.orgCode, CommunityInfo.storeName, CommunityInfo.id]).toEqual(['O200020201', '云杉里', 'pf-20002-1']);
    expect(CommunityInfo.orgIdMenusList.map((m) => m.menuPath).at(-1)).toBe(Configs.allAppsMenuPath);
  });

  it('cancelled, it changes nothing', async () => {
    await openPage('2栋1单元1201室');
    await tap(card(YUNSHAN));
    await tap(screen.getByRole('button', { name: '取消' }));
    // The member lookup is the first request of a switch, so none on record means that the switch
    // never began.
    expect(await gw.control.requests('/membership/member/getMember')).toEqual([]);
    expect(pageStack(mounted)).toEqual(['/', MineRoutes.CommunityPage]);
  });

  it('a failed member reply closes the overlay, shows its text and changes nothing', async () => {
    await openPage('2栋1单元1201室');
    await gw.control.fault({ kind: 'unavailable', path: '/membership/member/getMember' });
    await tap(card(YUNSHAN));
    await tap(screen.getByRole('button', { name: '确定' }));
    await landed(() => expect(toasts()).toEqual(['服务开小差～']));
    expect(routeNames(mounted)).toEqual(['/', MineRoutes.CommunityPage]);
    // The lookup fails before the choice is replaced, so the stored text is the one from before
    // the tap and nothing has to be put back.
    expect(await storedKeys('keyStoreIdOrgCode')).toEqual({ keyStoreIdOrgCode: 'stored-keyStoreIdOrgCode' });
    expect([Configs.selectedStoreId, CommunityInfo.orgCode]).toEqual(['', '']);
  });

  it.each([
    ['a 503', { kind: 'unavailable' }, '服务开小差～'],
    ['a cut-short body', { kind: 'malformed' }, '网络开小差～'],
  ] as const)('%s on the house read tells it and puts the previous choice back, in memory and stored', async (_label, fault, text) => {
    Object.assign(Configs, { selectedStoreId: '10001', selectedOrgCode: 'O100010101' });
    await openPage('2栋1单元1201室');
    // The member lookup is left working, so the failure comes later in the switch, when the new
    // choice has already replaced the old one in memory and in storage.
    await gw.control.fault({ ...fault, path: '/person/personFile/revision/getOrgListByTel', times: 1 });
    await tap(card(YUNSHAN));
    await tap(screen.getByRole('button', { name: '确定' }));
    await landed(() => expect(toasts()).toEqual([text]));
    expect(routeNames(mounted)).toEqual(['/', MineRoutes.CommunityPage]);
    expect([Configs.selectedStoreId, Configs.selectedOrgCode]).toEqual(['10001', 'O100010101']);
    // Memory and storage held unrelated values beforehand, so this shows that each is restored
    // from its own copy; rebuilding the stored text from memory would give `10001,O100010101`.
    expect(await storedKeys('keyStoreIdOrgCode')).toEqual({ keyStoreIdOrgCode: 'stored-keyStoreIdOrgCode' });
  });

  it('an expired login in the middle of the switch leaves the login page alone and opens nothing after it', async () => {
    // The getter reads `mounted` on each access, so the spy may be set before `openPage` assigns
    // it.
    vi.spyOn(appNavigatorKey, 'currentState', 'get').mockImplementation(() => mounted.navigator);
    await openPage('2栋1单元1201室');
    // Set after the page has opened, so that the first list load still runs on a valid login.
    gw.state.findAccount(RESIDENT)!.loginExpired = true;
    await tap(card(YUNSHAN));
    await tap(screen.getByRole('button', { name: '确定' }));
    await landed(() => expect(routeNames(mounted)).toEqual(['/', LoginRoutes.LoginPage]));
    // A second look after the flush catches a main page pushed late: the page may open it only
    // when the switch ended as 'switched'.
    await flush();
    expect(routeNames(mounted)).toEqual(['/', LoginRoutes.LoginPage]);
    expect(LoginInfo.token).toBe('');
  });
});

describe('loading the list', () => {
  const YUNSHAN_CARD = '云杉里.*2栋1单元1201室';

  it('an empty list shows "暂无数据"; its tap loads again under the overlay', async () => {
    const s = await gw.control.signIn({ loginName: '13800000003' });
    // The list is read for `LoginInfo.loginName`, so the other account must be in place before the
    // page opens.
    Object.assign(LoginInfo, { loginName: '13800000003', token: s.token, salt: s.salt, userId: idText(s.userId) });
    await openPage('暂无数据');
    // Holds the reply back so that the overlay is still up when it is looked for right after the
    // tap.
    await gw.control.fault({ kind: 'delay', delayMs: 200, path: BOUND_LIST, times: 1 });
    await tap(screen.getByText('暂无数据'));
    expect(screen.getByText('请求中')).toBeInTheDocument();
    await landed(() => expect(screen.queryByText('请求中')).toBeNull());
    expect(await gw.control.requests(BOUND_LIST)).toHaveLength(2);
  });

  it.each([
    ['a 503', { kind: 'unavailable' }, '服务开小差～'],
    ['a cut-short body', { kind: 'malformed' }, '服务开小差～'],
    ['a refusal', { kind: 'patch', set: { success: 'false', errMsg: '"查询失败"' } }, '查询失败'],
  ] as const)('%s on the first read tells it and does not claim "暂无数据"', async (_label, fault, text) => {
    await gw.control.fault({ ...fault, path: BOUND_LIST });
    // The application read fails as well, yet a single toast is expected, with the text of the
    // bound-house failure.
    await gw.control.fault({ kind: 'unavailable', path: '/visitor/visit/getHouseAuditStatus/13800000001' });
    await openPage();
    await landed(() => expect(toasts()).toEqual([text]));
    // A failed load returns before `empty` is set, so the empty view stays away although no house
    // is listed.
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  it('a pull that meets a failed bound-house read keeps the houses shown and tells it', async () => {
    await openPage('2栋1单元1201室');
    const shown = screen.getAllByRole('button', { name: /小区|云杉里|号/ }).map((b) => b.textContent);
    // Guards the comparison below, which would mean little if the pattern had found no cards.
    expect(shown.length).toBeGreaterThan(1);
    await gw.control.fault({ kind: 'unavailable', path: BOUND_LIST, times: 1 });
    pull();
    await landed(() => expect(toasts()).toEqual(['服务开小差～']));
    expect(screen.getAllByRole('button', { name: /小区|云杉里|号/ }).map((b) => b.textContent)).toEqual(shown);
    expect(card(YUNSHAN_CARD)).toBeInTheDocument();
  });

  it('the network coming back reloads without the overlay; a lost network does nothing', async () => {
    await openPage('2栋1单元1201室');
    // The delay keeps the reload open for a while, so that an overlay, if one were shown, could be
    // seen.
    await gw.control.fault({ kind: 'delay', delayMs: 200, path: BOUND_LIST, times: 1 });
    await act(() => host.callApp('zv_jump', 'netCheck', { state: false }).catch(() => undefined));
    await act(() => host.callApp('zv_jump', 'netCheck', { state: true }).catch(() => undefined));
    // The opening load and one reload make two; a load on the lost-network message would add a
    // third.
    await landed(async () => expect(await gw.control.requests(BOUND_LIST)).toHaveLength(2));
    expect(screen.queryByText('请求中')).toBeNull();
    expect(routeNames(mounted)).toHaveLength(2);
  });

  it('"添加房屋" opens community selection for a new house, and coming back does not reload', async () => {
    await openPage('2栋1单元1201室');
    await tap(screen.getByRole('button', { name: '添加房屋' }));
    await landed(() => expect(pageStack(mounted)).toEqual(['/', MineRoutes.CommunityPage, MineRoutes.SelectCommunityPage]));
    expect(mounted.navigator.routes.at(-1)!.settings.arguments).toEqual({ title: '选择小区', fromRegister: false });
    await act(() => void mounted.navigator.pop());
    await flush();
    // Just the opening load is on record; a reload on return would make it two.
    expect(await gw.control.requests(BOUND_LIST)).toHaveLength(1);
  });
});
