// Builds the app the way it ships (plus the page-opening hook the start-up
// timings need) and the plain baseline page into the bench's own folder, and
// weighs the JavaScript a first start has to fetch before anything shows.
import { join } from 'node:path';
import { build } from 'vite';
import { analyse, BUDGET_GZIP_BYTES, sum, type BuildWeights } from '../scripts/bundle_weight.ts';

export const BASELINE_BASE = '/bench-baseline/';

/**
 * Builds both pages into `outDir` (the app at its root, the baseline under
 * BASELINE_BASE) and returns their weights.
 */
export async function buildAndWeigh({ root, outDir }: { root: string; outDir: string }): Promise<{ app: BuildWeights; baseline: BuildWeights }> {
  // Read by the app's build settings through Vite's env loading; the start-up timings open pages by name with it.
  const hooksBefore = process.env.VITE_TEST_HOOKS;
  process.env.VITE_TEST_HOOKS = '1';
  try {
    await build({
      root,
      mode: 'production',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, manifest: true },
    });
  } finally {
    if (hooksBefore === undefined) delete process.env.VITE_TEST_HOOKS;
    else process.env.VITE_TEST_HOOKS = hooksBefore;
  }
  const baselineOut = join(outDir, BASELINE_BASE);
  await build({
    configFile: false,
    root: join(root, 'bench/baseline'),
    base: BASELINE_BASE,
    mode: 'production',
    logLevel: 'warn',
    publicDir: false,
    build: { outDir: baselineOut, emptyOutDir: true, manifest: true, target: 'es2022' },
  });
  return { app: analyse(outDir, '/'), baseline: analyse(baselineOut, BASELINE_BASE) };
}

export { BUDGET_GZIP_BYTES, sum };
