/*
 * Tests SettingsService over in-memory stores, so that each case controls what is stored
 * beforehand and how much the store accepts. Construction loads the settings and writes missing
 * defaults, so most cases prepare the store first and then look at the writes, the holders or the
 * listeners. A listener gets the current value while it is being registered, which lets the cases
 * compare results without waiting.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore, StorageRefusedError, type KeyValueStore } from '../platform/key-value-store';
import { SettingsService } from './settings-service';
import { StorageService } from './storage-service';

/** A store that records every write in order. */
class RecordingStore extends MemoryKeyValueStore {
  /**
   * Filled through setItem alone: entries that a test puts straight into the map do not appear
   * here.
   */
  readonly writes: string[] = [];
  override setItem(key: string, value: string): void {
    // Runs first, so a write that throws is not recorded.
    super.setItem(key, value);
    this.writes.push(`${key}=${value}`);
  }
}

/**
 * The device language is passed in, so results do not depend on the machine that runs the tests.
 */
const settingsOver = (store: KeyValueStore, device: 'ne' | 'en' = 'en') =>
  new SettingsService(new StorageService(store), () => device);

describe('SettingsService', () => {
  it.each(['en', 'ne'] as const)(
    'writes the four missing defaults at construction, in order, the device language %s last, and hands them out',
    (device) => {
      const store = new RecordingStore();
      const settings = settingsOver(store, device);
      // The order follows the assignments in the constructor; moving one of them changes this
      // list.
      expect(store.writes).toEqual([
        'notificationMode=enable',
        'nightMode=light-theme',
        'fontSize=fnt-md',
        `uiLanguage=${device}`,
      ]);
      const heard: string[] = [];
      settings.getNotificationMode().listen((v) => heard.push(v));
      settings.getNightMode().listen((v) => heard.push(v));
      settings.getFontSize().listen((v) => heard.push(v));
      settings.getUiLanguage().listen((v) => heard.push(v));
      expect(heard).toEqual(['enable', 'light-theme', 'fnt-md', device]);
    },
  );

  it('keeps stored values unchanged, unknown and empty texts included, and writes only what is missing', () => {
    // The entries are placed before the service is built, because it reads the store in its
    // constructor.
    const store = new RecordingStore();
    store.entries.set('fontSize', 'FNT-XL');
    store.entries.set('notificationMode', '');
    store.entries.set('uiLanguage', 'fr');
    const settings = settingsOver(store, 'ne');
    expect(store.writes).toEqual(['nightMode=light-theme']);
    expect(settings.uiLanguage.value).toBe('fr');
    expect(settings.fontSize.value).toBe('FNT-XL');
    // An empty text counts as stored, since load compares with null and not with falsiness.
    expect(settings.notificationMode.value).toBe('');
    expect(store.getItem('fontSize')).toBe('FNT-XL');
  });

  it('replays a value set earlier to a listener during its registration', () => {
    const settings = settingsOver(new MemoryKeyValueStore());
    settings.setFontSize('fnt-sm');
    let heard: string | undefined;
    settings.getFontSize().listen((v) => (heard = v));
    expect(heard).toBe('fnt-sm');
  });

  it.each([
    ['setNightMode', 'getNightMode', 'nightMode', 'dark-theme'],
    ['setFontSize', 'getFontSize', 'fontSize', 'fnt-lg'],
    ['setNotificationMode', 'getNotificationMode', 'notificationMode', 'disable'],
    ['setUiLanguage', 'getUiLanguage', 'uiLanguage', 'ne'],
  ] as const)('%s stores the value before any listener runs', (setter, getter, key, value) => {
    const store = new MemoryKeyValueStore();
    const settings = settingsOver(store);
    const storedWhenHeard: Array<string | null> = [];
    // Reads the store at the moment the listener is called, so a value published before it was
    // stored would show up here as the old one.
    settings[getter]().listen(() => storedWhenHeard.push(store.getItem(key)));
    settings[setter](value);
    expect(storedWhenHeard.at(-1)).toBe(value);
    // One call replays the default at registration and one announces the new value. Each value in
    // the table differs from its default, so the two cannot be confused.
    expect(storedWhenHeard).toHaveLength(2);
  });

  it('publishes nothing when the store refuses a new value', () => {
    // The limit has to leave room for the nightMode default, which the last check reads back, and
    // still refuse the text of 100 characters.
    const store = new MemoryKeyValueStore(80);
    const settings = settingsOver(store);
    const heard: string[] = [];
    settings.getNightMode().listen((v) => heard.push(v));
    expect(() => settings.setNightMode('x'.repeat(100))).toThrow(StorageRefusedError);
    expect(heard).toEqual(['light-theme']);
    expect(store.getItem('nightMode')).toBe('light-theme');
  });

  it('starts with the defaults even when the store is too full to keep them', () => {
    // With no room at all the default writes are refused; load catches that refusal and builds the
    // holders from the defaults.
    const settings = settingsOver(new MemoryKeyValueStore(0));
    expect([settings.notificationMode.value, settings.nightMode.value, settings.fontSize.value]).toEqual([
      'enable',
      'light-theme',
      'fnt-md',
    ]);
  });
});
