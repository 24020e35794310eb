// The language of the app's own words: Nepali or English. The reader chooses it in the
// settings; until then it is Nepali when the device's first preferred language is Nepali.
// The start page's early script and the app read it by this one rule.

export const UI_LANGUAGES = ['ne', 'en'] as const;
export type UiLanguage = (typeof UI_LANGUAGES)[number];

/** Where the reader's choice is kept, beside the other settings. */
export const UI_LANGUAGE_KEY = 'uiLanguage';

const isUiLanguage = (value: unknown): value is UiLanguage =>
  (UI_LANGUAGES as readonly unknown[]).includes(value);

type Preferences = Pick<Navigator, 'languages' | 'language'>;

/** Nepali when the device's first preferred language is Nepali ("ne", "ne-NP"), else English. */
export function deviceLanguage(
  preferences: Partial<Preferences> | undefined = globalThis.navigator,
): UiLanguage {
  const first = preferences?.languages?.[0] ?? preferences?.language ?? '';
  return /^ne(-|$)/i.test(first) ? 'ne' : 'en';
}

/** The language a stored setting names; a value that names none (or none stored) is the device's. */
export function languageOf(
  stored: string | null | undefined,
  preferences?: Partial<Preferences>,
): UiLanguage {
  return isUiLanguage(stored) ? stored : deviceLanguage(preferences);
}

/** The kept choice, read where the settings store may not exist yet (or storage is refused). */
export function keptLanguage(read: (key: string) => string | null): UiLanguage {
  let stored: string | null = null;
  try {
    stored = read(UI_LANGUAGE_KEY);
  } catch {
    // Blocked site storage: the device's language still speaks to the reader.
  }
  return languageOf(stored);
}
