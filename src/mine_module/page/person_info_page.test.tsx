/*
 * Drives the personal information page through its edits of name, sex and picture, with the
 * requests recorded by the test gateway. Each test opens the page over a resident's record and
 * then compares four outcomes: what was sent, what the record now holds, whether the callback ran,
 * and the refresh flag handed back on closing. The name page is the real one, while the avatar
 * page is a stub whose callback the tests call themselves.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { RouteSettings } from '../../toolkit';
import type { TestGateway } from '../../test_kit/gateway';
import { closedWith, tap, toasts, type as typeInto, type MountedNavigator } from '../../test_kit/screen';
import { signedInSuite } from '../../test_kit/suites';
import type { ResidentDetailEntity } from '../entity/resident_detail_entity';
import { MineRoutes } from '../mine_module';
import { CLOUD_UPDATE, household, MEMBER_UPDATE, ownRecord, RESIDENT } from '../store/personal.test_util';
import { headingStub, landed, mountPersonal, openPersonal } from './personal_pages.test_util';
import './person_info_page';
import './modify_name_page';

let gw: TestGateway;
let mounted: MountedNavigator;
let avatarCalls: RouteSettings[];

signedInSuite((g) => {
  gw = g;
  // A new list for the setup, so that avatarCalls[0] is the opening made by the test at hand.
  avatarCalls = [];
});

/** The page over the resident's record of house `index`, as my page opens it. */
async function openInfo(index = 0, withCallback = true) {
  // The household comes first: ownRecord takes no index and so depends on the house already
  // chosen.
  await household(gw, RESIDENT, index);
  const record = await ownRecord();
  const callback = vi.fn();
  mounted = mountPersonal(undefined, headingStub(MineRoutes.HeadPortraitPage, '用户头像', avatarCalls));
  const { closed } = await openPersonal(mounted, MineRoutes.PersonInfoPage, { title: '个人信息', detailEntity: record, callback: withCallback ? callback : undefined });
  return { record, callback, closed };
}

/**
 * The pattern is tied to the start because a row's accessible name goes on after its title with
 * the value shown.
 */
const row = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });
/**
 * The parsed bodies of the requests to one path, so a length of 0 means nothing was sent there.
 */
const saves = async (path = CLOUD_UPDATE) => (await gw.control.requests(path)).map((r) => JSON.parse(r.body) as Record<string, unknown>);

/** Through the name page: type `name` and confirm. */
async function rename(name: string) {
  await tap(row('姓名'));
  // The name page opens asynchronously, so its heading is awaited before the text box is looked
  // up.
  await landed(() => expect(screen.getByRole('heading', { name: '更改姓名' })).toBeInTheDocument());
  typeInto(screen.getByRole('textbox', { name: '更改姓名' }), name);
  await tap(screen.getByRole('button', { name: '确定' }));
}

/** The toasts once the earlier ones ran out. */
function freshToasts() {
  // Moves the fake clock on by three seconds, so a "修改成功" from an earlier step can't be taken for
  // a new one.
  act(() => void vi.advanceTimersByTime(3000));
  return toasts();
}

describe('what it shows', () => {
  it('name, sex and the masked phone of the record', async () => {
    await openInfo();
    expect(row('姓名')).toHaveTextContent('林晓');
    expect(row('性别')).toHaveTextContent('男');
    expect(screen.getByText('138******01')).toBeInTheDocument();
  });
});

describe('the name', () => {
  it('there and back: two saves, the first reported once with "修改成功", and the back icon reports no change', async () => {
    const { record, callback, closed } = await openInfo();
    await rename('林新');
    await landed(async () => expect(await saves()).toHaveLength(1));
    await landed(() => expect(toasts()).toEqual(['修改成功']));
    // The callback is checked after the toast, because the request being recorded does not yet
    // mean that its answer was handled.
    expect(callback).toHaveBeenCalledTimes(1);
    expect(record.name).toBe('林新');
    expect(row('姓名')).toHaveTextContent('林新');

    // Returns to the name the page was opened with. This is sent as a second save, but it brings
    // no toast and no further callback, so the count below stays at 1.
    await rename('林晓');
    await landed(async () => expect(await saves()).toHaveLength(2));
    await landed(() => expect(record.name).toBe('林晓'));
    expect(freshToasts()).toEqual([]);
    expect(callback).toHaveBeenCalledTimes(1);
    expect((await saves()).map((b) => [b.name, b.authIsNeedFlush])).toEqual([
      ['林新', true],
      ['林晓', true],
    ]);

    await tap(screen.getByRole('button', { name: '返回' }));
    // Two saves were made, yet the name ends where it began and refresh is false.
    expect(await closedWith(closed)).toEqual({ refresh: false });
  });

  it('a refused save says why and shows the saved name again; the back icon then reports no change', async () => {
    const { record, callback, closed } = await openInfo();
    // Three blanks are refused like an empty name. The record and the row both keep the old name,
    // so the refused text is left in neither.
    await rename('   ');
    await landed(() => expect(toasts()).toEqual(['姓名不能为空']));
    expect(row('姓名')).toHaveTextContent('林晓');
    expect(record.name).toBe('林晓');
    expect(callback).not.toHaveBeenCalled();
    await tap(screen.getByRole('button', { name: '返回' }));
    expect(await closedWith(closed)).toEqual({ refresh: false });
  });

  it('leaving the name page by its back icon saves nothing', async () => {
    await openInfo();
    await tap(row('姓名'));
    await landed(() => expect(screen.getByRole('heading', { name: '更改姓名' })).toBeInTheDocument());
    await tap(screen.getByRole('button', { name: '返回' }));
    await landed(() => expect(screen.getByRole('heading', { name: '个人信息' })).toBeInTheDocument());
    // Typing nothing and going back must not count as confirming the unchanged name.
    expect(await saves()).toHaveLength(0);
  });
});

describe('the sex', () => {
  it('the sheet marks the shown sex; tapping it still saves and reports nothing', async () => {
    const { callback } = await openInfo();
    await tap(row('性别'));
    expect(screen.getByRole('option', { name: '男' })).toHaveAttribute('aria-selected', 'true');
    await tap(screen.getByRole('option', { name: '男' }));
    await landed(async () => expect(await saves()).toHaveLength(1));
    // Choosing the same sex still sends a request, but with authIsNeedFlush false, where both
    // renames above sent true.
    expect((await saves())[0]).toMatchObject({ sex: 1, authIsNeedFlush: false });
    expect(freshToasts()).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
  });

  it('a woman on the community platform: saved there, reported, and the back icon reports the change', async () => {
    // House 3 leads to the other way of saving: the request goes to MEMBER_UPDATE and carries the
    // sex as personSexCode instead of sex.
    const { record, callback, closed } = await openInfo(3);
    await tap(row('性别'));
    await tap(screen.getByRole('option', { name: '女' }));
    await landed(async () => expect(await saves(MEMBER_UPDATE)).toHaveLength(1));
    expect((await saves(MEMBER_UPDATE))[0]).toMatchObject({ personSexCode: 2, personSource: 1 });
    // The record is read after the callback has run, since the request alone would not show that
    // the answer has been taken in.
    await landed(() => expect(callback).toHaveBeenCalledTimes(1));
    expect(record.sex).toBe(2);
    expect(row('性别')).toHaveTextContent('女');
    await tap(screen.getByRole('button', { name: '返回' }));
    expect(await closedWith(closed)).toEqual({ refresh: true });
  });
});

describe('the picture', () => {
  it('opens the avatar page with the record; its address goes into the record and is reported', async () => {
    const { record, callback, closed } = await openInfo();
    await tap(row('头像'));
    const args = avatarCalls[0].arguments as { title: string; detailEntity: ResidentDetailEntity; callback: (address: string) => void };
    expect([args.title, args.detailEntity]).toEqual(['用户头像', record]);
    // Plays the avatar page's report of a new address. It runs inside act so that the resulting
    // state changes are applied before the checks.
    act(() => args.callback('https://p/new.jpg'));
    expect(record.facePhotoPath).toBe('https://p/new.jpg');
    expect(callback).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual(['修改成功']);
    // The stub is still on top and has to be popped first; the back button tapped next is then the
    // one of the personal information page.
    act(() => mounted.navigator.pop());
    await tap(screen.getByRole('button', { name: '返回' }));
    expect(await closedWith(closed)).toEqual({ refresh: true });
  });

  it('an empty address changes nothing and reports nothing', async () => {
    const { record, callback } = await openInfo();
    await tap(row('头像'));
    // An empty address must not wipe the picture, so the record is expected to keep the address it
    // was seeded with.
    act(() => (avatarCalls[0].arguments as { callback: (address: string) => void }).callback(''));
    expect(record.facePhotoPath).toBe('/kv-pictures/seed-avatar-pf-10001-1.png');
    expect(callback).not.toHaveBeenCalled();
  });
});
