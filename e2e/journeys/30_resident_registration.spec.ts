/*
 * Registers a resident for a house and follows the application from the form to its row in the
 * list of houses. The house is chosen first, then the personal fields, the identity and one
 * attachment are filled in. After the submit, the gateway's records show the order of the two
 * requests and the values the form turned its entries into. Leaving and reopening the house list
 * at the end makes the new application's status come from a fresh page.
 */
import { expect, test } from '../fixtures.ts';
import { addFirstPictureFromAlbum, expectGatewayRefusedNothing, MEMBERS_OWNER, openMyHouses, openRegistrationFromMyHouses, signInFromFirstStart, waitForToastsToClear } from '../steps/index.ts';

test('resident registration: from "添加房屋" through the building and house picker, with one attachment, to the application "待审核"', async ({
  page,
  gateway,
}) => {
  await signInFromFirstStart(page, MEMBERS_OWNER);
  await openMyHouses(page);
  await openRegistrationFromMyHouses(page, '西湖锦绣苑');

  const houseRow = page.getByRole('button', { name: /楼栋房屋/ });
  await expect(houseRow).toContainText('请选择房屋');
  await houseRow.click();
  const picker = page.getByRole('dialog', { name: '请选择房屋' });
  // The order matters, as each choice leads to the next level: building, unit, room. The picker
  // closes by itself after the room, without a confirm button.
  for (const name of ['1栋', '2单元', '301']) await picker.getByRole('button', { name, exact: true }).click();
  await expect(picker).toHaveCount(0);
  await expect(houseRow).toContainText('1栋2单元301');

  await page.getByRole('textbox', { name: '姓名' }).fill('韩溪');
  // Typed with a small "x" but expected in the request with a capital one, so the form changes the
  // case before sending.
  await page.getByRole('textbox', { name: '证件号码' }).fill('33010619950416115x');
  await page.getByRole('button', { name: /身份类型/ }).click();
  await page.getByRole('option', { name: '业主' }).click();
  await expect(page.getByRole('button', { name: /身份类型/ })).toContainText('业主');
  await addFirstPictureFromAlbum(page, 'deed.jpg');
  await waitForToastsToClear(page);
  await page.getByRole('button', { name: '提交', exact: true }).click();
  await page.getByText('证件号码仅用于实名认证，不作其它用途，确认提交?').waitFor();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await page.getByRole('status').filter({ hasText: '添加成功' }).waitFor();
  await page.getByRole('heading', { name: '选择小区' }).waitFor();

  const [upload] = await gateway.requests('/fendrel/image/upload');
  const [registration] = await gateway.requests('/visitor/visit/api/registOwner');
  // The registration names the stored picture, so the upload has to be finished first. Equal times
  // are accepted because both requests can fall on the same clock reading.
  expect(upload.at, 'the attachment went up first').toBeLessThanOrEqual(registration.at);
  expect(upload.body).toMatch(/name="file"; filename="deed\.jpg"\r\nContent-Type: application\/octet-stream/);
  expect(JSON.parse(registration.body)).toMatchObject({
    applyIdentity: 1,
    companyId: 3201,
    identityNum: '33010619950416115X',
    orgCode: 'H600002010201301',
    orgName: '1栋2单元301',
    storeId: '600002',
    visitorPhone: MEMBERS_OWNER,
    annexPicList: [expect.stringMatching(/^kv-pictures\/[0-9a-f]{16}\.jpg$/)],
  });

  // Back past the house list to the main page, then to my houses again for a fresh list.
  await page.getByRole('button', { name: '返回', exact: true }).filter({ visible: true }).click();
  // The submit left the estate choice on top, so the first back leads to the house list and the
  // second leaves it.
  await page.getByRole('heading', { name: '我的房屋' }).waitFor();
  await page.getByRole('button', { name: '返回', exact: true }).filter({ visible: true }).click();
  // Waits until the old list is gone; otherwise its heading could be taken for that of the
  // reopened one.
  await page.getByRole('heading', { name: '我的房屋' }).waitFor({ state: 'detached' });
  await openMyHouses(page);
  await expect(page.getByRole('button', { name: /西湖锦绣苑.*1栋2单元301/ })).toContainText('待审核');
  await expectGatewayRefusedNothing(gateway, 'the registration');
});
