/*
 * Supplies actionTables with the actions of the personal pages: profile, settings, messages,
 * feedback, houses and account. The open step mounts the pages and goes to the one under test,
 * waiting for loaded content where prepare depends on it. The prepare step brings the form or
 * dialog to the point of sending and returns the final tap. Since prepare can run again on a page
 * that is still open, steps that toggle something look at its present state first.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { vi } from 'vitest';
import { CommunityInfo } from '../base_module/config/community_info';
import { MainRoutes } from '../main_module/main_module';
import { MineRoutes } from '../mine_module/mine_module';
import { landed, mountPersonal, openPersonal } from '../mine_module/page/personal_pages.test_util';
import { CLOUD_UPDATE, household, ownRecord, RESIDENT } from '../mine_module/store/personal.test_util';
import { PageRoute, type RouteSettings } from '../toolkit';
import { actionTables, headingShown, noOverlay, type ActionRow } from '../test_kit/actions';
import type { TestGateway } from '../test_kit/gateway';
import { flush, type MountedNavigator } from '../test_kit/screen';
import { residentHousehold } from '../test_kit/session';
import { signedInSuite } from '../test_kit/suites';

// Every row walks a screen against the gateway in this same process, ten times over.
vi.setConfig({ testTimeout: 60_000 });

/**
 * Assigned by the suite's callback; the rows receive the gateway as an argument, and actionTables
 * reads this variable through a getter.
 */
let gw: TestGateway;
signedInSuite((g) => (gw = g));

const field = (name: string) => screen.getByRole('textbox', { name });
const fill = (name: string, text: string) => fireEvent.change(field(name), { target: { value: text } });
/**
 * A string has to equal the whole accessible name, while a pattern may match part of it, which
 * suits rows whose name also contains their current value.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });

/** A tap, and the "确定" of the dialog it opens as the tap that sends. */
async function confirmed(tapped: HTMLElement): Promise<() => void> {
  fireEvent.click(tapped);
  await flush();
  // The search stays inside the dialog because the page's own button can remain behind it; the
  // click is left to the returned function.
  const sure = within(screen.getByRole('dialog')).getByRole('button', { name: '确定' });
  return () => fireEvent.click(sure);
}

/** Another module's page the tested one opens: a heading of its name. */
const elsewhere = (settings: RouteSettings) =>
  settings.name === MainRoutes.MainPage ? new PageRoute({ settings, transition: 'none', builder: () => <h1>{settings.name}</h1> }) : null;

/**
 * Hands back the navigator, so that a row can go on to close pages by itself, as the one for the
 * name does.
 */
async function openMine(name: string, args: { title: string } & Record<string, unknown>): Promise<MountedNavigator> {
  const mounted = mountPersonal(undefined, elsewhere);
  await openPersonal(mounted, name, args);
  await noOverlay();
  return mounted;
}

async function openInfo(g: TestGateway): Promise<MountedNavigator> {
  // The order matters: the household is set up first, then the person's record is read, and the
  // page is mounted last because it takes that record as an argument.
  await household(g, RESIDENT, 0);
  return openMine(MineRoutes.PersonInfoPage, { title: '个人信息', detailEntity: await ownRecord(), callback: () => {} });
}

const ROWS: ActionRow[] = [
  {
    name: 'saving a new name, from the name page that has closed already',
    path: CLOUD_UPDATE,
    async open(g) {
      const mounted = await openInfo(g);
      // The name page's code comes on real time once; every attempt opens it again on fake time.
      vi.useRealTimers();
      fireEvent.click(button(/^姓名/));
      await headingShown('更改姓名');
      // Closes the name page again, so that prepare starts from the profile page with the code of
      // the name page already loaded.
      act(() => void mounted.navigator.pop());
      await flush();
    },
    async prepare() {
      fireEvent.click(button(/^姓名/));
      await landed(() => expect(screen.getByRole('heading', { name: '更改姓名' })).toBeInTheDocument());
      fill('更改姓名', '林新');
      // The button is searched for when the tap runs, so it is the one on the page as it stands
      // then.
      return () => fireEvent.click(button('确定'));
    },
  },
  {
    name: 'saving the sex',
    path: CLOUD_UPDATE,
    open: async (g) => void (await openInfo(g)),
    async prepare() {
      fireEvent.click(button(/^性别/));
      await flush();
      // Choosing the option is itself the last tap, so it is found here but not clicked; this row
      // has no confirmation.
      const woman = screen.getByRole('option', { name: '女' });
      return () => fireEvent.click(woman);
    },
  },
  {
    name: 'logging out',
    path: '/auth/oauth/revokeToken',
    open: () => openMine(MineRoutes.SettingPage, { title: '设置' }),
    prepare: () => confirmed(button('退出登录')),
  },
  {
    name: 'switching a push category',
    path: '/tnv-communityConfig/messagePush/ownerApp/update',
    async open() {
      residentHousehold();
      await openMine(MineRoutes.MessageCenterPage, { title: '消息设置' });
      // The switches are not part of the heading that openMine waits for, so the one to be tapped
      // is awaited separately.
      await landed(() => expect(screen.getByRole('switch', { name: '门口机呼叫' })).toBeInTheDocument());
    },
    async prepare() {
      const call = screen.getByRole('switch', { name: '门口机呼叫' });
      // The switch is tapped whatever its position, so the row does not depend on how an earlier
      // attempt left it.
      return () => fireEvent.click(call);
    },
  },
  {
    name: 'sending feedback',
    path: '/portal/suggest/owner',
    async open() {
      residentHousehold();
      await openMine(MineRoutes.FeedbackPage, { title: '意见反馈' });
      await landed(() => expect(button('功能建议')).toBeInTheDocument());
    },
    async prepare() {
      // On a repeated attempt the category may still be chosen, and another tap could undo that,
      // so it is tapped only while it is not pressed.
      if (button('功能建议').getAttribute('aria-pressed') !== 'true') fireEvent.click(button('功能建议'));
      fill('请输入反馈，我们将为您不断改进（必填）', '门禁有时打不开');
      fill('填写您的联系方式（手机号、邮箱）', 'me@kelvara.cn');
      // Lets the page take in the category and both texts before the submit button is used.
      await flush();
      return () => fireEvent.click(button('提交'));
    },
  },
  {
    name: 'switching to another house',
    path: '/membership/member/getMember',
    async open() {
      await openMine(MineRoutes.CommunityPage, { title: '我的房屋' });
      await landed(() => expect(screen.getByText(/2栋1单元1201室/)).toBeInTheDocument());
    },
    // The pattern allows other text between the community and the room, but wants them in this
    // order within one button.
    prepare: () => confirmed(button(/云杉里.*2栋1单元1201室/)),
  },
  {
    name: 'deleting a house',
    path: '/person/SubordinationCommunity/delFamilyBatch',
    async open() {
      // Set before the page is mounted, so the value is in place from its first render.
      CommunityInfo.orgCode = 'O100010101';
      await openMine(MineRoutes.CommunityPage, { title: '我的房屋' });
      await landed(() => expect(screen.getByText(/2栋1单元1201室/)).toBeInTheDocument());
    },
    async prepare() {
      // The edit button is a toggle. If an earlier attempt left edit mode on, a second tap would
      // leave it and the checkboxes would be lost, so the tap is skipped.
      if (screen.getByRole('button', { name: '编辑' }).getAttribute('aria-pressed') !== 'true') fireEvent.click(button('编辑'));
      await flush();
      const box = screen.getByRole('checkbox', { name: /云杉里.*2栋1单元1201室/ });
      // The same care for the tick: a box that is already checked stays so, and the house remains
      // selected for deletion.
      if (box.getAttribute('aria-checked') !== 'true') fireEvent.click(box);
      await flush();
      return confirmed(button('删除'));
    },
  },
  {
    name: 'changing the password',
    path: '/membership/user/updatePass',
    open: () => openMine(MineRoutes.ModifyPasswordPage, { title: '修改密码' }),
    async prepare() {
      fill('验证码', '123456');
      // Password inputs have no textbox role, so fill cannot find them and they are reached by
      // label. The label is matched whole, which keeps 新密码 apart from 确认新密码.
      fireEvent.change(screen.getByLabelText('新密码'), { target: { value: 'Kv-2024!new' } });
      fireEvent.change(screen.getByLabelText('确认新密码'), { target: { value: 'Kv-2024!new' } });
      return () => fireEvent.click(button('确定'));
    },
  },
  {
    name: 'deleting the account',
    path: '/membership/user/deleteCommunityAppUser',
    open: () => openMine(MineRoutes.DestroyAccountPage, { title: '注销账号' }),
    async prepare() {
      fill('验证码', '123456');
      // The page's title has the same words as this button; asking for the button role tells them
      // apart. The request waits for the dialog's confirmation.
      return confirmed(button('注销账号'));
    },
  },
];

// Passing a function lets the rows be registered before the suite has supplied its gateway.
actionTables(() => gw, ROWS);

