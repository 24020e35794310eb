// Browser tests: builds the app with the test settings, then runs Playwright.
// Extra arguments go to Playwright (a file, -g "title", --workers 1 …). When the tests
// under tests/e2e/deploy/ are among those run, it also builds the app for each base
// path they serve on nginx, and needs nginx; the tests under tests/e2e/firefox/ need Firefox.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureChromium } from './chromium.mjs';
import { ensureFirefox } from './firefox.mjs';
import { ensureNginx } from './nginx.mjs';
import { run } from './run.mjs';

const SLOTS = 6;

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Takes the first free slot (ports and build folder of its own) for this run. */
function takeSlot() {
  if (process.env.E2E_SLOT) return Number(process.env.E2E_SLOT);
  for (let slot = 0; slot < SLOTS; slot++) {
    const lock = join(tmpdir(), `nuvakar-e2e-slot-${slot}`);
    try {
      mkdirSync(lock);
    } catch {
      const owner = Number(readFileSync(join(lock, 'pid'), 'utf8').trim() || 0);
      if (owner && alive(owner)) continue;
      rmSync(lock, { recursive: true, force: true });
      try {
        mkdirSync(lock);
      } catch {
        continue;
      }
    }
    writeFileSync(join(lock, 'pid'), String(process.pid));
    process.on('exit', () => rmSync(lock, { recursive: true, force: true }));
    for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(130));
    return slot;
  }
  throw new Error(`All ${SLOTS} browser-test slots are busy`);
}

/** Whether the tests of a folder are among those run: all tests, or a filter naming them. */
function runsFolder(args, folder) {
  const files = args.filter((a) => !a.startsWith('-') && /\.spec|\.ts$|\//.test(a));
  return files.length === 0 || files.some((a) => a.includes(folder));
}

function build(outDir, env) {
  return run(
    'npx',
    ['vite', 'build', '--bypass-lock', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    { env },
  );
}

export async function runE2e(args, env = {}) {
  const chromium = ensureChromium();
  const deploy = runsFolder(args, 'deploy');
  const nginx = deploy ? ensureNginx() : undefined;
  const firefox = runsFolder(args, 'firefox') ? ensureFirefox() : undefined;
  const slot = takeSlot();
  process.env.E2E_SLOT = String(slot);
  const { TEST_BUILD_ENV, TEST_DIST } = await import('../tests/e2e/test-env.mjs');
  const { deployBuilds } = await import('../tests/e2e/deploy/deploy-env.mjs');
  const builds = [{ outDir: TEST_DIST, env: { VITE_BASE_PATH: '/', ...TEST_BUILD_ENV } }];
  if (deploy) builds.push(...deployBuilds());
  const built = await Promise.all(builds.map((b) => build(b.outDir, b.env)));
  const failed = built.find((code) => code !== 0);
  if (failed !== undefined) return failed;
  return run('npx', ['playwright', 'test', ...args], {
    // The test build above is for "/", and so is the server of the tests outside deploy/.
    env: {
      CHROMIUM_PATH: chromium,
      E2E_SLOT: String(slot),
      VITE_BASE_PATH: '/',
      ...(nginx ? { NGINX_PATH: nginx } : {}),
      ...(firefox ? { FIREFOX_PATH: firefox } : {}),
      ...env,
    },
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.exit(await runE2e(process.argv.slice(2)));
}
