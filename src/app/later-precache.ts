// The worker's precache in two stages, shared by the page and the worker's own script
// (build/later-precache.ts): the screens' code is precached as the worker installs; the bookmark
// database's engine (its wasm and workers, most of the precache's weight) goes to a cache of its
// own, at install too on a good connection, or once the worker runs on a slow or data-saving one,
// so that on such a link the screens come first and the engine does not hold them up.

/** The cache that holds the files of the second stage, served from it first. */
export const LATER_CACHE = 'precache-later';
/** Where the page leaves word for the installing worker that the second stage must wait. */
export const LATER_CHOICE_CACHE = 'precache-later-choice';
/** Its one entry, under the base path (the worker's own place). */
export const LATER_CHOICE_KEY = 'precache-later-wait';
/** The page's message to a running worker: fill the second stage's cache with what it lacks. */
export const WARM_LATER = 'warm-later';

/** The files of the second stage, by their path in the build. */
export const LATER_FILE =
  /(^|\/)(sqlite3[^/]*\.wasm|sqlite3-opfs-async-proxy[^/]*\.js|sqlite-worker[^/]*\.js)$/;

interface ConnectionHints {
  saveData?: boolean;
  effectiveType?: string;
}

/** A link on which the screens' code must come before the rest: data saving asked, or 2G/3G speeds. */
export function slowOrSaving(connection: ConnectionHints | undefined): boolean {
  if (!connection) return false;
  return connection.saveData === true || ['slow-2g', '2g', '3g'].includes(connection.effectiveType ?? '');
}
