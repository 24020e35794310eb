// The second stage of the worker's precache (see src/app/later-precache.ts): the build takes the
// engine's files out of the precache list, and writes the worker's part that caches them, with
// their names in this build, as sw-later.js (imported by sw.js, precached with the screens).
import type { Plugin } from 'vite';
import type { ManifestTransform } from 'workbox-build';
import {
  LATER_CACHE,
  LATER_CHOICE_CACHE,
  LATER_CHOICE_KEY,
  LATER_FILE,
  WARM_LATER,
} from '../src/app/later-precache.ts';

export const LATER_SCRIPT = 'sw-later.js';

/** The precache list without the second stage's files. */
export const withoutLaterFiles: ManifestTransform = async (entries) => ({
  manifest: entries.filter((entry) => !LATER_FILE.test(entry.url)),
  warnings: [],
});

/**
 * The worker's part, written into sw-later.js as source text (so it may use nothing outside
 * itself): at install, unless the page left word to wait, the files are cached with the
 * precache (the worker installs with all of them, or not at all, as before); otherwise at the
 * page's message once the worker runs. A new version's activation drops the files of older ones.
 */
function laterStage(
  files: string[],
  cacheName: string,
  choiceCache: string,
  choiceKey: string,
  warmMessage: string,
) {
  const worker = self as unknown as ServiceWorkerGlobalScope;
  const urls = files.map((file) => new URL(file, worker.location.href).href);
  const warm = async () => {
    const cache = await caches.open(cacheName);
    for (const url of urls) if (!(await cache.match(url))) await cache.add(url);
  };
  const waitAsked = async () =>
    (await (await caches.open(choiceCache)).match(new URL(choiceKey, worker.location.href).href)) !==
    undefined;
  worker.addEventListener('install', (event) => {
    event.waitUntil(waitAsked().then((wait) => (wait ? undefined : warm())));
  });
  worker.addEventListener('activate', (event) => {
    const dropOld = async () => {
      const cache = await caches.open(cacheName);
      for (const request of await cache.keys()) if (!urls.includes(request.url)) await cache.delete(request);
    };
    event.waitUntil(dropOld());
  });
  worker.addEventListener('message', (event) => {
    if ((event.data as { type?: unknown } | null)?.type === warmMessage) event.waitUntil(warm());
  });
}

/** Writes sw-later.js with the names of this build's engine files. */
export function laterPrecachePlugin(): Plugin {
  return {
    name: 'nuvakar-later-precache',
    apply: 'build',
    enforce: 'post',
    generateBundle(_, bundle) {
      const files = Object.keys(bundle)
        .filter((name) => LATER_FILE.test(name))
        .sort();
      if (files.length === 0) this.error('The bookmark database engine is missing from the build.');
      const args = [files, LATER_CACHE, LATER_CHOICE_CACHE, LATER_CHOICE_KEY, WARM_LATER].map((a) =>
        JSON.stringify(a),
      );
      this.emitFile({
        type: 'asset',
        fileName: LATER_SCRIPT,
        source: `(${laterStage.toString()})(${args.join(', ')});\n`,
      });
    },
  };
}
