// Finds Chromium on PATH or in CHROMIUM_PATH; installs Debian's package when
// run as root on a Debian-family system and none is found.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome-stable'];
const PACKAGES = ['chromium', 'fonts-noto-core'];

/** Chromium refuses to run as root with its sandbox; anyone else keeps it. */
export const SANDBOX_ARGS = process.getuid?.() === 0 ? ['--no-sandbox'] : [];

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of NAMES) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  return undefined;
}

function fontsMissing() {
  return !existsSync('/usr/share/fonts/truetype/noto/NotoSansDevanagari-Regular.ttf');
}

export function ensureChromium() {
  let found = findChromium();
  const isRoot = process.getuid?.() === 0;
  const isDebian = existsSync('/etc/debian_version');
  if ((!found || fontsMissing()) && isRoot && isDebian) {
    console.log(`Installing ${PACKAGES.join(' ')} with apt-get…`);
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', ...PACKAGES], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    found = findChromium();
  }
  if (!found) {
    console.error(`No Chromium found: install the packages ${PACKAGES.join(' ')} or set CHROMIUM_PATH.`);
    process.exit(1);
  }
  return found;
}
