// Browser tests: builds the app with the test settings, then runs Playwright.
// Extra arguments go to Playwright (a file, -g "title", --workers 1 …).
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureChromium } from './chromium.mjs';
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

export async function runE2e(args, env = {}) {
  const chromium = ensureChromium();
  const slot = takeSlot();
  process.env.E2E_SLOT = String(slot);
  const { TEST_BUILD_ENV, TEST_DIST } = await import('../tests/e2e/test-env.mjs');
  const built = await run(
    'npx',
    ['vite', 'build', '--bypass-lock', '--outDir', TEST_DIST, '--emptyOutDir', '--logLevel', 'warn'],
    {
      env: TEST_BUILD_ENV,
    },
  );
  if (built !== 0) return built;
  return run('npx', ['playwright', 'test', ...args], {
    env: { CHROMIUM_PATH: chromium, E2E_SLOT: String(slot), ...env },
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.exit(await runE2e(process.argv.slice(2)));
}
