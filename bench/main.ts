// The performance budgets, each printed beside a baseline measured in the
// same run. Never part of `npm test`: timings on a shared machine make poor
// assertions. Built and started by run.mjs.
import { join } from 'node:path';
import { BUDGET_GZIP_BYTES, buildAndWeigh, sum } from './bundle_size.ts';
import { runCameras } from './cameras.ts';
import { runLongList } from './long_list.ts';
import { runOpenDoor } from './open_door.ts';
import { runSigningBench } from './signing.ts';
import { runStartup } from './startup.ts';

// The whole bench stays well inside three minutes; past this it stops, tidies up and says so.
const BENCH_TIMEOUT_MS = 170_000;
// The bench's own builds of the app with its baseline page, and of the list page; dist/ is left to others.
const DIST_DIR = 'node_modules/.cache/kelvara-bench-dist';
const LIST_DIR = 'node_modules/.cache/kelvara-bench-list';

const fmt = (n: number) => Math.round(n).toLocaleString('en-US');
const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

/** Server and browser stoppers, run at the end or on a time-out. */
const cleanups: (() => unknown)[] = [];
let built: Awaited<ReturnType<typeof buildAndWeigh>> | null = null;

async function bundleSize(root: string) {
  built = await buildAndWeigh({ root, outDir: join(root, DIST_DIR) });
  const { app, baseline } = built;
  const initialGzip = sum(app.initial, 'gzip');
  const verdict = initialGzip <= BUDGET_GZIP_BYTES ? 'pass' : 'OVER';
  console.log('   kB = 1000 bytes; gzip at the default level');
  console.log(`   initial JS (entry + static imports):  ${String(app.initial.length).padStart(3)} files ${kB(initialGzip).padStart(10)} gzip ${kB(sum(app.initial, 'raw')).padStart(10)} raw   budget ${kB(BUDGET_GZIP_BYTES)} gzip: ${verdict}`);
  console.log(`   lazily loaded JS chunks:              ${String(app.lazy.length).padStart(3)} files ${kB(sum(app.lazy, 'gzip')).padStart(10)} gzip ${kB(sum(app.lazy, 'raw')).padStart(10)} raw`);
  console.log(`   baseline page (one tiny script):      ${String(baseline.initial.length).padStart(3)} files ${kB(sum(baseline.initial, 'gzip')).padStart(10)} gzip ${kB(sum(baseline.initial, 'raw')).padStart(10)} raw`);
  const largest = [...app.initial].sort((a, b) => b.gzip - a.gzip).slice(0, 3);
  console.log(`   largest initial files: ${largest.map((f) => `${f.file} ${kB(f.gzip)}`).join(', ')}`);
  if (app.notInGraph.length) console.log(`   note: index.html preloads files outside the static graph (counted): ${app.notInGraph.join(', ')}`);
  if (app.notInHtml.length) console.log(`   note: static imports index.html does not preload: ${app.notInHtml.join(', ')}`);
}

async function startup(root: string) {
  if (!built) {
    console.log('   not measured: the bench build did not finish');
    return;
  }
  await runStartup({ root, outDir: join(root, DIST_DIR), cleanups });
}

async function longList(root: string) {
  await runLongList({ root, outDir: join(root, LIST_DIR), cleanups });
}

async function cameras(root: string) {
  if (!built) {
    console.log('   not measured: the bench build did not finish');
    return;
  }
  await runCameras({ root, outDir: join(root, DIST_DIR), cleanups });
}

async function openDoor(root: string) {
  if (!built) {
    console.log('   not measured: the bench build did not finish');
    return;
  }
  await runOpenDoor({ root, outDir: join(root, DIST_DIR), cleanups });
}

async function signing() {
  const r = runSigningBench();
  console.log(`   body: ${r.bodyBytes} bytes of JSON`);
  console.log(`   signed header builds (Configs.getHeader):  ${fmt(r.headerBuildsPerSecond).padStart(10)} /s`);
  console.log(`   bare HMAC-SHA256 of the same body:         ${fmt(r.bareHmacPerSecond).padStart(10)} /s`);
  console.log(`   ratio (header builds / bare HMAC):         ${r.ratio.toFixed(3).padStart(10)}`);
}

const sections: { title: string; detail: string; run: (root: string) => Promise<void>; needsBuild?: boolean }[] = [
  { title: 'Bundle size', detail: 'initial JavaScript (gzip) beside a plain baseline page', run: bundleSize },
  { title: 'Start-up', detail: 'time to the first interactive screen in headless Chromium at 4x CPU slowdown; route-change time', run: startup, needsBuild: true },
  {
    title: 'Long list',
    detail: 'scrolling the paging list of 5,000 rows in headless Chromium at 4x CPU slowdown beside one of 50: frames over 50 ms, frame times, DOM nodes',
    run: longList,
  },
  {
    title: 'Opening a door',
    detail: 'tap → open-door request leaving the page and reply → result toast in headless Chromium at 4x CPU slowdown, beside a bare fetch button',
    run: openDoor,
    needsBuild: true,
  },
  { title: 'Signing', detail: 'signed header builds per second for a 300-byte body beside a bare HMAC-SHA256 loop, and the ratio', run: signing },
  {
    title: 'Cameras',
    detail: 'the camera grid of 31 channels scrolled beside the 50-row list, and a tap on a camera tile to the first frame of the player, in headless Chromium at 4x CPU slowdown',
    run: cameras,
    needsBuild: true,
  },
];

async function tidyUp() {
  for (const stop of cleanups.splice(0).reverse()) await Promise.resolve(stop()).catch(() => {});
}

/** Runs every section in turn; a measurement that fails says why and the bench goes on. */
export async function runBench(root: string): Promise<void> {
  let stopping = false;
  const watchdog = setTimeout(async () => {
    stopping = true;
    console.log(`\n!! the bench ran past ${BENCH_TIMEOUT_MS / 1000} s: stopping here`);
    await tidyUp();
    process.exit(0);
  }, BENCH_TIMEOUT_MS);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, async () => {
      await tidyUp();
      process.exit(0);
    });
  }

  console.log(`Kelvara bench — node ${process.version}, ${process.platform}/${process.arch}`);
  // `npm run bench -- start-up door` runs only the sections whose titles hold one of the words (the bundle
  // section too when a browser section needs its build).
  const words = process.argv.slice(2).map((w) => w.toLowerCase());
  const chosen = (title: string) => words.length === 0 || words.some((w) => title.toLowerCase().includes(w));
  const needsBuild = sections.some((s) => s.needsBuild && chosen(s.title));
  for (const section of sections) {
    if (!chosen(section.title) && !(section.title === 'Bundle size' && needsBuild)) continue;
    console.log(`\n## ${section.title}`);
    console.log(`   (${section.detail})`);
    const started = Date.now();
    try {
      await section.run(root);
    } catch (e) {
      // Closing the browser on a time-out makes the running measurement fail: nothing to report then.
      if (stopping) break;
      console.log(`   not measured: ${String((e as Error | undefined)?.message ?? e).replace(/\n/g, '\n   ')}`);
    }
    if (stopping) break;
    console.log(`   [${((Date.now() - started) / 1000).toFixed(1)} s]`);
  }
  await tidyUp();
  clearTimeout(watchdog);
}
