import type { Locator } from '@playwright/test';
import { expect, test } from '../fixtures.ts';
import { pushNamed, signInFromFirstStart, waitForToastsToClear, waitForTransitionsToEnd } from '../steps/index.ts';

const LIST_PATH = '/tnv-community/cs/community/video/privilege/play';
const LANDSCAPE = { width: 844, height: 390 };
const PORTRAIT = { width: 390, height: 844 };

/** What the stand-in player's canvas shows: its colour bars ("picture"), or a black window; and the stream's tint. */
function canvasLook(canvas: Locator): Promise<{ picture: boolean; stream: 'sub' | 'main' }> {
  return canvas.evaluate((el) => {
    const c = el as HTMLCanvasElement;
    const g = c.getContext('2d')!;
    const { data } = g.getImageData(0, 0, c.width, Math.max(1, Math.round(c.height / 2)));
    let lit = 0;
    for (let i = 0; i < data.length; i += 4 * 97) if (data[i] + data[i + 1] + data[i + 2] > 90) lit += 1;
    // the sub stream is drawn with a blue tint, the main stream with an orange one
    const [r, , b] = g.getImageData(2, 2, 1, 1).data;
    return { picture: lit > 20, stream: b > r ? 'sub' : 'main' };
  });
}

test('cameras: the list loads page 2, a camera plays in the browser player, switches to HD, walks on in full screen, and leaves its snapshot and its recent view', async ({
  page,
  gateway,
}) => {
  await signInFromFirstStart(page);
  await waitForToastsToClear(page);
  await gateway.clearRequests();

  // The list through the test hook; scrolling to its end loads the 31st channel.
  void pushNamed(page, 'PlayModule/PlayListPage', { title: '视频广场' });
  await expect(page.getByRole('heading', { name: '视频广场' })).toBeVisible();
  await expect(page.getByRole('button', { name: '1号楼大堂' })).toBeVisible();
  await waitForTransitionsToEnd(page);
  const grid = page.getByRole('list');
  await expect(page.getByRole('listitem').first()).toHaveAttribute('aria-setsize', '30');
  await grid.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(page.getByRole('button', { name: '北门岗亭' })).toBeVisible();
  await expect(page.getByRole('listitem').first()).toHaveAttribute('aria-setsize', '31');
  const pages = (await gateway.requests(LIST_PATH)).map((r) => (JSON.parse(r.body) as { pageNum: number }).pageNum);
  expect(pages, 'pages asked for').toEqual([1, 2]);
  await grid.evaluate((el) => el.scrollTo(0, 0));

  // A camera plays: the canvas shows the test pattern, on the sub stream.
  await page.getByRole('button', { name: '1号楼大堂' }).click();
  const canvas = page.getByRole('img', { name: '视频画面' });
  await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
  await expect.poll(() => canvasLook(canvas)).toEqual({ picture: true, stream: 'sub' });

  // HD: the main stream takes its place.
  await page.getByRole('button', { name: '标清' }).click();
  await expect(page.getByRole('button', { name: '高清' })).toBeVisible();
  await expect.poll(() => canvasLook(canvas)).toEqual({ picture: true, stream: 'main' });

  // Full screen, the phone turned: next walks to the next online channel, which plays.
  await page.getByRole('button', { name: '全屏', exact: true }).click();
  await page.setViewportSize(LANDSCAPE);
  await expect(page.getByRole('heading', { name: '1号楼大堂' })).toBeVisible();
  const box = await canvas.boundingBox();
  expect(box?.height, 'the player fills the turned screen').toBe(LANDSCAPE.height);
  await page.getByRole('button', { name: '下一个' }).click();
  await expect(page.getByRole('heading', { name: '东门入口' })).toBeVisible();
  await expect.poll(() => canvasLook(canvas)).toEqual({ picture: true, stream: 'sub' });

  // Upright again: the recent tab holds both cameras, newest first.
  await page.getByRole('button', { name: '退出全屏' }).click();
  await page.setViewportSize(PORTRAIT);
  await page.getByRole('tab', { name: '最近浏览' }).click();
  const recent = page.getByRole('tabpanel', { name: '最近浏览' }).getByRole('button');
  await expect(recent).toHaveCount(2);
  await expect(recent.nth(0)).toHaveAccessibleName('东门入口');
  await expect(recent.nth(1)).toHaveAccessibleName('1号楼大堂');

  // Back on the list: the tile of the channel that played last shows its snapshot.
  await page.getByRole('button', { name: '返回' }).first().click();
  await expect(page.getByRole('tab', { name: '监控点位' })).toHaveCount(0);
  const snapshot = page.getByRole('button', { name: '东门入口' }).getByRole('img', { name: '快照' });
  await expect(snapshot).toBeVisible();
  await expect.poll(() => snapshot.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
});
