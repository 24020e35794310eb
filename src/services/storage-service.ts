// The app's layer over the device's persistent key-value store, with the feed
// cache of the three main article lists.
import { platform } from '../platform';
import type { KeyValueStore } from '../platform/key-value-store';

export const FEED_CACHE_KEYS = {
  latest: 'LatestNews',
  popular: 'PopularNews',
  hot: 'HotNews',
} as const;

export class StorageService {
  constructor(private readonly store: KeyValueStore) {}

  /** The text under key, or null when the key is absent. */
  getItem(key: string): string | null {
    return this.store.getItem(key);
  }

  /** Stores value under key, replacing any earlier value. Throws when the store refuses the write. */
  setItem(key: string, value: string): void {
    this.store.setItem(key, value);
  }

  removeItem(key: string): void {
    this.store.removeItem(key);
  }

  // The new copy replaces the old one in a single write: removing the old copy first
  // would lose it whenever the store then refuses the new one.
  cacheLatestNews(json: string): void {
    this.setItem(FEED_CACHE_KEYS.latest, json);
  }

  cachePopularNews(json: string): void {
    this.setItem(FEED_CACHE_KEYS.popular, json);
  }

  cacheHotNews(json: string): void {
    this.setItem(FEED_CACHE_KEYS.hot, json);
  }
}

let instance: StorageService | undefined;

export function storageService(): StorageService {
  return (instance ??= new StorageService(platform().keyValueStore));
}
