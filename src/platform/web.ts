import { setPlatform } from './index';
import { FetchHttpClient } from './http';
import { WebKeyValueStore } from './key-value-store';
import { WebNetworkStatus } from './network';
import { ionicOverlays } from './web-overlays';
import { WebAppLifecycle } from './web-app-lifecycle';
import { WebExternalOpener } from './web-external';
import { consoleLog } from './log';
import { webTimers } from './timers';

export function installWebPlatform(): WebAppLifecycle {
  const lifecycle = new WebAppLifecycle();
  setPlatform({
    http: new FetchHttpClient(),
    keyValueStore: new WebKeyValueStore(),
    network: new WebNetworkStatus(),
    overlays: ionicOverlays,
    lifecycle,
    external: new WebExternalOpener(consoleLog),
    log: consoleLog,
    timers: webTimers,
  });
  return lifecycle;
}
