#!/usr/bin/env node
// `npm test`: type check, lint, unit and screen tests, end-to-end journeys,
// then one closing line with the counts of every test that ran.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const work = mkdtempSync(join(tmpdir(), 'kv-test-'));
const unitReport = join(work, 'unit.json');
const e2eReport = join(work, 'e2e.json');

function step(title, command, args, env = {}) {
  console.log(`\n▶ ${title}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

let ok = step('type check', npx, ['tsc', '-p', 'tsconfig.json', '--noEmit']);
ok = step('lint', npx, ['eslint', '.', '--max-warnings', '0']) && ok;
const unitOk = step('unit and screen tests', npx, ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitReport}`]);
const e2eOk = step('end-to-end journeys', process.execPath, ['e2e/run.mjs'], { E2E_SUMMARY_FILE: e2eReport });

const unit = readJson(unitReport);
const e2e = readJson(e2eReport);
const passed = (unit?.numPassedTests ?? 0) + (e2e?.passed ?? 0);
const failed = (unit ? unit.numFailedTests : unitOk ? 0 : 1) + (e2e ? e2e.failed : e2eOk ? 0 : 1);
const skipped = (unit?.numPendingTests ?? 0) + (unit?.numTodoTests ?? 0) + (e2e?.skipped ?? 0);
rmSync(work, { recursive: true, force: true });

ok = ok && unitOk && e2eOk;
if (!ok) console.log('\nSome checks failed: see above.');
console.log(`Tests: ${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(ok ? 0 : 1);
