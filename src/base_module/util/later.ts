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
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => IdleHandle;
  cancelIdleCallback?: (handle: IdleHandle) => void;
};

/**
 * Runs `work` once the thread is idle (at the latest after `timeoutMs`), or on a later task where the
 * platform cannot tell idleness. Returns a cancel.
 */
export function whenIdle(work: () => void, timeoutMs: number): () => void {
  let cancelled = false;
  if (typeof idle.requestIdleCallback === 'function' && typeof idle.cancelIdleCallback === 'function') {
    const handle = idle.requestIdleCallback(() => work(), { timeout: timeoutMs });
    return () => idle.cancelIdleCallback?.(handle);
  }
  post(() => {
    if (!cancelled) work();
  });
  return () => {
    cancelled = true;
  };
}
