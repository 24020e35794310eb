// Turns the theme and font-size settings into the four app-wide style values
// that every screen draws with.
import { settingsService, type SettingsService } from './settings-service';

/** Where the style values go: the app's top-level element, or a stand-in in tests. */
export interface StyleTarget {
  style: { setProperty(name: string, value: string): void };
  classList: { toggle(token: string, force?: boolean): unknown };
}

export interface Palette {
  '--theme': string;
  '--font': string;
  '--border': string;
}

const DARK: Palette = { '--theme': '#121212', '--font': '#FFFFFF', '--border': '#FFFFFF' };
const LIGHT: Palette = { '--theme': '#FFFFFF', '--font': '#121212', '--border': '#D3D3D3' };

/** Toolkit components turn dark under this class. */
export const DARK_PALETTE_CLASS = 'ion-palette-dark';

export function paletteFor(nightMode: string): Palette {
  return nightMode === 'dark-theme' ? DARK : LIGHT;
}

export function textSizeFor(fontSize: string): string {
  if (fontSize === 'fnt-sm') return '16px';
  if (fontSize === 'fnt-md') return '18px';
  return '22px';
}

/**
 * Draws the two settings on the target: the palette's colours, the text size and the toolkit's
 * dark class. The app's theme service and the screen painted before the app (src/early/) both
 * draw by this one rule.
 */
export function applyTheme(target: StyleTarget, nightMode: string, fontSize: string): void {
  const palette = paletteFor(nightMode);
  for (const name of ['--theme', '--font', '--border'] as const) {
    target.style.setProperty(name, palette[name]);
  }
  target.style.setProperty('--size', textSizeFor(fontSize));
  target.classList.toggle(DARK_PALETTE_CLASS, nightMode === 'dark-theme');
}

export class ThemeService {
  private night = '';
  private size = '';
  private readonly unsubscribes: Array<() => void>;

  constructor(
    private readonly settings: SettingsService,
    private readonly target: StyleTarget = document.documentElement,
  ) {
    // Both holders replay at once, so the fields hold the stored values when this returns.
    this.unsubscribes = [
      settings.getFontSize().listen((value) => (this.size = value)),
      settings.getNightMode().listen((value) => (this.night = value)),
    ];
  }

  /** The latest theme value heard from the settings store. */
  get nightMode(): string {
    return this.night;
  }

  /** The latest font-size value heard from the settings store. */
  get fontSize(): string {
    return this.size;
  }

  /** Draws the stored theme and text size on the target. */
  apply(): void {
    applyTheme(this.target, this.night, this.size);
  }

  // The store publishes inside its setter, so the field is current when apply runs.
  setFontSize(value: string): void {
    this.settings.setFontSize(value);
    this.apply();
  }

  setNightMode(value: string): void {
    this.settings.setNightMode(value);
    this.apply();
  }

  /** Removes this instance's two listeners; its fields stop following the store. */
  dispose(): void {
    for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe();
  }
}

let shell: ThemeService | undefined;

/** The shell's instance, which lives for the whole run. */
export function shellTheme(): ThemeService {
  return (shell ??= new ThemeService(settingsService()));
}
