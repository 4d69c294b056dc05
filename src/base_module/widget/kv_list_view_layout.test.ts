// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { KVListViewLayout } from './kv_list_view_layout';

describe('KVListViewLayout', () => {
  // With a fixed height each position is plain arithmetic: 5000 * 110 = 550000, and y = 1099 still
  // falls in row 9 because row 10 starts at exactly 1100. Positions outside the list clamp to its
  // first or last row, and measurements are refused.
  it('places fixed rows arithmetically', () => {
    const layout = new KVListViewLayout(80, 110);
    layout.setCount(5000);
    expect(layout.totalHeight).toBe(550000);
    expect(layout.offsetOf(10)).toBe(1100);
    expect([layout.indexAt(-5), layout.indexAt(1099), layout.indexAt(1100), layout.indexAt(1e9)]).toEqual([0, 9, 10, 4999]);
    expect(layout.setHeight(3, 20)).toBe(false);
  });

  // The tops follow from heights of 80, 30, 80 and 80. A new estimate moves only the three
  // unmeasured rows: 30 + 3 * 10 = 60.
  it('counts unmeasured rows as the estimate and measured ones as measured', () => {
    const layout = new KVListViewLayout(80);
    layout.setCount(4);
    expect(layout.setHeight(1, 30)).toBe(true);
    expect(layout.setHeight(1, 30)).toBe(false);
    expect([0, 1, 2, 3, 4].map((i) => layout.offsetOf(i))).toEqual([0, 80, 110, 190, 270]);
    expect([79, 80, 109, 110, 269].map((y) => layout.indexAt(y))).toEqual([0, 1, 1, 2, 3]);
    layout.setEstimate(10);
    expect(layout.totalHeight).toBe(60);
  });

  // The first `setHeight(1, 80)` returns false yet still marks the row as measured. That is why
  // row 1 stays 80 high, from 10 to 90, once the estimate drops to 10.
  it('moves nothing when a row measures the height it was counted as, and keeps that height under a new estimate', () => {
    const layout = new KVListViewLayout(80);
    layout.setCount(3);
    expect(layout.setHeight(1, 80)).toBe(false);
    expect(layout.totalHeight).toBe(240);
    layout.setEstimate(10);
    expect([0, 1, 2, 3].map((i) => layout.offsetOf(i))).toEqual([0, 10, 90, 100]);
    expect(layout.setHeight(1, 80)).toBe(false);
    expect(layout.setHeight(1, 70)).toBe(true);
  });

  // Growing from 2 to 100 rows exceeds the 16 slots first held, so the trees are rebuilt and must
  // carry over the 10 of row 0. Shrinking leaves the arrays as they are, so row 5 has to be
  // refused by the row count and not by the capacity.
  it('keeps the measured heights of the rows that stay when the list grows or shrinks', () => {
    const layout = new KVListViewLayout(50);
    layout.setCount(2);
    layout.setHeight(0, 10);
    layout.setCount(100);
    expect(layout.offsetOf(1)).toBe(10);
    expect(layout.totalHeight).toBe(10 + 99 * 50);
    layout.setCount(1);
    expect(layout.totalHeight).toBe(10);
    expect(layout.setHeight(5, 1)).toBe(false);
    expect(layout.indexAt(100)).toBe(0);
  });

  it('answers as a plain sum over the rows after measurements all over a long list, a new estimate and a change of length', () => {
    const layout = new KVListViewLayout(80);
    const heights = new Map<number, number>();
    let count = 5000;
    let estimate = 80;
    layout.setCount(count);
    // A fixed walk, so a failure repeats: rows measured at random places, some twice.
    let seed = 7;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31);
    const offsetBySum = (i: number) => {
      let sum = 0;
      for (let r = 0; r < i; r++) sum += heights.get(r) ?? estimate;
      return sum;
    };
    // Walks down while the next row's top is at or above y, so a y exactly on a top belongs to the
    // row that starts there.
    const indexBySum = (y: number) => {
      let i = 0;
      while (i < count - 1 && offsetBySum(i + 1) <= y) i++;
      return y <= 0 ? 0 : i;
    };
    for (let step = 0; step < 400; step++) {
      const row = next() % count;
      const height = 20 + (next() % 120);
      layout.setHeight(row, height);
      heights.set(row, height);
      if (step === 200) {
        estimate = 64;
        layout.setEstimate(estimate);
      }
      if (step === 300) {
        count = 4200;
        layout.setCount(count);
        // The layout merely stops counting the rows past 4200, while the model has to forget them.
        for (const r of [...heights.keys()]) if (r >= count) heights.delete(r);
      }
      // The model sums from row 0 for each answer, so the comparison runs only every 40th step.
      if (step % 40 === 0) {
        for (const i of [0, 1, row, row + 1, count - 1, count]) expect(layout.offsetOf(i)).toBeCloseTo(offsetBySum(Math.min(i, count)), 6);
        // Half a pixel above a row's top must give the row before it, and 10 past the end the last
        // row.
        for (const y of [1, offsetBySum(row), offsetBySum(row) - 0.5, offsetBySum(count) + 10]) expect(layout.indexAt(y)).toBe(indexBySum(y));
      }
    }
    expect(layout.totalHeight).toBeCloseTo(offsetBySum(count), 6);
  });
});

