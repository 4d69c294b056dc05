/*
 * Supplies actionTables with the actions on a house's members and on registering as a resident.
 * The open step chooses the house and brings up the page; the prepare step fills in what is
 * needed, opens the confirmation and returns the tap on its button. Nothing is sent by either
 * step's own confirmation handling, so the caller decides when the request goes out. The current
 * house and the dialog's reminder tick are shared state, set again as the rows need them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, vi } from 'vitest';
import { DialogUtil } from '../base_module/widget/dialog_util';
import { SET_OWNER_HOUSEHOLD_PATH } from '../home_module/api/home_api';
import { MEMBER_ADD_PATH, MEMBER_DELETE_PATH } from '../register_module/api/resident_api';
import { openRegisterPage } from '../register_module/page/register_pages.test_util';
import { RegisterRoutes } from '../register_module/register_module';
import { CLOUD_HOUSE, COMMUNITY_HOUSE, currentHouse, membersOwnerSuite } from '../register_module/store/households.test_util';
import { MineRoute, MineRoutes } from '../mine_module/mine_module';
import { actionTables, headingShown, noOverlay, type ActionRow } from '../test_kit/actions';
import { mountApp } from '../test_kit/app';
import { collectLog } from '../test_kit/log';
import { flush, tap } from '../test_kit/screen';
import { fakeTimeKeepingIo, landed } from '../test_kit/waits';

// Every row walks a screen against the gateway in this same process, ten times over.
vi.setConfig({ testTimeout: 60_000 });

const gw = membersOwnerSuite();
collectLog();
beforeEach(() => {
  // The "不再提示" tick is one for the whole run.
  DialogUtil.reminderChecked = false;
});

/**
 * The community the resident registers in, spread into the page's route arguments beside the
 * title.
 */
const JINXIU = { communityName: '西湖锦绣苑', communityId: '600002', companyId: 3201 };

const field = (name: string) => screen.getByRole('textbox', { name });
/**
 * The title may follow an asterisk, and the pattern is open at the end: the row is found as *楼栋房屋
 * and also when more text, such as the chosen house, follows the title.
 */
const rowButton = (title: string) => screen.getByRole('button', { name: new RegExp(`^\\*?${title}`) });
const fill = (name: string, text: string) => fireEvent.change(field(name), { target: { value: text } });

/** A tap that opens the confirmation, and the confirmation's "确定" as the tap that sends. */
async function confirmed(button: HTMLElement): Promise<() => void> {
  fireEvent.click(button);
  await flush();
  // Looked up inside the dialog, so a button of the same name on the page behind it cannot be
  // taken. With no dialog open, or more than one, the lookup throws and the row stops before
  // sending.
  const sure = within(screen.getByRole('dialog')).getByRole('button', { name: '确定' });
  return () => fireEvent.click(sure);
}

async function openMember(house: number, personCode: string, id: string): Promise<void> {
  // The house is made current before the page opens, so the page never starts on the one a
  // previous row used.
  currentHouse(house);
  await openRegisterPage(RegisterRoutes.ResidentDetailPage, { title: '编辑人员', personCode, id, validHousehold: 0, orgCode: '' });
  await noOverlay();
}

const ROWS: ActionRow[] = [
  {
    name: 'adding a household member',
    path: MEMBER_ADD_PATH,
    async open() {
      currentHouse(COMMUNITY_HOUSE);
      await openRegisterPage(RegisterRoutes.ResidentDetailPage, { title: '添加人员', personCode: '', id: '', validHousehold: 0, orgCode: '' });
    },
    async prepare() {
      fill('姓名', '韩小满');
      fill('证件号码', '33010619950416115X');
      fill('手机号码', '13900003301');
      return confirmed(screen.getByRole('button', { name: '提交' }));
    },
  },
  {
    name: 'changing a household member',
    path: '/tnv-community/family/member/update',
    open: () => openMember(COMMUNITY_HOUSE, 'P21002', 'm-21001-02'),
    // Submitted with the fields as the page loaded them; the row needs the request, not a changed
    // value.
    prepare: () => confirmed(screen.getByRole('button', { name: '提交' })),
  },
  {
    name: 'deleting a household member',
    path: MEMBER_DELETE_PATH,
    open: () => openMember(COMMUNITY_HOUSE, 'P21002', 'm-21001-02'),
    prepare: () => confirmed(screen.getByRole('button', { name: '删除' })),
  },
  {
    name: 'deleting a member of the cloud person files',
    path: '/person/SubordinationCommunity/delFamily/3122/pf-21002-m1',
    // The page's own text for every failure of this deletion.
    failureText: '网络开小差~',
    // The id is also the last segment of this row's path, so the two have to be changed together.
    open: () => openMember(CLOUD_HOUSE, 'P0122', 'pf-21002-m1'),
    prepare: () => confirmed(screen.getByRole('button', { name: '删除' })),
  },
  {
    name: 'registering as a resident of a house',
    path: '/visitor/visit/api/registOwner',
    async open() {
      const mounted = mountApp({ modules: [new MineRoute()] });
      act(() => void mounted.navigator.pushNamed(MineRoutes.ResidentRegisterPage, { arguments: { title: '住户信息登记', ...JINXIU } }));
      await headingShown('住户信息登记');
      // Fake time begins only once the page has come up; the waits after it go through landed.
      fakeTimeKeepingIo();
      await tap(rowButton('楼栋房屋'));
      // Building, unit and room are picked one after another, and the dialog is looked up afresh
      // for each. The names are matched whole, so 301 does not also hit a room such as 1301.
      for (const name of ['1栋', '2单元', '301']) {
        await landed(() => expect(screen.getByRole('dialog', { name: '请选择房屋' })).toBeInTheDocument());
        await tap(within(screen.getByRole('dialog', { name: '请选择房屋' })).getByRole('button', { name: new RegExp(`^${name}$`) }));
      }
      // The three picks join into 1栋2单元301 on the row. Waiting for that text shows that the choice
      // has reached the form before prepare fills the rest.
      await landed(() => expect(rowButton('楼栋房屋')).toHaveTextContent('1栋2单元301'));
    },
    async prepare() {
      fill('姓名', '韩溪');
      // Ends in a small x, where the row for adding a member has a capital one, so both spellings
      // pass through a form.
      fill('证件号码', '33010619950416115x');
      return confirmed(screen.getByRole('button', { name: '提交' }));
    },
  },
  {
    name: 'handing the owner identity on',
    path: SET_OWNER_HOUSEHOLD_PATH,
    async open() {
      currentHouse(CLOUD_HOUSE);
      await openRegisterPage(RegisterRoutes.ResidentListPage, { title: '住户登记' });
    },
    async prepare() {
      // The member's row is itself a button and holds the button for switching the owner, so the
      // inner one is searched for within the row.
      const row = within(screen.getByRole('list')).getByRole('button', { name: /韩沐/ });
      return confirmed(within(row).getByRole('button', { name: '切换业主' }));
    },
  },
];

// The table is registered while the module loads; the steps inside the rows run later, when their
// tests do.
actionTables(() => gw, ROWS);
