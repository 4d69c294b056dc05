// Scrolling the app's paging list in headless Chromium at 4x CPU slowdown
// and a phone viewport: a list of 5,000 rows beside one of 50, same page,
// same rows, same scripted scroll. Frame times are the gaps between
// requestAnimationFrame timestamps inside the page, so the driver adds
// nothing to them; the DOM count shows whether the rows off screen stay out
// of the document.
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { uiRuntimeAliases } from '../scripts/ui_runtime.ts';
import { inChromium, type BenchSection } from './section.ts';

export const CPU_SLOWDOWN = 4;
const LONG_ROWS = 5000;
const SHORT_ROWS = 50;
/** Passes per list, taken in turn so both see the same machine load; their frames are pooled. */
const PASSES = 3;
const STEPS = 120;
/** The uncounted first pass of each list: long enough to bring every kind of row on screen. */
const WARM_UP_STEPS = 30;
export const STEP_PX = 300;
export const LONG_FRAME_MS = 50;
const PASS_TIMEOUT_MS = 20_000;
const LOAD_TIMEOUT_MS = 15_000;
/** No new pass starts after this; the section stays well under a minute, so the whole bench keeps within three. */
const SECTION_BUDGET_MS = 30_000;
/** The long list's frames may cost at most this much more than the short one's, in count over 50 ms and in median. */
const RATIO_BUDGET = 1.2;

interface ScrollPass {
  frames: number[];
  nodes: number;
  farthestRow: number;
  timedOut: boolean;
}

/** One pass: the node count at rest, then the scroll's frames. */
export interface Pass extends ScrollPass {
  atRest: number;
  /** Main-thread work during the scroll (all tasks, and script alone), in ms as the throttled page spent it. */
  taskMs: number;
  scriptMs: number;
}

export interface Summary {
  passes: number;
  frames: number;
  long: number;
  longest: number;
  median: number;
  atRest: number;
  atEnd: number;
  farthestRow: number;
  timedOut: boolean;
  /** Main-thread work per frame, all tasks and script alone: not rounded to whole frames as frame times are. */
  taskPerFrame: number;
  scriptPerFrame: number;
}

const CONTEXT_OPTIONS = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true, locale: 'zh-CN' };

/**
 * Builds the list page on its own into `outDir` (served under `base`, with the app's pictures when
 * `withAssets`); the app's build is left alone.
 */
export async function buildListPage({ root, outDir, base = '/', withAssets = false }: { root: string; outDir: string; base?: string; withAssets?: boolean }): Promise<void> {
  await build({
    configFile: false,
    root: join(root, 'bench/list_page'),
    base,
    mode: 'production',
    logLevel: 'warn',
    publicDir: withAssets ? join(root, 'public') : false,
    // The list on the runtime the app ships.
    resolve: { alias: uiRuntimeAliases },
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
}

/**
 * Runs in the page: waits until the list's node count has held for a few
 * frames (rows measured, window settled) and returns that count.
 */
function settle({ timeoutMs }: { timeoutMs: number }): Promise<number> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    let last = -1;
    let still = 0;
    const frame = () => {
      const list = document.querySelector('[role="list"]');
      const nodes = list ? list.querySelectorAll('*').length : -1;
      still = nodes > 0 && nodes === last ? still + 1 : 0;
      last = nodes;
      if (still >= 10) resolve(nodes);
      else if (performance.now() - started > timeoutMs) reject(new Error(list ? 'the list did not settle' : 'no list on the page'));
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/**
 * Runs in the page: moves the list `steps` times by `stepPx`, one move per
 * frame, then back up the same way. A list shorter than the way turns at its
 * ends, so both lists scroll on every frame.
 */
function scrollPass({ steps, stepPx, timeoutMs }: { steps: number; stepPx: number; timeoutMs: number }): Promise<ScrollPass> {
  return new Promise((resolve) => {
    const list = document.querySelector<HTMLElement>('[role="list"]')!;
    const stamps: number[] = [];
    let step = 0;
    let farthestRow = 0;
    let timedOut = false;
    const fold = (d: number, max: number) => {
      if (max <= 0) return 0;
      const m = d % (2 * max);
      return m <= max ? m : 2 * max - m;
    };
    const lastRow = () => {
      const rows = list.querySelectorAll<HTMLElement>('[data-row]');
      return rows.length ? Number(rows[rows.length - 1].dataset.row) : 0;
    };
    const frame = (t: number) => {
      stamps.push(t);
      farthestRow = Math.max(farthestRow, lastRow());
      if (t - stamps[0] > timeoutMs) timedOut = true;
      // Two frames after the last move, so the move's own frame is timed as well.
      if (timedOut || step >= 2 * steps + 2) {
        const nodes = list.querySelectorAll('*').length;
        resolve({ frames: stamps.slice(1).map((s, i) => s - stamps[i]), nodes, farthestRow, timedOut });
        return;
      }
      step += 1;
      if (step <= 2 * steps) {
        const way = step <= steps ? step * stepPx : (2 * steps - step) * stepPx;
        list.scrollTop = fold(way, list.scrollHeight - list.clientHeight);
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/** Scrolls the list at `pageUrl` once in a fresh throttled context; the list must show `rows` rows. */
export async function onePass(browser: Browser, pageUrl: string, rows: number, steps = STEPS): Promise<Pass> {
  const context = await browser.newContext(CONTEXT_OPTIONS);
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(LOAD_TIMEOUT_MS);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(pageUrl);
    const atRest = await page.evaluate(settle, { timeoutMs: LOAD_TIMEOUT_MS });
    const shown = await page.evaluate(() => Number(document.querySelector('[role="listitem"]')?.getAttribute('aria-setsize')));
    if (shown !== rows) throw new Error(`the page shows a list of ${shown} rows, not ${rows}`);
    await cdp.send('Performance.enable');
    const work = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      const of = (name: string) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
      return { task: of('TaskDuration'), script: of('ScriptDuration') };
    };
    const before = await work();
    const pass = await page.evaluate(scrollPass, { steps, stepPx: STEP_PX, timeoutMs: PASS_TIMEOUT_MS });
    const after = await work();
    return { atRest, ...pass, taskMs: after.task - before.task, scriptMs: after.script - before.script };
  } finally {
    await context.close().catch(() => {});
  }
}

export const median = (values: number[]): number => {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

export function summarise(passes: Pass[]): Summary {
  const frames = passes.flatMap((p) => p.frames);
  return {
    passes: passes.length,
    frames: frames.length,
    long: frames.filter((f) => f > LONG_FRAME_MS).length,
    longest: Math.max(...frames),
    median: median(frames),
    atRest: Math.max(...passes.map((p) => p.atRest)),
    atEnd: Math.max(...passes.map((p) => p.nodes)),
    farthestRow: Math.max(...passes.map((p) => p.farthestRow)),
    timedOut: passes.some((p) => p.timedOut),
    taskPerFrame: passes.reduce((n, p) => n + p.taskMs, 0) / Math.max(1, frames.length),
    scriptPerFrame: passes.reduce((n, p) => n + p.scriptMs, 0) / Math.max(1, frames.length),
  };
}

function printTable(long: Summary, short: Summary, log: (line: string) => void): void {
  const ms = (v: number) => `${v.toFixed(1)} ms`;
  // Nothing to divide by when the short list had none.
  const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}x` : '—');
  const line = (cells: string[]) => log(`   ${cells[0].padEnd(8)}${cells[1].padStart(16)}${cells[2].padStart(11)}${cells[3].padStart(11)}${cells[4].padStart(21)}${cells[5].padStart(15)}`);
  line(['rows', `frames > ${LONG_FRAME_MS} ms`, 'longest', 'median', 'DOM nodes rest/end', 'last row seen']);
  for (const [rows, r] of [
    [LONG_ROWS, long],
    [SHORT_ROWS, short],
  ] as const) {
    line([rows.toLocaleString('en-US'), `${r.long} of ${r.frames}`, ms(r.longest), ms(r.median), `${r.atRest} / ${r.atEnd}`, String(r.farthestRow + 1)]);
  }
  line(['ratio', ratio(long.long, short.long), ratio(long.longest, short.longest), ratio(long.median, short.median), `${ratio(long.atRest, short.atRest)} / ${ratio(long.atEnd, short.atEnd)}`, '']);
  log(`   main-thread work per frame (tasks / script alone), steadier than frame times, which come in whole frames:`);
  for (const [rows, r] of [
    [LONG_ROWS, long],
    [SHORT_ROWS, short],
  ] as const) {
    log(`   ${rows.toLocaleString('en-US').padEnd(8)}${ms(r.taskPerFrame).padStart(16)} / ${ms(r.scriptPerFrame)}`);
  }
  log(`   ${'ratio'.padEnd(8)}${ratio(long.taskPerFrame, short.taskPerFrame).padStart(16)} / ${ratio(long.scriptPerFrame, short.scriptPerFrame)}`);
  const over = (a: number, b: number) => (b > 0 ? a / b > RATIO_BUDGET : a > 0);
  const verdict = over(long.long, short.long) || over(long.median, short.median) ? 'OVER' : 'pass';
  log(`   budget: ≤ ${RATIO_BUDGET}x the short list in frames over ${LONG_FRAME_MS} ms and in the median frame: ${verdict}`);
  const passes = long.passes === short.passes ? `${long.passes}` : `${long.passes} and ${short.passes}`;
  log(`   ${passes} pass(es) per list after an uncounted one of each, frames pooled, the lists going first in turn; the ${SHORT_ROWS}-row list turns at its ends so it too scrolls every frame`);
  if (long.timedOut || short.timedOut) log(`   note: a pass ran past ${PASS_TIMEOUT_MS / 1000} s and was cut short`);
}

/** The whole section; `cleanups` gets the server and browser so a time-out can end them too. */
export async function runLongList(section: BenchSection): Promise<void> {
  const started = Date.now();
  await inChromium(
    section,
    async (browser, url, log) => {
      log(`   ${browser.version()}, ${CPU_SLOWDOWN}x CPU slowdown, 390x844; ${STEPS} moves of ${STEP_PX} px down, one a frame, then back up`);
      // The browser's first scroll of the page pays for what later ones find ready (its fonts, caches, compiled
      // code): one short pass of each list, not counted, comes first, so that neither list pays it alone.
      for (const rows of [LONG_ROWS, SHORT_ROWS]) await onePass(browser, `${url}/?rows=${rows}`, rows, WARM_UP_STEPS);
      const passes: Record<number, Pass[]> = { [LONG_ROWS]: [], [SHORT_ROWS]: [] };
      for (let i = 0; i < PASSES; i += 1) {
        // The first pass of each list always runs; later ones only while time remains.
        if (i > 0 && Date.now() - started > SECTION_BUDGET_MS) break;
        // The lists take turns at going first.
        const order = i % 2 === 0 ? [LONG_ROWS, SHORT_ROWS] : [SHORT_ROWS, LONG_ROWS];
        for (const rows of order) passes[rows].push(await onePass(browser, `${url}/?rows=${rows}`, rows));
      }
      printTable(summarise(passes[LONG_ROWS]), summarise(passes[SHORT_ROWS]), log);
    },
    () => buildListPage(section),
  );
}
