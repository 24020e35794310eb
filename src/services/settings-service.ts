// The reader's settings, each kept in the key-value store and offered as a value
// holder. Values are texts; none is checked against the values the screens offer.
import { StorageRefusedError } from '../platform/key-value-store';
import { UI_LANGUAGE_KEY, deviceLanguage, type UiLanguage } from '../texts/ui-language';
import { storageService, type StorageService } from './storage-service';
import { ValueHolder, type Listenable } from './value-holder';

export const FONT_SIZES = ['fnt-sm', 'fnt-md', 'fnt-lg'] as const;
export const THEMES = ['light-theme', 'dark-theme'] as const;

export const SETTING_KEYS = {
  notificationMode: 'notificationMode',
  nightMode: 'nightMode',
  fontSize: 'fontSize',
  uiLanguage: UI_LANGUAGE_KEY,
} as const;

export const SETTING_DEFAULTS = {
  notificationMode: 'enable',
  nightMode: 'light-theme',
  fontSize: 'fnt-md',
} as const;

type Setting = keyof typeof SETTING_KEYS;

export class SettingsService {
  readonly notificationMode: ValueHolder<string>;
  readonly nightMode: ValueHolder<string>;
  readonly fontSize: ValueHolder<string>;
  readonly uiLanguage: ValueHolder<string>;

  // Field order is the order in which missing defaults are written.
  // The language's default is the device's (Nepali for a device that prefers Nepali), asked when
  // the store is built.
  constructor(
    private readonly storage: StorageService,
    private readonly device: () => UiLanguage = deviceLanguage,
  ) {
    this.notificationMode = this.load('notificationMode');
    this.nightMode = this.load('nightMode');
    this.fontSize = this.load('fontSize');
    this.uiLanguage = this.load('uiLanguage');
  }

  setNotificationMode(value: string): void {
    this.store(SETTING_KEYS.notificationMode, value, this.notificationMode);
  }

  setNightMode(value: string): void {
    this.store(SETTING_KEYS.nightMode, value, this.nightMode);
  }

  setFontSize(value: string): void {
    this.store(SETTING_KEYS.fontSize, value, this.fontSize);
  }

  /** The language of the app's own words: "ne" or "en" (see texts/ui-language.ts). */
  setUiLanguage(value: string): void {
    this.store(SETTING_KEYS.uiLanguage, value, this.uiLanguage);
  }

  getNotificationMode(): Listenable<string> {
    return this.notificationMode.view();
  }

  getNightMode(): Listenable<string> {
    return this.nightMode.view();
  }

  getFontSize(): Listenable<string> {
    return this.fontSize.view();
  }

  getUiLanguage(): Listenable<string> {
    return this.uiLanguage.view();
  }

  private load(setting: Setting): ValueHolder<string> {
    const key = SETTING_KEYS[setting];
    const stored = this.storage.getItem(key);
    if (stored !== null) return new ValueHolder(stored);
    const fallback = setting === 'uiLanguage' ? this.device() : SETTING_DEFAULTS[setting];
    try {
      this.storage.setItem(key, fallback);
    } catch (err) {
      // A full store must not stop the app from starting: the holder has the default
      // anyway, and the next launch tries the write again.
      if (!(err instanceof StorageRefusedError)) throw err;
    }
    return new ValueHolder<string>(fallback);
  }

  // Stored first: a refused write throws before any listener hears of the value.
  private store(key: string, value: string, holder: ValueHolder<string>): void {
    this.storage.setItem(key, value);
    holder.set(value);
  }
}

let instance: SettingsService | undefined;

export function settingsService(): SettingsService {
  return (instance ??= new SettingsService(storageService()));
}
