import { argbToCss } from '../../base/color_util';
import type { GesturePathState } from './gesture_path';
import type { GesturePoint } from './gesture_point';

/** The pad draws everything, touched or not, in this one blue. */
export const GESTURE_COLOR = argbToCss(0xff2196f3);

/** The part of a 2D context the pad draws with; small enough for tests to record. */
export type PadCanvasContext = Pick<
  CanvasRenderingContext2D,
  'setTransform' | 'clearRect' | 'beginPath' | 'moveTo' | 'lineTo' | 'arc' | 'fill' | 'stroke' | 'fillStyle' | 'strokeStyle' | 'lineWidth' | 'lineCap'
>;

/**
 * Sizes the canvas's backing store for the screen's pixel ratio, so lines stay sharp on phones,
 * and returns a context that draws in CSS pixels. Null when the canvas cannot draw at all.
 */
export function preparePadCanvas(canvas: HTMLCanvasElement, width: number, height: number, pixelRatio: number): PadCanvasContext | null {
  const ratio = Number.isFinite(pixelRatio) && pixelRatio > 0 ? pixelRatio : 1;
  const backingWidth = Math.max(0, Math.round(width * ratio));
  const backingHeight = Math.max(0, Math.round(height * ratio));
  // Assigning the size clears the canvas even when it is unchanged, so only do it on a change.
  if (canvas.width !== backingWidth) canvas.width = backingWidth;
  if (canvas.height !== backingHeight) canvas.height = backingHeight;
  const ctx = canvas.getContext('2d');
  if (ctx === null) return null;
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  return ctx;
}

function circle(ctx: PadCanvasContext, x: number, y: number, radius: number): void {
  ctx.beginPath();
  ctx.arc(x, y, radius, 0, 2 * Math.PI);
}

/** The nine points: a filled dot inside a thin ring. */
export function paintDots(ctx: PadCanvasContext, points: readonly GesturePoint[], width: number, height: number): void {
  ctx.clearRect(0, 0, width, height);
  ctx.fillStyle = GESTURE_COLOR;
  ctx.strokeStyle = GESTURE_COLOR;
  ctx.lineWidth = 1;
  for (const point of points) {
    circle(ctx, point.x, point.y, point.dotRadius);
    ctx.fill();
    circle(ctx, point.x, point.y, point.ringRadius);
    ctx.stroke();
  }
}

/** The stroke so far: centre to centre through the path, then on to the finger. */
export function paintPath(ctx: PadCanvasContext, state: GesturePathState, width: number, height: number): void {
  ctx.clearRect(0, 0, width, height);
  const { path, finger } = state;
  if (path.length === 0) return;
  ctx.strokeStyle = GESTURE_COLOR;
  ctx.lineWidth = 1;
  ctx.lineCap = 'round';
  for (let i = 0; i + 1 < path.length; i++) {
    ctx.beginPath();
    ctx.moveTo(path[i].x, path[i].y);
    ctx.lineTo(path[i + 1].x, path[i + 1].y);
    ctx.stroke();
  }
  if (finger !== null) {
    const last = path[path.length - 1];
    ctx.beginPath();
    ctx.moveTo(last.x, last.y);
    ctx.lineTo(finger.x, finger.y);
    ctx.stroke();
  }
}
