/*
 * Replaces a canvas context with one that logs instead of drawing. Method calls and property
 * writes go into one list in the order they happen, and the helpers returned beside the context
 * read that list.
 */
import type { PadCanvasContext } from '../base_module/widget/gestures/gesture_painter';

export type Call = [string, ...unknown[]];

/** A 2D context that only records what is drawn, for tests (jsdom has no canvas). */
export function recordingContext() {
  const calls: Call[] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
    };
  const ctx: PadCanvasContext = {
    fillStyle: '#000000',
    strokeStyle: '#000000',
    lineWidth: 1,
    lineCap: 'butt',
    setTransform: record('setTransform') as PadCanvasContext['setTransform'],
    clearRect: record('clearRect'),
    beginPath: record('beginPath'),
    moveTo: record('moveTo'),
    lineTo: record('lineTo'),
    arc: record('arc'),
    fill: record('fill') as PadCanvasContext['fill'],
    stroke: record('stroke') as PadCanvasContext['stroke'],
  };
  const styles = new Set<unknown>();
  // An assignment is not a call, so the proxy is what gets it into the log, for example as "set
  // lineWidth".
  const watched = new Proxy(ctx, {
    set(target, key, value) {
      if (key === 'fillStyle' || key === 'strokeStyle') styles.add(value);
      calls.push([`set ${String(key)}`, value]);
      return Reflect.set(target, key, value);
    },
  });
  return {
    ctx: watched,
    calls,
    count: (name: string) => calls.filter((c) => c[0] === name).length,
    /** Every colour assigned to fill or stroke. */
    styles: () => [...styles],
    /** Each stroked moveTo/lineTo pair as [x1, y1, x2, y2]. */
    segments: () => {
      // A lineTo starts where the last one ended: moveTo(0, 0), lineTo(5, 0), lineTo(5, 5) gives
      // [0, 0, 5, 0] and [5, 0, 5, 5].
      const out: number[][] = [];
      let from: unknown[] | null = null;
      for (const [name, ...args] of calls) {
        if (name === 'moveTo') from = args;
        else if (name === 'lineTo' && from !== null) {
          out.push([...(from as number[]), ...(args as number[])]);
          from = args;
        }
      }
      return out;
    },
    reset: () => {
      // Emptied in place, so a reference to calls taken earlier stays valid.
      calls.length = 0;
      styles.clear();
    },
  };
}
