import type { Plugin } from 'vite';
import type { BuildSettings } from '../src/config/build-settings.ts';

/**
 * Opens the connections to the site while the app's code is still loading: the first lists
 * are asked for as soon as it has started. Feeds are fetched without credentials and pictures
 * with them, and the browser keeps the two kinds on connections of their own.
 */
export function sitePreconnectPlugin(settings: () => BuildSettings): Plugin {
  return {
    name: 'nuvakar-site-preconnect',
    transformIndexHtml: () => {
      const site = new URL(settings().siteUrl).origin;
      return [
        { tag: 'link', attrs: { rel: 'preconnect', href: site, crossorigin: '' }, injectTo: 'head' },
        { tag: 'link', attrs: { rel: 'preconnect', href: site }, injectTo: 'head' },
      ];
    },
  };
}
