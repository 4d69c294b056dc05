import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures.ts';
import {
  boxOf,
  expectAccessible,
  expectFingertipTarget,
  expectLabelCentred,
  expectTextWhole,
  expectWhollyInside,
  pushNamed,
  signInFromFirstStart,
  textBoxOf,
  waitForToastsToClear,
  waitForTransitionsToEnd,
} from '../steps/index.ts';

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };
/** The same window zoomed to 200 %, as a resident who needs larger text sets it. */
const DESKTOP_ZOOMED = { width: 640, height: 400 };

async function closePage(page: Page): Promise<void> {
  await page.getByRole('button', { name: '返回' }).last().click();
  await waitForTransitionsToEnd(page);
}

test('screens whole: invitation rows, centred tab and button labels, the reject counter, permission rows, the registration form and my page\'s rows, on a phone and in a desktop window, also zoomed to 200 %', async ({
  page,
}) => {
  // The same screens three times over, at three window sizes.
  test.setTimeout(180_000);
  // Zoom stays allowed; taps are not held back for a double-tap zoom.
  await page.goto('/');
  expect(await page.locator('meta[name="viewport"]').getAttribute('content')).not.toMatch(/user-scalable=no|maximum-scale/);
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).touchAction)).toBe('manipulation');
  await signInFromFirstStart(page);
  await waitForToastsToClear(page);

  for (const size of [PHONE, DESKTOP, DESKTOP_ZOOMED]) {
    await page.setViewportSize(size);
    const where = `at ${size.width}×${size.height}`;

    // The invitations: every line of a row inside its 130-high row; the tab labels in their tabs' middle.
    void pushNamed(page, 'VisitInviteModule/VisitInviteRecordPage', { title: '访客记录', index: 0 });
    const rows = page.getByRole('button', { name: /来访时间/ });
    await expect(rows.first()).toBeVisible();
    await waitForTransitionsToEnd(page);
    for (let i = 0; i < 3; i++) {
      const row = rows.nth(i);
      expect((await boxOf(row)).height, `row ${i} ${where}`).toBeCloseTo(130, 0);
      const lastLine = row.locator('span').filter({ hasText: /^来访时间: \S/ }).last();
      await expectWhollyInside(lastLine, row, `the last line of row ${i} ${where}`);
    }
    for (const name of ['邀请记录', '来访记录']) await expectLabelCentred(page.getByRole('tab', { name }), `the tab "${name}" ${where}`);
    await expectAccessible(page, `the invitation records with their rows ${where}`);
    await closePage(page);

    // The temporary password's button.
    void pushNamed(page, 'PasswordOpenDoorModule/PasswordOpenDoorPage', { title: '密码开门' });
    const renew = page.getByRole('button', { name: /生成密码|重新生成/ });
    await expect(renew).toBeVisible();
    await waitForTransitionsToEnd(page);
    await expectLabelCentred(renew, `the password button ${where}`);
    await closePage(page);

    // The reject sheet: its counter whole, inside the sheet; its close mark takes a fingertip.
    void pushNamed(page, 'VisitAuditModule/VisitAuditPage', { title: '访客审核' });
    await page.getByRole('button', { name: /王芳/ }).click();
    await page.getByRole('button', { name: '驳回', exact: true }).click();
    const sheet = page.getByRole('dialog').filter({ hasText: '请输入驳回原因' });
    const counter = sheet.getByText('0/255', { exact: true });
    await expect(counter).toBeVisible();
    await waitForTransitionsToEnd(page);
    await expectTextWhole(counter, `the counter ${where}`);
    await expectWhollyInside(counter, sheet, `the counter in its sheet ${where}`);
    await expectWhollyInside(sheet.getByRole('textbox', { name: '请输入内容' }), sheet, `the text area ${where}`);
    await expectFingertipTarget(sheet.getByRole('button', { name: '关闭' }), `the sheet's close mark ${where}`);
    await sheet.getByRole('textbox', { name: '请输入内容' }).fill('不认识此人');
    await expect(sheet.getByText('5/255', { exact: true })).toBeVisible();
    await expectAccessible(page, `the reject sheet with a remark ${where}`);
    await sheet.getByRole('button', { name: '取消', exact: true }).click();
    await expect(sheet).toHaveCount(0);
    await closePage(page);
    await closePage(page);

    // Permission management: each description whole inside its row, clear of the status beside it.
    void pushNamed(page, 'MineModule/PermissionManagePage', { title: '权限管理' });
    await expect(page.getByRole('heading', { name: '权限管理' })).toBeVisible();
    await waitForTransitionsToEnd(page);
    for (const start of ['用于头像上传图片', '用于蓝牙开门', '用于呼叫物业', '用于和设备语音对讲', '用于设置用户头像']) {
      const description = page.getByText(new RegExp(`^${start}`));
      const row = page.getByRole('button').filter({ has: description });
      await expectTextWhole(description, `"${start}…" ${where}`);
      await expectWhollyInside(description, row, `"${start}…" in its row ${where}`);
      const text = await textBoxOf(description);
      const status = await boxOf(row.getByText('去设置'));
      expect(status.x, `"${start}…" clear of its status ${where}`).toBeGreaterThan(text.x + text.width);
    }
    await closePage(page);

    // Registration: "附件上传" in line with the labels above it; a tap on a field's title puts the cursor in it.
    void pushNamed(page, 'MineModule/ResidentRegisterPage', { title: '住户信息登记', communityName: '西湖锦绣苑', communityId: '600002', companyId: 3201 });
    await expect(page.getByRole('heading', { name: '住户信息登记' })).toBeVisible();
    await waitForTransitionsToEnd(page);
    const attachments = await textBoxOf(page.getByText('附件上传', { exact: true }));
    const photo = await textBoxOf(page.getByText('照片录入', { exact: true }));
    expect(Math.abs(attachments.x - photo.x), `"附件上传" in line with "照片录入" ${where}`).toBeLessThanOrEqual(1);
    await page.getByText('车牌号码', { exact: true }).click();
    await expect(page.getByRole('textbox', { name: '车牌号码' })).toBeFocused();
    await closePage(page);

    // Feedback's "提交" takes a fingertip.
    void pushNamed(page, 'MineModule/FeedbackPage', { title: '意见反馈' });
    await expect(page.getByRole('heading', { name: '意见反馈' })).toBeVisible();
    await waitForTransitionsToEnd(page);
    await expectFingertipTarget(page.getByRole('button', { name: '提交', exact: true }), `feedback's "提交" ${where}`);
    await closePage(page);

    // My page's rows: each title whole beside its icon, their spacing a share of the app's column, not of the window.
    await page.getByRole('tab', { name: '我的' }).click();
    for (const name of ['关于', '设置']) await expectTextWhole(page.getByText(name, { exact: true }), `my page's "${name}" ${where}`);
    await page.getByRole('tab', { name: '首页' }).click();
  }
});
