// The start page's early script (src/early/early-paint.ts), which paints the kept first screen
// before the app's code has loaded: built apart from the app as one classic script (it must run
// where the page names it, before the app's module, and the policy forbids inline script), put
// under the base path with the app's other files (so the worker precaches it) and named in
// index.html where the page marks its place. The build stops when the script outgrows its budget.
import { createHash } from 'node:crypto';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type Plugin, type ResolvedConfig, type Rolldown } from 'vite';
import type { BuildSettings } from '../src/config/build-settings.ts';
import { createSiteConfig, listAddress } from '../src/services/site-config.ts';

const ENTRY = 'src/early/early-paint.ts';
/** Where index.html wants the script: first in the body, before the splash is parsed. */
export const EARLY_PAINT_MARKER = '<!-- early-paint -->';
/**
 * The script, gzipped, at most: it is fetched and run before anything is painted. 3 KB held the
 * painted screen; the reader's language (its rule, and the start-failed message in Nepali) and
 * the banner label's held line took it from 3,053 to 3,341 bytes. Asking for the latest list
 * once the page is parsed, with the app's own HTTP client (its time-out and its errors, which the
 * app takes over) and the news service's list rule (to paint a first visit's list as the app
 * would show it), took it to 4,125 bytes: the list comes some 400 ms sooner on a slow phone, for
 * 0.8 KB more here (about 4 ms at 1.6 Mbit/s).
 */
export const EARLY_PAINT_BUDGET_BYTES = 4.25 * 1024;

/**
 * What the early script reads of the build: the latest list's address and length as the news
 * service asks for it, worked out here by the service's own configuration from the build's site
 * address (the script carries none of the build settings' code).
 */
export function earlyPaintDefines(settings: Pick<BuildSettings, 'siteUrl'>): Record<string, string> {
  const { latestNews } = createSiteConfig(settings.siteUrl);
  return { __LATEST_NEWS__: JSON.stringify({ url: listAddress(latestNews), num: latestNews.num }) };
}

/** The early script as one minified classic script, for a page served under `base`. */
export async function bundleEarlyPaint(
  root: string,
  base: string,
  mode: string,
  define: Record<string, string>,
): Promise<string> {
  const result = await build({
    configFile: false,
    root,
    base,
    mode,
    define,
    logLevel: 'warn',
    build: {
      write: false,
      target: 'es2022',
      minify: true,
      copyPublicDir: false,
      emptyOutDir: false,
      lib: {
        entry: resolve(root, ENTRY),
        formats: ['iife'],
        name: 'earlyPaint',
        fileName: () => 'early-paint.js',
      },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const chunk = outputs.flatMap((o) => o.output).find((o) => o.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error('The early script was not built');
  return chunk.code;
}

export function earlyPaintPlugin(settings: () => Pick<BuildSettings, 'siteUrl'>): Plugin {
  let config: ResolvedConfig;
  let fileName: string | undefined;
  return {
    name: 'nuvakar-early-paint',
    // In development the script runs as one of the app's modules: the same value goes there.
    config: () => ({ define: earlyPaintDefines(settings()) }),
    configResolved(resolved) {
      config = resolved;
    },
    async buildStart() {
      if (config.command !== 'build' || config.build.ssr) return;
      const code = await bundleEarlyPaint(
        config.root,
        config.base,
        config.mode,
        earlyPaintDefines(settings()),
      );
      const gzipped = gzipSync(code).length;
      if (gzipped > EARLY_PAINT_BUDGET_BYTES) {
        this.error(`The early script is ${gzipped} bytes gzipped, over its ${EARLY_PAINT_BUDGET_BYTES}`);
      }
      const hash = createHash('sha256').update(code).digest('base64url').slice(0, 8);
      fileName = `${config.build.assetsDir}/early-paint-${hash}.js`;
      this.emitFile({ type: 'asset', fileName, source: code });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!html.includes(EARLY_PAINT_MARKER)) return html;
        // In development the entry is served as a module, run just before the app's: the paint
        // before the app is the built page's.
        if (!fileName) {
          return html.replace(
            EARLY_PAINT_MARKER,
            `<script type="module" src="${config.base}${ENTRY}"></script>`,
          );
        }
        const src = `${config.base}${fileName}`;
        // The page's first screen waits on this script and on the style sheets, so they are asked
        // for before the app's modules: the worker answers in the order it is asked.
        const first = html.search(/<script type="module"|<link rel="modulepreload"/);
        const sheets = [...html.matchAll(/\s*<link rel="stylesheet" crossorigin href="[^"]*">/g)].map(
          (m) => m[0],
        );
        let out = html;
        for (const sheet of sheets) out = out.replace(sheet, '');
        if (first >= 0) {
          const at = out.search(/<script type="module"|<link rel="modulepreload"/);
          out = `${out.slice(0, at)}<link rel="preload" as="script" href="${src}">${sheets.join('')}\n    ${out.slice(at)}`;
        }
        return out.replace(EARLY_PAINT_MARKER, `<script src="${src}"></script>`);
      },
    },
  };
}
