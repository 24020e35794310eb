// Links in the site's markup (SVG ones too) leave the app through its opener, which takes only
// http(s) addresses, instead of replacing it; the browser itself would also follow "tel:",
// "mailto:" and the like. An address of the site's own is read against the site.
import { platform } from '../../platform';
import type { ExternalOpener } from '../../platform/external';
import { siteConfig } from '../../services/site-config';

const XLINK = 'http://www.w3.org/1999/xlink';

export interface SiteLinksDeps {
  external: Pick<ExternalOpener, 'open'>;
  /** The site's address, against which its own links are read. */
  base: string;
}

function defaultDeps(): SiteLinksDeps {
  return { external: platform().external, base: siteConfig().apiDomain };
}

/**
 * The address a link opens, or none for a fragment, an empty link or no address at all. Spaces
 * around an href are not part of it: " #top" stays a fragment rather than opening the site.
 */
export function linkAddress(href: string, base: string): string | undefined {
  const text = href.trim();
  if (text === '' || text.startsWith('#')) return undefined;
  try {
    return new URL(text, base).href;
  } catch {
    return undefined;
  }
}

export function useSiteLinks(deps: SiteLinksDeps = defaultDeps()) {
  function onClick(event: MouseEvent): void {
    const link = (event.target as Element | null)?.closest?.('a, area');
    if (!link) return;
    event.preventDefault();
    const href = link.getAttribute('href') ?? link.getAttributeNS(XLINK, 'href') ?? '';
    const address = linkAddress(href, deps.base);
    if (address !== undefined) deps.external.open(address);
  }
  return { onClick };
}
