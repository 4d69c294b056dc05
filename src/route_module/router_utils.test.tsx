/*
 * Checks how lazily loaded pages reach the screen and how their code is fetched ahead of use.
 * Several tests settle a loader's promise by hand, so they can look at the screen between the
 * request and the arrival, and call counts show whether code was fetched again. Loaded components
 * are remembered per loader function for as long as that function lives, so tests create their own
 * loaders to start unloaded. The warm-up tests drive idle periods by hand through stubbed globals,
 * which are put back after each test.
 */
import { useEffect, useLayoutEffect } from 'react';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import '../base_module/base/store_redraws';
import { act, render, screen, waitFor } from '@testing-library/react';
import { laterTask, whenIdle } from '../base_module/util/later';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageRoute } from '../toolkit';
import { holdExitAnimations, mountNavigator } from '../toolkit/testing';
import { LazyPage, preloadPage, WARM_UP_AFTER_INPUT_MS, warmUpPages } from './router_utils';
import type { PageLoader } from './typed_routes';

function Title({ title }: { title: string }) {
  return <h1>{title}</h1>;
}

describe('LazyPage', () => {
  it('shows the page once its code has arrived, and at once the next time', async () => {
    const loader: PageLoader = vi.fn(() => Promise.resolve({ default: Title }));
    const first = render(<LazyPage loader={loader} values={{ title: '关于' }} />);
    // Even a resolved promise runs its callbacks only after the current synchronous code, so the
    // first frame is still empty.
    expect(screen.queryByRole('heading')).toBeNull();
    expect(await screen.findByRole('heading', { name: '关于' })).toBeInTheDocument();
    first.unmount();
    render(<LazyPage loader={loader} values={{ title: '再次' }} />);
    // A synchronous query on purpose: the second mount takes the component from the cache in its
    // state initialiser, so there is nothing to wait for.
    expect(screen.getByRole('heading', { name: '再次' })).toBeInTheDocument();
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a route asks for its code as it is built', false, 1],
    ['a part of a page asks once the page around it has drawn', true, 0],
  ])('%s', async (_, afterFirstFrame, callsWhileBuilt) => {
    const loader = vi.fn(() => Promise.resolve({ default: Title }));
    const whileBuilt: number[] = [];
    // The page around it: its layout effect runs as it is built, after those of its parts.
    function Around() {
      useLayoutEffect(() => {
        // Counting after `render` would be too late: it flushes passive effects as well, so both
        // cases would read 1.
        whileBuilt.push(loader.mock.calls.length);
      }, []);
      return <LazyPage loader={loader} values={{ title: '摄像头' }} afterFirstFrame={afterFirstFrame} />;
    }
    render(<Around />);
    expect(whileBuilt).toEqual([callsWhileBuilt]);
    expect(await screen.findByRole('heading', { name: '摄像头' })).toBeInTheDocument();
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('offers a retry when the code cannot be loaded, instead of failing the app', async () => {
    let fail = true;
    // `fail` is read at each call, so flipping it before the click lets the same loader succeed on
    // its second try.
    const loader: PageLoader = vi.fn(() => (fail ? Promise.reject(new Error('chunk gone')) : Promise.resolve({ default: Title })));
    render(<LazyPage loader={loader} values={{ title: '帮助' }} />);
    const retry = await screen.findByRole('button', { name: '重试' });
    expect(screen.getByText('页面加载失败')).toBeInTheDocument();
    fail = false;
    await act(async () => userEvent.click(retry));
    expect(await screen.findByRole('heading', { name: '帮助' })).toBeInTheDocument();
    // A rejected load stores nothing, and the retry raises the attempt number, which reruns the
    // load effect: one failed call plus one good one makes 2.
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('holds idle-time work back while its code loads, until the page has drawn', async () => {
    // The real resolver is put here when the loader runs, which happens in a layout effect during
    // `render`; calling `arrive` earlier would do nothing.
    let arrive: (module: { default: typeof Title }) => void = () => {};
    const loader: PageLoader = () => new Promise((resolve) => (arrive = resolve));
    render(<LazyPage loader={loader} values={{ title: '我的' }} />);
    const work = vi.fn();
    whenIdle(work, 100);
    // Gives work that was not held back a chance to run, so that the check below can fail.
    await laterTask();
    await laterTask();
    expect(work).not.toHaveBeenCalled();
    arrive({ default: Title });
    expect(await screen.findByRole('heading', { name: '我的' })).toBeInTheDocument();
    // The hold ends in an effect after the page has drawn, so the work may start a little later
    // than the heading appears.
    await waitFor(() => expect(work).toHaveBeenCalledTimes(1));
  });

  it.each([
    ['a page a navigation opened draws before the store redraws beneath it and the parts that arrive meanwhile', true],
    ['a page built without a navigation (a tab) holds neither', false],
  ])('%s', async (_, opened) => {
    const replies = observable({ count: 0 });
    const Beneath = observer(function Beneath() {
      return <p>{`replies ${replies.count}`}</p>;
    });
    // What the screen held as the opened page drew its first frame.
    const atFirstFrame: string[] = [];
    function Opened({ title }: { title: string }) {
      useLayoutEffect(() => void atFirstFrame.push(document.body.textContent ?? ''), []);
      return <h1>{title}</h1>;
    }
    let arrivePage: (module: { default: typeof Opened }) => void = () => {};
    let arrivePart: (module: { default: typeof Title }) => void = () => {};
    const pageLoader: PageLoader = () => new Promise((resolve) => (arrivePage = resolve));
    const partLoader = vi.fn<PageLoader>(() => new Promise((resolve) => (arrivePart = resolve)));
    render(
      <>
        <Beneath />
        <LazyPage loader={partLoader} values={{ title: '摄像头' }} afterFirstFrame />
        <LazyPage loader={pageLoader} values={{ title: '缴费' }} opened={opened} />
      </>,
    );
    // The part asks for its code in a passive effect. Until its loader has run, `arrivePart` is
    // still the empty function and the part would never arrive.
    await waitFor(() => expect(partLoader).toHaveBeenCalledTimes(1));
    runInAction(() => (replies.count = 1));
    arrivePart({ default: Title });
    await laterTask();
    await laterTask();
    // With `opened` true the store already says 1, but the screen must still say 0 and the part's
    // heading must be missing; with false both show without waiting for the page.
    expect(screen.getByText(opened ? 'replies 0' : 'replies 1')).toBeInTheDocument();
    expect(screen.queryAllByRole('heading').map((h) => h.textContent)).toEqual(opened ? [] : ['摄像头']);
    arrivePage({ default: Opened });
    expect(await screen.findByRole('heading', { name: '缴费' })).toBeInTheDocument();
    // The text follows the tree order: the paragraph, the part, then the page. In the opened case
    // the part adds nothing, as it had not been drawn yet.
    expect(atFirstFrame).toEqual([opened ? 'replies 0缴费' : 'replies 1摄像头缴费']);
    // Held updates are delayed, not lost: once the page has drawn, both the new count and the part
    // must turn up.
    expect(await screen.findByText('replies 1')).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: '摄像头' })).toBeInTheDocument();
  });

  it('lets the redraws beneath go once an opened page whose code never came is gone', async () => {
    const replies = observable({ count: 0 });
    const Beneath = observer(function Beneath() {
      return <p>{`replies ${replies.count}`}</p>;
    });
    // Never settles, so neither a drawn page nor a failure can release the hold; that is left to
    // the unmount cleanup.
    const never: PageLoader = () => new Promise(() => {});
    function Stack({ opening }: { opening: boolean }) {
      return (
        <>
          <Beneath />
          {opening && <LazyPage loader={never} values={{ title: '缴费' }} opened />}
        </>
      );
    }
    const view = render(<Stack opening />);
    const beneath = screen.getByText('replies 0');
    runInAction(() => (replies.count = 1));
    await laterTask();
    expect(beneath).toHaveTextContent('replies 0');
    view.rerender(<Stack opening={false} />);
    // At once, not when the hold would have ended by itself.
    await waitFor(() => expect(beneath).toHaveTextContent('replies 1'), { timeout: 300 });
  });

  it('starts nothing when its code arrives after the resident has gone back', async () => {
    // The route plays its way out for as long as its exit animation runs.
    const restore = holdExitAnimations();
    try {
      let arrive: (module: { default: typeof Title }) => void = () => {};
      const loader: PageLoader = () => new Promise((resolve) => (arrive = resolve));
      const started = vi.fn();
      // Its effect stands for the work a real page starts on mounting, so `started` tells whether
      // the page was ever mounted.
      function Loads({ title }: { title: string }) {
        useEffect(started, []);
        return <Title title={title} />;
      }
      const mounted = mountNavigator({ home: <p>首页</p> });
      act(() => void mounted.navigator.push(new PageRoute({ transition: 'slide', builder: () => <LazyPage loader={loader} values={{ title: '缴费' }} /> })));
      act(() => mounted.navigator.pop());
      // The loader's component is cached before the check whether the page is still wanted, so
      // this late arrival is stored but not shown.
      await act(async () => arrive({ default: Loads }));
      // The leaving route is still in the document, so the missing heading below is not merely the
      // result of an unmounted page.
      expect(document.querySelector('[data-route-hidden]')).not.toBeNull();
      // `hidden: true` also finds headings outside the accessibility tree; without it a page drawn
      // inside a hidden route could go unnoticed.
      expect(screen.queryByRole('heading', { name: '缴费', hidden: true })).toBeNull();
      expect(started).not.toHaveBeenCalled();
      // The code is kept: the next opening draws at once.
      act(() => void mounted.navigator.push(new PageRoute({ transition: 'none', builder: () => <LazyPage loader={loader} values={{ title: '缴费' }} /> })));
      expect(screen.getByRole('heading', { name: '缴费' })).toBeInTheDocument();
      expect(started).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when a check fails, so that held exit animations do not leak into later tests.
      restore();
    }
  });

  it('draws a preloaded page in its first frame; a failed preload leaves the load to the page', async () => {
    const loader: PageLoader = vi.fn(() => Promise.resolve({ default: Title }));
    await preloadPage(loader);
    render(<LazyPage loader={loader} values={{ title: '首页' }} />);
    expect(screen.getByRole('heading', { name: '首页' })).toBeInTheDocument();
    expect(loader).toHaveBeenCalledTimes(1);

    // Rejects the first call only: the preload fails and the page's own load, the second call,
    // succeeds.
    const gone: PageLoader = vi.fn().mockRejectedValueOnce(new Error('chunk gone')).mockResolvedValue({ default: Title });
    // A failed preload resolves to false instead of rejecting, so callers need no catch.
    await expect(preloadPage(gone)).resolves.toBe(false);
    render(<LazyPage loader={gone} values={{ title: '服务' }} />);
    expect(await screen.findByRole('heading', { name: '服务' })).toBeInTheDocument();
  });
});

describe('warmUpPages', () => {
  /** A stand-in of the browser's idle callbacks: each `period(ms)` runs the waiting callback with that much time left. */
  function idlePeriods() {
    // Holds one request at most; a newer one replaces it. That is why the fixed handle 1 is enough
    // and the cancel stub ignores its argument.
    let waiting: ((deadline: { timeRemaining(): number }) => void) | null = null;
    vi.stubGlobal('requestIdleCallback', (run: typeof waiting) => {
      waiting = run;
      return 1;
    });
    vi.stubGlobal('cancelIdleCallback', () => {
      waiting = null;
    });
    return {
      async period(ms: number) {
        const run = waiting;
        // Cleared before the run, because the callback may ask for another period while it runs
        // and that request must be kept.
        waiting = null;
        run?.({ timeRemaining: () => ms });
        // the load and its settling are promises: let them land
        for (let i = 0; i < 5; i++) await Promise.resolve();
      },
      get waiting() {
        return waiting !== null;
      },
    };
  }
  const pageLoader = () => vi.fn<PageLoader>(() => Promise.resolve({ default: Title }));

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('loads one page per idle period with time enough left, in order, skipping pages already loaded', async () => {
    const idle = idlePeriods();
    const [done, a, b] = [pageLoader(), pageLoader(), pageLoader()];
    await preloadPage(done);
    warmUpPages([done, a, b]);
    // 2 ms is below the 10 ms a load needs, so nothing loads, yet the request must live on for the
    // next period.
    await idle.period(2);
    expect(a).not.toHaveBeenCalled();
    await idle.period(40);
    // The turn of `b` is asked for only once the load of `a` has settled, so one period never
    // loads two pages.
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 0]);
    await idle.period(40);
    expect([a.mock.calls.length, b.mock.calls.length, done.mock.calls.length]).toEqual([1, 1, 1]);
    // With the queue empty the warm-up stops itself and leaves no request behind.
    expect(idle.waiting).toBe(false);
    // loaded ahead, the page draws in its first frame
    render(<LazyPage loader={b} values={{ title: '缴费' }} />);
    expect(screen.getByRole('heading', { name: '缴费' })).toBeInTheDocument();
  });

  it('stops at its cancel and after a failed load', async () => {
    const idle = idlePeriods();
    const [a, b] = [pageLoader(), pageLoader()];
    const cancel = warmUpPages([a, b]);
    await idle.period(40);
    // By now the load of `a` has settled and a period for `b` is already requested; the cancel has
    // to withdraw that one too.
    cancel();
    await idle.period(40);
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 0]);

    const gone = vi.fn<PageLoader>(() => Promise.reject(new Error('offline')));
    const c = pageLoader();
    warmUpPages([gone, c]);
    await idle.period(40);
    // The failed load ended the warm-up, so this period finds no request and `c` stays unloaded.
    await idle.period(40);
    expect([gone.mock.calls.length, c.mock.calls.length]).toEqual([1, 0]);
  });

  it('keeps out of the way for a while after a tap or key', async () => {
    // `Date` must be faked together with the timers, because the wait is computed from
    // `Date.now()`. Promises stay real, so `period` can still let loads settle.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const idle = idlePeriods();
    const [a, b] = [pageLoader(), pageLoader()];
    const cancel = warmUpPages([a, b]);
    window.dispatchEvent(new Event('pointerdown'));
    // This period was requested before the tap. Its callback looks at the last input again and,
    // instead of loading, starts a timer for the rest of the quiet time.
    await idle.period(50);
    expect(a).not.toHaveBeenCalled();
    expect(idle.waiting).toBe(false);
    // Tests the exact edge: 4999 ms after the tap the timer has not fired, and 1 ms later it asks
    // for an idle period again.
    vi.advanceTimersByTime(WARM_UP_AFTER_INPUT_MS - 1);
    expect(idle.waiting).toBe(false);
    vi.advanceTimersByTime(1);
    await idle.period(50);
    expect(a).toHaveBeenCalledTimes(1);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'a' }));
    await idle.period(50);
    expect(b).not.toHaveBeenCalled();
    // The key press has put the warm-up back on its quiet timer, so this cancel must clear a timer
    // rather than an idle request. Otherwise `b` would load after the next 5000 ms.
    cancel();
    vi.advanceTimersByTime(WARM_UP_AFTER_INPUT_MS);
    await idle.period(50);
    expect(b).not.toHaveBeenCalled();
  });

  it('loads nothing where the platform cannot tell idleness', async () => {
    const a = pageLoader();
    warmUpPages([a]);
    // No idle callbacks are stubbed here, so the warm-up has to give up at once; the short real
    // wait leaves time for a load started by a timer to show.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(a).not.toHaveBeenCalled();
  });
});
