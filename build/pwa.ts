// The installable web app: manifest and a service worker that precaches the
// app shell and our own pictures, and the bookmark database's engine in a second
// stage (build/later-precache.ts). The site's pictures already seen come from a
// bounded runtime cache; API answers are never cached here (the app's feed
// cache is the one source).
import type { VitePWAOptions } from 'vite-plugin-pwa';
import type { BuildSettings } from '../src/config/build-settings';
import { PICTURE_MAX_BYTES, pictureCacheRule } from './picture-cache-rule.ts';
import { LATER_SCRIPT, withoutLaterFiles } from './later-precache.ts';
import { LATER_CACHE, LATER_FILE } from '../src/app/later-precache.ts';

type RouteMatcher = (route: { url: URL; request: Request }) => boolean;

/**
 * Every picture a page shows from the site, whatever its path. The build writes a
 * matcher's source text into sw.js, where none of this file's variables exist, so the
 * origin is written into that text as a literal.
 */
function sitePictures(site: string): RouteMatcher {
  return new Function(
    '{ url, request }',
    `return request.destination === 'image' && url.origin === ${JSON.stringify(site)};`,
  ) as RouteMatcher;
}

/** The second stage's files of the app's own origin (see sitePictures for why it is source text). */
function laterFiles(): RouteMatcher {
  return new Function(
    '{ url }',
    `return url.origin === self.location.origin && ${LATER_FILE.toString()}.test(url.pathname);`,
  ) as RouteMatcher;
}

export function pwaOptions(settings: BuildSettings): Partial<VitePWAOptions> {
  const site = new URL(settings.siteUrl).origin;
  // The app, its worker's scope and every precached file live under the base path.
  const base = settings.basePath;
  return {
    base,
    scope: base,
    // A new version waits until every window of the old one is closed, so an
    // update is picked up on the next launch; a failed precache keeps the old one.
    registerType: 'prompt',
    injectRegister: null,
    manifest: {
      name: 'Nuvakar',
      short_name: 'Nuvakar',
      description: 'News from Nuvakar, in Nepali, with radio and a date converter.',
      lang: 'ne',
      start_url: base,
      scope: base,
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#d13938',
      background_color: '#ffffff',
      icons: [
        { src: `${base}icons/icon-192.png`, sizes: '192x192', type: 'image/png' },
        { src: `${base}icons/icon-512.png`, sizes: '512x512', type: 'image/png' },
        { src: `${base}icons/maskable-512.png`, sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,png,PNG,svg,wasm,webmanifest}'],
      globIgnores: ['csp.txt'],
      maximumFileSizeToCacheInBytes: 2 * 1024 * 1024,
      // Every screen address under the base opens the app from the precache, also offline.
      navigateFallback: `${base}index.html`,
      cleanupOutdatedCaches: true,
      manifestTransforms: [withoutLaterFiles],
      importScripts: [LATER_SCRIPT],
      runtimeCaching: [
        // The second stage's files, once cached, come from there; until then from the network.
        { urlPattern: laterFiles(), handler: 'CacheFirst', options: { cacheName: LATER_CACHE } },
        {
          urlPattern: sitePictures(site),
          // A kept picture shows at once and is asked for again behind it: a picture the site
          // has changed replaces the kept one, an answer the rule refuses leaves it as it is.
          handler: 'StaleWhileRevalidate',
          options: {
            cacheName: 'article-pictures',
            // A picture is asked for without CORS, so its answer would be opaque: unreadable
            // (an error page would be kept as a picture) and counted at megabytes against the
            // quota. Asked for with CORS, the answer is the real one, and the rule can read it.
            fetchOptions: { mode: 'cors', credentials: 'omit' },
            plugins: [
              pictureCacheRule(PICTURE_MAX_BYTES),
              // A site that refuses CORS still shows its pictures, from the network, uncached.
              { handlerDidError: ({ request }) => fetch(request) },
            ],
            expiration: { maxEntries: 300, maxAgeSeconds: 14 * 24 * 3600, purgeOnQuotaError: true },
          },
        },
      ],
    },
  };
}
