// A compressing front for a server: answers like the server behind it, with
// text, code and wasm gzipped for clients that accept it — as an app and a news
// site are served once deployed. Lighthouse's figures depend on the bytes sent.
// Compression can be switched off to see the server as it is.
import { createServer, request } from 'node:http';
import { gzipSync } from 'node:zlib';

const COMPRESSIBLE = /^(text\/|application\/(javascript|json|manifest\+json|wasm)|image\/svg\+xml)/;

function fetchUpstream(upstream, req) {
  return new Promise((ok, fail) => {
    // The Host header stays the client's: a server that builds addresses from it names the front.
    const headers = { ...req.headers };
    delete headers['accept-encoding'];
    const out = request(
      { host: upstream.hostname, port: upstream.port, path: req.url, method: req.method, headers },
      (res) => {
        const parts = [];
        res.on('data', (c) => parts.push(c));
        res.on('end', () => ok({ status: res.statusCode, headers: res.headers, body: Buffer.concat(parts) }));
        res.on('error', fail);
      },
    );
    out.on('error', fail);
    req.pipe(out);
  });
}

/** Listens on `port` in front of `target` (an http://host:port address). */
export function gzipFront(target, port) {
  const upstream = new URL(target);
  const cache = new Map();
  let compressing = true;
  const server = createServer(async (req, res) => {
    try {
      const answer = await fetchUpstream(upstream, req);
      const headers = { ...answer.headers };
      const type = String(headers['content-type'] ?? '');
      const wantsGzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
      let body = answer.body;
      if (compressing && wantsGzip && COMPRESSIBLE.test(type) && body.length > 512) {
        const key = `${req.url}\n${body.length}`;
        body = cache.get(key) ?? gzipSync(body);
        cache.set(key, body);
        headers['content-encoding'] = 'gzip';
        headers.vary = 'Accept-Encoding';
      }
      headers['content-length'] = body.length;
      res.writeHead(answer.status, headers);
      res.end(req.method === 'HEAD' ? undefined : body);
    } catch {
      if (!res.headersSent) res.writeHead(502);
      res.end();
    }
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () =>
      ok({
        url: `http://127.0.0.1:${port}`,
        compress: (on) => (compressing = on),
        close: () => new Promise((done) => server.close(() => done())),
      }),
    );
  });
}
