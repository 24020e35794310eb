/*
 * Tests ThemeService with a real SettingsService over an in-memory store and a plain object in
 * place of the page's top-level element. Stored settings go in before anything is built, then
 * apply or a setter runs, and the recorded style values and classes are compared. Several services
 * can share one SettingsService, which is how the last cases check that changes are heard and that
 * dispose ends this.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../platform/key-value-store';
import { SettingsService } from './settings-service';
import { StorageService } from './storage-service';
import { ThemeService, type StyleTarget } from './theme-service';

/** The top-level element's style values and classes, as the theme service leaves them. */
function fakeTarget() {
  // Keeps the last value set for each name, so a later palette overwrites the earlier one.
  const values: Record<string, string> = {};
  const classes = new Set<string>();
  const target: StyleTarget = {
    style: { setProperty: (name, value) => void (values[name] = value) },
    classList: {
      toggle: (token, force) => {
        // Follows the DOM's toggle: a given force decides the state, and without it the class
        // flips.
        const on = force ?? !classes.has(token);
        if (on) classes.add(token);
        else classes.delete(token);
        return on;
      },
    },
  };
  return { target, values, classes };
}

function setUp(stored: Record<string, string> = {}) {
  const store = new MemoryKeyValueStore();
  // Has to come before the SettingsService is built, which reads the store once, at construction;
  // later entries would go unnoticed.
  for (const [key, value] of Object.entries(stored)) store.entries.set(key, value);
  const settings = new SettingsService(new StorageService(store));
  const screen = fakeTarget();
  const theme = new ThemeService(settings, screen.target);
  return { store, settings, theme, ...screen };
}

const LIGHT = { '--theme': '#FFFFFF', '--font': '#121212', '--border': '#D3D3D3' };
const DARK = { '--theme': '#121212', '--font': '#FFFFFF', '--border': '#FFFFFF' };

describe('ThemeService', () => {
  it('sets nothing before apply, then the light palette and 18px with no stored settings', () => {
    const { theme, values, classes } = setUp();
    // Building the service alone must leave the element untouched.
    expect(values).toEqual({});
    theme.apply();
    // The values come from the defaults that SettingsService fills in, light-theme and fnt-md.
    expect(values).toEqual({ ...LIGHT, '--size': '18px' });
    expect(classes.has('ion-palette-dark')).toBe(false);
  });

  // The dark palette needs the exact text: another case, a trailing space or an unknown name gives
  // the light one.
  it.each([
    ['dark-theme', DARK, true],
    ['light-theme', LIGHT, false],
    ['Dark-Theme', LIGHT, false],
    ['dark-theme ', LIGHT, false],
    ['', LIGHT, false],
    ['sepia', LIGHT, false],
  ])('theme %j gives its palette', (nightMode, palette, dark) => {
    const { theme, values, classes } = setUp({ nightMode });
    theme.apply();
    // A partial match, because the values also hold --size.
    expect(values).toMatchObject(palette);
    expect(classes.has('ion-palette-dark')).toBe(dark);
  });

  // A stored text that is not one of the known sizes gives 22px, even the empty one. That differs
  // from an absent setting, which becomes fnt-md and so 18px.
  it.each([
    ['fnt-sm', '16px'],
    ['fnt-md', '18px'],
    ['fnt-lg', '22px'],
    ['FNT-SM', '22px'],
    ['fnt-xl', '22px'],
    ['', '22px'],
  ])('font size %j gives %s', (fontSize, size) => {
    const { theme, values } = setUp({ fontSize });
    theme.apply();
    expect(values['--size']).toBe(size);
  });

  it('stores a choice, then applies it at once, and another instance hears it', () => {
    const { theme, settings, store, values, classes } = setUp();
    // Shares the settings but has its own target, so whatever it knows of the change came through
    // the settings.
    const other = new ThemeService(settings, fakeTarget().target);
    theme.setNightMode('dark-theme');
    theme.setFontSize('fnt-sm');
    expect(store.getItem('nightMode')).toBe('dark-theme');
    expect(store.getItem('fontSize')).toBe('fnt-sm');
    // No apply was called here: the setters alone bring the element up to date.
    expect(values).toEqual({ ...DARK, '--size': '16px' });
    expect(classes.has('ion-palette-dark')).toBe(true);
    expect([other.nightMode, other.fontSize]).toEqual(['dark-theme', 'fnt-sm']);
    theme.setNightMode('light-theme');
    expect(values).toMatchObject(LIGHT);
    // Going back to light must also take the class away, not just change the colours.
    expect(classes.has('ion-palette-dark')).toBe(false);
  });

  it('stops following the store after dispose', () => {
    const { theme, settings } = setUp();
    const screenTheme = new ThemeService(settings, fakeTarget().target);
    // Disposed before the changes, so it keeps the values it had by then.
    screenTheme.dispose();
    theme.setNightMode('dark-theme');
    theme.setFontSize('fnt-lg');
    expect([screenTheme.nightMode, screenTheme.fontSize]).toEqual(['light-theme', 'fnt-md']);
    // The other service still follows, so disposing one leaves the shared settings working.
    expect([theme.nightMode, theme.fontSize]).toEqual(['dark-theme', 'fnt-lg']);
  });
});
