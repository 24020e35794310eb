// nginx started with the generated configuration, unprivileged, from a folder of its own: the
// folder holds the configuration, the pid file, the temp folders, a copy of each build it is
// given and a link "site" to the one it serves, which a deploy swaps for another in one step.
// The builds are copied in, as a deploy puts files on a server: the checkout they were built in
// may sit in a folder that nginx's workers (another account, when started as root) cannot enter.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chmod, cp, mkdtemp, readdir, readFile, rename, rm, symlink, writeFile } from 'node:fs/promises';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { makeNginxConf } from '../../../deploy/make-nginx-conf.mjs';
import { findNginx } from '../../../scripts/nginx.mjs';

export interface NginxServer {
  /** The app's address: the origin and the base path ("http://127.0.0.1:8250/app/"). */
  appUrl: string;
  origin: string;
  /** How many times the server has been asked for `path` (as the request line names it). */
  requests(path: string): Promise<number>;
  /** Serves another build from now on, as a deploy that replaces the site's folder. */
  deploy(folder: string): Promise<void>;
  stop(): Promise<void>;
}

function accepting(port: number): Promise<boolean> {
  return new Promise((ok) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      ok(true);
    });
    socket.once('error', () => ok(false));
  });
}

export async function startNginx({ base, folder, port }: { base: string; folder: string; port: number }) {
  const binary = findNginx();
  if (!binary) throw new Error('No nginx found: install the package nginx or set NGINX_PATH');
  if (!existsSync(join(folder, 'index.html'))) {
    throw new Error(`No build in ${folder}: run the browser tests through scripts/e2e.mjs`);
  }
  if (await accepting(port)) throw new Error(`Port ${port} is taken: is an earlier nginx still running?`);
  const prefix = await mkdtemp(join(tmpdir(), 'nuvakar-nginx-'));
  // Started as root, nginx hands requests to workers of another account, which must reach the files.
  await chmod(prefix, 0o755);
  const site = join(prefix, 'site');
  const user = process.getuid?.() === 0 ? 'www-data' : undefined;
  let copies = 0;
  /** A copy of `build` in the server's folder, readable by every account. */
  const placed = async (build: string): Promise<string> => {
    const copy = join(prefix, `build-${++copies}`);
    await cp(resolve(build), copy, { recursive: true });
    const entries = await readdir(copy, { recursive: true, withFileTypes: true });
    await chmod(copy, 0o755);
    await Promise.all(entries.map((e) => chmod(join(e.parentPath, e.name), e.isDirectory() ? 0o755 : 0o644)));
    return copy;
  };
  await symlink(await placed(folder), site);
  const conf = join(prefix, 'nginx.conf');
  const accessLog = join(prefix, 'access.log');
  await writeFile(conf, makeNginxConf({ base, root: site, port, user, accessLog }));

  const child: ChildProcess = spawn(binary, ['-p', prefix, '-c', conf, '-e', 'stderr'], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let log = '';
  child.stderr!.on('data', (chunk) => (log += chunk));
  const exited = new Promise<void>((ok) => child.once('exit', () => ok()));
  let running = true;
  void exited.then(() => (running = false));
  while (!(await accepting(port))) {
    if (!running) throw new Error(`nginx did not start on port ${port}:\n${log}`);
    await new Promise((ok) => setTimeout(ok, 20));
  }

  const origin = `http://127.0.0.1:${port}`;
  return {
    origin,
    appUrl: origin + base,
    async requests(path: string) {
      const log = await readFile(accessLog, 'utf8').catch(() => '');
      return log.split('\n').filter((line) => line.includes(`"GET ${path} HTTP/`)).length;
    },
    async deploy(next: string) {
      const link = join(prefix, 'site-next');
      await symlink(await placed(next), link);
      await rename(link, site);
    },
    async stop() {
      if (running) child.kill('SIGTERM');
      await exited;
      await rm(prefix, { recursive: true, force: true });
    },
  } satisfies NginxServer;
}
