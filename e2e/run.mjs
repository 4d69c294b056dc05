#!/usr/bin/env node
// End-to-end journeys: builds the app, serves it with `vite preview` (which
// carries the local gateway), and drives the system Chromium through each
// journey in e2e/journeys/ at a phone viewport, from empty storage.
//
//   node e2e/run.mjs [text]   runs the journeys whose name or file contains text
import { spawn } from 'node:child_process';
import { accessSync, constants, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { GatewayControl } from './gateway_control.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..');
const artifacts = join(here, '.artifacts');
const viteBin = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
const JOURNEY_TIMEOUT_MS = 60_000;
const SERVER_START_TIMEOUT_MS = 30_000;

/** For `npm test`'s closing line: where to leave the counts, when asked. */
function writeSummary(counts) {
  const file = process.env.E2E_SUMMARY_FILE;
  if (file) writeFileSync(file, JSON.stringify(counts));
}

function findChromium() {
  const candidates = [];
  if (process.env.CHROME_PATH) candidates.push(process.env.CHROME_PATH);
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir) candidates.push(join(dir, 'chromium'), join(dir, 'chromium-browser'));
  }
  for (const file of candidates) {
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // not this one
    }
  }
  return null;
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

function freePort() {
  return new Promise((resolvePromise, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolvePromise(port));
    });
  });
}

async function startPreview() {
  const port = await freePort();
  const child = spawn(process.execPath, [viteBin, 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock'], {
    cwd: root,
    env: viteEnv,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  child.stdout.on('data', (d) => (output += d));
  child.stderr.on('data', (d) => (output += d));
  const stop = () =>
    new Promise((done) => {
      if (child.exitCode !== null || child.signalCode !== null) return done();
      child.once('exit', () => done());
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        child.kill('SIGTERM');
      }
      setTimeout(() => {
        try {
          process.kill(-child.pid, 'SIGKILL');
        } catch {
          // already gone
        }
      }, 3000).unref();
    });
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + SERVER_START_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`vite preview ended early:\n${output}`);
    try {
      const res = await fetch(`${url}/`);
      if (res.ok) return { url, stop };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  await stop();
  throw new Error(`vite preview did not answer within ${SERVER_START_TIMEOUT_MS} ms:\n${output}`);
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

  await run(process.execPath, [viteBin, 'build', '--logLevel', 'warn']);
  const server = await startPreview();
  const gateway = new GatewayControl(server.url);
  const counts = { passed: 0, failed: 0, skipped: 0 };
  let browser;
  try {
    const args = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];
    if (process.getuid?.() === 0) args.push('--no-sandbox');
    browser = await chromium.launch({ executablePath, headless: true, args });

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
