// The device facilities the app reaches, each behind an interface of ours. The
// web build installs browser implementations at start (web.ts), and names how to
// fetch those the first screen does not use (the database, the radio's); Node
// tests install what they need with setPlatform.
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
import { loadedOnDemand } from '../schedule/on-demand';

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

/** How to fetch and make a facility whose code comes with the first feature that uses it. */
export type LateFacilities = { [K in keyof Platform]?: () => Promise<Platform[K]> };

const late: { [K in keyof Platform]?: () => Promise<unknown> } = {};

/** Names facilities that are installed by loadFacilities, their code fetched at its first call for them. */
export function setLateFacilities(loaders: LateFacilities): void {
  for (const name of Object.keys(loaders) as (keyof Platform)[]) {
    const make = loaders[name];
    if (!make) continue;
    late[name] = loadedOnDemand(async () => {
      const facility = await make();
      setPlatform({ [name]: facility });
      return facility;
    });
  }
}

/**
 * Resolves once each named facility is installed, fetching the code of those that come late;
 * rejects when one could not be fetched (the next call tries again) or is not to be had at all.
 */
export async function loadFacilities(...names: (keyof Platform)[]): Promise<void> {
  await Promise.all(
    names.map((name) => {
      if (installed[name]) return undefined;
      const load = late[name];
      return load ? load() : Promise.reject(new Error(`Platform facility "${name}" is not installed`));
    }),
  );
}

/** The facility once installed (see loadFacilities). */
export async function lateFacility<K extends keyof Platform>(name: K): Promise<Platform[K]> {
  await loadFacilities(name);
  return platform()[name];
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
