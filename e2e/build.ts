import { spawn } from 'node:child_process';
import { join, resolve } from 'node:path';

export const root = resolve(import.meta.dirname, '..');
/** A build of its own, so a developer's dist/ and preview are left alone. */
export const outDir = join(root, 'node_modules', '.cache', 'kelvara-e2e-dist');

/**
 * The app built as the journeys drive it: with the test hooks that open pages by route name, and the manifest
 * by which its first start's JavaScript is weighed.
 */
export function buildForJourneys(): Promise<void> {
  const viteBin = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  const args = [viteBin, 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir', '--manifest'];
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, args, { cwd: root, stdio: 'inherit', env: { ...process.env, VITE_TEST_HOOKS: '1' } });
    child.on('error', fail);
    child.on('exit', (code, signal) => (code === 0 ? done() : fail(new Error(`vite build ended with ${signal ?? code}`))));
  });
}
