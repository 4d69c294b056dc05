// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { KVListViewLayout } from './kv_list_view_layout';

describe('KVListViewLayout', () => {
  it('places fixed rows arithmetically', () => {
    const layout = new KVListViewLayout(80, 110);
    layout.setCount(5000);
    expect(layout.totalHeight).toBe(550000);
    expect(layout.offsetOf(10)).toBe(1100);
    expect([layout.indexAt(-5), layout.indexAt(1099), layout.indexAt(1100), layout.indexAt(1e9)]).toEqual([0, 9, 10, 4999]);
    expect(layout.setHeight(3, 20)).toBe(false);
  });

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
});
