/** A position on the pad, in pad coordinates (CSS pixels from the pad's top left corner). */
export interface PadOffset {
  readonly x: number;
  readonly y: number;
}

/** Radius of the filled dot at a point's centre. */
export const GESTURE_DOT_RADIUS = 5;
/** Radius of the ring around a point; a finger this close or closer touches the point. */
export const GESTURE_RING_RADIUS = 35;

/** One of the nine points of the pad, indexed 0 to 8 row by row from the top left. */
export class GesturePoint implements PadOffset {
  readonly dotRadius = GESTURE_DOT_RADIUS;
  readonly ringRadius = GESTURE_RING_RADIUS;

  constructor(
    readonly index: number,
    readonly x: number,
    readonly y: number,
  ) {}

  /**
   * Points are compared by value: the pad makes new point objects on every layout, and a path
   * built from earlier objects must still recognise its members.
   */
  equals(other: GesturePoint): boolean {
    return this.index === other.index && this.x === other.x && this.y === other.y;
  }

  distanceTo(offset: PadOffset): number {
    return Math.hypot(offset.x - this.x, offset.y - this.y);
  }

  touches(offset: PadOffset): boolean {
    return this.distanceTo(offset) <= this.ringRadius;
  }
}

/** The nine points of a pad of the given size, in index order. */
export function gesturePoints(width: number, height: number): GesturePoint[] {
  const points: GesturePoint[] = [];
  for (let r = 0; r < 3; r++) {
    for (let c = 0; c < 3; c++) {
      points.push(new GesturePoint(3 * r + c, (width / 4) * (c + 1), (height / 4) * (r + 1)));
    }
  }
  return points;
}
