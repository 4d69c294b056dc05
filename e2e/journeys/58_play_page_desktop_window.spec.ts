/*
 * Opens a camera from the list in a wide window and follows the player from the upright layout to
 * full screen and back. The layouts are told apart by the heading, the exit button and the
 * measured boxes.
 */
import { expect, test } from '../fixtures.ts';
import { boxOf, expectFingertipTarget, pushNamed, signInFromFirstStart, waitForToastsToClear, waitForTransitionsToEnd } from '../steps/index.ts';

test('play page in a desktop window: the upright page in the app column until "全屏", then the full-screen layout, and upright again', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signInFromFirstStart(page);
  await waitForToastsToClear(page);

  void pushNamed(page, 'PlayModule/PlayListPage', { title: '视频广场' });
  await page.getByRole('button', { name: '1号楼大堂' }).click();
  const canvas = page.getByRole('img', { name: '视频画面' });
  await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
  // Boxes measured while the page is still sliding in would be off, so the transitions must end
  // first.
  await waitForTransitionsToEnd(page);

  // Upright: the title bar, the player as wide as the column and 16:9, the buttons and tabs under it.
  const column = await boxOf(page.getByRole('main'));
  // The window is wider than high, 1280 by 800, so a column narrower than its height cannot be
  // filling it.
  expect(column.width, 'the app column stays upright in a wide window').toBeLessThan(column.height);
  await expect(page.getByRole('heading', { name: '视频广场' })).toBeVisible();
  await expect(page.getByRole('button', { name: '退出全屏' })).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '监控点位' })).toBeVisible();
  const upright = await boxOf(canvas);
  expect(upright.width).toBeCloseTo(column.width, 0);
  // A column 480 wide, for example, calls for a height of 480 × 9 / 16 = 270; precision 0 allows a
  // difference of less than half a pixel.
  expect(upright.height).toBeCloseTo((column.width * 9) / 16, 0);
  for (const name of ['暂停', '全屏']) await expectFingertipTarget(page.getByRole('button', { name, exact: true }), `the player's "${name}"`);

  // Full screen only when asked for; back upright with its exit mark.
  await page.getByRole('button', { name: '全屏', exact: true }).click();
  // The heading changes from the list's title to the camera's name, which marks the full-screen
  // layout.
  await expect(page.getByRole('heading', { name: '1号楼大堂' })).toBeVisible();
  await expect(page.getByRole('button', { name: '退出全屏' })).toBeVisible();
  await page.getByRole('button', { name: '退出全屏' }).click();
  await expect(page.getByRole('heading', { name: '视频广场' })).toBeVisible();
  await expect(page.getByRole('button', { name: '退出全屏' })).toHaveCount(0);
});
