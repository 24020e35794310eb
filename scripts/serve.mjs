// A small static server for the built app: single-page fallback, the right
// types (wasm included), long caching for hashed assets, the app's
// Content-Security-Policy header and the security headers a deployment sends.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

// On every answer, errors included: no type guessing, and no full address of the
// app's screens sent to other sites.
const SECURITY = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
};

async function readCsp(dir) {
  try {
    return (await readFile(join(dir, 'csp.txt'), 'utf8')).trim();
  } catch {
    return undefined;
  }
}

/**
 * Serves `dir` on each of `ports`, under the base path it was built for (VITE_BASE_PATH, "/"
 * unless set); resolves to a handle that closes them all.
 */
export async function serveApp({
  dir,
  host = '127.0.0.1',
  ports = [8100],
  base = process.env.VITE_BASE_PATH || '/',
}) {
  const root = resolve(dir);
  const csp = await readCsp(root);
  const handler = async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    // Nothing outside the base path is the app's.
    if (!url.pathname.startsWith(base)) {
      res.writeHead(404, SECURITY).end('not found');
      return;
    }
    let path = normalize(decodeURIComponent('/' + url.pathname.slice(base.length)));
    let file = join(root, path);
    if (!file.startsWith(root + sep) && file !== root) {
      res.writeHead(403, SECURITY).end();
      return;
    }
    let info = await stat(file).catch(() => undefined);
    if (!info?.isFile()) {
      // Any address that is not a file is a screen route: answer the app.
      if (extname(path) && !path.startsWith('/news/')) {
        res.writeHead(404, SECURITY).end('not found');
        return;
      }
      file = join(root, 'index.html');
      path = '/index.html';
      info = await stat(file);
    }
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    const headers = { ...SECURITY, 'Content-Type': type, 'Content-Length': info.size };
    headers['Cache-Control'] = path.startsWith('/assets/')
      ? 'public, max-age=31536000, immutable'
      : 'no-cache';
    if (csp && type.startsWith('text/html')) headers['Content-Security-Policy'] = csp;
    res.writeHead(200, headers);
    if (req.method === 'HEAD') res.end();
    else res.end(await readFile(file));
  };
  const servers = await Promise.all(
    ports.map(
      (port) =>
        new Promise((ok, fail) => {
          // An article address carries the whole record: allow long request lines.
          const server = createServer({ maxHeaderSize: 1 << 20 }, (req, res) => {
            handler(req, res).catch(() => {
              if (!res.headersSent) res.writeHead(500, SECURITY);
              res.end();
            });
          });
          server.once('error', fail);
          server.listen(port, host, () => ok(server));
        }),
    ),
  );
  return {
    urls: servers.map((s) => `http://${host}:${s.address().port}`),
    close: () => Promise.all(servers.map((s) => new Promise((ok) => s.close(() => ok())))),
  };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2] ?? 'dist';
  const port = Number(process.argv[3] ?? 8100);
  const { urls } = await serveApp({ dir, ports: [port] });
  console.log(`App: ${urls[0]}`);
}
