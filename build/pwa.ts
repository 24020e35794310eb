// The installable web app: manifest and a service worker that precaches the
// app shell and our own pictures. Article pictures already seen come from a
// bounded runtime cache; API answers are never cached here (the app's feed
// cache is the one source).
import type { VitePWAOptions } from 'vite-plugin-pwa';
import type { BuildSettings } from '../src/app/build-settings';

export function pwaOptions(settings: BuildSettings): Partial<VitePWAOptions> {
  const site = new URL(settings.siteUrl).origin;
  return {
    // A new version waits until every window of the old one is closed, so an
    // update is picked up on the next launch; a failed precache keeps the old one.
    registerType: 'prompt',
    injectRegister: null,
    manifest: {
      name: 'Nuvakar',
      short_name: 'Nuvakar',
      description: 'News from Nuvakar, in Nepali, with radio and a date converter.',
      lang: 'ne',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#d13938',
      background_color: '#ffffff',
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
        { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,png,PNG,svg,wasm,webmanifest}'],
      globIgnores: ['csp.txt'],
      maximumFileSizeToCacheInBytes: 2 * 1024 * 1024,
      navigateFallback: '/index.html',
      cleanupOutdatedCaches: true,
      runtimeCaching: [
        {
          urlPattern: ({ url }) => url.origin === site && url.pathname.startsWith('/storage/'),
          handler: 'CacheFirst',
          options: {
            cacheName: 'article-pictures',
            expiration: { maxEntries: 300, maxAgeSeconds: 14 * 24 * 3600 },
            cacheableResponse: { statuses: [0, 200] },
          },
        },
      ],
    },
  };
}
