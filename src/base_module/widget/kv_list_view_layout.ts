/**
 * Row positions of a windowed list: either every row has one fixed height, or
 * each row keeps its measured height and unmeasured rows count as `estimate`.
 *
 * A scroll measures a few new rows on every frame, so a measurement and the
 * lookups that follow it must not walk the whole list: the measured heights and
 * the number of measured rows are kept in two Fenwick trees, and every update,
 * offset and position lookup costs O(log n) whatever the list holds. Only a
 * change of the row count past what is held rebuilds them.
 */
export class KVListViewLayout {
  private heights = new Float64Array(0);
  private known = new Uint8Array(0);
  /** Fenwick trees (1-based) over the measured heights and over the measured flags. */
  private heightSums = new Float64Array(1);
  private knownCounts = new Float64Array(1);
  /** The largest power of two within the capacity: where a descent starts. */
  private topStep = 0;
  private rows = 0;

  constructor(
    private estimate: number,
    private readonly fixedHeight: number | null = null,
  ) {}

  get count(): number {
    return this.rows;
  }

  /** Grows or shrinks to `count` rows, keeping what was measured of the rows that stay. */
  setCount(count: number): void {
    if (count === this.rows) return;
    if (count > this.heights.length) {
      const size = Math.max(count, this.heights.length * 2, 16);
      const heights = new Float64Array(size);
      const known = new Uint8Array(size);
      heights.set(this.heights);
      known.set(this.known);
      this.heights = heights;
      this.known = known;
      this.rebuildTrees();
    }
    this.rows = count;
  }

  /** The height unmeasured rows count as; fixed layouts ignore it. */
  setEstimate(estimate: number): void {
    if (this.fixedHeight !== null || !(estimate > 0)) return;
    this.estimate = estimate;
  }

  /**
   * Records a measured height; returns whether anything moved. A row first measured at the height it was
   * counted as moves nothing (every tile row of a grid is), but from then on keeps that height whatever
   * the estimate becomes.
   */
  setHeight(index: number, height: number): boolean {
    if (this.fixedHeight !== null || index < 0 || index >= this.rows || !(height >= 0)) return false;
    const wasKnown = this.known[index] === 1;
    if (wasKnown && this.heights[index] === height) return false;
    const before = this.heightOf(index);
    this.add(index, height - (wasKnown ? this.heights[index] : 0), wasKnown ? 0 : 1);
    this.heights[index] = height;
    this.known[index] = 1;
    return height !== before;
  }

  heightOf(index: number): number {
    if (this.fixedHeight !== null) return this.fixedHeight;
    return this.known[index] === 1 ? this.heights[index] : this.estimate;
  }

  /** Top of row `index`; `offsetOf(count)` is the height of all rows. */
  offsetOf(index: number): number {
    const i = Math.max(0, Math.min(index, this.rows));
    if (this.fixedHeight !== null) return i * this.fixedHeight;
    let sum = 0;
    let known = 0;
    for (let j = i; j > 0; j -= j & -j) {
      sum += this.heightSums[j];
      known += this.knownCounts[j];
    }
    return sum + (i - known) * this.estimate;
  }

  get totalHeight(): number {
    return this.offsetOf(this.rows);
  }

  /** The row that covers vertical position `y` (clamped to the rows there are). */
  indexAt(y: number): number {
    if (this.rows === 0) return 0;
    if (y <= 0) return 0;
    if (this.fixedHeight !== null) {
      return this.fixedHeight > 0 ? Math.min(this.rows - 1, Math.floor(y / this.fixedHeight)) : 0;
    }
    // The last row whose top is at or above y: a descent through the trees, each node covering `step` rows.
    let pos = 0;
    let top = 0;
    for (let step = this.topStep; step > 0; step >>= 1) {
      const next = pos + step;
      if (next > this.rows) continue;
      const block = this.heightSums[next] + (step - this.knownCounts[next]) * this.estimate;
      if (top + block <= y) {
        pos = next;
        top += block;
      }
    }
    return Math.min(pos, this.rows - 1);
  }

  private add(index: number, height: number, known: number): void {
    for (let j = index + 1; j < this.heightSums.length; j += j & -j) {
      this.heightSums[j] += height;
      this.knownCounts[j] += known;
    }
  }

  private rebuildTrees(): void {
    const size = this.heights.length;
    this.heightSums = new Float64Array(size + 1);
    this.knownCounts = new Float64Array(size + 1);
    for (let i = 0; i < size; i++) {
      if (this.known[i] !== 1) continue;
      this.heightSums[i + 1] += this.heights[i];
      this.knownCounts[i + 1] += 1;
    }
    // Each node hands its sum on to its parent once: O(n) for the whole tree.
    for (let j = 1; j <= size; j++) {
      const parent = j + (j & -j);
      if (parent <= size) {
        this.heightSums[parent] += this.heightSums[j];
        this.knownCounts[parent] += this.knownCounts[j];
      }
    }
    let top = 1;
    while (top * 2 <= size) top *= 2;
    this.topStep = size > 0 ? top : 0;
  }
}
