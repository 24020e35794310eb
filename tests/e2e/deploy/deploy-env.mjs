// The builds and ports of the tests on nginx: for each base path a build and a next
// version of it (another maker phone number, so every chunk that reaches the settings has
// another name), in this slot's own folders; one nginx port per Playwright worker.
import { join } from 'node:path';
import { SLOT, TEST_BUILD_ENV, TEST_DIST } from '../test-env.mjs';

export const DEPLOY_DIST = `${TEST_DIST}-deploy`;
export const DEPLOY_PORT_BASE = 8250 + SLOT * 100;
export const BASES = ['/', '/app/'];
/** The maker phone number of each version: shown on the Developers screen. */
export const PHONES = { first: '+977-1-4100001', next: '+977-1-4100002' };

const folderName = (base) => (base === '/' ? 'root' : base.replace(/^\/|\/$/g, '').replace(/\//g, '-'));

/** The folder of one version of the build for `base`. */
export function deployFolder(base, version) {
  return join(DEPLOY_DIST, `${folderName(base)}-${version}`);
}

/** Every build the tests serve: its folder and the settings it is built with. */
export function deployBuilds() {
  return BASES.flatMap((base) =>
    Object.entries(PHONES).map(([version, phone]) => ({
      outDir: deployFolder(base, version),
      // As deployed: no debug lines.
      env: { ...TEST_BUILD_ENV, VITE_BASE_PATH: base, VITE_MAKER_PHONE: phone, VITE_DEBUG_LOG: 'off' },
    })),
  );
}
