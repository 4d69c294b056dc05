import type { GesturePoint, PadOffset } from './gesture_point';

/**
 * What the path layer knows about the stroke. The current point only ever moves, it is never
 * cleared: once a stroke has touched a point, later strokes may start anywhere on the pad.
 */
export interface GesturePathState {
  readonly current: GesturePoint | null;
  readonly finger: PadOffset | null;
  readonly path: readonly GesturePoint[];
}

export const initialGesturePathState: GesturePathState = Object.freeze({ current: null, finger: null, path: [] });

function inPath(path: readonly GesturePoint[], point: GesturePoint): boolean {
  return path.some((p) => p.equals(point));
}

/** Finger down: starts a new, empty stroke. Where rings overlap the higher index wins. */
export function gestureTouchDown(state: GesturePathState, points: readonly GesturePoint[], at: PadOffset): GesturePathState {
  let current = state.current;
  for (const point of points) {
    if (point.touches(at)) current = point;
  }
  return { current, finger: state.finger, path: [] };
}

/**
 * Finger moved. Points join only while the finger is on them, so a point lying between two
 * touched ones stays out unless the finger crosses it; where rings overlap the lower index
 * not yet in the path joins first.
 */
export function gestureMove(state: GesturePathState, points: readonly GesturePoint[], at: PadOffset): GesturePathState {
  if (state.current === null) return state;
  const next = points.find((p) => p.touches(at) && !inPath(state.path, p));
  if (next === undefined) return { ...state, finger: at };
  return { current: next, finger: at, path: [...state.path, next] };
}

/** Finger lifted: the stroke's indices in touch order, and the emptied state. */
export function gestureLift(state: GesturePathState): { state: GesturePathState; indices: number[] } {
  return {
    state: { current: state.current, finger: null, path: [] },
    indices: state.path.map((p) => p.index),
  };
}
