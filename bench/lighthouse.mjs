// Lighthouse's mobile performance score of the app, in a headless Chromium of
// our own with a debugging port.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromiumPath } from './browser.mjs';
import { SANDBOX_ARGS } from '../scripts/chromium.mjs';
import { CHROMIUM_ARGS } from './config.mjs';

/**
 * Maps the short names used in each run's result to Lighthouse's audit ids. lighthouseRuns copies
 * each audit's numericValue under the short name, so renaming a key here renames it for whoever
 * reads the runs.
 */
const METRICS = {
  fcp: 'first-contentful-paint',
  lcp: 'largest-contentful-paint',
  tbt: 'total-blocking-time',
  cls: 'cumulative-layout-shift',
  si: 'speed-index',
};

function freePort() {
  return new Promise((ok, fail) => {
    const server = createServer();
    server.once('error', fail);
    // Port 0 makes the system pick an unused port. It is handed on after the server has closed,
    // since Chromium could not listen on it before.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => ok(port));
    });
  });
}

async function waitForDebugger(port, child) {
  // A hundred tries with 100 ms between them: about ten seconds, plus the time the requests take.
  for (let i = 0; i < 100; i++) {
    // exitCode stays null while the process runs, so a browser that dies at start is reported at
    // once and not after all the tries.
    if (child.exitCode !== null)
      throw new Error(`Chromium ended (exit ${child.exitCode}) before it listened`);
    try {
      const res = await fetch(`http://127.0.0.1:${port}/json/version`);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((ok) => setTimeout(ok, 100));
  }
  throw new Error('Chromium did not open its debugging port');
}

async function withChromium(use) {
  const port = await freePort();
  const profile = mkdtempSync(join(tmpdir(), 'nuvakar-bench-lh-'));
  const child = spawn(
    chromiumPath(),
    [
      '--headless=new',
      ...SANDBOX_ARGS,
      `--remote-debugging-port=${port}`,
      `--user-data-dir=${profile}`,
      ...CHROMIUM_ARGS,
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  try {
    await waitForDebugger(port, child);
    return await use(port);
  } finally {
    if (child.exitCode === null) {
      // Listens for the exit before sending the signal, so it cannot be missed, then waits at most
      // 3 seconds before SIGKILL.
      const ended = new Promise((ok) => child.once('exit', ok));
      child.kill('SIGTERM');
      await Promise.race([ended, new Promise((ok) => setTimeout(ok, 3000))]);
      if (child.exitCode === null) child.kill('SIGKILL');
    }
    // Comes after the wait above, because a running Chromium still writes to its profile.
    rmSync(profile, { recursive: true, force: true });
  }
}

/** `runs` Lighthouse runs of `url` (mobile, performance only): each run's score and main metrics. */
export async function lighthouseRuns(url, runs) {
  return withChromium(async (port) => {
    const results = [];
    for (let i = 0; i < runs; i++) {
      const result = await lighthouse(url, {
        port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
      const { lhr } = result;
      // Lighthouse can report a failed page load inside its result instead of throwing, and such a
      // run must not count as a score.
      if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
      // Lighthouse scores from 0 to 1: 0.97 becomes 97.
      const run = { score: Math.round(lhr.categories.performance.score * 100) };
      for (const [name, id] of Object.entries(METRICS)) run[name] = lhr.audits[id]?.numericValue;
      run.warnings = lhr.runWarnings;
      results.push(run);
    }
    return results;
  });
}
