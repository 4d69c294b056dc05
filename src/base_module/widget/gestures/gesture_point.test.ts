/*
 * Checks where the nine points lie for a given pad size, when two points count as equal, and how
 * far from a centre a finger still touches.
 */
import { GesturePoint, gesturePoints } from './gesture_point';

describe('gesturePoints', () => {
  it('lays the nine points out row by row at quarters of the pad', () => {
    // Unequal sides show a mix-up of the axes: columns step by 400 / 4 = 100, rows by 200 / 4 =
    // 50.
    const points = gesturePoints(400, 200);
    expect(points.map((p) => [p.index, p.x, p.y])).toEqual([
      [0, 100, 50], [1, 200, 50], [2, 300, 50],
      [3, 100, 100], [4, 200, 100], [5, 300, 100],
      [6, 100, 150], [7, 200, 150], [8, 300, 150],
    ]);
    expect(points.every((p) => p.dotRadius === 5 && p.ringRadius === 35)).toBe(true);
  });

  it('gives points that equal those of an earlier layout of the same size', () => {
    const first = gesturePoints(300, 300);
    const again = gesturePoints(300, 300);
    expect(first[4]).not.toBe(again[4]);
    expect(first[4].equals(again[4])).toBe(true);
  });
});

describe('GesturePoint', () => {
  it.each([
    ['same index and centre', new GesturePoint(1, 10, 20), true],
    ['other index', new GesturePoint(2, 10, 20), false],
    ['other x', new GesturePoint(1, 11, 20), false],
    ['other y', new GesturePoint(1, 10, 21), false],
  ])('equality: %s', (_name, other, expected) => {
    expect(new GesturePoint(1, 10, 20).equals(other)).toBe(expected);
  });

  // The limit is inclusive: 35 from the centre touches, 35.01 does not. (125, 125) lies within 25
  // on each axis but about 35.4 away, so the area is a circle, not a square.
  it.each([
    [{ x: 135, y: 100 }, true],
    [{ x: 100, y: 65 }, true],
    [{ x: 135.01, y: 100 }, false],
    [{ x: 125, y: 125 }, false],
  ])('a finger at %o touches the ring: %s', (at, expected) => {
    expect(new GesturePoint(0, 100, 100).touches(at)).toBe(expected);
  });
});
