import { fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, vi } from 'vitest';
import { DialogUtil } from '../base_module/widget/dialog_util';
import { SET_OWNER_HOUSEHOLD_PATH } from '../home_module/api/home_api';
import { MEMBER_ADD_PATH, MEMBER_DELETE_PATH } from '../register_module/api/resident_api';
import { openRegisterPage } from '../register_module/page/register_pages.test_util';
import { RegisterRoutes } from '../register_module/register_module';
import { CLOUD_HOUSE, COMMUNITY_HOUSE, currentHouse, membersOwnerSuite } from '../register_module/store/households.test_util';
import { actionTables, noOverlay, type ActionRow } from '../test_kit/actions';
import { collectLog } from '../test_kit/log';
import { flush } from '../test_kit/screen';

// Every row walks a screen against the gateway in this same process, ten times over.
vi.setConfig({ testTimeout: 60_000 });

const gw = membersOwnerSuite();
collectLog();
beforeEach(() => {
  // The "不再提示" tick is one for the whole run.
  DialogUtil.reminderChecked = false;
});

const field = (name: string) => screen.getByRole('textbox', { name });
const fill = (name: string, text: string) => fireEvent.change(field(name), { target: { value: text } });

/** A tap that opens the confirmation, and the confirmation's "确定" as the tap that sends. */
async function confirmed(button: HTMLElement): Promise<() => void> {
  fireEvent.click(button);
  await flush();
  const sure = within(screen.getByRole('dialog')).getByRole('button', { name: '确定' });
  return () => fireEvent.click(sure);
}

async function openMember(house: number, personCode: string, id: string): Promise<void> {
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
    open: () => openMember(CLOUD_HOUSE, 'P0122', 'pf-21002-m1'),
    prepare: () => confirmed(screen.getByRole('button', { name: '删除' })),
  },
  {
    name: 'handing the owner identity on',
    path: SET_OWNER_HOUSEHOLD_PATH,
    async open() {
      currentHouse(CLOUD_HOUSE);
      await openRegisterPage(RegisterRoutes.ResidentListPage, { title: '住户登记' });
    },
    async prepare() {
      const row = within(screen.getByRole('list')).getByRole('button', { name: /韩沐/ });
      return confirmed(within(row).getByRole('button', { name: '切换业主' }));
    },
  },
];

actionTables(() => gw, ROWS);
