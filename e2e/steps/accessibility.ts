import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { AxeResults, ImpactValue } from 'axe-core';

/**
 * Rules the browser build cannot meet, each with the reason beside it. Everything else runs: axe's default
 * rule set, and the experimental rules named in `EXTRA_RULES`.
 */
export const AXE_DISABLED_RULES: Readonly<Record<string, string>> = {};

/** Rules axe leaves off by default that the app is held to all the same. */
const EXTRA_RULES = ['label-content-name-mismatch'];

/** What fails a journey: a resident who cannot use a screen at all, or only with great effort. */
const FAILING_IMPACTS: ReadonlySet<ImpactValue> = new Set(['serious', 'critical']);

/** How long a screen has to stay still before it is looked at: no route change, animation or DOM change. */
const QUIET_MS = 250;
/** A screen that never stays still (a ticking clock) is looked at after this long all the same. */
const SETTLE_CAP_MS = 3_000;
/** A screen that changed while it was being looked at is looked at again, this many times at most. */
const ATTEMPTS = 3;

export interface AccessibilityFinding {
  rule: string;
  impact: string;
  help: string;
  screen: string;
  element: string;
  html: string;
  summary: string;
}

interface ScreenState {
  /** Grows on every change of what the screen is: a route pushed or gone, a tab, a heading. */
  screen: number;
  /** Grows on every animation or transition that starts on what can be seen. */
  motion: number;
  /** The screen as a resident names it: its headings, dialogs and selected tabs. */
  name: string;
}

declare global {
  interface Window {
    __kvScreens?: ScreenState & { lastChange: number };
    __kvScreenChanged?: () => void;
  }
}

/**
 * Runs in the page before the app: watches what makes a new screen (the toolkit's routes, the selected tab,
 * the visible headings and dialogs) and tells the journey's checker, and keeps the time of the last change of
 * any kind on what can be seen, so that a check waits until the screen is still.
 */
function watchScreens(): void {
  // The app's own frames (web pages) are part of the screen around them, not screens of their own.
  if (window !== window.top) return;
  const state = { screen: 0, motion: 0, name: '', lastChange: performance.now() };
  window.__kvScreens = state;
  // Pages under the top one stay mounted (and may animate, a banner for one) but cannot be seen.
  const unseen = (node: Node | null) => {
    const el = node instanceof Element ? node : node?.parentElement;
    return !!el?.closest('[aria-hidden="true"], [data-route-hidden], [inert], [hidden]');
  };
  const seen = (el: Element) => !unseen(el);
  const signature = () => {
    const routes = [...document.querySelectorAll('[data-route-key]')].filter(seen).map((el) => el.getAttribute('data-route-key'));
    const names = [...document.querySelectorAll('h1, [role="dialog"], [role="tab"][aria-selected="true"]')].filter(seen).map((el) => {
      if (el.getAttribute('role') === 'dialog') {
        const label = el.getAttribute('aria-label') ?? document.getElementById(el.getAttribute('aria-labelledby') ?? '')?.textContent;
        return `dialog ${label ?? ''}`;
      }
      return el.textContent ?? '';
    });
    // A screen without a heading is named by its route, so that two such screens are not taken for one.
    return { key: JSON.stringify([routes, names]), name: names.join(' / ') || `${document.title} (${routes.at(-1) ?? 'no route'})` };
  };
  let last = '';
  const changed = (records: MutationRecord[]) => {
    if (records.every((r) => unseen(r.target))) return;
    state.lastChange = performance.now();
    const now = signature();
    state.name = now.name;
    if (now.key === last) return;
    last = now.key;
    state.screen += 1;
    window.__kvScreenChanged?.();
  };
  const moved = (e: Event) => {
    if (unseen(e.target as Node)) return;
    state.motion += 1;
    state.lastChange = performance.now();
  };
  addEventListener('animationstart', moved, true);
  addEventListener('transitionstart', moved, true);
  const start = () => {
    new MutationObserver(changed).observe(document.documentElement, { subtree: true, childList: true, attributes: true, characterData: true });
    changed([]);
  };
  if (document.documentElement) start();
  else addEventListener('DOMContentLoaded', start, { once: true });
}

function readState(page: Page): Promise<ScreenState | null> {
  return page.evaluate(() => {
    const s = window.__kvScreens;
    return s ? { screen: s.screen, motion: s.motion, name: s.name } : null;
  });
}

/** Waits until what can be seen has been still for a moment: no running animation that ends, no change at all. */
async function waitUntilStill(page: Page): Promise<void> {
  await page
    .waitForFunction(
      (quietMs) => {
        const s = window.__kvScreens;
        if (!s) return true;
        const moving = document.getAnimations().some((a) => {
          if (a.playState !== 'running' || !Number.isFinite(Number(a.effect?.getComputedTiming().endTime))) return false;
          const target = a.effect instanceof KeyframeEffect ? a.effect.target : null;
          return !target?.closest('[aria-hidden="true"], [data-route-hidden], [inert]');
        });
        return !moving && performance.now() - s.lastChange >= quietMs;
      },
      QUIET_MS,
      { polling: 50, timeout: SETTLE_CAP_MS },
    )
    .catch((e: unknown) => {
      if (!(e instanceof Error) || e.name !== 'TimeoutError') throw e;
    });
}

function axeFor(page: Page): AxeBuilder {
  // Legacy mode runs axe in the page itself, frames included; the default mode opens a tab of its own for
  // every run, which is slow and which a phone-sized context may refuse.
  const builder = new AxeBuilder({ page })
    .setLegacyMode(true)
    .options({ rules: Object.fromEntries(EXTRA_RULES.map((id) => [id, { enabled: true }])) });
  const disabled = Object.keys(AXE_DISABLED_RULES);
  return disabled.length > 0 ? builder.disableRules(disabled) : builder;
}

/** Every impact, not only the failing ones, when `KV_AXE_ALL=1` (a survey of the whole app). */
function counts(impact: ImpactValue | null | undefined): boolean {
  return process.env.KV_AXE_ALL === '1' || FAILING_IMPACTS.has(impact ?? 'minor');
}

function findingsOf(results: AxeResults, screen: string): AccessibilityFinding[] {
  return results.violations.flatMap((v) =>
    v.nodes
      .filter((node) => counts(node.impact ?? v.impact))
      .map((node) => ({
        rule: v.id,
        impact: node.impact ?? v.impact ?? 'unknown',
        help: v.help,
        screen,
        element: node.target.map((t) => (Array.isArray(t) ? t.join(' >>> ') : String(t))).join(' >>> '),
        html: node.html.length > 300 ? `${node.html.slice(0, 300)}…` : node.html,
        summary: (node.failureSummary ?? '').replace(/\s+/g, ' ').trim(),
      })),
  );
}

export function describeFindings(findings: readonly AccessibilityFinding[]): string {
  return findings
    .map((f) => `[${f.impact}] ${f.rule} (${f.help}) on the screen "${f.screen}"\n    element: ${f.element}\n    html: ${f.html}\n    ${f.summary}`)
    .join('\n');
}

/**
 * What axe does not ask of a single-page app, whose covered pages stay in the document: the page on top has
 * its title as its one level-1 heading (a dialog is named by its own label or heading instead).
 */
async function pageHeadingFindings(page: Page, screen: string): Promise<AccessibilityFinding[]> {
  const found = await page.evaluate(() => {
    const unseen = (el: Element) => !!el.closest('[aria-hidden="true"], [hidden], [inert]') || el.getClientRects().length === 0;
    const top = [...document.querySelectorAll('[data-route-key]')].filter((el) => !el.hasAttribute('data-route-hidden') && !unseen(el)).at(-1);
    // A page whose code is still loading draws nothing yet: not a screen a resident looks at.
    if (!top || top.childElementCount === 0 || top.querySelector('[role="dialog"]')) return null;
    const headings = [...top.querySelectorAll('h1')].filter((h) => !unseen(h) && (h.textContent ?? '').trim() !== '');
    return headings.length === 1 ? null : { count: headings.length, html: top.outerHTML.slice(0, 300), route: top.getAttribute('data-route-key') ?? '' };
  });
  if (found === null) return [];
  return [
    {
      rule: 'page-title-heading',
      impact: 'serious',
      help: 'The page on top has its title as its one level-1 heading',
      screen,
      element: `[data-route-key="${found.route}"]`,
      html: found.html,
      summary: `It has ${found.count} level-1 headings with text.`,
    },
  ];
}

interface Look {
  findings: AccessibilityFinding[];
  state: ScreenState | null;
}

/** Looks at the screen once it is still; a screen that changes while it is looked at is looked at again. */
async function lookAtStillScreen(page: Page): Promise<Look | null> {
  for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
    await waitUntilStill(page);
    const before = await readState(page);
    const results = await axeFor(page).analyze();
    const after = await readState(page);
    if (before === null || after === null) return { findings: findingsOf(results, page.url()), state: null };
    if (before.screen === after.screen && before.motion === after.motion) {
      return { findings: [...findingsOf(results, before.name), ...(await pageHeadingFindings(page, before.name))], state: before };
    }
  }
  return null;
}

/**
 * The journey's accessibility checker of one page: looks at every new screen by itself once it is still (each
 * screen once a journey, by its name), and at any moment a step asks. Checks never overlap: axe runs one at a
 * time in a page.
 */
export class ScreenChecker {
  private static readonly byPage = new WeakMap<Page, ScreenChecker>();
  private readonly found = new Map<string, AccessibilityFinding>();
  private readonly looked = new Set<string>();
  private queue: Promise<void> = Promise.resolve();
  private waiting = false;
  private finished = false;

  private constructor(private readonly page: Page) {}

  static async attach(page: Page): Promise<ScreenChecker> {
    const checker = new ScreenChecker(page);
    ScreenChecker.byPage.set(page, checker);
    await page.exposeFunction('__kvScreenChanged', () => checker.screenChanged());
    await page.addInitScript(watchScreens);
    return checker;
  }

  static of(page: Page): ScreenChecker | undefined {
    return ScreenChecker.byPage.get(page);
  }

  /** Every failing finding so far, once per rule, element and screen. */
  get findings(): AccessibilityFinding[] {
    return [...this.found.values()];
  }

  private record(look: Look): void {
    if (look.state) this.looked.add(look.state.name);
    for (const f of look.findings) {
      const key = `${f.rule}|${f.element}|${f.screen}`;
      if (!this.found.has(key)) this.found.set(key, f);
    }
  }

  private run<T>(check: () => Promise<T>): Promise<T> {
    const result = this.queue.then(check);
    this.queue = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  private async lookUnlessSeen(): Promise<void> {
    const state = await readState(this.page);
    if (state === null || this.looked.has(state.name)) return;
    const look = await lookAtStillScreen(this.page);
    if (look) this.record(look);
  }

  private screenChanged(): void {
    if (this.waiting || this.finished) return;
    this.waiting = true;
    void this.run(async () => {
      this.waiting = false;
      try {
        await this.lookUnlessSeen();
      } catch {
        // The page navigated or closed while it was looked at: the next screen gets its own look.
      }
    });
  }

  /** Looks at the screen now (once it is still), whether it was looked at before or not; answers what fails. */
  check(): Promise<AccessibilityFinding[]> {
    return this.run(async () => {
      const look = await lookAtStillScreen(this.page);
      if (!look) throw new Error('The screen never stayed still long enough to be checked for accessibility.');
      this.record(look);
      return look.findings;
    });
  }

  /**
   * At the journey's end: the checks under way have finished, and the last screen has had its look (not after a
   * journey that failed: its last screen is whatever the failure left).
   */
  async finish({ lookAtLast = true }: { lookAtLast?: boolean } = {}): Promise<AccessibilityFinding[]> {
    this.finished = true;
    await this.queue;
    if (lookAtLast && !this.page.isClosed()) {
      await this.run(() => this.lookUnlessSeen()).catch(() => undefined);
    }
    return this.findings;
  }
}

/**
 * Fails when the screen as it is now has a serious or critical accessibility fault, naming each rule and element.
 * Every new screen is checked by itself (the journeys' fixture); a step calls this for a state within a screen
 * that was already looked at (a list that loaded later, a sheet's second step).
 */
export async function expectAccessible(page: Page, what = 'the screen'): Promise<void> {
  const checker = ScreenChecker.of(page);
  if (!checker) throw new Error("expectAccessible needs the journeys' page fixture (e2e/fixtures.ts).");
  const findings = await checker.check();
  if (findings.length > 0 && !process.env.KV_AXE_OUT) throw new Error(`Accessibility faults on ${what}:\n${describeFindings(findings)}`);
}
