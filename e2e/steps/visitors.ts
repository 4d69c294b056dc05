import { expect, type Page } from '@playwright/test';
import { pushNamed, waitForToastsToClear } from './screen.ts';

export const PASS_PATH = '/tnv-owner/visit/getQrCode';

/** Opens the visitor invitation form above the signed-in main page, as its home menu opens it, once the toasts (which take every tap) have gone. */
export async function openInvitationForm(page: Page): Promise<void> {
  await waitForToastsToClear(page);
  // Not awaited: the push settles only when the page is closed.
  void pushNamed(page, 'VisitInviteModule/VisitInvitePage', { title: '访客邀请' });
  await expect(page.getByRole('button', { name: '生成二维码' })).toBeVisible();
}

/** Fills the form's visitor and phone and taps "生成二维码": its confirmation dialog comes up. */
export async function askForPass(page: Page, visitor: string, phone: string): Promise<void> {
  await page.getByRole('textbox', { name: '访客姓名' }).fill(visitor);
  await page.getByRole('textbox', { name: '联系方式' }).fill(phone);
  await page.getByRole('button', { name: '生成二维码' }).click();
}
