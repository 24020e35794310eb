// Which packages and source files fill the first screen's chunks: bytes of the
// built code attributed through its sourcemap, and the toolkit components each
// chunk registers.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = Object.fromEntries([...BASE64].map((c, i) => [c, i]));

/** Decodes one line of sourcemap mappings: [generated column, source index or -1] per segment. */
function decodeLine(text, state) {
  const segments = [];
  let column = 0;
  for (const segment of text.split(',')) {
    if (!segment) continue;
    const fields = [];
    let value = 0;
    let shift = 0;
    for (const c of segment) {
      const digit = DIGIT[c];
      value += (digit & 31) << shift;
      if (digit & 32) shift += 5;
      else {
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    column += fields[0];
    if (fields.length > 1) state.source += fields[1];
    segments.push([column, fields.length > 1 ? state.source : -1]);
  }
  return segments;
}

function ownerOf(source) {
  const modules = source.lastIndexOf('node_modules/');
  if (modules >= 0) {
    const parts = source.slice(modules + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const src = source.indexOf('src/');
  if (src >= 0) return source.slice(src);
  return source.replace(/^(\.\.\/)+/, '');
}

/** The toolkit component a source file of @ionic/core defines (the first tag of its define list). */
function componentOf(source, content) {
  if (!source.includes('@ionic/core/')) return undefined;
  const tag = /\[["`](ion-[a-z-]+)["`][^\]]*\]\.forEach/.exec(content ?? '')?.[1];
  return `${tag ?? '(shared)'}`;
}

/** Code per owner (package, or source file of the app) and per toolkit component in one built chunk. */
function attributeChunk(code, map) {
  const pieces = { owners: new Map(), components: new Map() };
  const add = (kind, owner, text) => {
    if (!pieces[kind].has(owner)) pieces[kind].set(owner, []);
    pieces[kind].get(owner).push(text);
  };
  const owners = map.sources.map(ownerOf);
  const components = map.sources.map((source, i) => componentOf(source, map.sourcesContent?.[i]));
  const lines = code.split('\n');
  const state = { source: 0 };
  map.mappings.split(';').forEach((mapping, n) => {
    const line = lines[n] ?? '';
    const segments = decodeLine(mapping, state);
    if (segments.length === 0) return add('owners', '(unmapped)', line);
    add('owners', '(unmapped)', line.slice(0, segments[0][0]));
    segments.forEach(([column, source], i) => {
      const text = line.slice(column, i + 1 < segments.length ? segments[i + 1][0] : line.length);
      add('owners', source < 0 ? '(unmapped)' : owners[source], text);
      if (source >= 0 && components[source]) add('components', components[source], text);
    });
  });
  return pieces;
}

/** Custom elements a chunk registers (the toolkit's own define calls). */
function registeredElements(code) {
  const found = new Set();
  for (const m of code.matchAll(/\[((?:`ion-[a-z-]+`,?)+)\]\.forEach/g))
    found.add(m[1].split(',')[0].slice(1, -1));
  return [...found].sort();
}

const baseName = (path) => path.replace(/^.*\//, '').replace(/-[\w-]{8}\.(m?js|css)$/, '');

/**
 * Attributes the first screen's JS chunks in a sourcemap build `dir`, matched to the measured
 * files by name (a sourcemap build keeps the chunk names).
 */
export function attributeFirstScreen(dir, firstScreenFiles) {
  const wanted = new Set(firstScreenFiles.filter((f) => /\.m?js$/.test(f.path)).map((f) => baseName(f.path)));
  const files = readdirSync(join(dir, 'assets'))
    .filter((name) => /\.m?js$/.test(name) && wanted.has(baseName(name)))
    .map((name) => `assets/${name}`);
  const merged = { owners: new Map(), components: new Map() };
  const chunks = [];
  for (const file of files) {
    const path = join(dir, file);
    if (!existsSync(`${path}.map`)) continue;
    const code = readFileSync(path, 'utf8');
    const map = JSON.parse(readFileSync(`${path}.map`, 'utf8'));
    const pieces = attributeChunk(code, map);
    for (const kind of ['owners', 'components']) {
      for (const [owner, texts] of pieces[kind]) {
        if (!merged[kind].has(owner)) merged[kind].set(owner, []);
        merged[kind].get(owner).push(...texts);
      }
    }
    chunks.push({ file, gzip: gzipSync(code).length, elements: registeredElements(code) });
  }
  const sizes = (parts) =>
    [...parts]
      .map(([owner, texts]) => {
        const text = texts.join('');
        return { owner, raw: Buffer.byteLength(text), gzipAlone: gzipSync(text).length };
      })
      .sort((a, b) => b.raw - a.raw);
  return { chunks, byOwner: sizes(merged.owners), ionicByComponent: sizes(merged.components) };
}

export function formatAttribution({ chunks, byOwner, ionicByComponent }) {
  const kb = (v) => `${(v / 1024).toFixed(1)} KB`.padStart(9);
  const out = ['First screen JS by package / app file (raw, and gzip of that part alone):'];
  for (const o of byOwner.slice(0, 30)) out.push(`  ${kb(o.raw)} ${kb(o.gzipAlone)}  ${o.owner}`);
  if (byOwner.length > 30) out.push(`  … ${byOwner.length - 30} more`);
  out.push('@ionic/core in the first screen, by the component each source file defines:');
  for (const o of ionicByComponent.slice(0, 40)) out.push(`  ${kb(o.raw)} ${kb(o.gzipAlone)}  ${o.owner}`);
  for (const c of chunks.filter((c) => c.elements.length)) {
    out.push(`Toolkit elements registered by ${c.file} (${c.elements.length}): ${c.elements.join(' ')}`);
  }
  return out.join('\n');
}
