// The app's Content-Security-Policy: scripts only from our own origin (and
// WebAssembly for SQLite), requests only to the configured site, pictures from
// the site, audio from the two stream addresses. The header also forbids any
// other page to frame the app, which a meta tag cannot say.
import type { Plugin } from 'vite';
import type { BuildSettings } from '../src/config/build-settings';

const origin = (address: string) => new URL(address).origin;

export function contentSecurityPolicy(settings: BuildSettings): string {
  const site = origin(settings.siteUrl);
  const streams = [...new Set([origin(settings.streamZelnaFm), origin(settings.streamZelnaNewsFm)])];
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self'",
    // The toolkit's components and the framework set styles at run time.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: ${site}`,
    `connect-src 'self' ${site}`,
    `media-src ${streams.join(' ')}`,
    "font-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "frame-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/** The policy as the server sends it in the header. */
export function headerContentSecurityPolicy(settings: BuildSettings): string {
  return `${contentSecurityPolicy(settings)}; frame-ancestors 'none'`;
}

/**
 * Puts the policy into index.html as a meta tag, and the header's form beside it as
 * csp.txt for the server.
 */
export function contentSecurityPolicyPlugin(settings: () => BuildSettings): Plugin {
  return {
    name: 'nuvakar-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(settings()) },
          injectTo: 'head-prepend',
        },
      ],
    },
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: 'csp.txt',
        source: headerContentSecurityPolicy(settings()) + '\n',
      });
    },
  };
}
