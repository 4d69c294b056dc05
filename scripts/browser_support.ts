// The local servers and browser shared by the end-to-end journeys and the
// bench: `vite preview` over a build (the gateway comes with it through the
// app's Vite config) and the system Chromium found on PATH or in CHROME_PATH.
import { spawn } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { delimiter, join } from 'node:path';
import { chromium, type Browser, type LaunchOptions } from 'playwright-core';

const SERVER_START_TIMEOUT_MS = 30_000;

export function findChromium(): string | null {
  const candidates: string[] = [];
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

/** How the journeys and the bench start Chromium: headless, quiet, and without the sandbox only where it cannot work (root). */
export function chromiumLaunchOptions(executablePath: string): LaunchOptions {
  const args = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return { executablePath, headless: true, args, timeout: 30_000 };
}

export function launchChromium(executablePath: string): Promise<Browser> {
  return chromium.launch(chromiumLaunchOptions(executablePath));
}

function freePort(): Promise<number> {
  return new Promise((resolvePromise, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolvePromise(port));
    });
  });
}

export interface Preview {
  /** origin without a trailing slash */
  url: string;
  stop(): Promise<void>;
}

/** `vite preview` of `outDir` on a free port; resolves once it answers. */
export async function startPreview({ root, outDir }: { root: string; outDir: string }): Promise<Preview> {
  const port = await freePort();
  const viteBin = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  const child = spawn(
    process.execPath,
    // Without the lock, so it neither waits for nor blocks an end-to-end run's preview of the same project.
    [viteBin, 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock', '--outDir', outDir],
    { cwd: root, env: process.env, stdio: ['ignore', 'pipe', 'pipe'], detached: true },
  );
  let output = '';
  child.stdout.on('data', (d) => (output += d));
  child.stderr.on('data', (d) => (output += d));
  // The preview leads its own process group, so its children go with it.
  const signal = (name: NodeJS.Signals) => {
    try {
      if (child.pid !== undefined) process.kill(-child.pid, name);
    } catch {
      child.kill(name);
    }
  };
  const stop = () =>
    new Promise<void>((done) => {
      if (child.exitCode !== null || child.signalCode !== null) return done();
      child.once('exit', () => done());
      signal('SIGTERM');
      setTimeout(() => {
        signal('SIGKILL');
        done();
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
