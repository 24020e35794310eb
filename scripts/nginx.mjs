// Finds the nginx binary the deployment tests run (NGINX_PATH, PATH, or Debian's
// /usr/sbin/nginx, which is not on a user's PATH). Only the binary is used: the tests start
// it themselves, unprivileged, never the system service.
import { existsSync } from 'node:fs';
import { findProgram } from './system-packages.mjs';

export const NGINX_PACKAGE = 'nginx';

export function findNginx() {
  return (
    findProgram('NGINX_PATH', ['nginx']) ??
    ['/usr/sbin/nginx', '/usr/local/sbin/nginx'].find((path) => existsSync(path))
  );
}

export function ensureNginx() {
  const found = findNginx();
  if (!found) {
    console.error(
      `No nginx found: install the package ${NGINX_PACKAGE} (bash .ci/run does) or set NGINX_PATH. ` +
        'The tests under tests/e2e/deploy/ run the app on it.',
    );
    process.exit(1);
  }
  return found;
}
