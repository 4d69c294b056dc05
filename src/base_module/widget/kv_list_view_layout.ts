/**
 * Row positions of a windowed list: either every row has one fixed height, or
 * each row keeps its measured height and unmeasured rows count as `estimate`.
 * Offsets are prefix sums rebuilt lazily after a change, which stays cheap for
 * lists of many thousand rows.
 */
export class KVListViewLayout {
  private heights = new Float64Array(0);
  private known = new Uint8Array(0);
  private offsets = new Float64Array(1);
  private dirty = true;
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
    }
    this.rows = count;
    this.dirty = true;
  }

  /** The height unmeasured rows count as; fixed layouts ignore it. */
  setEstimate(estimate: number): void {
    if (this.fixedHeight !== null || !(estimate > 0) || estimate === this.estimate) return;
    this.estimate = estimate;
    this.dirty = true;
  }

  /** Records a measured height; returns whether anything moved. */
  setHeight(index: number, height: number): boolean {
    if (this.fixedHeight !== null || index < 0 || index >= this.rows || !(height >= 0)) return false;
    if (this.known[index] === 1 && this.heights[index] === height) return false;
    this.heights[index] = height;
    this.known[index] = 1;
    this.dirty = true;
    return true;
  }

  heightOf(index: number): number {
    if (this.fixedHeight !== null) return this.fixedHeight;
    return this.known[index] === 1 ? this.heights[index] : this.estimate;
  }

  /** Top of row `index`; `offsetOf(count)` is the height of all rows. */
  offsetOf(index: number): number {
    const i = Math.max(0, Math.min(index, this.rows));
    if (this.fixedHeight !== null) return i * this.fixedHeight;
    this.rebuild();
    return this.offsets[i];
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
    this.rebuild();
    let lo = 0;
    let hi = this.rows - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this.offsets[mid] <= y) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }

  private rebuild(): void {
    if (!this.dirty) return;
    if (this.offsets.length < this.rows + 1) this.offsets = new Float64Array(Math.max(this.rows + 1, this.offsets.length * 2));
    let sum = 0;
    for (let i = 0; i < this.rows; i++) {
      this.offsets[i] = sum;
      sum += this.known[i] === 1 ? this.heights[i] : this.estimate;
    }
    this.offsets[this.rows] = sum;
    this.dirty = false;
  }
}
