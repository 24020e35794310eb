// `npm test`: type-check, lint, unit tests and browser tests, ending with one
// line "N passed, N failed" that sums both runners.
import { readFile, rm } from 'node:fs/promises';
import { ensureChromium } from './chromium.mjs';
import { ensureFirefox } from './firefox.mjs';
import { ensureNginx } from './nginx.mjs';
import { run } from './run.mjs';
import { runE2e } from './e2e.mjs';

const UNIT_REPORT = 'reports/unit.json';
const E2E_REPORT = 'reports/e2e.json';

/**
 * A missing file and broken JSON both give undefined, which the counters turn into a failure.
 */
async function readJson(path) {
  try {
    return JSON.parse(await readFile(path, 'utf8'));
  } catch {
    return undefined;
  }
}

/**
 * No report means the runner died before writing one; counting that as one failure keeps the last
 * line from reading "0 failed".
 */
function countUnit(report) {
  if (!report) return { passed: 0, failed: 1 };
  return { passed: report.numPassedTests ?? 0, failed: report.numFailedTests ?? 0 };
}

/**
 * A flaky test passed on a retry, so it counts as passed: expected 10, flaky 1, unexpected 2 gives
 * 11 passed, 2 failed.
 */
function countE2e(report) {
  if (!report?.stats) return { passed: 0, failed: 1 };
  const { expected = 0, unexpected = 0, flaky = 0 } = report.stats;
  return { passed: expected + flaky, failed: unexpected };
}

// Both before the first step: a machine without one hears which package it lacks at once.
ensureChromium();
ensureFirefox();
ensureNginx();
// Reports left from an earlier run would be counted if a runner stopped before writing its own.
await rm('reports', { recursive: true, force: true });
/**
 * Steps run one after another and a failing code is only recorded, so a lint error does not hide
 * the test results.
 */
const steps = [];
steps.push(['type-check', await run('npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])]);
steps.push(['lint', await run('npm', ['run', '--silent', 'lint'])]);
steps.push([
  'unit tests',
  await run('npx', [
    'vitest',
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${UNIT_REPORT}`,
  ]),
]);
steps.push([
  'browser tests',
  await runE2e(['--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: E2E_REPORT }),
]);

const unit = countUnit(await readJson(UNIT_REPORT));
const e2e = countE2e(await readJson(E2E_REPORT));
for (const [name, code] of steps) console.log(`${code === 0 ? 'ok  ' : 'FAIL'} ${name}`);
const failedSteps = steps.filter(([, code]) => code !== 0).length;
console.log(
  `unit: ${unit.passed} passed, ${unit.failed} failed; browser: ${e2e.passed} passed, ${e2e.failed} failed`,
);
console.log(`${unit.passed + e2e.passed} passed, ${unit.failed + e2e.failed} failed`);
// The step codes decide, not the counts: a type error exits with 1 even when no test failed.
process.exit(failedSteps > 0 ? 1 : 0);
