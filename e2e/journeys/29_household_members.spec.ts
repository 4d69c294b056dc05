/*
 * Walks one household member through its whole life on the list: added with a photo, edited, then
 * deleted. The steps depend on each other, since the added row is the one that fills the list to
 * its limit, and the same row is later renamed and removed. After each submit the journey waits
 * for the toast and the list heading, then reads the recorded request from the gateway to check
 * what was really sent. The list locator made at the start is reused throughout, because it looks
 * the page up again at each use.
 */
import { expect, test } from '../fixtures.ts';
import {
  expectGatewayRefusedNothing,
  MEMBERS_OWNER,
  pickFirstPictureFromAlbum,
  pushNamed,
  signInFromFirstStart,
  textBoxOf,
  waitForToastsToClear,
  waitForTransitionsToEnd,
} from '../steps/index.ts';

const LIST = '/person/SubordinationCommunity/getCommunityPersonByCondition';
/**
 * Typed in lower case below, so the form is given a trailing "x". The add and the update are both
 * expected to send it on in that case.
 */
const NEW_ID = '33010619950416115X';

test('household members: one added with a photo, the list full at thirty, then edited and deleted on the community platform', async ({ page, gateway }) => {
  await signInFromFirstStart(page, MEMBERS_OWNER);
  // The home page's menu grid is not built yet: the list opens by route name, as the menu dispatcher opens it.
  void pushNamed(page, 'RegisterModule/ResidentListPage', { title: '住户登记' });
  // The push above is not awaited, so this heading is what tells that the list is open.
  await page.getByRole('heading', { name: '住户登记' }).waitFor();
  const list = page.getByRole('list');
  await expect(list.getByRole('button', { name: /业主\s*韩溪/ })).toContainText('人员编码：P0021  卡号：E2108011');

  await page.getByRole('button', { name: '添加人员' }).click();
  await page.getByText('人员信息将存储在平台，您确定要继续添加吗？').waitFor();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await page.getByRole('heading', { name: '添加人员' }).waitFor();
  await page.getByRole('textbox', { name: '姓名' }).fill('韩小满');
  await page.getByRole('textbox', { name: '证件号码' }).fill(NEW_ID.toLowerCase());
  await page.getByRole('textbox', { name: '手机号码' }).fill('13900003301');
  await page.getByRole('button', { name: /^照片录入/ }).click();
  await pickFirstPictureFromAlbum(page, 'face.jpg');
  const photo = page.getByRole('button', { name: /^照片录入/ }).locator('img');
  // The name of sixteen hex digits shows that the row already points at the stored picture and not
  // at the chosen file's own name, face.jpg.
  await expect(photo).toHaveAttribute('src', /\/kv-pictures\/[0-9a-f]{16}\.jpg$/);
  // An image that has not loaded, or failed to, has a natural width of 0, so polling for 1 waits
  // for the picture itself and not just for its address.
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth), { message: 'the photo served back' }).toBe(1);
  await waitForToastsToClear(page);
  await page.getByRole('button', { name: '提交', exact: true }).click();
  await page.getByText('证件号码仅用于实名认证，不作其它用途，确认提交?').waitFor();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await page.getByRole('status').filter({ hasText: '添加成功' }).waitFor();
  await page.getByRole('heading', { name: '住户登记' }).waitFor();
  const [added] = await gateway.requests('/tnv-community/family/member/add');
  expect(JSON.parse(added.body), 'the member as the community platform takes it').toMatchObject({
    personCode: 'APP',
    personName: '韩小满',
    personPaperNum: NEW_ID.toLowerCase(),
    personPhone: '13900003301',
    cardNumber: 'E2108011',
    faceImgUrl: expect.stringMatching(/\/kv-pictures\/[0-9a-f]{16}\.jpg$/),
  });
  // The first request came from opening the list and the second from returning to it after the
  // add. An exact count also catches a needless extra reload.
  await expect.poll(async () => (await gateway.requests(LIST)).length, { message: 'the list reloaded' }).toBe(2);

  await waitForToastsToClear(page);
  await page.getByRole('button', { name: '添加人员' }).click();
  // The add button now ends in a toast instead of the confirmation seen the first time, because
  // the list has reached thirty.
  await page.getByRole('status').filter({ hasText: '添加人员不能超过30个' }).waitFor();

  // The new member is the thirtieth row, at the end of the list.
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
  const added30 = list.getByRole('button', { name: /韩小满/ });
  await waitForToastsToClear(page);
  await added30.click();
  await page.getByRole('heading', { name: '编辑人员' }).waitFor();
  // The car numbers' title in line with the other rows' titles.
  await waitForTransitionsToEnd(page);
  // The boxes are measured once, without retrying, so the page must have stopped moving before
  // this line.
  const carsTitle = await textBoxOf(page.getByText('车牌号码', { exact: true }));
  const sexTitle = await textBoxOf(page.getByText('性别', { exact: true }));
  expect(Math.abs(carsTitle.x - sexTitle.x), '"车牌号码" in line with "性别"').toBeLessThanOrEqual(1);
  const phone = page.getByRole('textbox', { name: '手机号码' });
  // The mask keeps the first three and last two characters around six stars: 13900003301 shows as
  // 139******01. The star count is fixed, so the 18-character paper number below also shows just
  // six.
  await expect(phone).toHaveValue('139******01');
  await expect(page.getByRole('textbox', { name: '证件号码' })).toHaveValue('330******5x');
  // Only the name is changed. The phone and paper number stay masked on screen, which makes the
  // submit a test that the mask does not reach the request.
  await page.getByRole('textbox', { name: '姓名' }).fill('韩满');
  await page.getByRole('button', { name: '提交', exact: true }).click();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await page.getByRole('status').filter({ hasText: '更新成功' }).waitFor();
  await page.getByRole('heading', { name: '住户登记' }).waitFor();
  const [updated] = await gateway.requests('/tnv-community/family/member/update');
  expect(JSON.parse(updated.body), 'the full numbers, never the masked ones').toMatchObject({ personName: '韩满', personPhone: '13900003301', personPaperNum: NEW_ID.toLowerCase() });

  await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await waitForToastsToClear(page);
  // This pattern cannot match the old name, which has a character between these two, so finding
  // the row proves that the list shows the new name.
  await list.getByRole('button', { name: /韩满/ }).click();
  await page.getByRole('heading', { name: '编辑人员' }).waitFor();
  await expect(page.getByRole('textbox', { name: '姓名' })).toHaveValue('韩满');
  await page.getByRole('button', { name: '删除', exact: true }).click();
  await page.getByText('删除后将无法恢复数据，请谨慎选择').waitFor();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await page.getByRole('status').filter({ hasText: '删除成功' }).waitFor();
  await page.getByRole('heading', { name: '住户登记' }).waitFor();
  const [deleted] = await gateway.requests('/tnv-community/family/member/delete');
  // The member is deleted by a code of "PA" and four digits, not by the "APP" that the add sent.
  // The anchored pattern also fixes the order of the parameters.
  expect(deleted.query).toMatch(/^personCode=PA\d{4}&communityCode=C21001&cardNumber=&personSource=1$/);
  // The row stood at the end of the list, so the list is scrolled there before its absence is
  // checked.
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(list.getByRole('button', { name: /韩满/ })).toHaveCount(0);
  await expectGatewayRefusedNothing(gateway, 'the household members');
});
