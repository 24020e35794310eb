import { defineConfig, loadEnv, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { parseBuildSettings } from './src/app/build-settings';

// Stops the build with a message naming a setting that is not an http(s) address.
function checkBuildSettings(mode: string): Plugin {
  return {
    name: 'nuvakar-build-settings',
    configResolved() {
      parseBuildSettings({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...pickVite(process.env) });
    },
  };
}

function pickVite(env: NodeJS.ProcessEnv): Record<string, string | undefined> {
  return Object.fromEntries(Object.entries(env).filter(([key]) => key.startsWith('VITE_')));
}

export default defineConfig(({ mode }) => ({
  plugins: [vue(), checkBuildSettings(mode)],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  server: { host: '127.0.0.1', port: 8100 },
  preview: { host: '127.0.0.1', port: 8100 },
  build: {
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        // The toolkit's component modules register custom elements only when
        // imported by name; marking them side-effect free drops the unused ones.
        moduleSideEffects: (id: string) => !/@ionic[\\/]core[\\/]components[\\/]/.test(id),
      },
    },
  },
}));
