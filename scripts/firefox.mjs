// Finds Firefox, which the tests under tests/e2e/firefox/ drive, on PATH or in FIREFOX_PATH;
// installs Debian's firefox-esr when run as root on a Debian-family system and none is found.
import { aptInstall, canInstall, findProgram } from './system-packages.mjs';

const NAMES = ['firefox-esr', 'firefox'];
export const FIREFOX_PACKAGE = 'firefox-esr';

export function findFirefox() {
  return findProgram('FIREFOX_PATH', NAMES);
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
