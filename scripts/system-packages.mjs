// The programs the tests drive (the browsers, nginx) come from the system: named by a setting,
// found on PATH, or installed with apt-get when run as root on a Debian-family system.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** The first of `names` on PATH, as its full path. */
export function onPath(names) {
  for (const name of names) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  return undefined;
}

/** The program named by the environment variable `envName` when that file exists, else the first of `names` on PATH. */
export function findProgram(envName, names) {
  const fromEnv = process.env[envName];
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  return onPath(names);
}

/** Whether missing packages can be installed here: as root on a Debian-family system. */
export function canInstall() {
  return process.getuid?.() === 0 && existsSync('/etc/debian_version');
}

export function aptInstall(packages) {
  console.log(`Installing ${packages.join(' ')} with apt-get…`);
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', '-qq', ...packages], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
}
