/*
 * Checks `parseBuildSettings` by changing one variable at a time in an environment that is
 * otherwise valid, so that a result or an error can come only from the value under test.
 */
import { describe, expect, it } from 'vitest';
import { BUILD_SETTINGS, parseBuildSettings } from './build-settings';

const SAMPLE = {
  address: 'https://example.org/x',
  text: 'text',
  path: '/',
  zone: 'Asia/Kathmandu',
  switch: 'on',
} as const;
/**
 * Built from `BUILD_SETTINGS` itself, so a setting added there gets a sample by its kind without a
 * change here.
 */
const valid: Record<string, string> = Object.fromEntries(
  BUILD_SETTINGS.map(([, name, kind]) => [name, SAMPLE[kind]]),
);
// The sample address has a path, "/x", which the site address alone refuses.
valid.VITE_SITE_URL = 'https://news.example.org';

describe('build settings', () => {
  it('drops a trailing "/" on the site address and keeps the others as given', () => {
    const settings = parseBuildSettings({ ...valid, VITE_SITE_URL: 'https://news.example.org/' });
    expect(settings.siteUrl).toBe('https://news.example.org');
    expect(settings.instagramUrl).toBe('https://example.org/x');
    expect(settings.makerMobile).toBe('text');
  });

  // Empty and missing values both take the default, and spaces around a value are trimmed.
  it.each([
    [undefined, '/'],
    ['', '/'],
    ['/', '/'],
    ['/app/', '/app/'],
    [' /news/reader-2/ ', '/news/reader-2/'],
  ])('takes the base path %j as %j', (value, basePath) => {
    expect(parseBuildSettings({ ...valid, VITE_BASE_PATH: value }).basePath).toBe(basePath);
  });

  it.each([
    [undefined, 'off'],
    ['', 'off'],
    [' on ', 'on'],
    ['off', 'off'],
  ])('takes the debug log switch %j as %j', (value, debugLog) => {
    expect(parseBuildSettings({ ...valid, VITE_DEBUG_LOG: value }).debugLog).toBe(debugLog);
  });

  it.each(['Asia/Kathmandu', 'America/New_York', 'UTC', 'Etc/GMT-3', ' Australia/Sydney '])(
    'takes the site time zone %j',
    (zone) => {
      expect(parseBuildSettings({ ...valid, VITE_SITE_TIME_ZONE: zone }).siteTimeZone).toBe(zone.trim());
    },
  );

  // The rows reach different checks: "//" fails the path pattern, while "/../" passes it and is
  // stopped by the test for dot parts; "Nepal Time" fails the zone pattern, "Asia/Kathmand" only
  // at `Intl`. An empty zone is refused because that kind has no default.
  it.each([
    ['VITE_SITE_URL', 'news.example.org'],
    ['VITE_SITE_URL', 'https://news.example.org/api'],
    ['VITE_STREAM_ZELNA_FM', 'ftp://radio.example.org/;stream.mp3'],
    ['VITE_FACEBOOK_URL', 'javascript:alert(1)'],
    ['VITE_MAKER_WEB', ''],
    ['VITE_BASE_PATH', 'app/'],
    ['VITE_BASE_PATH', '/app'],
    ['VITE_BASE_PATH', 'app'],
    ['VITE_BASE_PATH', '//'],
    ['VITE_BASE_PATH', '/app//x/'],
    ['VITE_BASE_PATH', '/../'],
    ['VITE_BASE_PATH', '/a b/'],
    ['VITE_BASE_PATH', '/app/?x=1/'],
    ['VITE_BASE_PATH', 'https://news.example.org/app/'],
    ['VITE_BASE_PATH', './'],
    ['VITE_SITE_TIME_ZONE', ''],
    ['VITE_SITE_TIME_ZONE', 'Asia/Kathmand'],
    ['VITE_SITE_TIME_ZONE', 'Nepal Time'],
    ['VITE_SITE_TIME_ZONE', '+05:45'],
    ['VITE_SITE_TIME_ZONE', 'Asia/../Kathmandu'],
    ['VITE_DEBUG_LOG', 'yes'],
    ['VITE_DEBUG_LOG', '1'],
  ])('stops on %s = %j with a message naming it', (name, value) => {
    // `toThrow` with a string looks for it within the message, so the wording may change as long
    // as the variable is named.
    expect(() => parseBuildSettings({ ...valid, [name]: value })).toThrow(name);
  });
});
