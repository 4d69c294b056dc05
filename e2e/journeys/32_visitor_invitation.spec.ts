/*
 * Invites a visitor and checks that the QR code on screen can really be read. The expected text is
 * taken from the gateway's live reply, while the actual text is decoded from a screenshot, so a
 * code that is drawn wrongly, cut off or stale fails. The journey then goes back to the form to
 * see it emptied, and on to the records to find the same invitation listed first.
 */
import jsQR from 'jsqr';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../fixtures.ts';
import { addFirstPictureFromAlbum, openInvitationForm, PASS_PATH, signInFromFirstStart, waitForToastsToClear } from '../steps/index.ts';


/** The text of the QR code drawn in `code`, read from the screen's own pixels. */
async function decodeQr(page: Page, code: Locator): Promise<string | null> {
  // The screenshot is a PNG and the decoder needs raw pixels. Base64 lets the bytes travel into
  // the page as a plain string.
  const png = (await code.screenshot()).toString('base64');
  // The page's canvas turns the screenshot back into pixels; the journey reads them.
  const pixels = await page.evaluate(async (b64) => {
    const img = new Image();
    // A data URL does not taint the canvas. With an image from another origin, reading the pixels
    // back below would throw.
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    // Four values per pixel, for red, green, blue and alpha: a 300×300 picture gives 360,000
    // numbers. They are sent back as a plain array.
    return { width: canvas.width, height: canvas.height, data: Array.from(ctx.getImageData(0, 0, canvas.width, canvas.height).data) };
  }, png);
  // Rebuilds the clamped byte array that jsQR takes. When no code is found the result is null,
  // which fails the comparison with the pass.
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data ?? null;
}

test('visitor invitation: the form with plate and photo gives a pass whose QR code reads as the gateway\'s pass; its back icon empties the form and the records list the invitation', async ({
  page,
  gateway,
}) => {
  await signInFromFirstStart(page);
  // The home menu that opens the form belongs to the home page; the hook opens it the same way.
  await openInvitationForm(page);

  await page.getByRole('textbox', { name: '访客姓名' }).fill('张伟');
  await page.getByRole('button', { name: '京', exact: true }).click();
  // Replaces the province "京" that the form starts with. It is joined to the plate typed next, so
  // the request carries "粤B12345" as one value.
  await page.getByRole('group', { name: '键盘' }).getByRole('button', { name: '粤', exact: true }).click();
  await page.getByRole('textbox', { name: '访客车辆' }).fill('B12345');
  await page.getByRole('textbox', { name: '联系方式' }).fill('13912345678');
  await addFirstPictureFromAlbum(page, 'face.png');

  await waitForToastsToClear(page);
  await page.getByRole('button', { name: '生成二维码' }).click();
  // Starts listening before the confirming tap. Begun after it, the wait could miss a quick reply
  // and run into its timeout.
  const reply = page.waitForResponse((r) => r.url().endsWith(`/gateway${PASS_PATH}`));
  await page.getByRole('dialog').getByRole('button', { name: '确定', exact: true }).click();
  const pass = ((await (await reply).json()) as { data: { qrCode: string } }).data.qrCode;

  await expect(page.getByText('可凭此二维码/人脸开启大门或单元门')).toBeVisible();
  await expect(page.getByText('张伟', { exact: true })).toBeVisible();
  await expect(page.getByText('翠湖花园101')).toBeVisible();
  const code = page.getByRole('img', { name: '二维码' });
  await expect(code).toHaveJSProperty('clientWidth', 300);
  expect(await decodeQr(page, code), 'the QR code on screen').toBe(pass);

  const [sent] = await gateway.requests(PASS_PATH);
  expect(JSON.parse(sent.body)).toMatchObject({ visitorName: '张伟', visitorPhone: '13912345678', carNum: '粤B12345', visitorPersonSum: 1, status: 1 });
  expect(JSON.parse(sent.body).visitorFaceImg).toMatch(/\/kv-pictures\/\w+\.png$/);

  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(page.getByText('可凭此二维码/人脸开启大门或单元门')).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: '访客姓名' })).toHaveValue('');
  await expect(page.getByRole('textbox', { name: '访客车辆' })).toHaveValue('');
  await expect(page.getByRole('textbox', { name: '联系方式' })).toHaveValue('');
  await expect(page.getByRole('button', { name: '添加图片' })).toBeVisible();
  // The province is the one entry checked here that survives the emptying: it stays at "粤" and
  // does not return to "京".
  await expect(page.getByRole('button', { name: '粤', exact: true })).toBeVisible();

  await page.getByRole('button', { name: '访客记录' }).click();
  await expect(page.getByRole('tab', { name: '邀请记录' })).toHaveAttribute('aria-selected', 'true');
  const first = page.getByRole('listitem').first();
  await expect(first).toContainText('张伟');
  await expect(first).toContainText('访客车辆: 粤B12345');
  // The records mask the number that was sent in full: 13912345678 shows as 139******78.
  await expect(first).toContainText('联系方式: 139******78');
  await expect(first).toContainText('限制次数: 3');
});
