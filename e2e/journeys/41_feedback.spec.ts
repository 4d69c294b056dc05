/*
 * Sends one feedback from the settings and compares what the screen says with what the gateway
 * received. The picture goes up in a request of its own, and the feedback then refers to it by
 * key. The records are read after the success text, by which time both requests have been made.
 */
import { expect, test } from '../fixtures.ts';
import { addFirstPictureFromAlbum, expectGatewayRefusedNothing, openSettings, signInFromFirstStart, waitForToastsToClear } from '../steps/index.ts';

test('feedback: two types, a text, a picture uploaded first and sent by its storage key, an e-mail contact, then "反馈成功!"', async ({ page, gateway }) => {
  await signInFromFirstStart(page);
  await openSettings(page);
  await page.getByRole('button', { name: '意见反馈' }).click();
  await page.getByRole('heading', { name: '意见反馈' }).waitFor();

  await page.getByRole('button', { name: '产品需求' }).click();
  await page.getByRole('button', { name: '功能建议' }).click();
  await page.getByRole('textbox', { name: '请输入反馈，我们将为您不断改进（必填）' }).fill('希望开门记录能按日期筛选');
  await addFirstPictureFromAlbum(page, 'records.png');
  await page.getByRole('textbox', { name: '填写您的联系方式（手机号、邮箱）' }).fill('resident@kelvara.cn');
  await waitForToastsToClear(page);
  await page.getByRole('button', { name: '提交', exact: true }).click();

  await expect(page.getByText('反馈成功!')).toBeVisible();
  await expect(page.getByText('感谢您对Kelvara社区的关注与支持')).toBeVisible();
  await expect(page.getByRole('button', { name: '提交', exact: true })).toHaveCount(0);
  const [upload] = await gateway.requests('/fendrel/image/upload');
  expect(upload.body).toMatch(/name="file"; filename="records\.png"/);
  const [feedback] = await gateway.requests('/portal/suggest/owner');
  const body = JSON.parse(feedback.body) as Record<string, string>;
  // Compared as a list, so both the set of keys and their order are fixed; all three picture
  // fields are sent though one picture was added.
  expect(Object.keys(body)).toEqual(['type', 'content', 'contact', 'pic1', 'pic2', 'pic3', 'companyId']);
  // The two types chosen above travel as one comma-separated string, not as an array.
  expect(body).toMatchObject({ type: '7,5', content: '希望开门记录能按日期筛选', contact: 'resident@kelvara.cn', pic2: '', pic3: '' });
  // Anchored at the start: a storage key such as `kv-pictures/a1.png` passes, a full address
  // ending in it does not.
  expect(body.pic1).toMatch(/^kv-pictures\/\w+\.png$/);
  await expectGatewayRefusedNothing(gateway, 'the feedback');
});
