// The persistent key-value store of texts. All operations are synchronous; a
// write the store refuses (it is full) throws.

export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  /**
   * Calls `listener` with the key each time another window of the app writes or removes one in
   * this store (null: it cleared the store). A store no other window shares never calls it.
   * Returns the unsubscribe.
   */
  onOtherWindowWrite?(listener: (key: string | null) => void): () => void;
}

export class StorageRefusedError extends Error {
  constructor(key: string, cause: unknown) {
    super(`The store refused to write "${key}": ${String(cause)}`);
    this.name = 'StorageRefusedError';
  }
}

/** localStorage on the web. */
export class WebKeyValueStore implements KeyValueStore {
  constructor(private readonly storage: Storage = window.localStorage) {}

  getItem(key: string): string | null {
    return this.storage.getItem(key);
  }

  setItem(key: string, value: string): void {
    try {
      this.storage.setItem(key, value);
    } catch (err) {
      throw new StorageRefusedError(key, err);
    }
  }

  removeItem(key: string): void {
    this.storage.removeItem(key);
  }

  // The browser tells each other window of the origin of a write as a `storage` event.
  onOtherWindowWrite(listener: (key: string | null) => void): () => void {
    const heard = (event: StorageEvent) => {
      if (event.storageArea === this.storage) listener(event.key);
    };
    window.addEventListener('storage', heard);
    return () => window.removeEventListener('storage', heard);
  }
}

/** A store in memory with an optional size limit in characters (keys and values). */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly entries = new Map<string, string>();

  constructor(private readonly quotaChars = Infinity) {}

  getItem(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    let used = key.length + value.length;
    for (const [k, v] of this.entries) if (k !== key) used += k.length + v.length;
    if (used > this.quotaChars) throw new StorageRefusedError(key, 'quota exceeded');
    this.entries.set(key, value);
  }

  removeItem(key: string): void {
    this.entries.delete(key);
  }
}
