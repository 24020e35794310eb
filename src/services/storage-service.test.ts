/*
 * Tests StorageService over an in-memory store: each cache operation replaces its own key, absent
 * keys are harmless, and a refused write leaves the earlier copy readable.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore, StorageRefusedError } from '../platform/key-value-store';
import { StorageService } from './storage-service';

describe('StorageService', () => {
  it.each([
    ['cacheLatestNews', 'LatestNews'],
    ['cachePopularNews', 'PopularNews'],
    ['cacheHotNews', 'HotNews'],
  ] as const)('%s replaces the copy under "%s" and nothing else', (operation, key) => {
    const store = new MemoryKeyValueStore();
    const storage = new StorageService(store);
    // An unrelated key, there to show that caching leaves other entries alone.
    storage.setItem('fontSize', 'fnt-sm');
    storage[operation]('[1]');
    storage[operation]('[]');
    expect(Object.fromEntries(store.entries)).toEqual({ fontSize: 'fnt-sm', [key]: '[]' });
  });

  it('gives null for an absent key and ignores deleting one', () => {
    const storage = new StorageService(new MemoryKeyValueStore());
    expect(storage.getItem('LatestNews')).toBeNull();
    storage.removeItem('LatestNews');
    // An empty text is a stored value, distinct from the null of an absent key.
    storage.setItem('k', '');
    expect(storage.getItem('k')).toBe('');
    storage.removeItem('k');
    expect(storage.getItem('k')).toBeNull();
  });

  it('reports a refused cache write and keeps the earlier copy', () => {
    const store = new MemoryKeyValueStore(40);
    const storage = new StorageService(store);
    storage.cacheHotNews('[{"id":1}]');
    // The new text has 85 characters against a limit of 40. Had the old copy been removed first,
    // the next check would find null.
    expect(() => storage.cacheHotNews(`[${'"x",'.repeat(20)}"x"]`)).toThrow(StorageRefusedError);
    expect(storage.getItem('HotNews')).toBe('[{"id":1}]');
  });
});
