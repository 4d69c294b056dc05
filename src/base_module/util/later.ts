/**
 * Work that must not hold up the frame being drawn goes on a task of its own. Tasks queued here run in
 * the order they were queued, without a timer's delay, and between them the browser may draw: a start
 * that ends in one long task shows its first frame only at its very end.
 *
 * The queue is the platform's task queue itself (a message channel in a browser, `setImmediate` in Node),
 * taken when this module loads: a test's fake clock neither holds these tasks back nor lets them jump.
 */
type Post = (run: () => void) => void;

function taskQueue(): Post {
  if (typeof setImmediate === 'function') {
    const immediate = setImmediate;
    return (run) => void immediate(run);
  }
  if (typeof MessageChannel === 'function') {
    const waiting: (() => void)[] = [];
    const channel = new MessageChannel();
    channel.port1.onmessage = () => waiting.shift()?.();
    return (run) => {
      waiting.push(run);
      channel.port2.postMessage(null);
    };
  }
  return (run) => void setTimeout(run, 0);
}

const post = taskQueue();

/** Runs `work` on a later task, after those already queued here. A throw is `work`'s own: it lands on that task. */
export function onLaterTask(work: () => void): void {
  post(work);
}

/** Resolves on a later task, after those already queued here. */
export function laterTask(): Promise<void> {
  return new Promise((resolve) => post(resolve));
}

type IdleHandle = number;
const idle = globalThis as typeof globalThis & {
  requestIdleCallback?: (run: (deadline?: { timeRemaining(): number }) => void, options?: { timeout: number }) => IdleHandle;
  cancelIdleCallback?: (handle: IdleHandle) => void;
};

/** A hold ends by itself after this long: a page whose code never arrives holds nothing back for good. */
export const HOLD_AT_MOST_MS = 1000;

/** Holds that any number may take at once; what waited runs, in order, once the last is released. */
function countedHold() {
  let holds = 0;
  let waiting: (() => void)[] = [];
  return {
    get held(): boolean {
      return holds > 0;
    },
    take(): () => void {
      holds += 1;
      let released = false;
      const release = () => {
        if (released) return;
        released = true;
        clearTimeout(expiry);
        holds -= 1;
        if (holds > 0) return;
        const due = waiting;
        waiting = [];
        for (const run of due) run();
      };
      const expiry = setTimeout(release, HOLD_AT_MOST_MS);
      return release;
    },
    wait(run: () => void): void {
      waiting.push(run);
    },
  };
}

const idleWork = countedHold();
const redraws = countedHold();

/**
 * Holds idle-time work (`whenIdle`, `inIdlePeriod`) back until the returned release, at most
 * `HOLD_AT_MOST_MS`: a page that is opening comes before the work that merely waited for a quiet moment.
 * Work that came due meanwhile waits for the next idle period after the release (its time-out counts again
 * from there).
 */
export function holdIdleWork(): () => void {
  return idleWork.take();
}

/** Runs `run` now, or, while idle work is held, asks again through `again` once it is released. */
function unlessHeld(run: () => void, again: () => void): void {
  if (idleWork.held) idleWork.wait(again);
  else run();
}

/**
 * Holds the redraws that go through `redrawWhenFree` until the returned release, at most
 * `HOLD_AT_MOST_MS`: a page the resident opened draws its first frame before the screens beneath redraw
 * for replies that came meanwhile.
 */
export function holdRedraws(): () => void {
  return redraws.take();
}

/** Runs `redraw` now, or once the last hold of redraws is released (in the order they were asked for). */
export function redrawWhenFree(redraw: () => void): void {
  if (redraws.held) redraws.wait(redraw);
  else redraw();
}

/**
 * Runs `work` once the thread is idle (at the latest after `timeoutMs`), or on a later task where the
 * platform cannot tell idleness. Returns a cancel.
 */
export function whenIdle(work: () => void, timeoutMs: number): () => void {
  let cancelled = false;
  let cancelWait = () => {};
  const ask = () => {
    if (cancelled) return;
    const run = () => unlessHeld(() => !cancelled && work(), ask);
    const request = idle.requestIdleCallback;
    const cancel = idle.cancelIdleCallback;
    if (typeof request === 'function' && typeof cancel === 'function') {
      const handle = request(run, { timeout: timeoutMs });
      cancelWait = () => cancel(handle);
    } else {
      post(run);
    }
  };
  ask();
  return () => {
    cancelled = true;
    cancelWait();
  };
}

/**
 * Runs `work` in the next idle period that has at least `minMs` left, however long that takes; null where
 * the platform cannot tell idleness (nothing is scheduled then). Returns a cancel.
 */
export function inIdlePeriod(work: () => void, minMs: number): (() => void) | null {
  const request = idle.requestIdleCallback;
  const cancel = idle.cancelIdleCallback;
  if (typeof request !== 'function' || typeof cancel !== 'function') return null;
  let cancelled = false;
  let handle: IdleHandle | null = null;
  const wait = () => {
    if (cancelled) return;
    handle = request((deadline?: { timeRemaining(): number }) => {
      handle = null;
      if ((deadline?.timeRemaining() ?? minMs) < minMs) wait();
      else unlessHeld(() => !cancelled && work(), wait);
    });
  };
  wait();
  return () => {
    cancelled = true;
    if (handle !== null) cancel(handle);
  };
}
