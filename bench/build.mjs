// Builds what the bench measures: the app with the demo settings on the bench's
// ports, the control and the floor page, and the bookmark task for Node.
import { build } from 'vite';
import { run } from '../scripts/run.mjs';
import { APP_BUILD_ENV, APP_DIST, BENCH, NODE_DIST, ROOT } from './config.mjs';

// Another helper's `vite build` of this project holds Vite's command lock; the
// bench writes to folders of its own, so it passes the lock by.
const VITE = ['vite', 'build', '--bypass-lock', '--logLevel', 'warn'];

async function vite(args, env = {}) {
  const code = await run('npx', [...VITE, ...args], { cwd: ROOT, env });
  if (code !== 0) throw new Error(`vite build ${args.join(' ')} failed (exit ${code})`);
}

export async function buildApp({ outDir = APP_DIST, sourcemap = false } = {}) {
  const extra = sourcemap ? ['--sourcemap'] : [];
  await vite(['--outDir', outDir, '--emptyOutDir', ...extra], APP_BUILD_ENV);
}

export async function buildControl() {
  await vite(['--config', `${BENCH}control/vite.config.mjs`]);
  await vite(['--config', `${BENCH}floor/vite.config.mjs`]);
}

/** Bundles the TypeScript bookmark task for Node; resolves to the module's path. */
export async function buildBookmarkTask() {
  await build({
    configFile: false,
    root: ROOT,
    logLevel: 'warn',
    build: {
      ssr: `${BENCH}bookmarks-task.ts`,
      outDir: NODE_DIST,
      emptyOutDir: true,
      target: 'node20',
      copyPublicDir: false,
      rolldownOptions: { output: { entryFileNames: 'bookmarks-task.mjs' } },
    },
  });
  return `${NODE_DIST}/bookmarks-task.mjs`;
}
