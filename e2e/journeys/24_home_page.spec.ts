/*
 * Signs in and checks the home tab from top to bottom, then drives it in two ways: a pull that
 * must cause one more member lookup, and a notice push that must open the detail page. The
 * gateway's request log supplies the lookup count, and the last step confirms that it refused
 * nothing along the way.
 */
import { expect, test } from '../fixtures.ts';
import { expectGatewayRefusedNothing, pullDown, signInFromFirstStart, waitForToastsToClear } from '../steps/index.ts';

const MEMBER_PATH = '/membership/member/getMember';

test('home page: the household, its grid, banner and notices after sign-in; a pull looks the member up again; an opened notice push opens its detail', async ({
  page,
  gateway,
  resident,
}) => {
  await signInFromFirstStart(page);
  const home = page.getByRole('tabpanel', { name: '首页' });
  await expect(home.getByRole('button', { name: '翠湖花园' })).toBeVisible();
  await expect(home.getByText('欢迎回家，')).toBeVisible();
  await expect(home.getByText('林晓')).toBeVisible();
  const grid = home.getByRole('list', { name: '首页应用' });
  // Given an array, toHaveText checks the number of buttons and their order as well as the labels,
  // so a new or moved tile fails here.
  await expect(grid.getByRole('button')).toHaveText(['物业报修', '远程开门', '物业缴费', '访客审核', '智能家居', '门禁授权', '全部应用']);
  await expect(grid.getByRole('img', { name: '有待审核的访客' })).toBeVisible();
  await expect(home.getByRole('region', { name: '轮播图' })).toBeVisible();
  const notices = home.getByRole('button', { name: '公告' }).getByRole('listitem');
  // Title and date are matched as one string because an item's text content runs them together.
  await expect(notices).toHaveText(['停水通知（第1期）05-31', '停电检修（第2期）05-30']);
  await expect(home.getByRole('heading', { name: '视频广场' })).toBeVisible();
  // The banner's pictures and the tiles' icons are the app's own and load.
  const banner = home.getByRole('img', { name: '广告' });
  // An image can be visible and still broken; naturalWidth stays 0 until the picture has loaded.
  await expect.poll(() => banner.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  await waitForToastsToClear(page);

  // A pull on the content: the ring spins while the member is looked up again.
  const lookups = (await gateway.requests(MEMBER_PATH)).length;
  await pullDown(page, grid);
  // Compared with the count taken before the pull, so the lookups made at sign-in don't matter:
  // from 1, the poll waits for exactly 2.
  await expect.poll(async () => (await gateway.requests(MEMBER_PATH)).length, 'member lookups after the pull').toBe(lookups + 1);
  await expect(home.getByRole('progressbar', { name: '正在刷新' })).toHaveCount(0);
  await expect(grid.getByRole('button')).toHaveCount(7);

  // The resident opens a notice push: the detail page of that notice.
  await page.evaluate(
    (userName) =>
      window.__kelvaraPush!.open({
        summary: '停电检修（第2期）',
        extras: { msgType: 4, userName, content: '停电检修（第2期）', extraStr: JSON.stringify({ id: 1001, title: '停电检修（第2期）' }) },
      }),
    resident.phone,
  );
  await expect(page.getByRole('heading', { name: '公告详情' })).toBeVisible();
  await expectGatewayRefusedNothing(gateway, 'the home page, its refresh and the notice push');
});
