// The settings screen: the three choices it offers and what a choice does. The screen's own
// theme service writes the text size and the theme and redraws the app with them; the language
// is stored, and the shell, which follows the stored language, shows every screen in it at once.
// The shown values follow the settings store, so a refused write leaves them at the stored value.
import { computed, onScopeDispose } from 'vue';
import { platform } from '../platform';
import type { Log } from '../platform/log';
import { settingsService, type SettingsService } from '../services/settings-service';
import { ThemeService, type StyleTarget } from '../services/theme-service';
import { useHeld } from '../services/useHeld';
import { useTexts, type Texts } from '../texts/shown-texts';
import { UI_LANGUAGES } from '../texts/ui-language';

export type Setting = 'fontSize' | 'nightMode' | 'uiLanguage';

/** One entry of a setting's select: the value stored, its words, and its own language if any. */
export interface SettingChoice {
  value: string;
  text: string;
  lang?: string;
}

/** The stored values each choice offers, with the key of its words in the settings texts. */
const FONT_SIZES = [
  { word: 'small', value: 'fnt-sm' },
  { word: 'normal', value: 'fnt-md' },
  { word: 'large', value: 'fnt-lg' },
] as const;

const THEMES = [
  { word: 'day', value: 'light-theme' },
  { word: 'night', value: 'dark-theme' },
] as const;

/** The choices of each setting, worded in `t`; each language is named in itself. */
export function settingChoices(t: Texts): Record<Setting, SettingChoice[]> {
  return {
    fontSize: FONT_SIZES.map(({ word, value }) => ({ value, text: t.settings[word] })),
    nightMode: THEMES.map(({ word, value }) => ({ value, text: t.settings[word] })),
    uiLanguage: UI_LANGUAGES.map((value) => ({ value, text: t.languages[value], lang: value })),
  };
}

export interface SettingsDeps {
  settings: SettingsService;
  /** Where the chosen theme is drawn: the app's top-level element. */
  target: StyleTarget;
  log: Log;
}

function defaultDeps(): SettingsDeps {
  return { settings: settingsService(), target: document.documentElement, log: platform().log };
}

/** Call from the screen's setup: its theme service stops listening when the screen closes. */
export function useSettings(deps: SettingsDeps = defaultDeps()) {
  const { settings, log } = deps;
  const theme = new ThemeService(settings, deps.target);
  onScopeDispose(() => theme.dispose());

  const shown = {
    fontSize: useHeld(settings.getFontSize()),
    nightMode: useHeld(settings.getNightMode()),
    uiLanguage: useHeld(settings.getUiLanguage()),
  };
  const store: Record<Setting, (value: string) => void> = {
    fontSize: (value) => theme.setFontSize(value),
    nightMode: (value) => theme.setNightMode(value),
    uiLanguage: (value) => settings.setUiLanguage(value),
  };

  const t = useTexts();
  const choices = computed(() => settingChoices(t.value));

  /** Saves and applies a choice; answers the value now stored, which a refused write leaves as it was. */
  function choose(setting: Setting, chosen: unknown): string {
    try {
      store[setting](String(chosen));
    } catch (err) {
      log.error(`The ${setting} setting could not be saved:`, err);
    }
    return shown[setting].value;
  }

  return { ...shown, choices, choose };
}
