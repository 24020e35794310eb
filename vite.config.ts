import { defineConfig, loadEnv } from 'vite';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import { fileURLToPath } from 'node:url';
import { parseBuildSettings } from './src/config/build-settings.ts';
import { contentSecurityPolicyPlugin } from './build/content-security-policy.ts';
import { earlyPaintPlugin } from './build/early-paint.ts';
import { pwaOptions } from './build/pwa.ts';
import { laterPrecachePlugin } from './build/later-precache.ts';
import { precompressPlugin } from './build/precompress.ts';
import { sitePreconnectPlugin } from './build/site-preconnect.ts';
import { toolkitTreeshake } from './build/toolkit-treeshake.ts';

export default defineConfig(({ mode }) => {
  // Stops the build with a message naming a setting that is not an http(s) address (or, for
  // the base path, not a path starting and ending with "/").
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
  const settings = parseBuildSettings(env);
  return {
    // Every file, route and the worker's scope live under the base path.
    base: settings.basePath,
    plugins: [
      vue(),
      contentSecurityPolicyPlugin(() => settings),
      sitePreconnectPlugin(() => settings),
      earlyPaintPlugin(() => settings),
      laterPrecachePlugin(),
      VitePWA(pwaOptions(settings)),
      precompressPlugin(),
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    server: { host: '127.0.0.1', port: 8100 },
    preview: { host: '127.0.0.1', port: 8100 },
    build: {
      target: 'es2022',
      chunkSizeWarningLimit: 1000,
      rolldownOptions: {
        treeshake: toolkitTreeshake,
      },
    },
  };
});
