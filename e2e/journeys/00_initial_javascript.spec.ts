import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { analyse, BUDGET_GZIP_BYTES, entryScript, fileHolding, filesBefore, sum } from '../../scripts/bundle_weight.ts';
import { COMPILE_HINT } from '../../scripts/compile_hints.ts';
import { outDir } from '../build.ts';

// What a phone fetches and compiles before the first screen shows: the entry chunk and its static imports.
// A byte count is the same on every machine, so the budget holds here; the timings stay in `npm run bench`.
const shortName = (file: string) => file.replace(/^assets\//, '').replace(/-[A-Za-z0-9_-]{8}\.js$/, '');

test('the first start fetches at most 100 kB of JavaScript (gzip), and every feature page loads on first use', () => {
  const { initial, lazy, notInGraph } = analyse(outDir, '/');
  // Beyond the entry and its imports the page names only what every start loads once the entry has run.
  expect(notInGraph.map(shortName).sort()).toEqual(['host', 'rolldown-runtime', 'sign_in_kit']);
  const gzip = sum(initial, 'gzip');
  expect(gzip, `initial JavaScript ${(gzip / 1000).toFixed(1)} kB gzip in ${initial.map((f) => f.file).join(', ')}`).toBeLessThanOrEqual(BUDGET_GZIP_BYTES);
  expect(lazy.length).toBeGreaterThan(initial.length);
});

test('the entry script of the page opens with the hint to compile it whole as it streams in', () => {
  expect(readFileSync(join(outDir, entryScript(outDir)), 'utf8').split('\n', 1)[0]).toBe(COMPILE_HINT);
});

test('the login page comes in one file with the part of the kit it draws with, the request layer after it, and a signed-in screen fetches all of them', () => {
  const names = (source: string) => filesBefore(outDir, source).map(shortName);
  const signIn = names('src/login_module/page/login_page.tsx');
  expect(signIn).toContain('sign_in_kit');
  expect(signIn).not.toContain('kit');
  expect(signIn).not.toContain('sign_in_later');
  // Its own text table (in that one file), not every package's.
  expect(signIn).not.toContain('texts');
  // Nothing of it in files of its own: the page, its module's widgets and its texts each cost a fetch.
  expect(signIn.filter((name) => !['index', 'rolldown-runtime', 'sign_in_kit'].includes(name))).toEqual([]);
  expect(names('src/main_module/page/main_page.tsx')).toEqual(expect.arrayContaining(['sign_in_kit', 'sign_in_later', 'kit']));
});

test('the ciphers, digests and request signing load in a file of their own with the request layer, not before the first screen', () => {
  // AES builds its tables as it loads, SHA-2 its constants: work that neither the notice nor the login page needs.
  const initial = new Set(analyse(outDir, '/').initial.map((f) => f.file));
  const sources = ['src/base_module/config/encrypt_util.ts', 'src/base_module/util/md5_util.ts', 'src/base_module/config/header_util.ts', 'node_modules/@noble/ciphers/aes.js', 'node_modules/@noble/hashes/sha2.js'];
  for (const source of sources) {
    expect(initial.has(fileHolding(outDir, source)), source).toBe(false);
    expect(shortName(fileHolding(outDir, source)), source).toBe('ciphers');
  }
  expect(filesBefore(outDir, 'src/base_module/net/dio_manger.ts').map(shortName)).toContain('ciphers');
});
