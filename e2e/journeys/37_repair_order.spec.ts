/*
 * Files a repair order and withdraws it again, then checks separately how the list lays out a very
 * long status. In the first test the list is the fixed point: its count and its first row show the
 * new order, and later the withdrawal, while the gateway's records show what was sent. The second
 * test changes the gateway's reply instead of filing anything, then measures the boxes in the
 * first row.
 */
import { expect, test } from '../fixtures.ts';
import { addFirstPictureFromAlbum, boxOf, expectTextWhole, expectWhollyInside, pushNamed, signInFromFirstStart, waitForToastsToClear } from '../steps/index.ts';

test('repair order: filed with one photo, "待受理" at the top of the list, then withdrawn with a reason and shown as "已撤销"', async ({ page, gateway }) => {
  await signInFromFirstStart(page);
  // The home page's menu grid is not built yet: the list opens by route name, as the menu dispatcher opens it.
  void pushNamed(page, 'ReportRepairModule/RepairRecordPage', { title: '报修记录' });
  await page.getByRole('heading', { name: '报修记录' }).waitFor();
  // Every row carries the repairman's label, so this text selects the orders and leaves out the
  // page's other buttons.
  const rows = page.getByRole('button', { name: /维修人/ });
  await expect(rows).toHaveCount(8);

  await page.getByRole('button', { name: '新增报修' }).click();
  await page.getByRole('heading', { name: '新增报修' }).waitFor();
  await expect(page.getByRole('textbox', { name: '手机号码' })).toHaveValue('138******01');
  await page.getByRole('textbox', { name: '请输入问题描述,以便我们准确定位,尽快处理' }).fill('厨房水槽下水管漏水');
  await addFirstPictureFromAlbum(page, 'sink.jpg');
  await waitForToastsToClear(page);
  await page.getByRole('button', { name: '确认', exact: true }).click();

  await page.getByRole('heading', { name: '报修记录' }).waitFor();
  // Eight orders were there before, and the new one makes nine. The count retries until the list
  // has reloaded, which keeps the first-row checks below from passing on an older order.
  await expect(rows).toHaveCount(9);
  await expect(rows.first()).toContainText('水电暖维修');
  await expect(rows.first()).toContainText('待受理');
  const [upload] = await gateway.requests('/fendrel/image/upload');
  expect(upload.body, 'the photo went as an octet stream named "file"').toMatch(/name="file"; filename="sink\.jpg"\r\nContent-Type: application\/octet-stream/);
  const [added] = await gateway.requests('/tnv-workorder/workOrder/owner/addWorkOrder');
  const order = JSON.parse(added.body) as Record<string, string>;
  // The form shows the phone as 138******01, but the full number must be sent. The repair type was
  // not picked in this journey, so it is the form's own preselection.
  expect(order).toMatchObject({ repairApplyPhone: '13800000001', repairType: '2', desc: '厨房水槽下水管漏水' });
  // The pictures travel as one string in square brackets with unquoted addresses, which is not a
  // JSON array. The pattern allows no comma, so it accepts exactly one address.
  expect(order.picture).toMatch(/^\[http:\/\/[^,\]]+\/kv-pictures\/\w+\.jpg\]$/);

  await rows.first().click();
  await page.getByRole('heading', { name: '报修详情' }).waitFor();
  await expect(page.getByText('等待物业中心受理报修申请')).toBeVisible();
  // The uploaded photo is served back at its address.
  const strip = page.getByRole('list', { name: '照片' });
  // Wait for the loading sign to go first, because the width below is read once, without retrying.
  await expect(strip.getByRole('progressbar')).toHaveCount(0);
  expect(await strip.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);

  await page.getByRole('button', { name: '撤销', exact: true }).click();
  await page.getByRole('heading', { name: '撤销工单' }).waitFor();
  await page.getByRole('textbox', { name: '请填写撤销理由(必填)' }).fill('已自行修好');
  await page.getByRole('button', { name: '确认', exact: true }).click();

  await page.getByRole('heading', { name: '报修记录' }).waitFor();
  // The withdrawal must close the detail page as well as its own, so that the list is on top
  // again.
  await expect(page.getByRole('heading', { name: '报修详情' })).toHaveCount(0);
  await expect(rows.first()).toContainText('已撤销');
  const [rescinded] = await gateway.requests('/tnv-workorder/workOrder/owner/rescindWorkOrder');
  expect(JSON.parse(rescinded.body)).toMatchObject({ processRemark: '已自行修好' });
});

test('repair list: a long status is cut at half the row, and the type and repairman stay in view beside it', async ({ page, gateway }) => {
  const status = '待受理Pending超长名称测试ABCDEFGHIJKLMNOPQRSTUVWXYZ';
  // Set before the list is opened, so that its first reply already carries the change. The value
  // is given as JSON text, hence the stringify, and the path points at the first order only.
  await gateway.fault({ kind: 'patch', path: '/tnv-workorder/workOrder/owner/selectWorkOrderList', set: { 'data.0.statusStr': JSON.stringify(status) } });
  await signInFromFirstStart(page);
  void pushNamed(page, 'ReportRepairModule/RepairRecordPage', { title: '报修记录' });
  const row = page.getByRole('button', { name: /维修人/ }).first();
  // Compares the text in the document, which stays complete even where the display cuts it off.
  await expect(row).toContainText(status);
  const rowWidth = (await boxOf(row)).width;
  const statusText = row.getByText(status, { exact: true });
  await expectWhollyInside(statusText, row, 'the long status');
  // Half is measured against the row's actual width: in a row 360 wide the status may take 180.
  expect((await boxOf(statusText)).width, 'the status takes at most half the row').toBeLessThanOrEqual(rowWidth / 2);
  const repairman = row.getByText(/^维修人: /);
  await expectWhollyInside(repairman, row, 'the repairman');
  await expectTextWhole(row.getByText('水电暖维修', { exact: true }), 'the repair type');
  // A lower limit on the width, since a label squeezed to almost nothing would still lie wholly
  // inside the row.
  expect((await boxOf(repairman)).width, 'the repairman keeps its room').toBeGreaterThanOrEqual(100);
});
