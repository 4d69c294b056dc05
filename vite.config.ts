import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { gatewayPlugin } from './dev/gateway/vite_plugin.ts';
import { chunkContents } from './scripts/chunk_contents.ts';
import { chunkGroups } from './scripts/chunk_groups.ts';
import { compileHints } from './scripts/compile_hints.ts';
import { startPreloads } from './scripts/start_preloads.ts';
import { staticCaching } from './scripts/static_caching.ts';
import { openSourceLicences } from './scripts/open_source_licences.ts';
import { reactUsingLibraries, testRuntimeAliases, uiRuntimeAliases } from './scripts/ui_runtime.ts';

const reactInTests = fileURLToPath(new URL('./src/test_kit/react_in_tests.ts', import.meta.url));

export default defineConfig({
  plugins: [gatewayPlugin(), staticCaching(), ...openSourceLicences(), compileHints(), chunkContents(), startPreloads()],
  // The runtime the phone gets, under React's names; the tests run on the same one.
  resolve: { alias: process.env.VITEST ? testRuntimeAliases(reactInTests) : uiRuntimeAliases },
  server: { port: 5173, strictPort: false },
  preview: { port: 4173, strictPort: false },
  build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 600, rolldownOptions: { output: { codeSplitting: { groups: chunkGroups } } } },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./vitest.setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    // Screen tests load each page's code on first use; a busy machine needs room for that.
    testTimeout: 15_000,
    pool: 'threads',
    server: { deps: { inline: [...reactUsingLibraries] } },
    // Style sheets of CSS modules reach jsdom, so a test may read a fixed layout value with toHaveStyle.
    css: { include: [/\.module\.css$/] },
  },
});
