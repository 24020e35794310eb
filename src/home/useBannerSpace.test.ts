/*
 * Checks when space is held for the banner and what is kept for the next run. Each test seeds an
 * in-memory store with the kept text, or with nothing, and a fixed connection, then reads the held
 * shape; the later ones report a banner shown or none and read the store back.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../platform/key-value-store';
import { BANNER_SPACE_KEY, BannerSpace } from '../services/banner-space';
import { useBannerSpace } from './useBannerSpace';

function slot(kept: string | null, connection: string | undefined) {
  const store = new MemoryKeyValueStore();
  if (kept !== null) store.setItem(BANNER_SPACE_KEY, kept);
  const banner = useBannerSpace({
    space: new BannerSpace(store),
    network: { connectionType: () => connection },
  });
  return { banner, store };
}

describe('the space held for the banner below the title bar', () => {
  // Space is held only where a usable number was kept and a connection is known: "none", an
  // unknown connection, an empty store and a text that is no number each hold nothing.
  it.each<[string | null, string | undefined, number | undefined]>([
    ['0.2', 'wifi', 0.2],
    ['0.2', 'none', undefined],
    ['0.2', undefined, undefined],
    [null, 'wifi', undefined],
    ['tall', 'wifi', undefined],
  ])('kept %j with the connection %j holds %j', (kept, connection, held) => {
    expect(slot(kept, connection).banner.held.value).toBe(held);
  });

  it('is given up to the banner once it shows, and kept in its new shape for the next run', () => {
    const { banner, store } = slot('0.2', 'wifi');
    banner.shown(600, 60);
    expect(banner.held.value).toBeUndefined();
    // The shape is height over width, 60 / 600 = 0.1, written with four decimals.
    expect(store.getItem(BANNER_SPACE_KEY)).toBe('0.1000');
  });

  it('closes when no banner shows, and the next run holds none', () => {
    const { banner, store } = slot('0.2', 'wifi');
    banner.none();
    expect(banner.held.value).toBeUndefined();
    // The old 0.2 has to be removed, or the next run would hold space for it again.
    expect(store.getItem(BANNER_SPACE_KEY)).toBeNull();
  });
});
