/*
 * Checks the order and timing of the three kinds of deferred work: plain later tasks, idle work
 * and redraws. Holds are counted, and what waits behind them starts only when the last one is
 * released or has expired. Awaiting `laterTask` moves a test forward by one real task, even where
 * the timers are faked, while a stubbed idle callback lets one test open idle periods by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HOLD_AT_MOST_MS, holdIdleWork, holdRedraws, inIdlePeriod, laterTask, onLaterTask, redrawWhenFree, whenIdle } from './later';

afterEach(() => {
  vi.useRealTimers();
});

describe('later tasks', () => {
  it('run after the current task and its promises, in the order they were queued', async () => {
    const seen: string[] = [];
    onLaterTask(() => seen.push('first'));
    void laterTask().then(() => seen.push('second'));
    onLaterTask(() => seen.push('third'));
    // Yields to promise callbacks only; the three queued tasks have not run yet, so `this task`
    // comes first.
    await Promise.resolve();
    seen.push('this task');
    // Queued fourth, so it resolves after the three earlier tasks have run.
    await new Promise<void>((resolve) => onLaterTask(resolve));
    expect(seen).toEqual(['this task', 'first', 'second', 'third']);
  });

  it('are not held back by a fake clock', async () => {
    vi.useFakeTimers();
    await expect(laterTask()).resolves.toBeUndefined();
  });

  it('whenIdle runs its work once, unless cancelled first', async () => {
    const work = vi.fn();
    whenIdle(work, 500);
    const cancelled = vi.fn();
    // The trailing call cancels at once, before the work can come due.
    whenIdle(cancelled, 500)();
    await laterTask();
    await laterTask();
    expect(work).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });
});

describe('held idle work', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('waits for the last release, then for an idle moment; a cancel while held ends it', async () => {
    const work = vi.fn();
    const dropped = vi.fn();
    const releaseA = holdIdleWork();
    const releaseB = holdIdleWork();
    whenIdle(work, 500);
    const cancel = whenIdle(dropped, 500);
    await laterTask();
    await laterTask();
    releaseA();
    // Releasing the same hold twice counts once. Otherwise the count would go 2, 1, 0 and the work
    // would start while the second hold still stands.
    releaseA();
    await laterTask();
    expect(work).not.toHaveBeenCalled();
    cancel();
    releaseB();
    // The last release does not run the work itself: it only asks for an idle moment again, so
    // nothing has happened yet in this task.
    expect(work).not.toHaveBeenCalled();
    await laterTask();
    await laterTask();
    expect(work).toHaveBeenCalledTimes(1);
    expect(dropped).not.toHaveBeenCalled();
  });

  it('ends a hold that is never released after a while', async () => {
    // Only the timers that end a hold are faked; `laterTask` still needs the real task queue.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const work = vi.fn();
    holdIdleWork();
    whenIdle(work, 500);
    await laterTask();
    await laterTask();
    // One millisecond short of the limit the hold still stands; the next one fires its expiry,
    // which is the same function as the release.
    vi.advanceTimersByTime(HOLD_AT_MOST_MS - 1);
    await laterTask();
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    await laterTask();
    await laterTask();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('holds back work of an idle period too, and asks for a fresh period after the release', () => {
    const waiting: ((deadline: { timeRemaining(): number }) => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (run: (typeof waiting)[number]) => waiting.push(run));
    vi.stubGlobal('cancelIdleCallback', () => {});
    // Opens one idle period for the oldest request, with 40 ms left, which is more than the 10 ms
    // asked for.
    const period = () => waiting.shift()?.({ timeRemaining: () => 40 });
    const work = vi.fn();
    const release = holdIdleWork();
    inIdlePeriod(work, 10);
    period();
    expect(work).not.toHaveBeenCalled();
    // While held, the work waits in the hold and no new idle request is made; the release makes
    // exactly one.
    expect(waiting).toHaveLength(0);
    release();
    expect(waiting).toHaveLength(1);
    period();
    expect(work).toHaveBeenCalledTimes(1);
  });
});

describe('held redraws', () => {
  it('run at once while nothing holds them, else in order once the last hold is released', () => {
    const seen: string[] = [];
    redrawWhenFree(() => seen.push('free'));
    const releaseA = holdRedraws();
    const releaseB = holdRedraws();
    redrawWhenFree(() => seen.push('first'));
    redrawWhenFree(() => seen.push('second'));
    releaseA();
    releaseA();
    expect(seen).toEqual(['free']);
    releaseB();
    // Unlike idle work, held redraws run inside the last release call, with no task in between.
    expect(seen).toEqual(['free', 'first', 'second']);
    redrawWhenFree(() => seen.push('after'));
    expect(seen).toEqual(['free', 'first', 'second', 'after']);
  });

  it('run once a hold that is never released has ended by itself, and hold no idle work', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const redraw = vi.fn();
    const work = vi.fn();
    holdRedraws();
    redrawWhenFree(redraw);
    whenIdle(work, 500);
    await laterTask();
    await laterTask();
    // Idle work and redraws have separate counters, so a hold on redraws does not delay this.
    expect(work).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(HOLD_AT_MOST_MS - 1);
    expect(redraw).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(redraw).toHaveBeenCalledTimes(1);
  });
});
