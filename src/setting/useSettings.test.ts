import { describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { MemoryKeyValueStore } from '../platform/key-value-store';
import { SettingsService } from '../services/settings-service';
import { StorageService } from '../services/storage-service';
import type { StyleTarget } from '../services/theme-service';
import { useSettings } from './useSettings';

// The three stored defaults take 56 characters: a longer value than the one it replaces is refused.
const QUOTA = 56;

function setUp() {
  const store = new MemoryKeyValueStore(QUOTA);
  const settings = new SettingsService(new StorageService(store));
  const drawn: Record<string, string> = {};
  const target: StyleTarget = {
    style: { setProperty: (name, value) => void (drawn[name] = value) },
    classList: { toggle: () => undefined },
  };
  const log = { info: vi.fn(), error: vi.fn() };
  const scope = effectScope();
  const screen = scope.run(() => useSettings({ settings, target, log }))!;
  return { store, settings, drawn, log, scope, screen };
}

describe('the settings screen', () => {
  it('shows the stored values, and a choice is stored, drawn and shown', () => {
    const { store, drawn, screen } = setUp();
    expect([screen.fontSize.value, screen.nightMode.value]).toEqual(['fnt-md', 'light-theme']);

    expect(screen.choose('fontSize', 'fnt-lg')).toBe('fnt-lg');
    expect(store.entries.get('fontSize')).toBe('fnt-lg');
    expect(screen.fontSize.value).toBe('fnt-lg');
    expect(drawn['--size']).toBe('22px');

    expect(screen.choose('nightMode', 'dark-theme')).toBe('dark-theme');
    expect(screen.nightMode.value).toBe('dark-theme');
    expect(drawn['--theme']).toBe('#121212');
  });

  it('a refused write is logged and leaves the stored value shown and answered', () => {
    const { store, drawn, log, screen } = setUp();
    expect(screen.choose('nightMode', 'a-theme-too-long-to-store')).toBe('light-theme');
    expect(screen.nightMode.value).toBe('light-theme');
    expect(store.entries.get('nightMode')).toBe('light-theme');
    expect(drawn).toEqual({});
    expect(log.error).toHaveBeenCalledWith('The nightMode setting could not be saved:', expect.any(Error));
  });

  it('stops following the store once the screen closes', () => {
    const { settings, scope, screen } = setUp();
    scope.stop();
    settings.setFontSize('fnt-sm');
    expect(screen.fontSize.value).toBe('fnt-md');
  });
});
