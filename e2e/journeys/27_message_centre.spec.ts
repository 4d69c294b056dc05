import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../fixtures.ts';
import { pushNamed, signInFromFirstStart, waitForToastsToClear } from '../steps/index.ts';

const ALARMS = '/tnv-messagecenter/messagecenter/mac/alarm/page';
const OPEN_DOORS = '/tnv-messagecenter/openDoorRecord/owner/get';

/** How many rows the list holds, those outside its window included. */
async function rowCount(list: Locator): Promise<number> {
  return Number((await list.getByRole('listitem').first().getAttribute('aria-setsize')) ?? 0);
}

/** Scrolls the list to its end as a thumb would, until it holds `count` rows. */
async function scrollUntil(list: Locator, count: number): Promise<void> {
  await expect
    .poll(async () => {
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      return rowCount(list);
    })
    .toBe(count);
}

/** A swipe from right to left across `over`, as Chromium plays a scroll gesture (its touch form does not scroll headless). */
async function swipeLeft(page: Page, over: Locator): Promise<void> {
  const box = (await over.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(box.x + box.width * 0.8),
    y: Math.round(box.y + box.height / 3),
    xDistance: -Math.round(box.width * 0.6),
    yDistance: 0,
    gestureSourceType: 'mouse',
    speed: 1200,
  });
  await cdp.detach();
}

function bodiesOf(requests: { body: string }[]): unknown[] {
  return requests.map((r) => JSON.parse(r.body));
}

async function openByHook(page: Page, name: string, title: string): Promise<void> {
  void pushNamed(page, name, { title });
  await page.getByRole('heading', { name: title }).waitFor();
}

test('message centre: the call log follows the intercom, the alarms page to the last, and the door-open records page by 30', async ({
  page,
  gateway,
}) => {
  await signInFromFirstStart(page);
  await openByHook(page, 'MessageModule/MessagePage', '消息中心');

  const calls = page.getByRole('tabpanel', { name: '通话记录' });
  await expect(calls.getByRole('listitem').filter({ hasText: '王芳' })).toContainText('65秒');
  const missed = calls.getByRole('listitem').filter({ hasText: '物业服务中心' });
  await expect(missed).toContainText('未接呼出');
  await expect(missed.getByRole('img', { name: '呼出' })).toBeVisible();
  expect(await rowCount(calls.getByRole('list'))).toBe(3);

  // A call the intercom engine logs while the page is open shows at once.
  await page.evaluate(() => window.__kelvaraIntercom!.addCall({ name: '2号楼门口机', isIn: true, connect: true, duration: 30 }));
  await expect(calls.getByRole('listitem').first()).toContainText('2号楼门口机30秒');
  expect(await rowCount(calls.getByRole('list'))).toBe(4);

  expect(await gateway.requests(ALARMS), 'alarms asked for before their tab showed').toHaveLength(0);
  // A sideways swipe over the calls brings the alarm tab (a toast would take the gesture).
  await waitForToastsToClear(page);
  await swipeLeft(page, calls);
  await expect(page.getByRole('tab', { name: '报警记录' })).toHaveAttribute('aria-selected', 'true');
  const alarms = page.getByRole('tabpanel', { name: '报警记录' }).getByRole('list');
  await expect(alarms.getByRole('listitem').first()).toContainText('陌生人告警');
  await scrollUntil(alarms, 45);
  const params = [{ communityCode: 'C10001', personCode: 'P0001' }];
  expect(bodiesOf(await gateway.requests(ALARMS))).toEqual([1, 2, 3].map((pageNum) => ({ pageSize: 20, pageNum, params })));

  // Back to the calls and over to the alarms again: nothing reloads, the alarms keep their place.
  const scrolled = await alarms.evaluate((el) => el.scrollTop);
  expect(scrolled).toBeGreaterThan(0);
  await page.getByRole('tab', { name: '通话记录' }).click();
  await expect(page.getByRole('tab', { name: '通话记录' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: '报警记录' }).click();
  await expect(page.getByRole('tabpanel', { name: '报警记录' })).toBeInViewport({ ratio: 1 });
  expect(await alarms.evaluate((el) => el.scrollTop)).toBe(scrolled);
  expect(await gateway.requests(ALARMS)).toHaveLength(3);

  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
  await expect(page.getByRole('heading', { name: '消息中心' })).toHaveCount(0);
  await openByHook(page, 'MessageModule/MessageUnlockPage', '开门记录');
  const doors = page.getByRole('list');
  await expect.poll(() => rowCount(doors)).toBe(30);
  await expect(doors.getByRole('listitem').first()).toContainText('东门入口人脸开门');
  await scrollUntil(doors, 35);
  expect(bodiesOf(await gateway.requests(OPEN_DOORS))).toEqual(
    [1, 2].map((pageNum) => ({ pageSize: 30, pageNum, communityCode: 'C10001', personCode: 'P0001' })),
  );
});
