// Browser tests: builds the app with the test settings, then runs Playwright.
// Extra arguments go to Playwright (a file, -g "title", --workers 1 …).
import { ensureChromium } from './chromium.mjs';
import { run } from './run.mjs';
import { TEST_BUILD_ENV, TEST_DIST } from '../tests/e2e/test-env.mjs';

export async function runE2e(args, env = {}) {
  const chromium = ensureChromium();
  const built = await run('npx', ['vite', 'build', '--outDir', TEST_DIST, '--emptyOutDir', '--logLevel', 'warn'], {
    env: TEST_BUILD_ENV,
  });
  if (built !== 0) return built;
  return run('npx', ['playwright', 'test', ...args], { env: { CHROMIUM_PATH: chromium, ...env } });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.exit(await runE2e(process.argv.slice(2)));
}
