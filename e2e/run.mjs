#!/usr/bin/env node
// End-to-end journeys: builds the app, serves it with `vite preview` (which
// carries the local gateway), and drives the system Chromium through each
// journey in e2e/journeys/ at a phone viewport, from empty storage.
//
//   node e2e/run.mjs [text]   runs the journeys whose name or file contains text
import { spawn } from 'node:child_process';
import { findChromium, launchChromium, startPreview } from '../scripts/browser_support.mjs';
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { GatewayControl } from './gateway_control.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..');
const artifacts = join(here, '.artifacts');
const outDir = join(root, 'node_modules', '.cache', 'kelvara-e2e-dist');
const viteBin = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
const JOURNEY_TIMEOUT_MS = 60_000;

/** For `npm test`'s closing line: where to leave the counts, when asked. */
function writeSummary(counts) {
  const file = process.env.E2E_SUMMARY_FILE;
  if (file) writeFileSync(file, JSON.stringify(counts));
}


// The journeys open pages by route name from the address bar (`?route=`), which only test builds allow.
const viteEnv = { ...process.env, VITE_TEST_HOOKS: '1' };

function run(command, args) {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', env: viteEnv });
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0 ? resolvePromise() : reject(new Error(`${args.join(' ')} ended with ${signal ?? code}`)),
    );
  });
}

async function loadJourneys(filter) {
  const dir = join(here, 'journeys');
  const files = readdirSync(dir).filter((f) => f.endsWith('.mjs')).sort();
  const journeys = [];
  for (const file of files) {
    const mod = await import(pathToFileURL(join(dir, file)).href);
    if (typeof mod.default !== 'function' || typeof mod.name !== 'string') {
      throw new Error(`${file} must export a name and a default async function (page, ctx)`);
    }
    if (filter && !mod.name.includes(filter) && !file.includes(filter)) continue;
    journeys.push({ file, name: mod.name, fn: mod.default, skip: mod.skip });
  }
  return journeys;
}

function withTimeout(promise, ms, what) {
  let timer;
  return Promise.race([
    promise,
    new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms);
    }),
  ]).finally(() => clearTimeout(timer));
}

async function main() {
  const filter = process.argv[2];
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('No Chromium found: put `chromium` on PATH or set CHROME_PATH (this runner never downloads a browser).');
    console.log('0 passed, 1 failed');
    return 1;
  }
  const journeys = await loadJourneys(filter);

  // A build of its own, so a developer's dist/ and preview are left alone.
  await run(process.execPath, [viteBin, 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir']);
  const server = await startPreview({ root, outDir });
  const gateway = new GatewayControl(server.url);
  const counts = { passed: 0, failed: 0, skipped: 0 };
  let browser;
  try {
    browser = await launchChromium(executablePath);

    for (const journey of journeys) {
      if (journey.skip) {
        counts.skipped += 1;
        console.log(`- ${journey.name} (skipped: ${journey.skip})`);
        continue;
      }
      await gateway.reset();
      // A fresh context per journey: empty storage, cookies and caches.
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
        hasTouch: true,
        isMobile: true,
        locale: 'zh-CN',
      });
      const page = await context.newPage();
      page.setDefaultTimeout(10_000);
      const pageErrors = [];
      page.on('pageerror', (err) => pageErrors.push(String(err?.stack ?? err)));
      const started = Date.now();
      try {
        await withTimeout(journey.fn(page, { baseURL: server.url, gateway, pageErrors }), JOURNEY_TIMEOUT_MS, journey.name);
        counts.passed += 1;
        console.log(`✓ ${journey.name} (${Date.now() - started} ms)`);
      } catch (err) {
        counts.failed += 1;
        console.log(`✗ ${journey.name}\n  ${String(err?.stack ?? err).replace(/\n/g, '\n  ')}`);
        if (pageErrors.length) console.log(`  errors in the page:\n    ${pageErrors.join('\n    ')}`);
        try {
          mkdirSync(artifacts, { recursive: true });
          const shot = join(artifacts, `${journey.file.replace(/\.mjs$/, '')}.png`);
          await page.screenshot({ path: shot, fullPage: true });
          console.log(`  screenshot: ${shot}`);
        } catch {
          // the page may already be gone
        }
      } finally {
        await context.close().catch(() => {});
      }
    }
  } finally {
    await browser?.close().catch(() => {});
    await server.stop();
  }
  console.log(`${counts.passed} passed, ${counts.failed} failed${counts.skipped ? `, ${counts.skipped} skipped` : ''}`);
  writeSummary(counts);
  return counts.failed > 0 ? 1 : 0;
}

// A journey that fails can leave a page call pending; its later rejection must not end the run.
process.on('unhandledRejection', (err) => {
  console.log(`  (a call left pending by a failed journey ended: ${String(err?.message ?? err).split('\n')[0]})`);
});

main().then(
  (code) => {
    process.exitCode = code;
  },
  (err) => {
    console.error(err?.stack ?? err);
    console.log('0 passed, 1 failed');
    writeSummary({ passed: 0, failed: 1, skipped: 0 });
    process.exitCode = 1;
  },
);
