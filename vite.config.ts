import { defineConfig, loadEnv } from 'vite';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import { fileURLToPath } from 'node:url';
import { parseBuildSettings } from './src/app/build-settings.ts';
import { contentSecurityPolicyPlugin } from './build/content-security-policy.ts';
import { pwaOptions } from './build/pwa.ts';
import { sitePreconnectPlugin } from './build/site-preconnect.ts';
import { toolkitTreeshake } from './build/toolkit-treeshake.ts';

export default defineConfig(({ mode }) => {
  // Stops the build with a message naming a setting that is not an http(s) address.
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
  const settings = parseBuildSettings(env);
  return {
    plugins: [
      vue(),
      contentSecurityPolicyPlugin(() => settings),
      sitePreconnectPlugin(() => settings),
      VitePWA(pwaOptions(settings)),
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
