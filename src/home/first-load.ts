// The home screen's first load: once, at the first entry to the screen (and again after a start
// without a connection, at the first pull once there is one). It asks for every list, or says
// that there is no connection, and then has the side menu's date worked out.
import type { Log } from '../platform/log';
import type { NetworkStatus } from '../platform/network';
import type { Overlays } from '../platform/overlays';
import { isConnected } from '../services/connection-return';
import { askEverything, type FeedStore } from './feed-store';
import { texts } from '../texts/shown-texts';
import { hasItems } from './home-state';

export const NO_CONNECTION_TOAST_MS = 5000;

export interface FirstLoadDeps {
  network: Pick<NetworkStatus, 'connectionType'>;
  overlays: Pick<Overlays, 'toast'>;
  log: Log;
  /** Works out the side menu's date line; may answer later, and its failure stays its own. */
  workOutDate(): unknown;
  /** Runs work that the screen's first picture need not wait for, once it is painted. */
  afterPaint(run: () => void): void;
}

function startLoading(store: FeedStore, deps: FirstLoadDeps): void {
  const { network, overlays, log } = deps;
  let latestDone: Promise<unknown> = Promise.resolve();
  if (isConnected(network.connectionType())) {
    latestDone = askEverything(store);
  } else {
    void overlays
      .toast({
        message: texts().home.noConnectionToast,
        duration: NO_CONNECTION_TOAST_MS,
        position: 'bottom',
      })
      .catch(() => undefined);
  }
  // The menu's date line fetches its calendar code: once the latest list has come (or failed
  // for good) and been painted, so that on a slow network it does not hold up the first fresh
  // headline.
  const dateFailed = (err: unknown) => log.error("Today's date could not be worked out:", err);
  const workOutDate = () => {
    try {
      const done = deps.workOutDate();
      if (done instanceof Promise) done.catch(dateFailed);
    } catch (err) {
      dateFailed(err);
    }
  };
  void latestDone.then(() => deps.afterPaint(workOutDate));
}

/** On every entry to the screen; acts only while the first load is due. */
export function firstLoad(store: FeedStore, deps: FirstLoadDeps): void {
  const { state } = store;
  if (!state.firstLoadDue) return;
  state.firstLoadDue = false;
  state.shownSlide = 0;
  // The screen is painted first, with the kept lists: a fresh one that arrived sooner would
  // hold that picture back. With no kept list there is nothing to show before the fresh one,
  // which is asked for at once (on a slow network its answer is what the reader waits for).
  if (hasItems(state.slides[0].list)) deps.afterPaint(() => startLoading(store, deps));
  else startLoading(store, deps);
}
