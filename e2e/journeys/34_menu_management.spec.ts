/*
 * Adds one tile to the home menus and follows it through three places: the editor on the second
 * tab, the saved request and the home grid. The editor's changes show on the tab at once, but the
 * request is read only after "完成" has been tapped and the success toast seen. The home tab is
 * opened last, to show that the saved choice has reached it.
 */
import { expect, test } from '../fixtures.ts';
import { expectGatewayRefusedNothing, signInFromFirstStart, waitForToastsToClear } from '../steps/index.ts';

const SAVE_PATH = '/membership/customerAuths/menus/userDefinedMenu';

test('menu management: on the second tab "编辑", a tile added to the home menus and "完成" save them; "保存成功", and the home grid shows the tile', async ({
  page,
  gateway,
}) => {
  await signInFromFirstStart(page);
  await waitForToastsToClear(page);
  await page.getByRole('tab', { name: '服务' }).click();
  const tab = page.getByRole('tabpanel', { name: '服务' });
  await expect(tab.getByRole('heading', { name: '应用管理' })).toBeVisible();
  // Looked up anew at each check. Comparing with an array tests the number and order of the tiles
  // as well as their texts.
  const homeMenus = tab.getByRole('list', { name: '首页应用' }).getByRole('button');
  await expect(homeMenus).toHaveText(['物业报修', '远程开门', '物业缴费', '访客审核', '智能家居', '门禁授权']);

  await tab.getByRole('button', { name: '编辑' }).click();
  const call = tab.getByRole('list', { name: '管家服务' }).getByRole('button', { name: '呼叫物业' });
  await expect(call.getByRole('img', { name: '添加到首页' })).toBeVisible();
  await call.click();
  await expect(homeMenus).toHaveText(['物业报修', '远程开门', '物业缴费', '访客审核', '智能家居', '门禁授权', '呼叫物业']);
  await expect(call.getByRole('img', { name: '添加到首页' })).toHaveCount(0);

  await tab.getByRole('button', { name: '完成' }).click();
  await expect(page.getByRole('status').filter({ hasText: '保存成功' })).toBeVisible();
  const saves = await gateway.requests(SAVE_PATH);
  // One entry means that tapping the tile sent nothing to this path by itself and that "完成" saved
  // once.
  expect(saves.map((r) => r.method)).toEqual(['PUT']);
  // The sort numbers follow the list order and start at 1, so 104 gets 1 and the added 112 gets 7.
  expect(JSON.parse(saves[0].body ?? '')).toEqual({
    userId: '1720394857601928374',
    functionType: 1,
    data: [104, 106, 107, 113, 116, 117, 112].map((menuId, i) => ({ menuId, sort: i + 1 })),
  });
  await expect(tab.getByRole('button', { name: '编辑' })).toBeVisible();
  await waitForToastsToClear(page);

  await page.getByRole('tab', { name: '首页' }).click();
  const grid = page.getByRole('tabpanel', { name: '首页' }).getByRole('list', { name: '首页应用' });
  // The added tile stands fourth here, though it was saved as seventh. That is where 112 falls
  // when the menu ids run in ascending order. "全部应用" closes the grid and is not among the saved
  // menus.
  await expect(grid.getByRole('button')).toHaveText(['物业报修', '远程开门', '物业缴费', '呼叫物业', '访客审核', '智能家居', '门禁授权', '全部应用']);
  await expectGatewayRefusedNothing(gateway, 'the sign-in, the save of the home menus and the member reload');
});
