// Finds Firefox, which the tests under tests/e2e/firefox/ drive, on PATH or in FIREFOX_PATH;
// installs Debian's firefox-esr when run as root on a Debian-family system and none is found.
import { existsSync } from 'node:fs';
import { aptInstall, canInstall, onPath } from './system-packages.mjs';

const NAMES = ['firefox-esr', 'firefox'];
export const FIREFOX_PACKAGE = 'firefox-esr';

export function findFirefox() {
  const fromEnv = process.env.FIREFOX_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  return onPath(NAMES);
}

export function ensureFirefox() {
  let found = findFirefox();
  if (!found && canInstall()) {
    aptInstall([FIREFOX_PACKAGE]);
    found = findFirefox();
  }
  if (!found) {
    console.error(`No Firefox found: install the package ${FIREFOX_PACKAGE} or set FIREFOX_PATH.`);
    process.exit(1);
  }
  return found;
}
