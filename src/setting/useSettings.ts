// The settings screen: the two choices it offers and what a choice does. The screen's own
// theme service writes each choice and redraws the app with it; the shown values follow
// the settings store, so a refused write leaves them at the stored value.
import { onScopeDispose } from 'vue';
import { platform } from '../platform';
import type { Log } from '../platform/log';
import { settingsService, type SettingsService } from '../services/settings-service';
import { ThemeService, type StyleTarget } from '../services/theme-service';
import { useHeld } from '../services/useHeld';

export const FONT_SIZE_OPTIONS = [
  { text: 'Small', value: 'fnt-sm' },
  { text: 'Normal', value: 'fnt-md' },
  { text: 'Large', value: 'fnt-lg' },
] as const;

export const THEME_OPTIONS = [
  { text: 'Day', value: 'light-theme' },
  { text: 'Night', value: 'dark-theme' },
] as const;

export type Setting = 'fontSize' | 'nightMode';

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

  const fontSize = useHeld(settings.getFontSize());
  const nightMode = useHeld(settings.getNightMode());

  /** Saves and applies a choice; answers the value now stored, which a refused write leaves as it was. */
  function choose(setting: Setting, chosen: unknown): string {
    const value = String(chosen);
    try {
      if (setting === 'fontSize') theme.setFontSize(value);
      else theme.setNightMode(value);
    } catch (err) {
      log.error(`The ${setting} setting could not be saved:`, err);
    }
    return theme[setting];
  }

  return { fontSize, nightMode, choose };
}
