#!/usr/bin/env node
// `npm run bench`: the performance budgets, each printed beside a baseline
// measured in the same run. Never part of `npm test`: timings on a shared
// machine make poor assertions.
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';

const root = join(import.meta.dirname, '..');
// Inside node_modules so the built module finds the app's dependencies.
const outDir = join(root, 'node_modules/.cache/kelvara-bench');

/** Builds a TypeScript bench module the way the app is built (production mode) and loads it. */
async function loadBenchModule(entry, name) {
  await build({
    configFile: false,
    root,
    mode: 'production',
    logLevel: 'warn',
    build: { ssr: entry, outDir, emptyOutDir: false, minify: false, rollupOptions: { output: { entryFileNames: `${name}.mjs` } } },
  });
  return import(pathToFileURL(join(outDir, `${name}.mjs`)).href);
}

const fmt = (n) => Math.round(n).toLocaleString('en-US');

async function signing() {
  const { runSigningBench } = await loadBenchModule('bench/signing.ts', 'signing');
  const r = runSigningBench();
  console.log(`   body: ${r.bodyBytes} bytes of JSON`);
  console.log(`   signed header builds (Configs.getHeader):  ${fmt(r.headerBuildsPerSecond).padStart(10)} /s`);
  console.log(`   bare HMAC-SHA256 of the same body:         ${fmt(r.bareHmacPerSecond).padStart(10)} /s`);
  console.log(`   ratio (header builds / bare HMAC):         ${r.ratio.toFixed(3).padStart(10)}`);
}

const sections = [
  { title: 'Bundle size', detail: 'initial JavaScript (gzip) beside a plain baseline page' },
  { title: 'Start-up', detail: 'time to the first interactive screen in headless Chromium at 4x CPU slowdown; route-change time' },
  { title: 'Signing', detail: 'signed header builds per second for a 300-byte body beside a bare HMAC-SHA256 loop, and the ratio', run: signing },
];

console.log(`Kelvara bench — node ${process.version}, ${process.platform}/${process.arch}`);
for (const section of sections) {
  console.log(`\n## ${section.title}`);
  console.log(`   (${section.detail})`);
  if (section.run) await section.run();
  else console.log('   no budgets measured yet');
}
