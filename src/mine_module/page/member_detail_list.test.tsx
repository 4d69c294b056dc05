/*
 * Runs the account list and the basic list against a test gateway, checking their texts and what
 * an entry does when the resident's record was read, failed to load or came back absent.
 * `openList` sets up the household, mounts the app with a stub for the personal information page
 * and waits for the record read; the stub notes the settings of each push in `opened`. The read
 * starts on mount, so faults, spies and the chosen house have to be in place before `openList`.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { RouteSettings } from '../../toolkit';
import { Configs } from '../../base_module/config/base_config';
import { CommunityInfo } from '../../base_module/config/community_info';
import { UserInfo } from '../../base_module/config/user_info';
import { MemberStore } from '../../base_module/update/member_store';
import type { TestGateway } from '../../test_kit/gateway';
import { flush, tap, toasts, type MountedNavigator } from '../../test_kit/screen';
import { signedInSuite } from '../../test_kit/suites';
import { ResidentDetailEntity } from '../entity/resident_detail_entity';
import { MineRoutes } from '../mine_module';
import { MineStore } from '../store/mine_store';
import { household, RESIDENT, RESIDENT_READ } from '../store/personal.test_util';
import { headingStub, landed, mountPersonal, openPersonal } from './personal_pages.test_util';
import './account_info_page';
import './person_base_info_page';

let gw: TestGateway;
let mounted: MountedNavigator;
let opened: RouteSettings[];

signedInSuite((g) => {
  gw = g;
  // A new array for each test; `openList` hands it to the stub afterwards, so the stub and the
  // assertions share the same one.
  opened = [];
});

const LISTS = [
  ['账户信息', MineRoutes.AccountInfoPage],
  ['个人基本信息', MineRoutes.PersonBaseInfoPage],
] as const;

/** The list as the information check opens it, over the resident's first house; once its record read has landed. */
async function openList(title: string, name: string) {
  await household(gw, RESIDENT, 0);
  mounted = mountPersonal(undefined, headingStub(MineRoutes.PersonInfoPage, '个人信息页', opened));
  await openPersonal(mounted, name, { title });
  // The request count shows only that the read was sent. The flush after it lets the answer reach
  // the page, without which a tap would find no record.
  await landed(async () => expect(await gw.control.requests(RESIDENT_READ)).toHaveLength(1));
  await flush();
}

const entry = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });
const back = () => act(() => mounted.navigator.pop());

describe('what the lists show', () => {
  it('the account list: the account name with its four lines', async () => {
    await openList(...LISTS[0]);
    // `textContent` joins the title and its lines without separators, hence the run-together text
    // expected here.
    expect(screen.getAllByRole('button').map((b) => b.textContent).filter((t) => t?.startsWith('账户名'))).toEqual([
      '账户名使用目的 : 创建账号使用场景 : 用户首次登录时收集情况 : 收集1次信息内容 : 个人信息',
    ]);
  });

  it('the basic list: name, phone, picture and sex, each with the same four lines', async () => {
    await openList(...LISTS[1]);
    const lines = '使用目的 : 完善个人信息使用场景 : 个人信息录入收集情况 : 收集1次信息内容 : 个人信息';
    // Filtering by the shared ending instead of by title means an unexpected fifth entry with
    // these lines would fail the test, as would a changed order.
    expect(screen.getAllByRole('button').map((b) => b.textContent).filter((t) => t?.endsWith(lines))).toEqual(['姓名', '手机号', '头像', '性别'].map((t) => t + lines));
  });
});

describe.each(LISTS)('%s', (title, name) => {
  // One entry per list is enough for the taps, because the list component hands out a single
  // callback for its entries.
  const first = title === '账户信息' ? '账户名' : '姓名';

  it('an entry opens the personal information over the loaded record; its callback reads the record again and makes the chosen house current', async () => {
    const refresh = vi.spyOn(MemberStore, 'refreshCurrentInfo');
    // The list takes the house from `Configs` when the record lands, so both values must be set
    // before it opens.
    Object.assign(Configs, { selectedStoreId: '10001', selectedOrgCode: 'O100010101' });
    await openList(title, name);
    expect(refresh.mock.calls).toEqual([['10001', 'O100010101']]);
    await tap(entry(first));
    const args = opened.at(-1)!.arguments as { title: string; detailEntity: ResidentDetailEntity; callback: () => void };
    expect(opened.at(-1)!.name).toBe(MineRoutes.PersonInfoPage);
    expect(args.title).toBe('个人信息');
    expect(args.detailEntity).toBeInstanceOf(ResidentDetailEntity);
    expect(args.detailEntity.personCode).toBe('P0001');
    back();
    // Stands in for the change the stubbed page would report. Calling it must cause a second read
    // and, after that, a second refresh, which is why both counts go from one to two.
    act(() => args.callback());
    await landed(async () => expect(await gw.control.requests(RESIDENT_READ)).toHaveLength(2));
    await landed(() => expect(refresh).toHaveBeenCalledTimes(2));
  });

  it('the record is there before the house refresh answers', async () => {
    // This promise never settles. If the list waited for the refresh before keeping the record,
    // the tap below would open nothing.
    vi.spyOn(MemberStore, 'refreshCurrentInfo').mockReturnValue(new Promise<void>(() => undefined));
    await openList(title, name);
    await tap(entry(first));
    expect(opened).toHaveLength(1);
  });

  it.each([
    ['person source 1', () => (CommunityInfo.personSource = 1)],
    ['household state -2', () => (UserInfo.validHousehold = -2)],
  ])('an entry does nothing with %s', async (_label, set) => {
    await openList(title, name);
    // Set only after the record has landed, so what stops the entry is the check made at the tap
    // and not a missing record.
    set();
    await tap(entry(first));
    expect(opened).toEqual([]);
  });

  it('a failed read says why; the entries stay and do nothing', async () => {
    // The fault covers one request, the read made on opening. No record is kept after it, so the
    // tap has nothing to open the page with.
    await gw.control.fault({ kind: 'unavailable', path: RESIDENT_READ, times: 1 });
    await openList(title, name);
    await landed(() => expect(toasts()).toEqual(['服务开小差～']));
    await tap(entry(first));
    expect(opened).toEqual([]);
  });
});

it('a read that succeeds without a record says nothing and leaves the entries without effect', async () => {
  const refresh = vi.spyOn(MemberStore, 'refreshCurrentInfo');
  // With the store call replaced, no read reaches the gateway. `openList` waits for one and would
  // not finish, so its steps are written out here without that wait.
  vi.spyOn(MineStore, 'getMemberInfo').mockResolvedValue({ success: true });
  await household(gw, RESIDENT, 0);
  mounted = mountPersonal(undefined, headingStub(MineRoutes.PersonInfoPage, '个人信息页', opened));
  await openPersonal(mounted, MineRoutes.PersonBaseInfoPage, { title: '个人基本信息' });
  await flush();
  await tap(entry('性别'));
  expect(toasts()).toEqual([]);
  expect(opened).toEqual([]);
  // The refresh comes after the record is kept, so an answer without a record must end before it.
  expect(refresh).not.toHaveBeenCalled();
});
