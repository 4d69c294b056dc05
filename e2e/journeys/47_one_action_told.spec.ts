import type { Locator } from '@playwright/test';
import { expect, test } from '../fixtures.ts';
import { askForPass, expectGatewayRefusedNothing, openInvitationForm, PASS_PATH, pickFirstPictureFromAlbum, pictureFile, pushNamed, signInFromFirstStart, waitForToastsToClear } from '../steps/index.ts';

const SET_PASSWORD_PATH = '/tnv-owner/tempPassword/set';
const UPLOAD_PATH = '/fendrel/image/upload';

/** Three taps landing in one task, before anything redraws: what a quick finger does faster than the overlay draws. */
async function tapThrice(button: Locator): Promise<void> {
  await button.evaluate((element: HTMLElement) => {
    element.click();
    element.click();
    element.click();
  });
}

test('one action at a time, and every failure told: three taps send one request; a pass cut short says "服务开小差～"; an SVG is no picture', async ({
  page,
  gateway,
}) => {
  await signInFromFirstStart(page);
  await waitForToastsToClear(page);

  // The temporary password: three taps on "重新生成" make one new password, not three.
  void pushNamed(page, 'PasswordOpenDoorModule/PasswordOpenDoorPage', { title: '密码开门' });
  const renew = page.getByRole('button', { name: '重新生成' });
  await expect(renew).toBeVisible();
  await gateway.clearRequests();
  await tapThrice(renew);
  await expect(page.getByRole('progressbar', { name: '请求中' })).toHaveCount(0);
  await expect(page.getByRole('group', { name: '临时密码' })).not.toHaveText('482913');
  expect(await gateway.requests(SET_PASSWORD_PATH), 'new passwords asked for').toHaveLength(1);
  await page.getByRole('button', { name: '返回', exact: true }).last().click();
  await page.getByRole('heading', { name: '密码开门' }).waitFor({ state: 'detached' });

  // The invitation: three taps on the dialog's "确定" file one pass.
  await openInvitationForm(page);
  await askForPass(page, '王芳', '13912345678');
  await tapThrice(page.getByRole('dialog').getByRole('button', { name: '确定' }));
  await page.getByRole('heading', { name: '访客邀请' }).last().waitFor();
  await expect(page.getByRole('img', { name: /二维码/ }).first()).toBeVisible();
  expect(await gateway.requests(PASS_PATH), 'passes filed').toHaveLength(1);
  await page.getByRole('button', { name: '返回', exact: true }).last().click();
  await expect(page.getByRole('button', { name: '生成二维码' })).toBeVisible();

  // A pass whose reply is cut short: the overlay goes and the resident is told, the form kept.
  await waitForToastsToClear(page);
  await gateway.fault({ kind: 'malformed', times: 1, path: PASS_PATH });
  await askForPass(page, '李娜', '13912345679');
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('status').filter({ hasText: '服务开小差～' })).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: '访客姓名' })).toHaveValue('李娜');
  await page.getByRole('button', { name: '返回', exact: true }).last().click();
  await page.getByRole('heading', { name: '访客邀请' }).waitFor({ state: 'detached' });

  // The repair form: an SVG under a ".png" name is refused before any upload; a PNG is taken.
  await waitForToastsToClear(page);
  void pushNamed(page, 'ReportRepairModule/RepairAddOrderPage', { title: '新增报修' });
  await page.getByRole('button', { name: '添加图片' }).click();
  const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><script>parent.alert(1)</script></svg>';
  await pickFirstPictureFromAlbum(page, 'face.png', { name: 'face.png', mimeType: 'image/png', buffer: Buffer.from(svg) });
  await expect(page.getByRole('status').filter({ hasText: '图片请选择jpg、jpeg、png格式' })).toBeVisible();
  await expect(page.getByRole('button', { name: '图片 1', exact: true })).toHaveCount(0);
  await waitForToastsToClear(page);
  await page.getByRole('button', { name: '添加图片' }).click();
  const second = page.waitForEvent('filechooser');
  await page.getByRole('option', { name: '从相册选择' }).click();
  await (await second).setFiles(pictureFile('door.png'));
  await expect(page.getByRole('button', { name: '图片 1', exact: true })).toBeVisible();
  expect(await gateway.requests(UPLOAD_PATH), 'uploads before the order is sent').toHaveLength(0);
  await expectGatewayRefusedNothing(gateway, 'one action at a time');
});
