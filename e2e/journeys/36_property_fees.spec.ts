import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures.ts';
import { expectGatewayRefusedNothing, signInFromFirstStart, tapInWebPage, waitForToastsToClear, waitForTransitionsToEnd, webPageFrame } from '../steps/index.ts';

/** A bill row of the list on top, by its bill code. */
const billRow = (page: Page, code: string) => page.getByRole('button').filter({ hasText: code });

/** The body the gateway took at `path`, its keys in the order they arrived. */
async function sentBody(gateway: { requests(path: string): Promise<{ body: string }[]> }, path: string, index = 0) {
  const sent = await gateway.requests(path);
  return JSON.parse(sent[index].body) as Record<string, string>;
}

test('property fees: a bill paid through the mini program leaves the reloaded list, one paid at the cashier web page, a month picked in "全部账单" and its paid bill read', async ({
  page,
  gateway,
}) => {
  await signInFromFirstStart(page);
  await waitForToastsToClear(page);
  await page.getByRole('list', { name: '首页应用' }).getByRole('button', { name: '物业缴费' }).click();
  await page.getByRole('heading', { name: '物业缴费' }).waitFor();
  await expect(page.getByRole('heading', { level: 2 })).toHaveText(['5月', '4月', '1月']);
  expect(Object.keys(await sentBody(gateway, '/tnv-fees/appOrder/getUnPayOrders'))).toEqual(['roomId', 'personFileId', 'storeId', 'companyId']);

  // The mini program: the host plays it, and its success settles the payment at the gateway's cashier.
  await billRow(page, 'ZD202405080001').click();
  await page.getByRole('heading', { name: '支付确认' }).waitFor();
  await expect(page.getByText('¥ 120.00').last()).toBeVisible();
  await page.getByRole('button', { name: '微信支付' }).click();
  await page.getByRole('button', { name: '确认支付' }).click();
  const miniProgram = page.getByRole('status').filter({ hasText: '微信小程序支付（模拟）' });
  await miniProgram.getByRole('button', { name: '支付成功（模拟）' }).click();
  await page.getByRole('heading', { name: '支付结果' }).waitFor();
  await expect(page.getByText('支付成功', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '完成(3s)' })).toBeVisible();
  const paid = await sentBody(gateway, '/tnv-fees/pendingBill/pay');
  expect(Object.entries(paid)).toEqual([
    ['orderId', '1790000000000000101'],
    ['payType', '8'],
    ['orgCode', 'O100010101'],
    ['personFileId', 'pf-10001-1'],
    ['companyId', '3101'],
    ['money', '120.0'],
    ['clientIp', '127.0.0.1'],
  ]);

  // It leaves by itself with the payment page, and the list beneath asks again: the paid bill is gone.
  await page.getByRole('heading', { name: '物业缴费' }).waitFor();
  await expect(page.getByRole('heading', { name: '支付确认' })).toHaveCount(0);
  await expect(billRow(page, 'ZD202404120002')).toBeVisible();
  await expect(billRow(page, 'ZD202405080001')).toHaveCount(0);
  expect(await gateway.requests('/tnv-fees/appOrder/getUnPayOrders')).toHaveLength(2);

  // The cashier web page: its success settles the bill and hands over to a payment app a browser lacks.
  await billRow(page, 'ZD202404120002').click();
  await page.getByRole('heading', { name: '支付确认' }).waitFor();
  await page.getByRole('button', { name: '支付宝支付' }).click();
  await page.getByRole('button', { name: '确认支付' }).click();
  const cashier = webPageFrame(page);
  await expect(cashier.getByRole('heading', { name: '收银台（模拟）' })).toBeVisible();
  await expect(cashier.getByText('支付金额：¥ 88.50')).toBeVisible();
  await tapInWebPage(page, cashier.getByRole('button', { name: '支付成功（模拟）' }));
  await expect(cashier.getByText('支付成功（模拟）')).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: '当前没有安装支付宝' })).toBeVisible();
  expect(await sentBody(gateway, '/tnv-fees/pendingBill/pay', 1)).toMatchObject({ orderId: '1790000000000000102', payType: '7', money: '88.5' });
  await tapInWebPage(page, cashier.getByRole('button', { name: '返回应用' }));
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '支付确认' })).toBeVisible();
  // The list stays beneath in the page stack: the bill code on top is the payment page's.
  await expect(page.getByText('ZD202404120002').last()).toBeVisible();
  await waitForToastsToClear(page);
  await page.getByRole('button', { name: '返回' }).last().click();
  await page.getByRole('heading', { name: '物业缴费' }).waitFor();

  // Every bill, then one month of them.
  await page.getByRole('button', { name: '全部账单' }).click();
  await page.getByRole('heading', { name: '全部账单' }).waitFor();
  await expect(billRow(page, 'ZD202405080001')).toContainText('已缴费');
  await expect(billRow(page, 'ZD202404120002')).toContainText('已缴费');
  expect(await sentBody(gateway, '/tnv-fees/appOrder/getTotalOrders')).toMatchObject({ periodStart: '', periodEnd: '' });
  await page.getByRole('button', { name: '2024-05', exact: true }).click();
  const picker = page.getByRole('dialog', { name: '选择账单月份' });
  // A tapped row turns to the middle of its wheel; the resident taps "确定" once it stands there.
  const year = picker.getByRole('listbox', { name: '年' }).getByRole('option', { name: '2024' });
  await year.click();
  await expect(year).toHaveAttribute('aria-selected', 'true');
  const march = picker.getByRole('listbox', { name: '月' }).getByRole('option', { name: '3月', exact: true });
  await march.click();
  await expect(march).toHaveAttribute('aria-selected', 'true');
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(picker).toHaveCount(0);
  await expect(page.getByRole('heading', { level: 2 })).toHaveText(['3月']);
  expect(await sentBody(gateway, '/tnv-fees/appOrder/getTotalOrders', 1)).toMatchObject({ periodStart: '2024-03-01', periodEnd: '2024-03-31' });

  await billRow(page, 'ZD202403050005').click();
  await page.getByRole('heading', { name: '账单已缴费' }).waitFor();
  await expect(page.getByText('2024-03-05 08:09:10')).toBeVisible();
  await expect(page.getByText('微信支付', { exact: true }).last()).toBeVisible();
  await expectGatewayRefusedNothing(gateway, 'the fee pages');
});

test('property fees: the estate picture keeps its own scale from the left in a phone column and a desktop window alike, its house mark clear of the estate name 100 from its left', async ({
  page,
}) => {
  await signInFromFirstStart(page);
  await waitForToastsToClear(page);
  await page.getByRole('list', { name: '首页应用' }).getByRole('button', { name: '物业缴费' }).click();
  await page.getByRole('heading', { name: '物业缴费' }).waitFor();
  await waitForTransitionsToEnd(page);
  const picture = page.locator('img[src*="ic_community_bg1"]');
  for (const size of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    await page.setViewportSize(size);
    const headerBox = picture.locator('..');
    const header = (await headerBox.boundingBox())!;
    const drawn = (await picture.boundingBox())!;
    const name = (await headerBox.getByText('翠湖花园', { exact: true }).boundingBox())!;
    const where = `at ${size.width}×${size.height}`;
    // The picture is 690×240: at 120 high it is 345 wide, whatever the column's width.
    expect([drawn.height, drawn.width], `the picture at its own scale ${where}`).toEqual([120, 345]);
    expect(drawn.x - header.x, `the picture from the header's left ${where}`).toBeCloseTo(0, 0);
    expect(name.x - header.x, `the estate name 100 from the header's left ${where}`).toBeCloseTo(100, 0);
  }
});
