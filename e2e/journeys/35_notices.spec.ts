/*
 * Reads a notice from the home card through the list to its detail page. The gateway's records are
 * used to count list requests, both after opening and after coming back. On the detail page the
 * text is checked inside the frame, and the frame's own source is searched to show that active
 * content was taken out before it got there.
 */
import { expect, test } from '../fixtures.ts';
import { expectGatewayRefusedNothing, signInFromFirstStart, waitForToastsToClear, webPageFrame } from '../steps/index.ts';

const LIST_PATH = '/tnv-community/cs/announcement/app/page';

test('notices: the home page\'s card opens the list of the first 30, a row opens the notice with its text decoded, in a frame that runs none of its scripts', async ({
  page,
  gateway,
}) => {
  await signInFromFirstStart(page);
  await waitForToastsToClear(page);
  await page.getByRole('tabpanel', { name: '首页' }).getByRole('button', { name: '公告' }).click();
  await expect(page.getByRole('heading', { name: '公告' })).toBeVisible();
  const first = page.getByRole('button', { name: /停水通知（第1期）/ });
  await expect(first).toContainText('2024-05-31 09:30:00');
  await expect(page.getByRole('listitem').first()).toHaveAttribute('aria-setsize', '30');
  // The page size picks out this list's requests from others on the same path. A request without a
  // body is read as an empty object and so drops out.
  const lists = (await gateway.requests(LIST_PATH)).filter((r) => JSON.parse(r.body ?? '{}').pageSize === 30);
  expect(lists).toHaveLength(1);

  await first.click();
  await expect(page.getByRole('heading', { name: '公告详情' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '停水通知（第1期）' })).toBeVisible();
  const frame = page.locator('iframe');
  await expect(frame).toHaveAttribute('sandbox', '');
  const body = webPageFrame(page);
  await expect(body.getByText('各位业主、住户：为保障小区设施正常运行')).toBeVisible();
  await expect(body.getByRole('heading', { name: '停水通知（第1期）' })).toBeVisible();
  // Its picture loads; its handler and its script are gone before the frame, which would not run them either.
  const picture = body.getByRole('img', { name: '通知配图' });
  // The width is 0 until the picture has loaded, so any positive value proves the load without
  // fixing its size.
  await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  expect(await frame.getAttribute('srcdoc')).not.toMatch(/<script|onerror/);

  await page.getByRole('button', { name: '返回' }).click();
  await expect(first).toBeVisible();
  // Still one request: going back uncovers the list as it was and does not load it again.
  expect((await gateway.requests(LIST_PATH)).filter((r) => JSON.parse(r.body ?? '{}').pageSize === 30)).toHaveLength(1);
  await expectGatewayRefusedNothing(gateway, 'the sign-in, the notice list and the notice');
});
