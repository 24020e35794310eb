// Ports and build settings of the browser tests: apart from `npm start`'s, so
// both can run on one machine. Several runs at once each take a slot of their
// own (E2E_SLOT, chosen by scripts/e2e.mjs), with ports and a build apart.
import { demoBuildEnv } from '../../demo-site/build-env.mjs';
export const SLOT = Number(process.env.E2E_SLOT ?? 0);
export const SITE_PORT = 8190 + SLOT * 100;
export const STREAM_PORTS = [8731 + SLOT * 100, 8733 + SLOT * 100];
export const APP_PORT_BASE = 8201 + SLOT * 100;
export const APP_PORTS = 8;
export const TEST_DIST = SLOT === 0 ? 'dist-test' : `dist-test-${SLOT}`;

// With the app's debug lines, which some tests wait on (the builds on nginx go without them).
export const TEST_BUILD_ENV = {
  VITE_E2E: '1',
  VITE_DEBUG_LOG: 'on',
  ...demoBuildEnv(SITE_PORT, STREAM_PORTS),
};
