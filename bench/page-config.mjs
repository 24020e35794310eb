// The build of one of the bench's own pages (`bench/<name>/` into `bench/.dist-<name>`),
// with the app's tree-shaking setting for the toolkit's component modules.
import { fileURLToPath } from 'node:url';
import { toolkitTreeshake } from '../build/toolkit-treeshake.ts';

export function pageConfig(name, plugins = []) {
  return {
    root: fileURLToPath(new URL(`./${name}/`, import.meta.url)),
    base: '/',
    plugins,
    logLevel: 'warn',
    build: {
      outDir: fileURLToPath(new URL(`./.dist-${name}`, import.meta.url)),
      emptyOutDir: true,
      target: 'es2022',
      rolldownOptions: { treeshake: toolkitTreeshake },
    },
  };
}
