#!/usr/bin/env node
// `npm run bench`: builds the TypeScript bench (bench/main.ts) the way the app
// is built, in production mode, and runs it. Node runs only this file as it is.
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';

const root = join(import.meta.dirname, '..');
// Inside node_modules so the built module finds the app's dependencies.
const outDir = join(root, 'node_modules/.cache/kelvara-bench');

await build({
  configFile: false,
  root,
  mode: 'production',
  logLevel: 'warn',
  build: { ssr: 'bench/main.ts', outDir, emptyOutDir: true, minify: false, rollupOptions: { output: { entryFileNames: 'main.mjs' } } },
});
/** @type {{ runBench(root: string): Promise<void> }} */
const bench = await import(pathToFileURL(join(outDir, 'main.mjs')).href);
await bench.runBench(root);
