// Registers the service worker once the first screen has loaded, so it costs
// the start-up nothing. The worker and its scope live under the build's base path.
//
// A new version takes over at the next launch: while the app is open it asks for a
// newer worker every hour and whenever the reader comes back to it; one that is found
// installs beside the running version, waits until every window of the app is closed,
// and opens at the next launch. Until then the running version keeps its own files.
import type { AppLifecycle } from '../platform/app-lifecycle';

/** How often an open app asks whether a new version was deployed. */
export const UPDATE_CHECK_MS = 60 * 60 * 1000;

/** `lifecycle` tells when the reader comes back to the app. */
export function registerServiceWorker(lifecycle: Pick<AppLifecycle, 'onResume'>): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const base = import.meta.env.BASE_URL;
  const register = () => {
    navigator.serviceWorker
      .register(`${base}sw.js`, { scope: base })
      .then((registration) => watchForUpdates(registration, lifecycle))
      .catch((err) => {
        console.error('The service worker could not be registered:', err);
      });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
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
