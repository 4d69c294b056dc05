/*
 * Renames the resident and renames her back, to show that the header ends on the last saved name
 * and not on the one in between. `rename` starts and ends on the personal information page, which
 * lets it run twice in a row. Afterwards the saves are compared in order, and the header is read
 * on return and again when the network is quiet.
 */
import { expect, test } from '../fixtures.ts';
import type { Page } from '@playwright/test';
import { expectGatewayRefusedNothing, openMyTab, signInFromFirstStart, waitForToastsToClear } from '../steps/index.ts';

const SAVE_PATH = '/person/SubordinationCommunity/updateFamily';

/** On the personal information page: "姓名", type `name`, "确定". */
async function rename(page: Page, name: string): Promise<void> {
  await waitForToastsToClear(page);
  await page.getByRole('button', { name: /^姓名/ }).click();
  await page.getByRole('heading', { name: '更改姓名' }).waitFor();
  await page.getByRole('textbox', { name: '更改姓名' }).fill(name);
  await page.getByRole('button', { name: '确定' }).click();
  // The name page has to be gone before the caller goes on, since the next rename waits for the
  // same heading.
  await page.getByRole('heading', { name: '更改姓名' }).waitFor({ state: 'detached' });
}

test('rename and back: 林晓 → 林晓雨 → 林晓, and my page\'s header shows 林晓, the name the back end holds', async ({ page, gateway }) => {
  await signInFromFirstStart(page);
  await openMyTab(page);
  const header = page.getByRole('button', { name: /Tel:/ });
  // The suffix tells the two names apart: `林晓雨业主` does not contain `林晓业主`, so the longer name
  // can't pass for the shorter.
  await expect(header).toContainText('林晓业主');

  await header.click();
  await page.getByRole('heading', { name: '个人信息' }).waitFor();
  await rename(page, '林晓雨');
  await expect(page.getByRole('status').filter({ hasText: '修改成功' })).toBeVisible();
  await rename(page, '林晓');
  await expect(page.getByRole('button', { name: /^姓名/ })).toContainText('林晓');
  // The whole list is compared, so it proves that there were two saves and that the short name
  // came last.
  await expect.poll(async () => (await gateway.requests(SAVE_PATH)).map((r) => (JSON.parse(r.body ?? '{}') as { name: string }).name)).toEqual(['林晓雨', '林晓']);

  await waitForToastsToClear(page);
  await page.getByRole('button', { name: '返回' }).last().click();
  await page.getByRole('heading', { name: '个人信息' }).waitFor({ state: 'detached' });
  await expect(header).toContainText('林晓业主');
  // Once every reload has landed, the header still shows the saved name.
  await page.waitForLoadState('networkidle');
  await expect(header).toContainText('林晓业主');
  await expect(header).not.toContainText('林晓雨');
  await expectGatewayRefusedNothing(gateway, 'the two renames and the reloads');
});
