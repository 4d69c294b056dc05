/*
 * Supplies actionTables with the actions that start from the home page or a door page, each as a
 * row with the path of the request it sends. A row's open step sets up the household and brings
 * the screen up; its prepare step goes as far as the last tap and hands that tap back as a
 * function, so that the request leaves only when the caller runs it. The rows share one gateway
 * and the build context that Home records when it renders.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, vi } from 'vitest';
import { UserInfo } from '../base_module/config/user_info';
import { CALL_LIFT_PATH, SET_OWNER_HOUSEHOLD_PATH, USER_DEFINED_MENU_PATH } from '../home_module/api/home_api';
import { MenuTabPage } from '../home_module/home_module';
import { MenuClick } from '../home_module/page/menu_click';
import { CUIHU_101, CUIHU_1802, live } from '../home_module/store/households.test_util';
import { signedInHousehold } from '../home_module/store/households.test_util';
import { SET_PASSWORD_PATH } from '../password_open_door_module/api/module_api';
import { PasswordOpenDoorRoutes } from '../password_open_door_module/password_open_door_module';
import { OpenDoorRoutes } from '../remote_open_door_module/remote_open_door_module';
import { useBuildContext, type BuildContext } from '../toolkit';
import { actionTables, headingShown, noOverlay, tapOn, type ActionRow } from '../test_kit/actions';
import { mountApp } from '../test_kit/app';
import type { TestGateway } from '../test_kit/gateway';
import { flush } from '../test_kit/screen';
import { residentHousehold } from '../test_kit/session';
import { signedInSuite } from '../test_kit/suites';
import { landed } from '../test_kit/waits';
import { bindSessionPages } from './session_pages';

// Every row walks a screen against the gateway in this same process, ten times over.
vi.setConfig({ testTimeout: 60_000 });

let gw: TestGateway;
signedInSuite((g) => (gw = g));
beforeAll(() => bindSessionPages());

/**
 * Filled by Home as it renders and read by dispatch when the tap runs, not when it is made. A row
 * that uses dispatch must therefore have mounted Home first.
 */
let context: BuildContext;
function Home() {
  context = useBuildContext();
  return <p>首页</p>;
}

/**
 * Starts from Home and pushes the page over it. The result of the push is not awaited; the heading
 * and the absence of an overlay tell that the page is ready.
 */
async function openNamed(name: string, title: string): Promise<void> {
  const mounted = mountApp({ home: <Home /> });
  act(() => void mounted.navigator.pushNamed(name, { arguments: { title } }));
  await headingShown(title);
  await noOverlay();
}

/** A menu tap on the home page, as the dispatcher takes it. */
const dispatch = (code: string) => () => void MenuClick.onMenuClick(context, code);

const ROWS: ActionRow[] = [
  {
    name: 'opening a door',
    path: '/tnv-door/accessControl/openDoor/new',
    failureText: '开门失败',
    async open() {
      residentHousehold(0);
      await openNamed(OpenDoorRoutes.RemoteOpenDoorPage, '远程开门');
      // The heading does not prove that the doors are listed, so the door that prepare will tap is
      // awaited by name.
      await waitFor(() => expect(screen.getByText('1号楼东门')).toBeInTheDocument());
    },
    prepare: async () => tapOn('立即开门 1号楼东门'),
  },
  {
    name: 'calling the lift',
    path: CALL_LIFT_PATH,
    async open(g) {
      await live(g.control, CUIHU_101);
      mountApp({ home: <Home /> });
      await flush();
    },
    // No button is looked for: the menu code goes straight to the dispatcher, with the context
    // Home has left.
    prepare: async () => dispatch('PathOneStepCall'),
  },
  {
    name: 'becoming the owner of a house without one',
    path: SET_OWNER_HOUSEHOLD_PATH,
    async open(g) {
      await live(g.control, CUIHU_1802);
      mountApp({ home: <Home /> });
      await flush();
    },
    async prepare() {
      // A static field outlives a single attempt, so it is set here, right before the tap that
      // depends on it, and not once in open.
      UserInfo.validHousehold = -1;
      act(dispatch('PathRegister'));
      // This menu tap only opens a dialog. Its text is checked before the confirming button is
      // taken from it, so a different dialog fails here.
      await landed(() => expect(screen.getByRole('dialog')).toHaveTextContent('当前房屋未关联业主'));
      const sure = within(screen.getByRole('dialog')).getByRole('button', { name: '确定' });
      return () => fireEvent.click(sure);
    },
  },
  {
    name: 'a new temporary password',
    path: SET_PASSWORD_PATH,
    async open() {
      residentHousehold(2);
      await openNamed(PasswordOpenDoorRoutes.PasswordOpenDoorPage, '密码开门');
    },
    // Matches either label, to generate or to generate again, so the step also works when a
    // password has already been made.
    prepare: async () => tapOn(/生成密码|重新生成/),
  },
  {
    name: 'saving the home menus',
    path: USER_DEFINED_MENU_PATH,
    async open(g) {
      await signedInHousehold(g.control, '13800000001');
      mountApp({ home: <MenuTabPage /> });
      await headingShown('应用管理');
      await noOverlay();
    },
    async prepare() {
      // The finishing button is looked for after edit mode has been entered and the page has
      // settled.
      fireEvent.click(screen.getByRole('button', { name: '编辑' }));
      await flush();
      return tapOn('完成');
    },
  },
];

// The gateway is passed as a getter, so its value is read when needed and not while this module is
// loading.
actionTables(() => gw, ROWS);
