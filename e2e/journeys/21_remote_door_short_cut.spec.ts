/*
 * Asks for the remote door shortcut three times in one signed-in session. The first request raises
 * a reminder dialog, whose help page is opened and left before "不再提醒" closes it; the second
 * request and a third after a reload must bring no dialog. The order matters, since the later
 * checks rest on the choice stored by the first round.
 */
import { expect, test } from '../fixtures.ts';
import { openRemoteDoorPage, signInFromFirstStart, storedValueEndingIn, waitForToastsToClear } from '../steps/index.ts';
import type { Page } from '@playwright/test';

const SHORT_CUT_NOTICE = '已添加桌面快捷方式「远程开门」（模拟）';
const TIP_TITLE = '已尝试添加到桌面';

async function addToDesktop(page: Page): Promise<void> {
  // An earlier request leaves a notice with the same text, which could satisfy the check at the
  // end before the new request is answered.
  await waitForToastsToClear(page);
  await page.getByRole('button', { name: '更多' }).click();
  await page.getByRole('menuitem', { name: '添加到桌面' }).click();
  // what the phone shows once the host has the request
  await expect(page.getByRole('status').filter({ hasText: SHORT_CUT_NOTICE })).toBeVisible();
}

test('remote door shortcut: the reminder with its help page, "不再提醒", and no reminder on later requests, also after a restart', async ({ page }) => {
  await signInFromFirstStart(page);
  await openRemoteDoorPage(page);

  await addToDesktop(page);
  const tip = page.getByRole('dialog').filter({ hasText: TIP_TITLE });
  await expect(tip).toContainText('若添加失败，请前往系统设置，为Kelvara社区打开"创建桌面快捷方式"的权限。了解详情');

  await tip.getByRole('button', { name: '了解详情' }).click();
  await page.getByRole('heading', { name: '快捷方式说明' }).waitFor();
  await expect(page.getByText(/^为什么将远程开门添加到桌面后桌面上找不到图标/)).toBeVisible();
  await page.getByRole('button', { name: '返回', exact: true }).first().click();
  await expect(page.getByRole('heading', { name: '快捷方式说明' })).toHaveCount(0);
  await expect(tip).toBeVisible();

  await tip.getByRole('button', { name: '不再提醒' }).click();
  await expect(tip).toHaveCount(0);
  expect(await storedValueEndingIn(page, 'tipKey')).toContain('no_notice');

  // The shortcut is still asked for; the reminder stays away, by the time the phone's notice has gone.
  await addToDesktop(page);
  // A count of zero passes at once on a page where nothing has appeared yet, so the wait gives a
  // late reminder time to show.
  await waitForToastsToClear(page);
  await expect(page.getByRole('dialog').filter({ hasText: TIP_TITLE })).toHaveCount(0);

  // Reloading drops what the page holds in memory, leaving the stored choice to keep the reminder
  // away.
  await page.reload();
  await page.getByRole('tab', { name: '首页' }).waitFor();
  await openRemoteDoorPage(page);
  await addToDesktop(page);
  await waitForToastsToClear(page);
  await expect(page.getByRole('dialog').filter({ hasText: TIP_TITLE })).toHaveCount(0);
});
