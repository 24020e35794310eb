import { setLateFacilities, setPlatform } from './index';
import { FetchHttpClient } from './http';
import { MemoryKeyValueStore, WebKeyValueStore, type KeyValueStore } from './key-value-store';
import { WebNetworkStatus } from './network';
import { WebOverlays } from './web-overlays';
import { WebAppLifecycle } from './web-app-lifecycle';
import { WebExternalOpener } from './web-external';
import { consoleLog } from './log';
import { webTimers } from './timers';
import { shareOnDemand } from './share';
import type { OverlayWords } from './web-overlays';
import type { ShareSheetWords } from './web-share';

/** The browser refuses the app its site storage (site data is blocked for this address). */
export class SiteStorageBlockedError extends Error {
  constructor(cause: unknown) {
    super(`The browser refuses this site its storage: ${String(cause)}`, { cause });
    this.name = 'SiteStorageBlockedError';
  }
}

/** The persistent store. Without it the app cannot keep settings, lists or anything else. */
function siteStore(): KeyValueStore {
  let storage: Storage | null;
  try {
    // Reading the property is what throws when site data is blocked.
    storage = window.localStorage;
  } catch (err) {
    throw new SiteStorageBlockedError(err);
  }
  if (!storage) throw new SiteStorageBlockedError('no localStorage');
  return new WebKeyValueStore(storage);
}

/** The tab's store; where the browser refuses it, one that lasts as long as the page. */
function tabStore(): KeyValueStore {
  try {
    return new WebKeyValueStore(window.sessionStorage);
  } catch (err) {
    consoleLog.error('The tab store is refused; what this tab opened is kept until the page closes:', err);
    return new MemoryKeyValueStore();
  }
}

/** The facilities' own words, asked for each time an overlay or the share sheet shows. */
export interface FacilityWords {
  overlays: () => OverlayWords;
  shareSheet: () => ShareSheetWords;
}

/**
 * Throws a SiteStorageBlockedError when the browser refuses the site its storage; installs nothing then.
 * The first screen uses neither the database, the radio's facilities nor the share sheet: their
 * code is fetched with the feature that first uses them (loadFacilities, or the first share).
 */
export function installWebPlatform(words: FacilityWords): WebAppLifecycle {
  const keyValueStore = siteStore();
  const lifecycle = new WebAppLifecycle();
  const overlays = new WebOverlays(words.overlays);
  const sheetWords = words.shareSheet;
  setPlatform({
    http: new FetchHttpClient(),
    keyValueStore,
    tabStore: tabStore(),
    network: new WebNetworkStatus(),
    overlays,
    lifecycle,
    external: new WebExternalOpener(consoleLog),
    log: consoleLog,
    timers: webTimers,
    share: shareOnDemand(() =>
      import('./web-share').then(
        ({ WebShare }) => new WebShare(new WebExternalOpener(consoleLog), consoleLog, overlays, sheetWords),
      ),
    ),
  });
  setLateFacilities({
    sql: () =>
      import('./web-sql').then(
        ({ WebSqlExecutor }) =>
          new WebSqlExecutor({ onScriptMissing: (cause) => lifecycle.codeMissing(cause) }),
      ),
    audioPlayer: () => import('./web-audio-player').then(({ WebAudioPlayer }) => new WebAudioPlayer()),
    mediaControls: () =>
      import('./web-media-controls').then(({ WebMediaControls }) => new WebMediaControls()),
    backgroundMode: () =>
      import('./web-background-mode').then(({ WebBackgroundMode }) => new WebBackgroundMode()),
  });
  return lifecycle;
}
