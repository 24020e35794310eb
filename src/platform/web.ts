import { setPlatform } from './index';
import { FetchHttpClient } from './http';
import { MemoryKeyValueStore, WebKeyValueStore, type KeyValueStore } from './key-value-store';
import { WebNetworkStatus } from './network';
import { ionicOverlays } from './web-overlays';
import { WebAppLifecycle } from './web-app-lifecycle';
import { WebExternalOpener } from './web-external';
import { consoleLog } from './log';
import { webTimers } from './timers';
import { WebSqlExecutor } from './web-sql';
import { WebAudioPlayer } from './web-audio-player';
import { WebMediaControls } from './web-media-controls';
import { WebBackgroundMode } from './web-background-mode';
import { WebShare } from './web-share';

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

/** Throws a SiteStorageBlockedError when the browser refuses the site its storage; installs nothing then. */
export function installWebPlatform(): WebAppLifecycle {
  const keyValueStore = siteStore();
  const lifecycle = new WebAppLifecycle();
  setPlatform({
    http: new FetchHttpClient(),
    keyValueStore,
    tabStore: tabStore(),
    network: new WebNetworkStatus(),
    overlays: ionicOverlays,
    lifecycle,
    external: new WebExternalOpener(consoleLog),
    log: consoleLog,
    timers: webTimers,
    sql: new WebSqlExecutor({ onScriptMissing: (cause) => lifecycle.codeMissing(cause) }),
    audioPlayer: new WebAudioPlayer(),
    mediaControls: new WebMediaControls(),
    backgroundMode: new WebBackgroundMode(),
    share: new WebShare(new WebExternalOpener(consoleLog), consoleLog, ionicOverlays),
  });
  return lifecycle;
}
