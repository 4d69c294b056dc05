/*
 * Takes two visitor applications through the audit, one rejected and one whose approval the
 * platform refuses. Both start from the same list, open the detail page and come back to the list,
 * where the row's status shows the outcome. The promise from opening the list is kept through all
 * of this and read at the very end, when the back arrow closes the page and settles it with a
 * result.
 */
import { expect, test } from '../fixtures.ts';
import { pushNamed, signInFromFirstStart, waitForToastsToClear } from '../steps/index.ts';

const VERIFY = '/visitor/visit/verifyVisitors';

test('visitor audit: reject a pending application with a remark and see it rejected; approving an expired one shows the refusal over the list; the back arrow hands on "success"', async ({
  page,
  gateway,
}) => {
  await signInFromFirstStart(page);
  await waitForToastsToClear(page);
  // The menu that opens the audit belongs to the home page; the hook opens it the same way.
  const listClosed = pushNamed(page, 'VisitAuditModule/VisitAuditPage', { title: '访客审核' });
  await expect(page.getByRole('heading', { name: '访客审核' })).toBeVisible();
  // Asks only that the note is in the document, not that it is in view.
  await expect(page.getByText('仅显示近半年的审核记录')).toBeAttached();

  // Builds a new locator at each call, so the same name reads "待审核" before the rejection and "已驳回"
  // after it.
  const row = (name: string) => page.getByRole('button', { name: new RegExp(name) });

  // Reject 王芳's pending application with a remark.
  await expect(row('王芳')).toContainText('待审核');
  await row('王芳').click();
  await expect(page.getByRole('heading', { name: '访客详情' })).toBeVisible();
  await expect(page.getByText('来访时间预计3小时')).toBeVisible();
  await page.getByRole('button', { name: '驳回', exact: true }).click();
  const sheet = page.getByRole('dialog').filter({ hasText: '请输入驳回原因' });
  await sheet.getByRole('textbox', { name: '请输入内容' }).fill('不认识此人');
  await sheet.getByRole('button', { name: '确认', exact: true }).click();

  await expect(page.getByRole('heading', { name: '访客审核' })).toBeVisible();
  await expect(row('王芳')).toContainText('已驳回');
  const [rejection] = await gateway.requests(VERIFY);
  // Compares the whole body, so an added or missing field fails too. The ids are strings here, and
  // the device list is sent even though it has no entries.
  expect(JSON.parse(rejection.body)).toEqual({ visitorId: 'va-10001-03', companyId: '3101', verifyStatus: '3', remark: '不认识此人', deviceIds: [] });

  // Approve 李娜's, which the platform refuses: the toast shows over the list the detail went back to.
  await row('李娜').click();
  await expect(page.getByRole('heading', { name: '访客详情' })).toBeVisible();
  await page.getByRole('button', { name: '通过', exact: true }).click();
  const confirmation = page.getByRole('dialog').filter({ hasText: '您确认要通过该访客申请吗？' });
  await confirmation.getByRole('button', { name: '确认', exact: true }).click();
  await expect(page.getByRole('status').filter({ hasText: '该访客申请已过期' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '访客审核' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '访客详情' })).toHaveCount(0);
  // A refused approval must leave the row as it was, even though the detail page has closed just
  // as it does after a success.
  await expect(row('李娜')).toContainText('待审核');

  await waitForToastsToClear(page);
  await page.getByRole('button', { name: '返回' }).click();
  // Awaited only after the back tap: the list page is what settles this promise, so waiting for it
  // earlier would hang the journey.
  expect(await listClosed).toBe('success');
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
});
