/*
 * Checks the pad's drawing functions against a context that records calls, so the assertions
 * compare coordinates and radii instead of pixels. The canvas is first sized for the screen, then
 * dots and path are painted in pad coordinates. Each paint function clears its whole area before
 * drawing, which is why a state without a path still leaves one call behind.
 */
import { GESTURE_COLOR, paintDots, paintPath, preparePadCanvas, type PadCanvasContext } from './gesture_painter';
import { gesturePoints } from './gesture_point';
import { initialGesturePathState } from './gesture_path';
import { recordingContext } from '../../../test_kit/canvas';

/**
 * Centres fall at quarters of the pad: 75, 150 and 225 on both axes, with index 4 at (150, 150).
 */
const points = gesturePoints(300, 300);

it('draws in one blue, 0xFF2196F3', () => {
  expect(GESTURE_COLOR).toBe('#2196F3');
});

describe('preparePadCanvas', () => {
  // Stubs getContext on this one canvas, so the test chooses between a recorder and null, the
  // answer of a canvas that cannot draw.
  function canvasWith(ctx: PadCanvasContext | null): HTMLCanvasElement {
    const canvas = document.createElement('canvas');
    vi.spyOn(canvas, 'getContext').mockReturnValue(ctx as CanvasRenderingContext2D | null);
    return canvas;
  }

  it('sizes the backing store for the pixel ratio and draws in CSS pixels', () => {
    const rec = recordingContext();
    const canvas = canvasWith(rec.ctx);
    // The backing store is 300 x 2.5 = 750 by 200 x 2.5 = 500, and the transform scales by the
    // same 2.5, so callers keep using CSS pixels.
    expect(preparePadCanvas(canvas, 300, 200, 2.5)).toBe(rec.ctx);
    expect([canvas.width, canvas.height]).toEqual([750, 500]);
    expect(rec.calls).toEqual([['setTransform', 2.5, 0, 0, 2.5, 0, 0]]);
  });

  // Without the fallback, a ratio of 0 or -1 would give a backing store of size 0 and nothing
  // would show.
  it.each([0, -1, Number.NaN])('treats a pixel ratio of %s as 1', (ratio) => {
    const canvas = canvasWith(recordingContext().ctx);
    preparePadCanvas(canvas, 300, 200, ratio);
    expect([canvas.width, canvas.height]).toEqual([300, 200]);
  });

  it('gives null when the canvas cannot draw', () => {
    expect(preparePadCanvas(canvasWith(null), 300, 300, 1)).toBeNull();
  });
});

it('paints each point as a dot of 5 inside a ring of 35 drawn 1 wide', () => {
  const rec = recordingContext();
  paintDots(rec.ctx, points, 300, 300);
  const arcs = rec.calls.filter((c) => c[0] === 'arc');
  // Nine points with two arcs each make 18, the dot's arc before the ring's.
  expect(arcs).toHaveLength(18);
  expect(arcs.slice(0, 2)).toEqual([
    ['arc', 75, 75, 5, 0, 2 * Math.PI],
    ['arc', 75, 75, 35, 0, 2 * Math.PI],
  ]);
  expect(rec.count('fill')).toBe(9);
  expect(rec.count('stroke')).toBe(9);
  expect(rec.ctx.lineWidth).toBe(1);
  expect(rec.styles()).toEqual([GESTURE_COLOR]);
});

it('paints the path centre to centre and then on to the finger, 1 wide with round ends', () => {
  const rec = recordingContext();
  // Three points give two joins, and the finger adds a third segment from the last centre.
  paintPath(rec.ctx, { current: points[4], finger: { x: 200, y: 260 }, path: [points[0], points[1], points[4]] }, 300, 300);
  expect(rec.segments()).toEqual([
    [75, 75, 150, 75],
    [150, 75, 150, 150],
    [150, 150, 200, 260],
  ]);
  expect(rec.ctx.lineCap).toBe('round');
  expect(rec.ctx.lineWidth).toBe(1);
  expect(rec.styles()).toEqual([GESTURE_COLOR]);
});

it.each([
  ['an empty path', initialGesturePathState],
  ['an empty path with a finger', { current: points[0], finger: { x: 10, y: 10 }, path: [] }],
])('paints nothing but a cleared pad for %s', (_name, state) => {
  const rec = recordingContext();
  paintPath(rec.ctx, state, 300, 300);
  // The clear comes before the early return; in the other order a finished stroke would stay on
  // screen.
  expect(rec.calls).toEqual([['clearRect', 0, 0, 300, 300]]);
});

it('paints no line to the finger once the finger is gone', () => {
  const rec = recordingContext();
  paintPath(rec.ctx, { current: points[1], finger: null, path: [points[0], points[1]] }, 300, 300);
  expect(rec.segments()).toEqual([[75, 75, 150, 75]]);
});
