/*
 * Drives the settings screen's composable with the real settings and storage services over an
 * in-memory store, with a recording target in place of the page. A choice goes through choose to
 * the store, which publishes it back to the shown refs, while the theme service draws on the
 * target. The tight quota makes a write fail on demand, so the tests can compare what is stored,
 * shown, drawn and logged after a refusal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { MemoryKeyValueStore } from '../platform/key-value-store';
import { SettingsService } from '../services/settings-service';
import { StorageService } from '../services/storage-service';
import type { StyleTarget } from '../services/theme-service';
import { followUiLanguage, showLanguage } from '../texts/shown-texts';
import { useSettings } from './useSettings';

// The four stored defaults take 68 characters: a longer value than the one it replaces is refused.
const QUOTA = 68;

function setUp() {
  const store = new MemoryKeyValueStore(QUOTA);
  const settings = new SettingsService(new StorageService(store), () => 'en');
  // Holds only what has been drawn since set-up: building the theme service listens to the
  // settings but draws nothing until a setting is chosen.
  const drawn: Record<string, string> = {};
  const target: StyleTarget = {
    style: { setProperty: (name, value) => void (drawn[name] = value) },
    classList: { toggle: () => undefined },
  };
  const log = { info: vi.fn(), error: vi.fn() };
  const scope = effectScope();
  // The composable registers its clean-up on the current scope, so it must run inside one;
  // stopping that scope is how a test closes the screen.
  const screen = scope.run(() => useSettings({ settings, target, log }))!;
  return { store, settings, drawn, log, scope, screen };
}

const texts = (choices: readonly { text: string }[]) => choices.map((choice) => choice.text);

// One test leaves the shown language at Nepali, and the words are shared by every screen, so
// English is put back for the next test.
afterEach(() => showLanguage('en'));

describe('the settings screen', () => {
  it('shows the stored values, and a choice is stored, drawn and shown', () => {
    const { store, drawn, screen } = setUp();
    expect([screen.fontSize.value, screen.nightMode.value, screen.uiLanguage.value]).toEqual([
      'fnt-md',
      'light-theme',
      'en',
    ]);

    // 'fnt-lg' is as long as 'fnt-md', so the write fits the full quota.
    expect(screen.choose('fontSize', 'fnt-lg')).toBe('fnt-lg');
    expect(store.entries.get('fontSize')).toBe('fnt-lg');
    expect(screen.fontSize.value).toBe('fnt-lg');
    expect(drawn['--size']).toBe('22px');

    // 'dark-theme' has 10 characters against the 11 of 'light-theme', so this fits too.
    expect(screen.choose('nightMode', 'dark-theme')).toBe('dark-theme');
    expect(screen.nightMode.value).toBe('dark-theme');
    expect(drawn['--theme']).toBe('#121212');

    expect(screen.choose('uiLanguage', 'ne')).toBe('ne');
    expect(store.entries.get('uiLanguage')).toBe('ne');
    expect(screen.uiLanguage.value).toBe('ne');
  });

  it.each([
    ['nightMode', 'a-theme-too-long-to-store', 'light-theme'],
    ['uiLanguage', 'a-language-too-long', 'en'],
  ] as const)(
    'a refused %s write is logged and leaves the stored value shown and answered',
    (setting, value, kept) => {
      const { store, drawn, log, screen } = setUp();
      // The theme text has 25 characters where 11 were stored, 14 over the quota. The setter
      // throws, choose catches it and answers from the shown ref, which never heard the new value.
      expect(screen.choose(setting, value)).toBe(kept);
      expect(screen[setting].value).toBe(kept);
      expect(store.entries.get(setting)).toBe(kept);
      // The theme service draws only after its store write returns, so a throw skips the drawing;
      // a language choice draws nothing in either case.
      expect(drawn).toEqual({});
      expect(log.error).toHaveBeenCalledWith(`The ${setting} setting could not be saved:`, expect.any(Error));
    },
  );

  it('words its choices in the language the shell shows from the stored one, at once; each language in itself', () => {
    const { settings, screen } = setUp();
    // Plays the shell's part: choosing a language only stores it, and this follower is what turns
    // the stored value into the words shown.
    const stop = followUiLanguage(settings.getUiLanguage(), { lang: '' });
    const languages = [
      { value: 'ne', text: 'नेपाली', lang: 'ne' },
      { value: 'en', text: 'English', lang: 'en' },
    ];
    expect([texts(screen.choices.value.fontSize), texts(screen.choices.value.nightMode)]).toEqual([
      ['Small', 'Normal', 'Large'],
      ['Day', 'Night'],
    ]);
    expect(screen.choices.value.uiLanguage).toEqual(languages);

    screen.choose('uiLanguage', 'ne');
    expect([texts(screen.choices.value.fontSize), texts(screen.choices.value.nightMode)]).toEqual([
      ['सानो', 'सामान्य', 'ठूलो'],
      ['दिन', 'रात'],
    ]);
    expect(screen.choices.value.uiLanguage).toEqual(languages);
    expect(screen.choices.value.fontSize.map((choice) => choice.value)).toEqual([
      'fnt-sm',
      'fnt-md',
      'fnt-lg',
    ]);
    // The follower was started outside the screen's scope, so it is ended by hand.
    stop();
  });

  it('stops following the store once the screen closes', () => {
    const { settings, scope, screen } = setUp();
    // Ends the three shown refs' subscriptions and disposes the theme service, so the refs stay at
    // the values they last heard.
    scope.stop();
    settings.setFontSize('fnt-sm');
    settings.setUiLanguage('ne');
    expect([screen.fontSize.value, screen.uiLanguage.value]).toEqual(['fnt-md', 'en']);
  });
});
