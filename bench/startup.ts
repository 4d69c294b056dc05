// Start-up and route-change timings of the bench build in headless Chromium
// at 4x CPU slowdown and a phone viewport, each beside the baseline page
// measured the same way in the same browser. Times are read inside the page
// (performance.now() from the navigation's start) and asked for over the
// protocol with bare expressions, so the driver's polling adds nothing to them.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { GatewayControl } from '../dev/gateway/control_client.ts';
import { BASELINE_BASE } from './bundle_size.ts';
import { inChromium, type BenchSection } from './section.ts';

const RUNS = 5;
/** Kept-page reloads: they alternate between a push right after the home tab is usable and one after start-up settled. */
const KEPT_RUNS = 6;
/** Start-up has settled when neither a request nor a long task has been seen for this long. */
const SETTLED_QUIET_MS = 600;
const CPU_SLOWDOWN = 4;
const STEP_TIMEOUT_MS = 15_000;
const ACCOUNT = '13800000001';
const PASSWORD = 'Kv@123456';
// A page reached by name the way another module opens it; its heading is the title it is given.
const ROUTE = { name: 'MineModule/AboutPage', title: '页面切换计时' };
// The app's preferences store: "kvp:" + key, the value with its kind.
export const AGREEMENT = { key: 'kvp:keyAgree', value: JSON.stringify({ t: 'string', v: 'agree' }) };

const CONTEXT_OPTIONS = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true, locale: 'zh-CN' };

/** A control to wait for: the first element of `selector` whose name is (or holds) `name`. */
interface Target {
  selector: string;
  name: string;
  exact: boolean;
}

/** One control, or several that must all be there at once. */
type Awaited = Target | readonly Target[];

interface Probe {
  target?: Awaited;
  /** Further moments of the same load, each noted under its name when its controls are first there. */
  marks?: Record<string, Awaited>;
  agreement?: { key: string; value: string };
}

type Side = 'app' | 'baseline';

declare global {
  interface Window {
    __benchWhen?: (t: Awaited, timeoutMs: number) => Promise<number>;
    __benchPresent?: (t: Awaited) => boolean;
    __benchAbsent?: (t: Awaited, timeoutMs: number) => Promise<void>;
    __benchSettled?: (quietMs: number, timeoutMs: number) => Promise<void>;
    __benchReadyAt?: number;
    __benchReadyError?: string;
    __benchMarks?: Record<string, number | string>;
  }
}

const targets = {
  notice: { selector: 'button, [role="button"]', name: '同意', exact: true },
  signIn: { selector: 'button, [role="button"]', name: '登录', exact: true },
  mainTabs: { selector: '[role="tab"]', name: '首页', exact: false },
  // The signed-in start screen at work: the door tile takes a tap and the menu grid is drawn.
  homeTab: [
    { selector: 'button', name: '一键智能开门', exact: false },
    { selector: '[aria-label="首页应用"] button', name: '全部应用', exact: true },
  ] as const,
  baseline: { selector: 'button', name: '继续', exact: true },
  heading: (name: string): Target => ({ selector: 'h1, h2, [role="heading"]', name, exact: true }),
};

/**
 * Runs in every document before its own scripts: a watcher that notes when
 * the awaited control is first on screen and usable, and `__benchWhen` for
 * waits the bench starts later. DOM changes and every frame are both checked,
 * so a control shown by a late style sheet is seen as well.
 */
function installProbe({ target, marks, agreement }: Probe): void {
  // Console lines go nowhere, as on a phone with no debugger attached: here each would be serialised, with its
  // stack, for the driver. Both sides alike, and in every section whose pages come from `newThrottledPage`.
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) console[level] = () => undefined;
  if (location.protocol.startsWith('http')) {
    try {
      if (agreement && localStorage.getItem(agreement.key) === null) localStorage.setItem(agreement.key, agreement.value);
      // A phone without one-tap, as the budgets were set: the operator's page would cover the login page.
      if (localStorage.getItem('kvdev:oneTapPhone') === null) localStorage.setItem('kvdev:oneTapPhone', '');
    } catch {
      // no storage on this document
    }
  }
  const nameOf = (el: Element) => (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
  const usable = (el: Element) => {
    if ((el as HTMLButtonElement).disabled || el.getAttribute('aria-disabled') === 'true' || el.closest('[inert]')) return false;
    const box = el.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return false;
    return el.checkVisibility ? el.checkVisibility({ visibilityProperty: true }) : getComputedStyle(el).visibility !== 'hidden';
  };
  const one = (t: Target) =>
    [...document.querySelectorAll(t.selector)].some((el) => (t.exact ? nameOf(el) === t.name : nameOf(el).includes(t.name)) && usable(el));
  const present = (t: Awaited) => (Array.isArray(t) ? t.every(one) : one(t as Target));
  const nameOfTarget = (t: Awaited) => (Array.isArray(t) ? t.map((x) => x.name).join(' + ') : (t as Target).name);
  const when = (t: Awaited, timeoutMs: number) =>
    new Promise<number>((resolve, reject) => {
      let done = false;
      const finish = <T>(fn: (value: T) => void, value: T) => {
        if (done) return;
        done = true;
        observer.disconnect();
        clearTimeout(timer);
        fn(value);
      };
      const check = () => {
        if (!done && present(t)) finish(resolve, performance.now());
      };
      const observer = new MutationObserver(check);
      observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
      const frame = () => {
        check();
        if (!done) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
      const timer = setTimeout(() => finish(reject, new Error(`"${nameOfTarget(t)}" did not show within ${timeoutMs} ms`)), timeoutMs);
      check();
    });
  const absent = (t: Awaited, timeoutMs: number) =>
    new Promise<void>((resolve, reject) => {
      const started = performance.now();
      const frame = () => {
        if (!present(t)) resolve();
        else if (performance.now() - started > timeoutMs) reject(new Error(`"${nameOfTarget(t)}" still shows after ${timeoutMs} ms`));
        else requestAnimationFrame(frame);
      };
      frame();
    });
  // The page's last request or long task: start-up has settled once both have been quiet for a while.
  let lastBusy = 0;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) lastBusy = Math.max(lastBusy, e.startTime + e.duration);
    }).observe({ type: 'longtask', buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) lastBusy = Math.max(lastBusy, (e as PerformanceResourceTiming).responseEnd || e.startTime);
    }).observe({ type: 'resource', buffered: true });
  } catch {
    // no observer of that kind here: only the quiet time counts
  }
  const settled = (quietMs: number, timeoutMs: number) =>
    new Promise<void>((resolve, reject) => {
      const started = performance.now();
      const frame = () => {
        const now = performance.now();
        if (now - Math.max(lastBusy, started) >= quietMs) resolve();
        else if (now - started > timeoutMs) reject(new Error(`start-up did not settle within ${timeoutMs} ms`));
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  Object.assign(window, { __benchWhen: when, __benchPresent: present, __benchAbsent: absent, __benchSettled: settled });
  if (target) {
    when(target, 60_000).then(
      (at) => (window.__benchReadyAt = at),
      (e) => (window.__benchReadyError = message(e)),
    );
  }
  for (const [name, mark] of Object.entries(marks ?? {})) {
    when(mark, 60_000).then(
      (at) => ((window.__benchMarks ??= {})[name] = at),
      (e) => ((window.__benchMarks ??= {})[name] = message(e)),
    );
  }
}

export async function newThrottledPage(browser: Browser, probe: Probe): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext(CONTEXT_OPTIONS);
  await context.addInitScript(installProbe, probe);
  const page = await context.newPage();
  page.setDefaultTimeout(STEP_TIMEOUT_MS);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  sessions.set(page, cdp);
  return { context, page };
}

const sessions = new WeakMap<Page, CDPSession>();

/**
 * Waits for `expression` to have a value in the page, asking every 200 ms over the protocol. Playwright's own
 * waits would first put their helper script (some 340 kB) into the page, and it would be parsed there in the
 * middle of the start being timed; a bare expression costs the page nothing worth counting.
 */
export async function polled(page: Page, expression: string): Promise<unknown> {
  let cdp = sessions.get(page);
  if (cdp === undefined) {
    cdp = await page.context().newCDPSession(page);
    sessions.set(page, cdp);
  }
  const deadline = Date.now() + STEP_TIMEOUT_MS;
  for (;;) {
    // A page between documents answers with an error: it is asked again.
    const reply = await cdp.send('Runtime.evaluate', { expression, returnByValue: true }).catch(() => null);
    const value: unknown = reply && !reply.exceptionDetails ? reply.result.value : undefined;
    if (value !== undefined && value !== null) return value;
    if (Date.now() > deadline) throw new Error(`${expression} had no value within ${STEP_TIMEOUT_MS} ms`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** Milliseconds from the start of the navigation to the awaited control. */
async function readyAt(page: Page): Promise<number> {
  const value = await polled(page, 'window.__benchReadyAt ?? window.__benchReadyError');
  if (typeof value === 'string') throw new Error(value);
  return value as number;
}

/** Milliseconds from the start of the navigation to the moment noted as `name`. */
async function markAt(page: Page, name: string): Promise<number> {
  const value = await polled(page, `window.__benchMarks?.[${JSON.stringify(name)}]`);
  if (typeof value === 'string') throw new Error(value);
  return value as number;
}

/** One navigation from fresh storage (a new browser context each time). */
async function freshStart(browser: Browser, url: string, probe: Probe): Promise<number> {
  const { context, page } = await newThrottledPage(browser, probe);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    return await readyAt(page);
  } finally {
    await context.close().catch(() => {});
  }
}

/** Pushes a page and resolves with the milliseconds until its heading shows; then leaves it again. */
async function routeChange(page: Page, side: Side): Promise<number> {
  const heading = targets.heading(ROUTE.title);
  const ms = await page.evaluate(
    async ({ heading, timeoutMs, side, routeName }) => {
      if (window.__benchPresent!(heading)) throw new Error('the heading shows before the push');
      const started = performance.now();
      const shown = window.__benchWhen!(heading, timeoutMs);
      // The app's push settles only when the page is left: not awaited.
      const pushed = side === 'app' ? window.__kelvara!.pushNamed(routeName, { title: heading.name }) : window.__baseline!.push(heading.name);
      const refused = pushed.then(
        () => new Promise<number>(() => {}),
        (e: unknown) => {
          throw new Error(`the push was refused: ${message(e)}`);
        },
      );
      shown.catch(() => {});
      return (await Promise.race([shown, refused])) - started;
    },
    { heading, timeoutMs: STEP_TIMEOUT_MS, side, routeName: ROUTE.name },
  );
  // The back key for the app, a plain removal for the baseline.
  if (side === 'app') await page.keyboard.press('Escape');
  else await page.evaluate(() => window.__baseline!.pop());
  await page.evaluate(({ heading, timeoutMs }) => window.__benchAbsent!(heading, timeoutMs), { heading, timeoutMs: STEP_TIMEOUT_MS });
  return ms;
}

/**
 * The floor under a route change: the page's own markup, as the app drew it, put into the stack by hand (no app
 * code runs) and timed to its heading the way a push is. The page is opened once to copy its markup, and left.
 */
async function markupInserts(page: Page, runs: number): Promise<number[]> {
  const heading = targets.heading(ROUTE.title);
  const markup = await page.evaluate(
    async ({ heading, timeoutMs, routeName }) => {
      const shown = window.__benchWhen!(heading, timeoutMs);
      void window.__kelvara!.pushNamed(routeName, { title: heading.name });
      await shown;
      const route = [...document.querySelectorAll('.tk-route')].find((el) => el.textContent?.includes(heading.name));
      if (!route) throw new Error('the opened page is in no route of the stack');
      return route.outerHTML;
    },
    { heading, timeoutMs: STEP_TIMEOUT_MS, routeName: ROUTE.name },
  );
  await page.keyboard.press('Escape');
  await page.evaluate(({ heading, timeoutMs }) => window.__benchAbsent!(heading, timeoutMs), { heading, timeoutMs: STEP_TIMEOUT_MS });
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    await page.evaluate(({ quietMs, timeoutMs }) => window.__benchSettled!(quietMs, timeoutMs), { quietMs: SETTLED_QUIET_MS, timeoutMs: STEP_TIMEOUT_MS });
    times.push(
      await page.evaluate(
        async ({ markup, heading, timeoutMs }) => {
          const stack = document.querySelector('.tk-stack');
          if (!stack) throw new Error('no stack to put the markup in');
          const started = performance.now();
          const shown = window.__benchWhen!(heading, timeoutMs);
          const holder = document.createElement('template');
          holder.innerHTML = markup;
          const copy = holder.content.firstElementChild!;
          stack.append(copy);
          const ms = (await shown) - started;
          copy.remove();
          return ms;
        },
        { markup, heading, timeoutMs: STEP_TIMEOUT_MS },
      ),
    );
  }
  return times;
}

async function toastsGone(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelectorAll('[role="status"]').length === 0);
}

/** Password sign-in on the login page, as a resident does it. */
export async function signInThroughUi(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/`);
  const phone = page.getByRole('textbox', { name: '请输入手机号' }).first();
  await phone.waitFor();
  await toastsGone(page);
  await phone.fill(ACCOUNT);
  await page.getByLabel('请输入密码').first().fill(PASSWORD);
  await page.getByRole('checkbox', { name: '已阅读并同意' }).click();
  await toastsGone(page);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByRole('tab', { name: '首页' }).waitFor();
}

const median = (values: number[]): number => {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

/** The goal of a row: the app's median at most `ms`, and at most `ratio` times the baseline's. */
interface Budget {
  ms?: number;
  ratio?: number;
}

/** A measured row beside the baseline, or why it was not measured. */
type Row = ({ label: string; app: number[]; baseline: number[] } | { label: string; error: string }) & { budget?: Budget };

/** The timings of one side across the kept-page runs. */
interface KeptTimes {
  start: number[];
  /** The app's home tab usable; the baseline's start again, as its one screen. */
  home: number[];
  /** A page's first opening pushed as soon as the home tab is usable. */
  firstPush: number[];
  /** The same page pushed again on that load (its code already there). */
  againPush: number[];
  /** A page's first opening once start-up has settled (no request, no long task for a while). */
  settledPush: number[];
  /** The app's side only: the pushed page's markup put in by hand, beside the baseline's push again. */
  markup: number[];
  errors: string[];
}

type KeptRun = ({ firstPush: number; againPush: number } | { settledPush: number } | { skipped: true } | { error: string }) & { start: number; home: number };

/** The goals of the issue that set the budgets, each beside its baseline. */
const BUDGETS = {
  notice: { ratio: 2.5 },
  login: { ratio: 2.5 },
  home: { ms: 1000, ratio: 3 },
  settledPush: { ratio: 3 },
  firstPush: { ratio: 5 },
} satisfies Record<string, Budget>;

const message = (e: unknown) => String((e as Error | undefined)?.message ?? e);

const emptyTimes = (): KeptTimes => ({ start: [], home: [], firstPush: [], againPush: [], settledPush: [], markup: [], errors: [] });

async function measure({ browser, url, gateway, log }: { browser: Browser; url: string; gateway: GatewayControl; log: (line: string) => void }) {
  const rows: Row[] = [];
  const baselineUrl = `${url}${BASELINE_BASE}index.html`;
  const row = async (label: string, budget: Budget, fn: () => Promise<{ app: number[]; baseline: number[] }>) => {
    try {
      rows.push({ label, budget, ...(await fn()) });
    } catch (e) {
      rows.push({ label, budget, error: message(e).split('\n')[0] });
    }
  };

  // Fresh storage: app and baseline alternate, so both see the same machine load.
  const freshRow = async (label: string, budget: Budget, probe: Probe) =>
    row(label, budget, async () => {
      const app = [];
      const baseline = [];
      for (let i = 0; i < RUNS; i += 1) {
        app.push(await freshStart(browser, `${url}/`, probe));
        baseline.push(await freshStart(browser, baselineUrl, { target: targets.baseline }));
      }
      return { app, baseline };
    });
  log('   fresh starts…');
  await freshRow('notice dialog "同意" usable (fresh storage)', BUDGETS.notice, { target: targets.notice });
  await freshRow('login page "登录" usable (agreement stored)', BUDGETS.login, { target: targets.signIn, agreement: AGREEMENT });

  log('   stored session…');
  let app: KeptTimes | null = null;
  let baseline: KeptTimes | null = null;
  let setupError: string | null = null;
  let appPage: { context: BrowserContext; page: Page } | null = null;
  let basePage: { context: BrowserContext; page: Page } | null = null;
  try {
    appPage = await newThrottledPage(browser, { target: targets.mainTabs, marks: { home: targets.homeTab }, agreement: AGREEMENT });
    basePage = await newThrottledPage(browser, { target: targets.baseline });
    await gateway.reset();
    await signInThroughUi(appPage.page, url).catch((e) => {
      throw new Error(`signing in on the login page: ${message(e)}`);
    });
    await basePage.page.goto(baselineUrl);
    // App and baseline in turn, so both see the same machine load.
    app = emptyTimes();
    baseline = emptyTimes();
    if (!(await appPage.page.evaluate(() => typeof window.__kelvara?.pushNamed === 'function'))) {
      throw new Error('the build has no page-opening hook (VITE_TEST_HOOKS)');
    }
    for (let i = 0; i < KEPT_RUNS; i += 1) {
      const settled = i % 2 === 1;
      for (const [acc, side, p] of [
        [app, 'app', appPage.page],
        [baseline, 'baseline', basePage.page],
      ] as const) {
        // After a failed route change only the start-up is timed: a page that never shows would cost a wait each run.
        const one = await keptPageRun(p, side, { pushes: app.errors.length === 0 && baseline.errors.length === 0, settled });
        acc.start.push(one.start);
        acc.home.push(one.home);
        if ('error' in one) acc.errors.push(one.error);
        else if ('settledPush' in one) acc.settledPush.push(one.settledPush);
        else if (!('skipped' in one)) {
          acc.firstPush.push(one.firstPush);
          acc.againPush.push(one.againPush);
        }
      }
    }
    if (app.errors.length === 0 && app.againPush.length > 0) {
      app.markup = await markupInserts(appPage.page, RUNS);
      baseline.markup = baseline.againPush;
    }
  } catch (e) {
    setupError = message(e).split('\n')[0];
  } finally {
    await appPage?.context.close().catch(() => {});
    await basePage?.context.close().catch(() => {});
  }
  const keptRow = (label: string, key: Exclude<keyof KeptTimes, 'errors'>, budget?: Budget) => {
    if (setupError && !(app?.[key]?.length && baseline?.[key]?.length)) rows.push({ label, budget, error: setupError });
    else if (!app?.[key]?.length || !baseline?.[key]?.length) rows.push({ label, budget, error: [...(app?.errors ?? []), ...(baseline?.errors ?? [])][0] ?? 'no run finished' });
    else rows.push({ label, budget, app: app[key], baseline: baseline[key] });
  };
  keptRow('main page "首页" tab (stored session, reload)', 'start');
  keptRow('home tab usable: door tile, menu grid', 'home', BUDGETS.home);
  keptRow(`a page's first opening, start-up settled (${ROUTE.name})`, 'settledPush', BUDGETS.settledPush);
  keptRow("the same, pushed as soon as the home tab is usable", 'firstPush', BUDGETS.firstPush);
  keptRow('the same page pushed again', 'againPush');
  keptRow("the page's own markup put in by hand (no app code)", 'markup');
  const failedPushes = app?.errors.length ? `app: ${app.errors[0]}` : baseline?.errors.length ? `baseline: ${baseline.errors[0]}` : null;
  const somePushed = (app?.firstPush.length ?? 0) + (app?.settledPush.length ?? 0) > 0;
  return { rows, note: failedPushes && somePushed ? `route changes stopped after a failure (${failedPushes})` : null };
}

/**
 * One reload of a kept page (its storage, IndexedDB included, stays) timed to its awaited control, then
 * either a push timed to its heading as soon as that control is there (first use on that load) and a second
 * push of the same page (its module already loaded), or, `settled`, one push once start-up has settled.
 */
async function keptPageRun(page: Page, side: Side, { pushes, settled }: { pushes: boolean; settled: boolean }): Promise<KeptRun> {
  await page.reload({ waitUntil: 'commit' });
  const start = await readyAt(page);
  const home = side === 'app' ? await markAt(page, 'home') : start;
  if (!pushes) return { start, home, skipped: true };
  try {
    if (settled) {
      await page.evaluate(({ quietMs, timeoutMs }) => window.__benchSettled!(quietMs, timeoutMs), { quietMs: SETTLED_QUIET_MS, timeoutMs: STEP_TIMEOUT_MS });
      return { start, home, settledPush: await routeChange(page, side) };
    }
    const firstPush = await routeChange(page, side);
    const againPush = await routeChange(page, side);
    return { start, home, firstPush, againPush };
  } catch (e) {
    return { start, home, error: message(e).split('\n')[0] };
  }
}

/** "≤ 1.0 s, ≤ 3x: pass" for a row with a goal; what was over it is said in capitals. */
function verdict(budget: Budget | undefined, app: number, ratio: number): string {
  if (!budget) return '';
  const parts = [budget.ms !== undefined ? `≤ ${(budget.ms / 1000).toFixed(1)} s` : null, budget.ratio !== undefined ? `≤ ${budget.ratio}x` : null].filter(Boolean);
  const over = (budget.ms !== undefined && app > budget.ms) || (budget.ratio !== undefined && ratio > budget.ratio);
  return `${parts.join(', ')}: ${over ? 'OVER' : 'pass'}`;
}

function printTable(rows: Row[], log: (line: string) => void): void {
  const f = (ms: number) => ms.toFixed(0).padStart(7);
  const width = 62;
  log(`   ${'median, ms'.padEnd(width)} ${'app'.padStart(7)} ${'base'.padStart(7)} ${'ratio'.padStart(6)}   ${'budget'.padEnd(20)} app min–max (runs)`);
  for (const r of rows) {
    if ('error' in r) {
      log(`   ${r.label.padEnd(width)} not measured: ${r.error}`);
      continue;
    }
    const a = median(r.app);
    const b = median(r.baseline);
    const spread = `${Math.min(...r.app).toFixed(0)}–${Math.max(...r.app).toFixed(0)} (${r.app.length})`;
    log(`   ${r.label.padEnd(width)} ${f(a)} ${f(b)} ${(a / b).toFixed(1).padStart(6)}   ${verdict(r.budget, a, a / b).padEnd(20)} ${spread}`);
  }
}

/** The whole section; `cleanups` gets the server and browser so a time-out can end them too. */
export async function runStartup(section: BenchSection): Promise<void> {
  await inChromium(section, async (browser, url, log) => {
    log(`   ${browser.version()}, ${CPU_SLOWDOWN}x CPU slowdown, 390x844; baseline: ${BASELINE_BASE}index.html; console output dropped on both sides`);
    const { rows, note } = await measure({ browser, url, gateway: new GatewayControl(url), log });
    printTable(rows, log);
    if (note) log(`   note: ${note}`);
  });
}
