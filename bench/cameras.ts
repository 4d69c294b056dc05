// The camera pages in headless Chromium at 4x CPU slowdown and a phone
// viewport: the camera grid of 31 channels scrolled beside the long-list
// page's 50-row list (same scripted scroll, frame gaps read inside the page),
// and the time from a tap on a tile of the camera list page to the first
// frame the playback page's stand-in player draws.
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { GatewayControl } from '../dev/gateway/control_client.ts';
import { buildListPage, CPU_SLOWDOWN, LONG_FRAME_MS, median, onePass, STEP_PX, summarise, type Pass, type Summary } from './long_list.ts';
import { inChromium, type BenchSection } from './section.ts';
import { AGREEMENT, newThrottledPage, signInThroughUi } from './startup.ts';

/** Where the list page is served, inside the app's bench build. */
const LIST_PAGE_BASE = '/bench-list/';
const CHANNELS = 31;
const LIST_ROWS = 50;
const STEPS = 50;
const PASSES = 2;
const TAPS = 5;
const STEP_TIMEOUT_MS = 15_000;
/** No new scroll pass starts after this; the taps always run. */
const SCROLL_BUDGET_MS = 30_000;
/** The stand-in player reports its first picture this long after "play" (host/channels/zvplayer_channel.ts). */
const STAND_IN_START_MS = 300;
const TILE = '1号楼大堂';

declare global {
  interface Window {
    __camTapAt?: number | null;
    __camFrameAt?: number | null;
  }
}

/** Builds the list page (its 50 rows and its camera grid) into the app's bench build, beside the baseline page. */
function buildPages(root: string, appDir: string): Promise<void> {
  return buildListPage({ root, outDir: join(appDir, LIST_PAGE_BASE), base: LIST_PAGE_BASE, withAssets: true });
}

function printGrid(grid: Summary, list: Summary, log: (line: string) => void): void {
  const ms = (v: number) => `${v.toFixed(1)} ms`;
  const line = (cells: string[]) => log(`   ${cells[0].padEnd(16)}${cells[1].padStart(16)}${cells[2].padStart(11)}${cells[3].padStart(11)}${cells[4].padStart(21)}`);
  line(['list', `frames > ${LONG_FRAME_MS} ms`, 'longest', 'median', 'DOM nodes rest/end']);
  for (const [label, r] of [
    [`${CHANNELS} cameras (grid)`, grid],
    [`${LIST_ROWS} rows (list)`, list],
  ] as const) {
    line([label, `${r.long} of ${r.frames}`, ms(r.longest), ms(r.median), `${r.atRest} / ${r.atEnd}`]);
  }
  log(`   ${grid.passes} pass(es) each of ${STEPS} moves of ${STEP_PX} px down and back; both lists turn at their ends`);
  if (grid.timedOut || list.timedOut) log('   note: a pass was cut short');
}

/**
 * Runs in the page before its scripts: notes the first tap's time and then the
 * first animation frame on which the player's canvas shows a picture.
 */
function watchFirstFrame(): void {
  window.__camTapAt = null;
  window.__camFrameAt = null;
  document.addEventListener('click', () => (window.__camTapAt ??= performance.now()), true);
  const frame = (t: number) => {
    if (window.__camTapAt != null && window.__camFrameAt == null) {
      const canvas = document.querySelector<HTMLCanvasElement>('canvas[aria-label="视频画面"]');
      const g = canvas && canvas.width > 0 ? canvas.getContext('2d') : null;
      if (g) {
        const [r, gr, b] = g.getImageData(Math.floor(canvas!.width / 14), Math.floor(canvas!.height / 4), 1, 1).data;
        if (r + gr + b > 90) window.__camFrameAt = t;
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** One tap on the tile, timed to the player's first drawn frame; then back to the list. */
async function tapToFirstFrame(page: Page): Promise<number> {
  await page.evaluate(() => {
    window.__camTapAt = null;
    window.__camFrameAt = null;
  });
  await page.getByRole('button', { name: TILE }).click();
  const handle = await page.waitForFunction(() => (window.__camFrameAt != null && window.__camTapAt != null ? window.__camFrameAt - window.__camTapAt : null), null, {
    timeout: STEP_TIMEOUT_MS,
    polling: 100,
  });
  const ms = (await handle.jsonValue()) as number;
  await page.keyboard.press('Escape');
  await page.getByRole('tab', { name: '监控点位' }).waitFor({ state: 'detached' });
  return ms;
}

async function measureTaps(browser: Browser, url: string): Promise<number[]> {
  await new GatewayControl(url).reset();
  const { context, page } = await newThrottledPage(browser, { agreement: AGREEMENT });
  try {
    await context.addInitScript(watchFirstFrame);
    await signInThroughUi(page, url);
    await page.evaluate(() => void window.__kelvara!.pushNamed('PlayModule/PlayListPage', { title: '视频广场' }).catch(() => undefined));
    await page.getByRole('button', { name: TILE }).waitFor();
    await page.waitForFunction(() => document.querySelectorAll('[role="status"]').length === 0);
    const times: number[] = [];
    for (let i = 0; i < TAPS; i += 1) times.push(await tapToFirstFrame(page));
    return times;
  } finally {
    await context.close().catch(() => {});
  }
}

/** The whole section, against the app's bench build in `outDir` (the bundle section builds it). */
export async function runCameras(section: BenchSection): Promise<void> {
  const started = Date.now();
  await inChromium(
    section,
    async (browser, url, log) => {
      log(`   ${browser.version()}, ${CPU_SLOWDOWN}x CPU slowdown, 390x844`);
      const passes: { grid: Pass[]; list: Pass[] } = { grid: [], list: [] };
      for (let i = 0; i < PASSES; i += 1) {
        if (i > 0 && Date.now() - started > SCROLL_BUDGET_MS) break;
        passes.grid.push(await onePass(browser, `${url}${LIST_PAGE_BASE}index.html?page=cameras`, CHANNELS, STEPS));
        passes.list.push(await onePass(browser, `${url}${LIST_PAGE_BASE}index.html?rows=${LIST_ROWS}`, LIST_ROWS, STEPS));
      }
      printGrid(summarise(passes.grid), summarise(passes.list), log);

      try {
        const taps = await measureTaps(browser, url);
        log(
          `   tap on a camera tile → first frame of the stand-in player, median of ${taps.length}: ${median(taps).toFixed(0)} ms ` +
            `(min–max ${Math.min(...taps).toFixed(0)}–${Math.max(...taps).toFixed(0)}; the first tap loads the page's code; the stand-in starts its stream ${STAND_IN_START_MS} ms after "play")`,
        );
      } catch (e) {
        log(`   tap → first frame not measured: ${String((e as Error | undefined)?.message ?? e).split('\n')[0]}`);
      }
    },
    () => buildPages(section.root, section.outDir),
  );
}
