/*
 * Covers the banner's kept ratio from both ends: which stored texts are read as one, and what keep
 * and forget leave in the store.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../platform/key-value-store';
import { BANNER_SPACE_KEY, BannerSpace, keptBannerRatio } from './banner-space';

describe('the banner space kept from the last run', () => {
  // Bounds are inclusive, so "2" passes and "2.5" does not. "1e-1" would be 0.1, within range, but
  // the pattern takes plain decimals only.
  it.each<[string | null, number | undefined]>([
    ['0.1250', 0.125],
    [' 0.5 ', 0.5],
    ['2', 2],
    [null, undefined],
    ['', undefined],
    ['0.01', undefined],
    ['2.5', undefined],
    ['-0.2', undefined],
    ['1e-1', undefined],
    ['NaN', undefined],
    ['0.2px', undefined],
    ['{"h":60}', undefined],
  ])('%j reads as %j', (text, ratio) => {
    expect(keptBannerRatio(text)).toBe(ratio);
  });

  it('keeps the shape a banner showed with, forgets it when none shows, and never lets a refusing store fail', () => {
    const store = new MemoryKeyValueStore();
    const space = new BannerSpace(store);
    space.keep(728, 90);
    // 90 / 728 is 0.12362…, stored with four decimals.
    expect(store.getItem(BANNER_SPACE_KEY)).toBe('0.1236');
    expect(space.kept()).toBeCloseTo(0.1236, 4);
    // A picture of no size, or of a shape no banner has, is not kept.
    for (const [w, h] of [
      [0, 0],
      [10, 100],
    ]) {
      // A good shape goes in first, so the undefined below proves that the bad one erased it: 0 /
      // 0 is NaN, and 100 / 10 is 10, above the highest ratio.
      space.keep(728, 90);
      space.keep(w, h);
      expect(space.kept()).toBeUndefined();
    }
    space.keep(728, 90);
    space.forget();
    expect(store.getItem(BANNER_SPACE_KEY)).toBeNull();

    const refusing = new BannerSpace({
      getItem: () => {
        throw new Error('blocked');
      },
      setItem: () => {
        throw new Error('full');
      },
      removeItem: () => {
        throw new Error('blocked');
      },
    });
    // The comma runs both calls in one expectation; a throw from either would fail it.
    expect(() => (refusing.keep(728, 90), refusing.forget())).not.toThrow();
    expect(refusing.kept()).toBeUndefined();
  });
});
