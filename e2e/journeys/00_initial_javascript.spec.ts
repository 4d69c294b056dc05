import { expect, test } from '@playwright/test';
import { analyse, BUDGET_GZIP_BYTES, sum } from '../../scripts/bundle_weight.ts';
import { outDir } from '../build.ts';

// What a phone fetches and compiles before the first screen shows: the entry chunk and its static imports.
// A byte count is the same on every machine, so the budget holds here; the timings stay in `npm run bench`.
test('the first start fetches at most 100 kB of JavaScript (gzip), and every feature page loads on first use', () => {
  const { initial, lazy, notInGraph } = analyse(outDir, '/');
  expect(notInGraph).toEqual([]);
  const gzip = sum(initial, 'gzip');
  expect(gzip, `initial JavaScript ${(gzip / 1000).toFixed(1)} kB gzip in ${initial.map((f) => f.file).join(', ')}`).toBeLessThanOrEqual(BUDGET_GZIP_BYTES);
  expect(lazy.length).toBeGreaterThan(initial.length);
});
