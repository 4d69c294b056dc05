import { expectNoPageErrors, signInFromFirstStart, waitForToastsToClear, waitForTransitionsToEnd } from '../steps.mjs';

export const name = 'cameras: the list loads page 2, a camera plays in the browser player, switches to HD, walks on in full screen, and leaves its snapshot and recent view';

const LIST_PATH = '/tnv-community/cs/community/video/privilege/play';
const PORTRAIT = { width: 390, height: 844 };
const LANDSCAPE = { width: 844, height: 390 };

/**
 * Whether the player's canvas shows a picture (the stand-in's colour bars), not a black window.
 * @param {import('playwright-core').Locator} canvas
 */
async function showsPicture(canvas) {
  return canvas.evaluate((el) => {
    const c = /** @type {HTMLCanvasElement} */ (el);
    const g = c.getContext('2d');
    if (!g || c.width === 0 || c.height === 0) return false;
    const { data } = g.getImageData(0, 0, c.width, Math.round(c.height / 2));
    let lit = 0;
    for (let i = 0; i < data.length; i += 4 * 97) if (data[i] + data[i + 1] + data[i + 2] > 90) lit += 1;
    return lit > 20;
  });
}

/**
 * The stand-in player tints the sub stream blue and the main stream orange; reads the tint of the bars' first column.
 * @param {import('playwright-core').Locator} canvas
 */
async function tint(canvas) {
  return canvas.evaluate((el) => {
    const c = /** @type {HTMLCanvasElement} */ (el);
    const [r, , b] = c.getContext('2d').getImageData(2, 2, 1, 1).data;
    return b > r ? 'sub' : 'main';
  });
}

/**
 * @param {import('playwright-core').Page} page
 * @param {{ baseURL: string, gateway: import('../gateway_control.mjs').GatewayControl, pageErrors: string[] }} ctx
 */
export default async function cameraPlayback(page, { baseURL, gateway, pageErrors }) {
  await signInFromFirstStart(page, baseURL);
  await waitForToastsToClear(page);
  await gateway.clearRequests();

  // 2. The camera list through the test hook; scrolling to its end loads the 31st channel.
  await page.evaluate(() => void window.__kelvara.pushNamed('PlayModule/PlayListPage', { title: '视频广场' }));
  await page.getByRole('heading', { name: '视频广场' }).waitFor();
  const grid = page.getByRole('list');
  await page.getByRole('button', { name: '1号楼大堂' }).waitFor();
  await waitForTransitionsToEnd(page);
  await page.waitForFunction(() => {
    const list = document.querySelector('[role="list"]');
    if (!list) return false;
    list.scrollTop = list.scrollHeight;
    return document.querySelectorAll('[role="listitem"]')[0]?.getAttribute('aria-setsize') === '31';
  });
  await page.getByRole('button', { name: '北门岗亭' }).waitFor();
  const pages = (await gateway.requests(LIST_PATH)).map((r) => JSON.parse(r.body).pageNum);
  if (pages.join() !== '1,2') throw new Error(`the list asked for pages ${pages.join()}`);
  await grid.evaluate((el) => {
    el.scrollTop = 0;
  });

  // 3. A camera plays: the stand-in's canvas shows its test pattern on the sub stream.
  await page.getByRole('button', { name: '1号楼大堂' }).click();
  await page.getByRole('tab', { name: '监控点位' }).waitFor();
  const canvas = page.getByRole('img', { name: '视频画面' });
  await canvas.waitFor();
  await page.getByRole('button', { name: '暂停' }).waitFor();
  if (!(await showsPicture(canvas))) throw new Error('the player shows no picture');
  if ((await tint(canvas)) !== 'sub') throw new Error('the camera did not start on the sub stream');

  // 4. HD: the main stream plays in its place.
  await page.getByRole('button', { name: '标清' }).click();
  await page.getByRole('button', { name: '高清' }).waitFor();
  await page.waitForFunction(
    (el) => {
      const [r, , b] = el.getContext('2d').getImageData(2, 2, 1, 1).data;
      return r > b;
    },
    await canvas.elementHandle(),
  );

  // 5. Full screen at a landscape viewport; next walks to the next online channel.
  await page.getByRole('button', { name: '全屏', exact: true }).click();
  await page.setViewportSize(LANDSCAPE);
  const next = page.getByRole('button', { name: '下一个' });
  await next.waitFor();
  await page.getByRole('heading', { name: '1号楼大堂' }).waitFor();
  await next.click();
  await page.getByRole('heading', { name: '东门入口' }).waitFor();
  await page.getByRole('button', { name: '暂停' }).waitFor();
  if (!(await showsPicture(canvas))) throw new Error('the next channel shows no picture');

  // 6. Back in portrait and back to the list: the tile shows the snapshot, and the recent tab holds the camera.
  await page.getByRole('button', { name: '退出全屏' }).click();
  await page.setViewportSize(PORTRAIT);
  await page.getByRole('tab', { name: '最近浏览' }).waitFor();
  await page.getByRole('tab', { name: '最近浏览' }).click();
  const recent = page.getByRole('tabpanel', { name: '最近浏览' });
  await recent.getByRole('button', { name: '东门入口' }).waitFor();
  await recent.getByRole('button', { name: '1号楼大堂' }).waitFor();
  await page.getByRole('button', { name: '返回' }).first().click();
  await page.getByRole('tab', { name: '监控点位' }).waitFor({ state: 'detached' });
  const snapshot = page.getByRole('button', { name: '东门入口' }).getByRole('img', { name: '快照' });
  await snapshot.waitFor();
  await page.waitForFunction((el) => el.complete && el.naturalWidth > 0, await snapshot.elementHandle());
  expectNoPageErrors(pageErrors);
}
