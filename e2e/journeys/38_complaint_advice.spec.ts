/*
 * Drives one complaint from opening its page to leaving it, against a gateway that records the
 * requests it gets. The screen is checked first and the recorded upload and advice second, because
 * both have been sent by the time the success text is up. The journey ends when the page's pending
 * promise settles and home is back.
 */
import { expect, test } from '../fixtures.ts';
import { addFirstPictureFromAlbum, pushNamed, signInFromFirstStart, waitForToastsToClear } from '../steps/index.ts';

test('complaint: advice with a picture, uploaded first, then "提交成功!" and back to the page that opened it', async ({ page, gateway }) => {
  await signInFromFirstStart(page);
  // Opened by route name, as the menu dispatcher opens it for "PathComplaint".
  const closed = pushNamed(page, 'ComplaintAdviceModule/complaintAdvice', { title: '投诉建议' });
  await page.getByRole('heading', { name: '投诉建议' }).waitFor();

  await page.getByRole('button', { name: '建议反馈' }).click();
  await page.getByRole('textbox', { name: '请填写您的建议或遇到的问题～' }).fill('建议在单元门口加装雨棚，雨天进出方便');
  await addFirstPictureFromAlbum(page, 'door.png');
  await waitForToastsToClear(page);
  await page.getByRole('button', { name: '确认', exact: true }).click();

  await expect(page.getByText('提交成功!')).toBeVisible();
  await expect(page.getByText(/^创建时间: \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)).toBeVisible();
  const [upload] = await gateway.requests('/fendrel/image/upload');
  expect(upload.body).toMatch(/name="file"; filename="door\.png"\r\nContent-Type: application\/octet-stream/);
  const [advice] = await gateway.requests('/tnv-workorder/advice/addAdvice');
  const body = JSON.parse(advice.body) as Record<string, unknown>;
  expect(body).toMatchObject({ identityType: 1, feedbackType: '1', content: '建议在单元门口加装雨棚，雨天进出方便' });
  expect(body.pictureUrl).toMatch(/^\[http:\/\/[^,\]]+\/kv-pictures\/\w+\.png\]$/);

  await page.getByRole('button', { name: '回到首页' }).click();
  // Left pending since the page was opened, because the steps between need that page on screen.
  await closed;
  await page.getByRole('tab', { name: '首页' }).waitFor();
  await expect(page.getByRole('heading', { name: '投诉建议' })).toHaveCount(0);
});
