/*
 * Spoils one bill's date in the replies behind both bill lists, then walks from the home page
 * through the two lists. On each, the spoilt bill must be missing and its neighbours shown once
 * the loading box has gone.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures.ts';
import { signInFromFirstStart, waitForToastsToClear } from '../steps/index.ts';

const UNPAID = '/tnv-fees/appOrder/getUnPayOrders';
const ALL = '/tnv-fees/appOrder/getTotalOrders';
/** The first bill of both lists is ZD202405080001; its createTime becomes a megabyte of text. */
const LONG_DATE = JSON.stringify(`2024-05-08 ${'9'.repeat(1 << 20)}`);

const billRow = (page: Page, code: string) => page.getByRole('button').filter({ hasText: code });

test('property fees: a bill whose createTime is a megabyte is left out, and both bill lists answer at once', async ({ page, gateway }) => {
  await signInFromFirstStart(page);
  await waitForToastsToClear(page);
  // LONG_DATE already carries its JSON quotes: 11 characters of date and space, then 1 << 20 =
  // 1,048,576 nines.
  await gateway.fault({ kind: 'patch', path: UNPAID, set: { 'data.0.createTime': LONG_DATE } });
  await gateway.fault({ kind: 'patch', path: ALL, set: { 'data.0.createTime': LONG_DATE } });

  await page.getByRole('list', { name: '首页应用' }).getByRole('button', { name: '物业缴费' }).click();
  await page.getByRole('heading', { name: '物业缴费' }).waitFor();
  await expect(page.getByRole('progressbar', { name: '请求中' })).toHaveCount(0);
  // The good bill is awaited before the bad one's absence is checked: a count of 0 also holds on a
  // list that has not drawn yet.
  await expect(billRow(page, 'ZD202404120002')).toBeVisible();
  await expect(billRow(page, 'ZD202405080001')).toHaveCount(0);

  // The page takes taps: "全部账单" opens and its list, with the same bill, shows the others.
  await page.getByRole('button', { name: '全部账单' }).click();
  await page.getByRole('heading', { name: '全部账单' }).waitFor();
  await expect(page.getByRole('progressbar', { name: '请求中' })).toHaveCount(0);
  await expect(billRow(page, 'ZD202403050005')).toBeVisible();
  await expect(billRow(page, 'ZD202405080001')).toHaveCount(0);
  await waitForToastsToClear(page);
  // More than one page may be in the document here, so last() picks the back button that comes
  // latest in it.
  await page.getByRole('button', { name: '返回' }).last().click();
  await page.getByRole('heading', { name: '物业缴费' }).waitFor();
  expect((await gateway.requests(ALL)).length, 'all-bills queries').toBe(1);
});
