#!/usr/bin/env node
// `npm test`: type check, lint, unit and screen tests (in a shuffled order, new every run),
// end-to-end journeys, then one closing line with the counts of every test that ran.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const work = mkdtempSync(join(tmpdir(), 'kv-test-'));
const unitReport = join(work, 'unit.json');
const e2eReport = join(work, 'e2e.json');
// A new order every run, named so that a failure can be run again in the same order.
const seed = Number(process.env.KV_TEST_SEED) || Math.floor(Math.random() * 1_000_000) + 1;

/**
 * @param {string} title
 * @param {string} command
 * @param {string[]} args
 * @param {Record<string, string>} [env]
 */
function step(title, command, args, env = {}) {
  console.log(`\n▶ ${title}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

/** @param {string} file */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/**
 * Passed, failed and skipped of one runner. A runner that failed without a failed test (a file that does
 * not load, a build that breaks) counts as one failure, so the closing line never says "0 failed" then.
 * @param {boolean} ok the runner's exit
 * @param {{ passed: number, failed: number, skipped: number } | null} counts from its report, if any
 */
function tally(ok, counts) {
  const c = counts ?? { passed: 0, failed: 0, skipped: 0 };
  return { ...c, failed: ok ? c.failed : Math.max(c.failed, 1) };
}

let ok = step('type check', npx, ['tsc', '-p', 'tsconfig.json', '--noEmit']);
ok = step('lint', npx, ['eslint', '.', '--max-warnings', '0']) && ok;
// In a shuffled order: a test that leans on another's leftovers, or on running first, fails here. What a test
// writes to the console is shown only when it fails.
const unitOk = step(
  `unit and screen tests, shuffled (this order again: KV_TEST_SEED=${seed} npm test, or npx vitest run --sequence.shuffle --sequence.seed=${seed})`,
  npx,
  ['vitest', 'run', '--sequence.shuffle', `--sequence.seed=${seed}`, '--silent=passed-only', '--reporter=dot', '--reporter=json', `--outputFile.json=${unitReport}`],
);
const e2eOk = step('end-to-end journeys', npx, ['playwright', 'test', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_FILE: e2eReport });

const unitJson = readJson(unitReport);
const e2eJson = readJson(e2eReport);
const unit = tally(
  unitOk,
  unitJson && { passed: unitJson.numPassedTests, failed: unitJson.numFailedTests, skipped: unitJson.numPendingTests + unitJson.numTodoTests },
);
// Playwright's "expected" are the passed tests; a flaky one passed on a retry.
const e2e = tally(
  e2eOk,
  e2eJson?.stats && { passed: e2eJson.stats.expected + e2eJson.stats.flaky, failed: e2eJson.stats.unexpected, skipped: e2eJson.stats.skipped },
);
rmSync(work, { recursive: true, force: true });

const passed = unit.passed + e2e.passed;
const failed = unit.failed + e2e.failed;
const skipped = unit.skipped + e2e.skipped;
ok = ok && unitOk && e2eOk;
if (!unitOk) console.log(`\nThe unit and screen tests failed in this order: run it again with KV_TEST_SEED=${seed}.`);
const flaky = e2eJson?.stats?.flaky ?? 0;
if (flaky > 0) console.log(`\n${flaky} journey(s) passed only when run again: marked flaky above.`);
if (!ok) console.log('\nSome checks failed: see above.');
console.log(`Tests: ${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(ok ? 0 : 1);
