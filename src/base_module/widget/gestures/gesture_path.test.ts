/*
 * Runs strokes through the pure state functions: touch-down, any number of moves, then lift, each
 * taking the state the last one returned. Touch-down only notes which point is current; moves are
 * what put points in the path, and lift hands out their indices. The current point outlives the
 * stroke, so what a stroke may do depends on those before it. That is why some tests start from
 * the initial state and others carry a state over.
 */
import { gestureLift, gestureMove, gestureTouchDown, initialGesturePathState, type GesturePathState } from './gesture_path';
import { gesturePoints, type PadOffset } from './gesture_point';

// A 300 x 300 pad: centres at 75, 150 and 225 on both axes.
const points = gesturePoints(300, 300);
const at = (x: number, y: number): PadOffset => ({ x, y });

/**
 * Threads one state through a whole stroke. The starting state is a parameter so that a second
 * stroke can follow a first, and pts allows another pad size.
 */
function stroke(state: GesturePathState, down: PadOffset, moves: PadOffset[], pts = points) {
  let s = gestureTouchDown(state, pts, down);
  for (const m of moves) s = gestureMove(s, pts, m);
  return gestureLift(s);
}

describe('a stroke on a fresh pad', () => {
  // Most strokes begin with a move of a pixel or so because touch-down adds nothing to the path,
  // as the tap without a move shows. In the case between points, (112, 112) is about 52 from the
  // centre of point 0, well outside its ring of 35.
  it.each<[string, PadOffset, PadOffset[], number[]]>([
    ['across the top row', at(75, 75), [at(80, 75), at(110, 75), at(150, 75), at(190, 75), at(225, 75)], [0, 1, 2]],
    ['a tap on a point, no move', at(150, 150), [], []],
    ['one point only', at(150, 150), [at(152, 150)], [4]],
    ['jumping over the middle point', at(75, 75), [at(76, 75), at(225, 75)], [0, 2]],
    ['going back over a touched point', at(75, 75), [at(76, 75), at(150, 75), at(75, 75), at(75, 150)], [0, 1, 3]],
    ['between points', at(75, 75), [at(76, 75), at(112, 112), at(190, 40)], [0]],
    ['starting away from every point', at(112, 112), [at(150, 150), at(225, 225)], []],
  ])('%s', (_name, down, moves, expected) => {
    expect(stroke(initialGesturePathState, down, moves).indices).toEqual(expected);
  });
});

it('lets later strokes start anywhere once a stroke began on a point', () => {
  const first = stroke(initialGesturePathState, at(75, 75), [at(76, 75)]);
  expect(first.indices).toEqual([0]);
  // Touch-down at (112, 112) hits no ring, but the first stroke left point 0 as current, so the
  // moves count. The same stroke on a fresh pad gives an empty list.
  const second = stroke(first.state, at(112, 112), [at(150, 150), at(225, 225)]);
  expect(second.indices).toEqual([4, 8]);
});

it('a move outside every point adds nothing but the line follows the finger', () => {
  const s = gestureMove(gestureMove(gestureTouchDown(initialGesturePathState, points, at(75, 75)), points, at(76, 75)), points, at(112, 30));
  expect(s.path.map((p) => p.index)).toEqual([0]);
  expect(s.finger).toEqual(at(112, 30));
});

it('a move before any point was touched changes nothing', () => {
  const down = gestureTouchDown(initialGesturePathState, points, at(5, 5));
  // The nearest centre is about 99 from (5, 5), so there is no current point and the very same
  // state object comes back.
  expect(gestureMove(down, points, at(75, 75))).toBe(down);
});

it('touch-down empties the path but keeps the finger and the current point', () => {
  const drawn = gestureMove(gestureTouchDown(initialGesturePathState, points, at(75, 75)), points, at(76, 75));
  const again = gestureTouchDown(drawn, points, at(5, 5));
  expect(again.path).toEqual([]);
  expect(again.current?.index).toBe(0);
  // The finger is still the old stroke's position; the painter ignores it while the path is empty.
  expect(again.finger).toEqual(at(76, 75));
});

it('lift empties the path and the finger and reports the indices', () => {
  const drawn = gestureMove(gestureTouchDown(initialGesturePathState, points, at(75, 75)), points, at(76, 75));
  const { state, indices } = gestureLift(drawn);
  expect(indices).toEqual([0]);
  expect(state.path).toEqual([]);
  expect(state.finger).toBeNull();
  expect(state.current?.index).toBe(0);
});

it('recognises path points from an earlier layout of the same size', () => {
  const drawn = gestureMove(gestureTouchDown(initialGesturePathState, points, at(75, 75)), points, at(76, 75));
  const relaid = gesturePoints(300, 300);
  // The relaid points are new objects. Compared by identity, point 0 would join a second time and
  // give [0, 0].
  expect(gestureMove(drawn, relaid, at(75, 76)).path.map((p) => p.index)).toEqual([0]);
});

// Neighbouring centres are a quarter of the width apart and two rings reach 2 x 35 = 70, so rings
// overlap once the width is under 4 x 70 = 280.
describe('a pad narrower than 280 where rings overlap', () => {
  // Centres 50 apart: a finger at x = 75 is inside the rings of both 0 (x 50) and 1 (x 100).
  const narrow = gesturePoints(200, 200);

  it('touch-down inside two rings takes the higher index', () => {
    // The loop runs through all points and keeps the last match, so 1 replaces 0.
    expect(gestureTouchDown(initialGesturePathState, narrow, at(75, 50)).current?.index).toBe(1);
  });

  it('a move inside two rings adds the lower index first', () => {
    // A move adds at most one point. The first takes 0; the second, at the same spot, skips 0 as
    // already in the path and takes 1.
    expect(stroke(initialGesturePathState, at(75, 50), [at(75, 50), at(75, 50)], narrow).indices).toEqual([0, 1]);
  });
});
