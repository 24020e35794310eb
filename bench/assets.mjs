// Gzip sizes of a build's JS, CSS and wasm files, and which of them a page
// loaded for its first screen, later, or not at all.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

const CODE = /\.(m?js|css|wasm)$/;
const FIRST_SCREEN = /\.(m?js|css)$/;

/** Every code file of a build: its address path, raw and gzip bytes. */
export function buildAssets(dir) {
  const files = new Map();
  const walk = (folder) => {
    for (const name of readdirSync(folder)) {
      const path = join(folder, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (CODE.test(name) && !name.endsWith('.map')) {
        const body = readFileSync(path);
        files.set(`/${relative(dir, path)}`, {
          path: `/${relative(dir, path)}`,
          raw: body.length,
          gzip: gzipSync(body).length,
        });
      }
    }
  };
  walk(dir);
  return files;
}

const pathOf = (url) => new URL(url).pathname;

/**
 * Sorts a page's code files: those whose response ended before `until` (page clock) are the
 * first screen's; those requested afterwards, also by workers, are "later"; the rest were never loaded.
 */
export function splitLoads(assets, origin, resources, requests, until) {
  const first = new Set();
  for (const r of resources) {
    if (!r.url.startsWith(origin)) continue;
    const path = pathOf(r.url);
    if (assets.has(path) && FIRST_SCREEN.test(path) && r.end <= until) first.add(path);
  }
  const loaded = new Set(
    [...requests, ...resources].filter((r) => r.url.startsWith(origin)).map((r) => pathOf(r.url)),
  );
  const later = [...loaded].filter((p) => assets.has(p) && !first.has(p));
  const never = [...assets.keys()].filter((p) => !loaded.has(p));
  const pick = (paths) => [...paths].map((p) => assets.get(p)).sort((a, b) => b.gzip - a.gzip);
  const sum = (list) => list.reduce((n, f) => n + f.gzip, 0);
  const firstFiles = pick(first);
  return {
    firstScreenGzip: sum(firstFiles),
    firstScreen: firstFiles,
    later: pick(later),
    laterGzip: sum(pick(later)),
    neverLoaded: pick(never),
  };
}
