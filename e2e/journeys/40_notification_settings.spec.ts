/*
 * Checks the two writes the notification page makes to the gateway: one on opening, with no tap,
 * and one when a switch is turned. The count of updates is awaited after each cause, which keeps
 * the two in a known order for comparing their bodies. Opening the page a second time then shows
 * that the change was stored.
 */
import { expect, test } from '../fixtures.ts';
import { expectGatewayRefusedNothing, openSettings, signInFromFirstStart } from '../steps/index.ts';

const UPDATE = '/tnv-communityConfig/messagePush/ownerApp/update';

test('notification settings: with notifications allowed the check writes back push, and turning 开门消息 on is kept by the back end', async ({ page, gateway }) => {
  // Granted before sign-in, so the permission is in place when the page makes its check, which is
  // expected to report `push: true`.
  await page.context().grantPermissions(['notifications']);
  await signInFromFirstStart(page);
  await openSettings(page);
  await page.getByRole('button', { name: '消息设置' }).click();
  await page.getByRole('heading', { name: '消息设置' }).waitFor();

  await expect(page.getByText('已开启')).toBeVisible();
  const call = page.getByRole('switch', { name: '门口机呼叫' });
  const openDoor = page.getByRole('switch', { name: '开门消息' });
  await expect(call).toBeChecked();
  await expect(openDoor).not.toBeChecked();
  // The opening write follows no tap, so it is polled for. Waiting for it before the switch is
  // touched makes it the first entry and the switch's write the second.
  await expect.poll(async () => (await gateway.requests(UPDATE)).length).toBe(1);

  await openDoor.click();
  await expect(openDoor).toBeChecked();
  await expect.poll(async () => (await gateway.requests(UPDATE)).length).toBe(2);
  const [check, change] = (await gateway.requests(UPDATE)).map((r) => JSON.parse(r.body) as Record<string, unknown>);
  expect(check.pushMessage).toEqual({ push: true, callMessage: true, openDoorMessage: false });
  // An exact match: the switch's write carries both message flags but no `push`, unlike the write
  // from the check.
  expect(change).toEqual({ pushMessage: { callMessage: true, openDoorMessage: true }, telPhone: '13800000001', applicationType: 'ownerApp', companyId: expect.any(String) });

  // What the back end kept is what the page reads when it opens again.
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('heading', { name: '设置' }).waitFor();
  await page.getByRole('button', { name: '消息设置' }).click();
  await expect(page.getByRole('switch', { name: '开门消息' })).toBeChecked();
  await expectGatewayRefusedNothing(gateway, 'the push settings');
});
