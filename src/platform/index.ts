// The device facilities the app reaches, each behind an interface of ours. The
// web build installs browser implementations at start (web.ts); Node tests
// install what they need with setPlatform.
import type { AppLifecycle } from './app-lifecycle';
import type { AudioPlayer } from './audio-player';
import type { BackgroundMode } from './background-mode';
import type { ExternalOpener } from './external';
import type { HttpClient } from './http';
import type { KeyValueStore } from './key-value-store';
import type { Log } from './log';
import type { MediaControls } from './media-controls';
import type { NetworkStatus } from './network';
import type { Overlays } from './overlays';
import type { Timers } from './timers';
import type { SqlExecutor } from './sql';
import type { ShareFacility } from './share';

export interface Platform {
  http: HttpClient;
  keyValueStore: KeyValueStore;
  /** The browser tab's own store: it outlives a reload of the page, not the tab. */
  tabStore: KeyValueStore;
  network: NetworkStatus;
  overlays: Overlays;
  lifecycle: AppLifecycle;
  external: ExternalOpener;
  log: Log;
  timers: Timers;
  sql: SqlExecutor;
  share: ShareFacility;
  audioPlayer: AudioPlayer;
  mediaControls: MediaControls;
  backgroundMode: BackgroundMode;
}

const installed: Partial<Platform> = {};

export function setPlatform(facilities: Partial<Platform>): void {
  Object.assign(installed, facilities);
}

export function platform(): Platform {
  return new Proxy(installed, {
    get(target, name: string) {
      const facility = target[name as keyof Platform];
      if (!facility) throw new Error(`Platform facility "${name}" is not installed`);
      return facility;
    },
  }) as Platform;
}
