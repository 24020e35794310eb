// Registers the service worker once the first screen is shown and the page is idle, so that
// neither its registration nor its precache competes with the latest list. The worker and its
// scope live under the build's base path. On a slow or data-saving link the worker precaches
// the screens' code alone as it installs, and the bookmark database's engine once it runs
// (see later-precache.ts); the page asks it to fill in what it lacks at every launch, once idle.
//
// A new version takes over at the next launch: while the app is open it asks for a
// newer worker every hour and whenever the reader comes back to it; one that is found
// installs beside the running version, waits until every window of the app is closed,
// and opens at the next launch. Until then the running version keeps its own files.
import type { AppLifecycle } from '../platform/app-lifecycle';
import { whenIdle } from '../schedule/after-paint';
import { afterFirstScreen } from '../schedule/first-screen';
import { LATER_CHOICE_CACHE, LATER_CHOICE_KEY, slowOrSaving, WARM_LATER } from './later-precache';

/** How often an open app asks whether a new version was deployed. */
export const UPDATE_CHECK_MS = 60 * 60 * 1000;

/** `lifecycle` tells when the reader comes back to the app. */
export function registerServiceWorker(lifecycle: Pick<AppLifecycle, 'onResume'>): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  afterFirstScreen(() => whenIdle(() => void register(lifecycle)));
}

async function register(lifecycle: Pick<AppLifecycle, 'onResume'>): Promise<void> {
  const base = import.meta.env.BASE_URL;
  // Word for the worker that installs now (if one does): whether the engine must wait.
  await leaveLaterChoice(`${base}${LATER_CHOICE_KEY}`).catch(() => undefined);
  let registration: ServiceWorkerRegistration;
  try {
    registration = await navigator.serviceWorker.register(`${base}sw.js`, { scope: base });
  } catch (err) {
    console.error('The service worker could not be registered:', err);
    return;
  }
  watchForUpdates(registration, lifecycle);
  await navigator.serviceWorker.ready;
  whenIdle(() => registration.active?.postMessage({ type: WARM_LATER }));
}

async function leaveLaterChoice(key: string): Promise<void> {
  const connection = (navigator as Navigator & { connection?: Parameters<typeof slowOrSaving>[0] })
    .connection;
  const choices = await caches.open(LATER_CHOICE_CACHE);
  if (slowOrSaving(connection)) await choices.put(key, new Response(''));
  else await choices.delete(key);
}

function watchForUpdates(
  registration: ServiceWorkerRegistration,
  lifecycle: Pick<AppLifecycle, 'onResume'>,
): void {
  // Offline, or the server away for a moment: the next check will do.
  const check = () => void registration.update().catch(() => undefined);
  setInterval(check, UPDATE_CHECK_MS);
  lifecycle.onResume(check);
}
