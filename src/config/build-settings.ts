// The values supplied with the build. Pure so that vite.config.ts can check them
// at build time and the app can read them at run time with the same rules.

export interface BuildSettings {
  /** The site base address: scheme and host (and port), never a trailing "/". */
  siteUrl: string;
  streamZelnaFm: string;
  streamZelnaNewsFm: string;
  facebookUrl: string;
  twitterUrl: string;
  instagramUrl: string;
  youtubeUrl: string;
  makerStreet: string;
  makerCity: string;
  makerPobox: string;
  makerPhone: string;
  makerMobile: string;
  makerWeb: string;
  /**
   * The path under which the app, its routes, its worker and every file live: "/" or
   * folders, starting and ending with "/" ("/app/").
   */
  basePath: string;
  /**
   * The time zone of the site's clock, an IANA name ("Asia/Kathmandu"): a time the site writes
   * without a zone is read as this zone's clock reads, whatever the reader's device is set to.
   */
  siteTimeZone: string;
  /**
   * "on" or "off": whether a build that is not a development build writes the app's debug lines
   * (what it did, for whoever develops it) to the console. A development build always does.
   */
  debugLog: string;
}

type Kind = 'address' | 'text' | 'path' | 'zone' | 'switch';

/** What a setting of a kind is when the build is given none. */
const DEFAULTS: Partial<Record<Kind, string>> = { path: '/', switch: 'off' };

export const BUILD_SETTINGS: ReadonlyArray<readonly [keyof BuildSettings, string, Kind]> = [
  ['siteUrl', 'VITE_SITE_URL', 'address'],
  ['streamZelnaFm', 'VITE_STREAM_ZELNA_FM', 'address'],
  ['streamZelnaNewsFm', 'VITE_STREAM_ZELNA_NEWS_FM', 'address'],
  ['facebookUrl', 'VITE_FACEBOOK_URL', 'address'],
  ['twitterUrl', 'VITE_TWITTER_URL', 'address'],
  ['instagramUrl', 'VITE_INSTAGRAM_URL', 'address'],
  ['youtubeUrl', 'VITE_YOUTUBE_URL', 'address'],
  ['makerStreet', 'VITE_MAKER_STREET', 'text'],
  ['makerCity', 'VITE_MAKER_CITY', 'text'],
  ['makerPobox', 'VITE_MAKER_POBOX', 'text'],
  ['makerPhone', 'VITE_MAKER_PHONE', 'text'],
  ['makerMobile', 'VITE_MAKER_MOBILE', 'text'],
  ['makerWeb', 'VITE_MAKER_WEB', 'address'],
  ['basePath', 'VITE_BASE_PATH', 'path'],
  ['siteTimeZone', 'VITE_SITE_TIME_ZONE', 'zone'],
  ['debugLog', 'VITE_DEBUG_LOG', 'switch'],
];

export function isHttpAddress(value: string): boolean {
  try {
    const url = new URL(value);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.host !== '';
  } catch {
    return false;
  }
}

/** "/" or plain folder names each followed by "/": nothing a server or an address would read otherwise. */
export function isBasePath(value: string): boolean {
  if (!/^\/(?:[A-Za-z0-9._~-]+\/)*$/.test(value)) return false;
  return value.split('/').every((part) => part !== '.' && part !== '..');
}

/**
 * A time-zone name of the IANA database that this platform's Intl knows ("Asia/Kathmandu", "UTC").
 * Offsets ("+05:45") are refused: a zone's offset changes with its rules, and only a name follows them.
 */
export function isTimeZone(value: string): boolean {
  if (!/^[A-Za-z][A-Za-z0-9_+-]*(?:\/[A-Za-z0-9_+-]+)*$/.test(value)) return false;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: value });
    return true;
  } catch {
    return false;
  }
}

export function parseBuildSettings(env: Record<string, string | undefined>): BuildSettings {
  const out: Partial<BuildSettings> = {};
  for (const [key, name, kind] of BUILD_SETTINGS) {
    const raw = (env[name] ?? '').trim() || (DEFAULTS[kind] ?? '');
    if (kind === 'address' && !isHttpAddress(raw)) {
      throw new Error(`Build setting ${name} must be an http(s) address, got "${raw}"`);
    }
    if (kind === 'path' && !isBasePath(raw)) {
      throw new Error(`Build setting ${name} must be a path starting and ending with "/", got "${raw}"`);
    }
    if (kind === 'zone' && !isTimeZone(raw)) {
      throw new Error(`Build setting ${name} must be a time zone name such as Asia/Kathmandu, got "${raw}"`);
    }
    if (kind === 'switch' && raw !== 'on' && raw !== 'off') {
      throw new Error(`Build setting ${name} must be "on" or "off", got "${raw}"`);
    }
    out[key] = raw;
  }
  const site = new URL(out.siteUrl!);
  if (site.pathname !== '/' || site.search || site.hash) {
    throw new Error(`Build setting VITE_SITE_URL must be scheme and host only, got "${out.siteUrl}"`);
  }
  out.siteUrl = out.siteUrl!.replace(/\/+$/, '');
  return out as BuildSettings;
}
