import { setPlatform } from './index';
import { FetchHttpClient } from './http';
import { WebKeyValueStore } from './key-value-store';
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
    sql: new WebSqlExecutor(),
    audioPlayer: new WebAudioPlayer(),
    mediaControls: new WebMediaControls(),
    backgroundMode: new WebBackgroundMode(),
    share: new WebShare(new WebExternalOpener(consoleLog), consoleLog),
  });
  return lifecycle;
}
