import { expect, test } from '../fixtures.ts';
import type { Locator, Page } from '@playwright/test';
import { expectGatewayRefusedNothing, signInFromFirstStart, waitForToastsToClear, webPageFrame } from '../steps/index.ts';

/** Where a menu's tile is found: the home grid, or a group of the services tab. */
type Place = '首页' | '管家服务' | '智慧通行' | '第三方应用';

interface Entry {
  menu: string;
  place: Place;
  /** What the tap opens, seen as a resident sees it. */
  opens: (page: Page) => Promise<void>;
  /** What the page it opened shows until the back key closes it; none for a tap that opens no page. */
  page?: (page: Page) => Locator;
}

const titled = (name: string) => (page: Page) => page.getByRole('heading', { name, exact: true });
const frame = (page: Page) => page.locator('iframe');

const heading = (name: string) => async (page: Page) => {
  await page.getByRole('heading', { name, exact: true }).waitFor();
};

const h5Page = (title: string) => async (page: Page) => {
  await expect(webPageFrame(page).getByRole('heading', { name: title })).toBeVisible();
};

/** The outside services first show their disclaimer; "我知道了" opens the service's web page. */
const outsideService = (title: string) => async (page: Page) => {
  const dialog = page.getByRole('dialog', { name: '免责声明' });
  await dialog.getByRole('button', { name: '我知道了' }).click();
  await heading(title)(page);
};

// Every menu path the menu dispatcher handles, with the resident's seeded menus.
const ENTRIES: Entry[] = [
  { menu: '物业报修', place: '首页', opens: heading('报修记录'), page: titled('报修记录') },
  { menu: '远程开门', place: '首页', opens: heading('远程开门'), page: titled('远程开门') },
  { menu: '物业缴费', place: '首页', opens: heading('物业缴费'), page: titled('物业缴费') },
  { menu: '访客审核', place: '首页', opens: heading('访客审核'), page: titled('访客审核') },
  { menu: '智能家居', place: '首页', opens: h5Page('智能家居（模拟）'), page: frame },
  { menu: '门禁授权', place: '首页', opens: h5Page('社区服务（模拟）'), page: frame },
  {
    menu: '呼叫物业',
    place: '管家服务',
    opens: async (page) => {
      await expect(page.getByText(/^正在呼叫 .+（模拟）$/)).toBeVisible();
    },
  },
  {
    menu: '住户登记',
    place: '管家服务',
    opens: async (page) => {
      await heading('住户登记')(page);
      for (const name of ['林国栋', '林小满', '赵婷']) await expect(page.getByText(name, { exact: true })).toBeVisible();
    },
    page: titled('住户登记'),
  },
  { menu: '投诉建议', place: '管家服务', opens: heading('投诉建议'), page: titled('投诉建议') },
  {
    menu: '访客邀请',
    place: '智慧通行',
    opens: async (page) => {
      await page.getByRole('dialog', { name: '安全提醒' }).getByRole('button', { name: '确定' }).click();
      await heading('访客邀请')(page);
    },
    page: titled('访客邀请'),
  },
  {
    menu: '一键呼梯',
    place: '智慧通行',
    opens: async (page) => {
      await expect(page.getByRole('status').filter({ hasText: '操作成功' })).toBeVisible();
    },
  },
  { menu: '开门记录', place: '智慧通行', opens: h5Page('开门记录（模拟）'), page: frame },
  { menu: '密码开门', place: '智慧通行', opens: heading('密码开门'), page: titled('密码开门') },
  { menu: '扫码开门', place: '智慧通行', opens: heading('扫码开门'), page: titled('扫码开门') },
  { menu: '蓝牙开门', place: '智慧通行', opens: heading('蓝牙开门'), page: titled('蓝牙开门') },
  { menu: '社区商城', place: '第三方应用', opens: outsideService('示例商城'), page: titled('示例商城') },
  { menu: '居家养老', place: '第三方应用', opens: outsideService('居家养老'), page: titled('居家养老') },
  { menu: '居家服务', place: '第三方应用', opens: outsideService('居家服务'), page: titled('居家服务') },
];

/** A tile by its menu's name (a tile's name also holds its mark, as the audit's dot). */
function tile(page: Page, place: Place, menu: string): Locator {
  const name = new RegExp(menu);
  if (place === '首页') return page.getByRole('tabpanel', { name: '首页' }).getByRole('list', { name: '首页应用' }).getByRole('button', { name });
  return page.getByRole('tabpanel', { name: '服务' }).getByRole('list', { name: place }).getByRole('button', { name });
}

test('every menu: each path the menu dispatcher handles is reached by a tap on the seeded resident\'s home grid or services tab', async ({ page, context, gateway }) => {
  await context.grantPermissions(['geolocation', 'microphone']);
  await signInFromFirstStart(page);
  // The phone permission is played by the host's own prompt; the resident allowed it before.
  await page.evaluate(() => localStorage.setItem('kelvara.host.permission.phone', 'granted'));

  for (const { menu, place, opens, page: opened } of ENTRIES) {
    await waitForToastsToClear(page);
    await page.getByRole('tab', { name: place === '首页' ? '首页' : '服务' }).click();
    await tile(page, place, menu).click();
    await test.step(`${place} › ${menu}`, () => opens(page));
    if (opened) {
      await waitForToastsToClear(page);
      // The back key is refused while a page's "请求中" box is up, as on a phone.
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await page.keyboard.press('Escape');
      await expect(opened(page)).toHaveCount(0);
    }
  }
  await expectGatewayRefusedNothing(gateway, 'every menu the resident has');
});
