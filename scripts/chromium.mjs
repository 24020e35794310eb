// Finds Chromium on PATH or in CHROMIUM_PATH; installs Debian's package when
// run as root on a Debian-family system and none is found.
import { existsSync } from 'node:fs';
import { aptInstall, canInstall, findProgram } from './system-packages.mjs';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome-stable'];
const PACKAGES = ['chromium', 'fonts-noto-core'];

/** Chromium refuses to run as root with its sandbox; anyone else keeps it. */
export const SANDBOX_ARGS = process.getuid?.() === 0 ? ['--no-sandbox'] : [];

export function findChromium() {
  return findProgram('CHROMIUM_PATH', NAMES);
}

function fontsMissing() {
  return !existsSync('/usr/share/fonts/truetype/noto/NotoSansDevanagari-Regular.ttf');
}

export function ensureChromium() {
  let found = findChromium();
  if ((!found || fontsMissing()) && canInstall()) {
    aptInstall(PACKAGES);
    found = findChromium();
  }
  if (!found) {
    console.error(`No Chromium found: install the packages ${PACKAGES.join(' ')} or set CHROMIUM_PATH.`);
    process.exit(1);
  }
  return found;
}
