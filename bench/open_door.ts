// Opening a door, the app's most frequent act, in headless Chromium at 4x CPU
// slowdown: from the tap on a door to its open-door request leaving the page,
// and from the reply's arrival to the result toast on screen, each beside a
// bare button that sends one fetch on a plain page. Both sides are read the
// same way inside the page: the tap's event time, the request's start and
// end in Resource Timing, and the moment the first frame after the toast is
// inserted has been drawn. That frame's own time stamp is no measure of it:
// it is taken when the frame is due, which on a busy page comes before the
// toast is even in the document, and before the frame's style, layout and
// paint.
import { copyFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { GatewayControl } from '../dev/gateway/control_client.ts';
import { inChromium, type BenchSection } from './section.ts';
import { CPU_SLOWDOWN, median } from './long_list.ts';
import { AGREEMENT, newThrottledPage, polled, signInThroughUi } from './startup.ts';

const RUNS = 7;
const FRAME_MS = 1000 / 60;
const REPLY_DELAY_MS = 250;
const OPEN_PATH = '/gateway/tnv-door/accessControl/openDoor/new';
const DOOR = { name: '1号楼东门', button: '立即开门 1号楼东门', toast: '开门成功' };
const BASELINE_PAGE = 'bench-door/index.html';

interface Tap {
  /** tap → request start */
  out: number;
  /** reply end → the first frame holding the toast, drawn */
  back: number;
}

declare global {
  interface Window {
    __doorBench?: { taps: number[]; shown: { text: string; at: number }[] };
  }
}

/**
 * Runs in every document before its own scripts: notes each tap, and when the first frame holding each toast
 * has been drawn. A message posted from the frame's callbacks is read once the frame's rendering is done.
 */
function installDoorProbe(): void {
  const probe = { taps: [] as number[], shown: [] as { text: string; at: number }[] };
  window.__doorBench = probe;
  addEventListener('click', (e) => probe.taps.push(e.timeStamp), true);
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        const status = node.matches('[role="status"]') ? node : node.querySelector('[role="status"]');
        if (status === null) continue;
        const text = status.textContent ?? '';
        requestAnimationFrame(() => {
          const drawn = new MessageChannel();
          drawn.port1.onmessage = () => {
            probe.shown.push({ text, at: performance.now() });
            drawn.port1.close();
          };
          drawn.port2.postMessage(null);
        });
      }
    }
  }).observe(document, { subtree: true, childList: true });
}

/** A throttled phone page with the stored agreement, whose documents note taps and toasts. */
async function doorPage(browser: Browser): Promise<Page> {
  const { context, page } = await newThrottledPage(browser, { agreement: AGREEMENT });
  await context.addInitScript(installDoorProbe);
  return page;
}

/** One tap on `button`, read once its toast has shown; then waits for the toast to go. */
async function timedTap(page: Page, button: string, toast: string | null): Promise<Tap> {
  await page.waitForFunction(() => document.querySelectorAll('[role="status"]').length === 0);
  const box = await page.getByRole('button', { name: button, exact: true }).boundingBox();
  if (box === null) throw new Error(`"${button}" is not on screen`);
  await page.evaluate(() => {
    performance.clearResourceTimings();
    window.__doorBench!.taps.length = 0;
    window.__doorBench!.shown.length = 0;
  });
  // A bare touch at the button, as a finger gives it: no checks of the driver's run in the page meanwhile.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  // Read over the protocol, like the start-up timings: no driver wait starts in the page while the tap is timed.
  return (await polled(page, `(${readTap.toString()})(${JSON.stringify(OPEN_PATH)}, ${JSON.stringify(toast)})`)) as Tap;
}

/** Runs in the page: the tap's two timings once the request has ended and its toast has shown, else null. */
function readTap(path: string, toast: string | null): Tap | null {
  const probe = window.__doorBench!;
  const request = performance.getEntriesByType('resource').find((e) => e.name.includes(path)) as PerformanceResourceTiming | undefined;
  const shown = probe.shown.find((s) => toast === null || s.text === toast);
  if (!request || !shown || probe.taps.length === 0 || request.responseEnd === 0) return null;
  return { out: request.startTime - probe.taps[0], back: shown.at - request.responseEnd };
}

function printRows(app: Tap[], base: Tap[], log: (line: string) => void): void {
  const f = (ms: number) => ms.toFixed(1).padStart(7);
  log(`   ${`median of ${app.length}, ms`.padEnd(46)} ${'app'.padStart(7)} ${'bare'.padStart(7)} ${'app−bare'.padStart(9)}   within a frame (${FRAME_MS.toFixed(1)} ms)`);
  for (const [label, key] of [
    ['tap on a door → open-door request leaves', 'out'],
    ['reply arrives → result toast on screen', 'back'],
  ] as const) {
    const a = median(app.map((t) => t[key]));
    const b = median(base.map((t) => t[key]));
    const spread = `app ${Math.min(...app.map((t) => t[key])).toFixed(1)}–${Math.max(...app.map((t) => t[key])).toFixed(1)}`;
    log(`   ${label.padEnd(46)} ${f(a)} ${f(b)} ${(a - b).toFixed(1).padStart(9)}   ${a - b <= FRAME_MS ? 'pass' : 'OVER'}  (${spread})`);
  }
}

/** The section; it reads the bench's app build, beside which it puts the bare page. */
export async function runOpenDoor(section: BenchSection): Promise<void> {
  const prepare = async () => {
    mkdirSync(join(section.outDir, 'bench-door'), { recursive: true });
    copyFileSync(join(section.root, 'bench/door_baseline.html'), join(section.outDir, BASELINE_PAGE));
  };
  await inChromium(
    section,
    async (browser, url, log) => {
      log(`   ${browser.version()}, ${CPU_SLOWDOWN}x CPU slowdown, 390x844; bare page: /${BASELINE_PAGE}; replies held ${REPLY_DELAY_MS} ms; console output dropped on both sides`);
      const gateway = new GatewayControl(url);
      await gateway.reset();
      // The reply comes after a phone network's wait, on both sides, so that it lands on a page that has drawn
      // what the tap put up (the app's "开门中..." box) instead of in the middle of drawing it.
      await gateway.fault({ kind: 'delay', path: OPEN_PATH.slice('/gateway'.length), delayMs: REPLY_DELAY_MS });
      const appPage = await doorPage(browser);
      const basePage = await doorPage(browser);
      await signInThroughUi(appPage, url);
      // The push settles only when the page closes, and fails when the browser goes first.
      appPage.evaluate(() => window.__kelvara!.pushNamed('RemoteOpenDoorModule/RemoteOpenDoorPage', { title: '远程开门' })).catch(() => undefined);
      await appPage.getByRole('button', { name: DOOR.button, exact: true }).waitFor();
      await appPage.waitForFunction(() => document.querySelectorAll('[role="progressbar"]').length === 0);
      // A page takes no touch while it slides in.
      await appPage.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      await basePage.goto(`${url}/${BASELINE_PAGE}`);
      const app: Tap[] = [];
      const base: Tap[] = [];
      // App and bare page in turn, so both see the same machine load.
      for (let i = 0; i < RUNS; i++) {
        app.push(await timedTap(appPage, DOOR.button, DOOR.toast));
        base.push(await timedTap(basePage, '立即开门', null));
      }
      await gateway.clearFaults();
      printRows(app, base, log);
    },
    prepare,
  );
}
