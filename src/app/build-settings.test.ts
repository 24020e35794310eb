/*
 * Checks parseBuildSettings by starting from a complete valid set and changing one setting per
 * case, so a refusal can come only from the changed value.
 */
import { describe, expect, it } from 'vitest';
import { BUILD_SETTINGS, parseBuildSettings } from './build-settings';

/**
 * Built from BUILD_SETTINGS, so a setting added there gets a value here by its kind.
 */
const valid: Record<string, string> = Object.fromEntries(
  BUILD_SETTINGS.map(([, name, kind]) => [name, kind === 'address' ? 'https://example.org/x' : 'text']),
);
// The site address may have no path, as the refused "/api" row shows, so the general example
// address would not do.
valid.VITE_SITE_URL = 'https://news.example.org';

describe('build settings', () => {
  it('drops a trailing "/" on the site address and keeps the others as given', () => {
    const settings = parseBuildSettings({ ...valid, VITE_SITE_URL: 'https://news.example.org/' });
    expect(settings.siteUrl).toBe('https://news.example.org');
    expect(settings.instagramUrl).toBe('https://example.org/x');
    expect(settings.makerMobile).toBe('text');
  });

  it.each([
    ['VITE_SITE_URL', 'news.example.org'],
    ['VITE_SITE_URL', 'https://news.example.org/api'],
    ['VITE_STREAM_ZELNA_FM', 'ftp://radio.example.org/;stream.mp3'],
    ['VITE_FACEBOOK_URL', 'javascript:alert(1)'],
    ['VITE_MAKER_WEB', ''],
  ])('stops on %s = %j with a message naming it', (name, value) => {
    expect(() => parseBuildSettings({ ...valid, [name]: value })).toThrow(name);
  });
});
