// What `react` is in the unit and screen tests: the app's runtime, Preact's React layer, plus the `act` that React
// keeps beside it for tests, with React's answers: it resolves to what the callback answered (`const view = await
// act(async () => host.createView(3))`), and after an async callback it lets one more task run before it draws,
// so the replies that callback set going arrive inside it. The app's builds never see this file.
import { act as preactAct } from 'preact/test-utils';

// @ts-expect-error -- Preact types its React layer as `export =`; at run time it is an ES module of named exports, React's names.
export * from 'preact/compat';
export { default } from 'preact/compat';

// Taken before any test fakes the clock: React's own act waits on the real one too.
const nextTask: (go: () => void) => void = globalThis.setImmediate ?? ((go) => setTimeout(go, 0));

const isThenable = (value: unknown): value is PromiseLike<unknown> => typeof (value as PromiseLike<unknown> | null)?.then === 'function';

export function act<T>(callback: () => T | Promise<T>): Promise<Awaited<T>> {
  let answer: unknown;
  const done = preactAct(() => {
    const result = callback();
    if (!isThenable(result)) {
      answer = result;
      return;
    }
    return Promise.resolve(result).then(
      (value) =>
        new Promise<void>((settled) => {
          answer = value;
          nextTask(settled);
        }),
    );
  });
  return done.then(() => answer as Awaited<T>);
}
