/*
 * Checks that hurried touches don't do a thing twice and that failures are told. The first test
 * fires several clicks in one task, or spoils a reply or a file, then reads the screen and counts
 * requests. The other two slow the page animations to a tenth, touch a moving page and confirm
 * that nothing opened. Both touch again once the page is still, so that the earlier silence can't
 * be put down to a missed target.
 */
import type { Locator } from '@playwright/test';
import { expect, test } from '../fixtures.ts';
import {
  animationControl,
  askForPass,
  expectGatewayRefusedNothing,
  openInvitationForm,
  PASS_PATH,
  pickFirstPictureFromAlbum,
  pictureFile,
  pushNamed,
  signInFromFirstStart,
  waitForToastsToClear,
  waitForTransitionsToEnd,
} from '../steps/index.ts';

const SET_PASSWORD_PATH = '/tnv-owner/tempPassword/set';
const UPLOAD_PATH = '/fendrel/image/upload';
const ORDER_PATH = '/tnv-workorder/workOrder/getWorkOrderInfoByOrderNumber';

/** Three taps landing in one task, before anything redraws: what a quick finger does faster than the overlay draws. */
async function tapThrice(button: Locator): Promise<void> {
  // Runs inside the page, where `click()` calls its handlers before returning. Three separate
  // Playwright clicks would let the page redraw between them, and each would wait for an uncovered
  // button.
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
  // Counting starts here, once the page is up. The test itself doesn't empty the record again, so
  // the later counts for other paths also run from this point.
  await gateway.clearRequests();
  await tapThrice(renew);
  await expect(page.getByRole('progressbar', { name: '请求中' })).toHaveCount(0);
  // Waits for a different password to be drawn, so the count below is taken after the reply has
  // arrived.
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
  // Set for one reply on this path, so it hits the next pass; the earlier one has already been
  // answered.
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
  // The name and the declared type both say PNG and the bytes alone say SVG, so the refusal has to
  // come from looking at the content.
  await pickFirstPictureFromAlbum(page, 'face.png', { name: 'face.png', mimeType: 'image/png', buffer: Buffer.from(svg) });
  await expect(page.getByRole('status').filter({ hasText: '图片请选择jpg、jpeg、png格式' })).toBeVisible();
  await expect(page.getByRole('button', { name: '图片 1', exact: true })).toHaveCount(0);
  await waitForToastsToClear(page);
  await page.getByRole('button', { name: '添加图片' }).click();
  // Listening has to begin before the tap that opens the chooser, or the event could pass unseen.
  const second = page.waitForEvent('filechooser');
  await page.getByRole('option', { name: '从相册选择' }).click();
  await (await second).setFiles(pictureFile('door.png'));
  await expect(page.getByRole('button', { name: '图片 1', exact: true })).toBeVisible();
  // Covers the refused file and the accepted one: adding a picture to the form sends nothing by
  // itself.
  expect(await gateway.requests(UPLOAD_PATH), 'uploads before the order is sent').toHaveLength(0);
  await expectGatewayRefusedNothing(gateway, 'one action at a time');
});

test('a page takes no touch while it comes in: the second touch of a quick double tap on a home tile opens no row under it', async ({ page, gateway }) => {
  await signInFromFirstStart(page);
  await waitForToastsToClear(page);
  // The page's entrance at a tenth of its speed, so that a touch surely lands while it plays.
  const animations = await animationControl(page);
  await animations.speed(0.1);
  const entering = () => animations.running('tk-slide-in');
  await gateway.clearRequests();
  await page.getByRole('tabpanel', { name: '首页' }).getByRole('button', { name: '物业报修', exact: true }).tap();
  const row = page.getByRole('button', { name: /维修人/ }).first();
  // A missing box counts as 390, which fails the test, so polling goes on until the row's left
  // edge is under 150. A touch at x = 300 is then past that edge while the page still moves.
  await expect.poll(async () => ((await row.boundingBox())?.x ?? 390) < 150, 'the first order slides in under the finger').toBe(true);
  const box = (await row.boundingBox())!;
  // Guards the test itself: had the entrance already finished, the touch below would prove
  // nothing.
  expect(await entering(), 'the page still comes in as the finger touches it').toBe(true);
  await page.touchscreen.tap(300, box.y + box.height / 2);
  await animations.speed(1);
  await expect.poll(entering).toBe(false);
  // An absence can't be waited for, so half a second is allowed for an order to open before the
  // checks.
  await page.waitForTimeout(500);
  expect((await gateway.requests()).map((r) => r.path).filter((path) => path.startsWith(ORDER_PATH)), 'orders opened by that touch').toEqual([]);
  await expect(page.getByRole('heading', { name: '报修详情' })).toHaveCount(0);
  // Once in, the page takes touches.
  await page.touchscreen.tap(300, box.y + box.height / 2);
  // The same point now opens an order, which shows that the first touch was aimed at a row.
  await expect(page.getByRole('heading', { name: '报修详情' })).toBeVisible();
  await expectGatewayRefusedNothing(gateway, 'a touch on a page coming in');
});

test('a page takes no touch while it comes back from under one that slides away: a second touch on "返回" opens nothing below', async ({ page, gateway }) => {
  await signInFromFirstStart(page);
  await waitForToastsToClear(page);
  const animations = await animationControl(page);
  const revealing = () => animations.running('tk-slide-reveal');
  const home = page.getByRole('tabpanel', { name: '首页' });
  const community = home.getByRole('button', { name: '翠湖花园' });
  await home.getByRole('button', { name: '消息中心' }).tap();
  const centre = page.getByRole('heading', { name: '消息中心' });
  await expect(centre).toBeVisible();
  // The message centre must have finished coming in before the speed drops, or its own entrance
  // would be slowed as well.
  await waitForTransitionsToEnd(page);
  // The way back at a tenth of its speed; "返回" sits over the community button of the home page.
  await animations.speed(0.1);
  await page.getByRole('button', { name: '返回', exact: true }).last().tap();
  // The home page returns from the left, so its button's x climbs towards its resting place. A
  // missing box counts as -390 and fails the test; -19 would pass.
  await expect.poll(async () => ((await community.boundingBox())?.x ?? -390) > -20, 'the home page slides back under the finger').toBe(true);
  // Read after the poll, since the button is moving; the touch goes to its middle as of this
  // moment.
  const box = (await community.boundingBox())!;
  expect(await revealing(), 'the home page still comes back as the finger touches it').toBe(true);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await animations.speed(1);
  await expect.poll(revealing).toBe(false);
  await page.waitForTimeout(500);
  await expect(page.getByRole('heading', { name: '切换小区' }), 'pages opened by that touch').toHaveCount(0);
  // Back in place, the home page takes touches.
  await community.tap();
  // Proves that the button does open the community page when nothing is moving, so the zero above
  // has meaning.
  await expect(page.getByRole('heading', { name: '切换小区' })).toBeVisible();
  await expectGatewayRefusedNothing(gateway, 'a touch on a page coming back');
});

