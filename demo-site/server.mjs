// The embedded demo site: the news site's JSON API, its pictures, the two radio
// streams, the pages the app opens outside itself, the site's own mobile pages, and a loopback-only control
// address (/__control/…) through which tests switch faults on and read the log.
//
//   node demo-site/server.mjs [--host H] [--port N] [--stream-ports A,B]
import http from 'node:http';
import { realpathSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { apiAnswer, parseApiTarget } from './api.mjs';
import { contentFacts, createContent } from './content.mjs';
import { ControlError, FaultBoard, scopeOf } from './faults.mjs';
import { htmlPage, siteFrontPage } from './pages.mjs';
import { MOVED_PREFIX, pictureAnswer } from './pictures.mjs';
import { createStation } from './streams.mjs';

/**
 * Spread into the replies of send, sendCut and sendUnsized, and sent alone for a preflight.
 * Headers passed as extra are spread after it, so an answer can override any of these.
 */
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, POST, OPTIONS',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Max-Age': '600',
};
const JSON_TYPE = 'application/json; charset=utf-8';
const HTML_TYPE = 'text/html; charset=utf-8';
/**
 * Counted in bytes as they arrive (1 MiB), not in characters of the decoded text.
 */
const MAX_CONTROL_BODY = 1024 * 1024;

const isLoopback = (address = '') =>
  address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');

function addressOf(host, port) {
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  return `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}`;
}

/**
 * The length is taken from the encoded buffer, because a Devanagari letter is one character but
 * three bytes in UTF-8. A missing body becomes an empty one.
 */
function send(res, status, type, body, extra = {}) {
  const buf = Buffer.isBuffer(body) ? body : Buffer.from(body ?? '');
  res.writeHead(status, { ...CORS, 'Content-Type': type, 'Content-Length': buf.length, ...extra });
  res.end(buf);
}

const sendJson = (res, status, value, extra) => send(res, status, JSON_TYPE, JSON.stringify(value), extra);

/** Sends the headers and half the body, then drops the connection. */
function sendCut(res, status, type, body, extra = {}) {
  const buf = Buffer.isBuffer(body) ? body : Buffer.from(body);
  // Announces the full length although half of it follows; that mismatch is how a client can tell
  // the answer was cut.
  res.writeHead(status, { ...CORS, 'Content-Type': type, 'Content-Length': buf.length, ...extra });
  // The socket is destroyed only after the half is written and 20 ms have passed, so the client
  // gets those bytes before the drop.
  res.write(buf.subarray(0, Math.floor(buf.length / 2)), () => setTimeout(() => res.socket?.destroy(), 20));
}

/** Sends the body in pieces with no Content-Length, as a server that does not know its size. */
function sendUnsized(res, status, type, body, extra = {}) {
  const piece = 64 * 1024;
  // Without a Content-Length, Node falls back to chunked transfer encoding for an HTTP/1.1 client.
  // The body has to be a Buffer, since it is sliced with subarray.
  res.writeHead(status, { ...CORS, 'Content-Type': type, ...extra });
  for (let at = 0; at < body.length; at += piece) res.write(body.subarray(at, at + piece));
  res.end();
}

/**
 * Collects a control request's body and parses it as JSON. A promise settles once, so after the
 * size limit has rejected it, the later 'end' changes nothing.
 */
function readBody(req) {
  return new Promise((resolve, reject) => {
    const parts = [];
    let size = 0;
    req.on('data', (c) => {
      size += c.length;
      if (size > MAX_CONTROL_BODY) reject(new ControlError('body too large'));
      else parts.push(c);
    });
    req.on('end', () => {
      const text = Buffer.concat(parts).toString('utf8').trim();
      // A POST with no body counts as {}, so a bare reset has no scope and clears everything.
      if (!text) return resolve({});
      try {
        resolve(JSON.parse(text));
      } catch {
        reject(new ControlError('the body is not JSON'));
      }
    });
    req.on('error', reject);
  });
}

/**
 * Brings up the web server first, then both stations, and resolves once all of them listen. With
 * port 0 the real ports are known only then, so the returned addresses are built last.
 */
export async function startDemoSite(opts = {}) {
  const { host = '127.0.0.1', port = 8090, streamPorts = [8631, 8633], startedAt = Date.now() } = opts;
  const content = createContent({ startedAt });
  const board = new FaultBoard();
  const stations = [
    createStation({ name: 'fm', host, port: streamPorts[0] }),
    createStation({ name: 'newsfm', host, port: streamPorts[1] }),
  ];
  // Delays still running, kept so that close() can cancel them.
  const timers = new Set();

  // If close() clears the timer, this promise stays pending, and the delayed request is never
  // answered.
  const wait = (ms) =>
    new Promise((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  // Accepts a station's name or its port, as a number or as text: "newsfm", 8633 and "8633" find
  // the same one.
  const stationFor = (which) => stations.find((s) => s.name === which || s.port === Number(which));

  const streamsStatus = () => Object.fromEntries(stations.map((s) => [s.port, s.status()]));

  /** Answers an API or picture request, through whatever fault is switched on for it. */
  async function serveRouted(req, res, kind, sub, produce) {
    const scope = scopeOf(req);
    // Logged before any delay or fault, so a request that is later cut or abandoned is in the log
    // too. The route reads "category:25" with a sub, "latest" without one, "unknown" with no kind.
    board.record({
      t: Date.now(),
      method: req.method,
      path: req.url,
      scope,
      route: kind && sub !== undefined ? `${kind}:${sub}` : (kind ?? 'unknown'),
    });
    // Asked once per request, since a fault with a count is used up by being taken. Requests of no
    // known kind meet no fault.
    const fault = kind ? board.take({ kind, sub, scope }) : undefined;
    if (fault?.delayMs) await wait(fault.delayMs);
    // The client may have hung up during the delay; then there is nobody to answer.
    if (res.destroyed || req.socket.destroyed) return;
    // These three modes replace the answer, so produce is not called. Other modes, 'delay' among
    // them, go on to it. An empty string as the fault's body is still a body and is sent as such.
    switch (fault?.mode) {
      case 'status':
        return fault.body === undefined
          ? sendJson(res, fault.status ?? 500, { error: 'fault', status: fault.status ?? 500 })
          : send(res, fault.status ?? 500, fault.contentType ?? JSON_TYPE, fault.body);
      case 'nonjson':
        return send(res, 200, HTML_TYPE, '<html>oops');
      case 'body':
        return send(res, fault.status ?? 200, fault.contentType ?? 'application/json', fault.body ?? '');
    }
    // The producer gets the mode and bends the data itself; without a fault it gets undefined and
    // answers normally.
    const answer = produce(fault?.mode);
    if (fault?.mode === 'cut') return sendCut(res, answer.status, answer.type, answer.body, answer.headers);
    if (answer.unsized) return sendUnsized(res, answer.status, answer.type, answer.body, answer.headers);
    send(res, answer.status, answer.type, answer.body, answer.headers);
  }

  // Uses the Host header the client sent, so absolute addresses in an answer lead back the way the
  // client came, for example through another interface. The site's own address serves when the
  // header is missing.
  function baseOf(req) {
    return `http://${req.headers.host ?? new URL(url).host}`;
  }

  async function control(req, res, path, query) {
    // Checked before the body is read, so a client from outside gets its 403 without being
    // listened to.
    if (!isLoopback(req.socket.remoteAddress)) {
      return sendJson(res, 403, { error: 'the control address answers loopback clients only' });
    }
    const route = `${req.method} ${path}`;
    const body = req.method === 'POST' ? await readBody(req) : {};
    switch (route) {
      case 'POST /__control/reset':
        board.reset(body.scope);
        // A reset of everything also brings stopped streams back.
        if (body.scope === undefined || body.scope === null || body.scope === '') {
          await Promise.all(stations.map((s) => s.start()));
        }
        return sendJson(res, 200, { ok: true });
      case 'POST /__control/fault':
        // A fault the board refuses with a ControlError becomes a 400 in the server's catch, as do
        // the two throws for streams below.
        return sendJson(res, 200, { ok: true, fault: board.add(body) });
      case 'GET /__control/faults':
        return sendJson(res, 200, board.faults());
      case 'GET /__control/requests':
        return sendJson(res, 200, board.requests(query.get('scope') ?? undefined));
      case 'POST /__control/stream': {
        const station = stationFor(body.station);
        if (!station) throw new ControlError(`unknown station "${body.station}"`);
        if (body.action === 'stop') await station.stop();
        else if (body.action === 'start') await station.start();
        else throw new ControlError('action must be "stop" or "start"');
        return sendJson(res, 200, streamsStatus());
      }
      case 'GET /__control/streams':
        return sendJson(res, 200, streamsStatus());
      case 'GET /__control/facts':
        return sendJson(res, 200, contentFacts(baseOf(req)));
    }
    return sendJson(res, 404, { error: `no control ${route}` });
  }

  async function handle(req, res) {
    const target = req.url ?? '/';
    // The host only lets URL parse a bare path; it appears in no answer.
    const parsed = new URL(target, 'http://demo.invalid');
    const path = parsed.pathname;
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS);
      return res.end();
    }
    // Has to come before the method check, because control requests use POST, which the rest of
    // the site refuses.
    if (path.startsWith('/__control/')) return control(req, res, path, parsed.searchParams);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return sendJson(res, 405, { error: 'the site answers GET only' });
    }
    const base = baseOf(req);
    if (path.startsWith('/api/')) {
      // Gets the raw target rather than the path, since the query counts: "/api/latestnews/10/"
      // without "?_embed/" is no endpoint.
      const api = parseApiTarget(target);
      if (!api) {
        return serveRouted(req, res, undefined, undefined, () => ({
          status: 404,
          type: JSON_TYPE,
          body: JSON.stringify({ error: 'no such endpoint' }),
        }));
      }
      return serveRouted(req, res, api.kind, api.sub, (mode) => {
        const answer = apiAnswer(content, api, base, mode);
        return {
          status: answer.status,
          type: JSON_TYPE,
          body: JSON.stringify(answer.body),
          headers: { 'Cache-Control': 'no-store' },
        };
      });
    }
    if (path.startsWith('/storage/')) {
      // Decoded once here, so an encoded "%23" reaches the pictures as "#". If decoding fails, the
      // raw name stays.
      let name = path.slice('/storage/'.length);
      try {
        name = decodeURIComponent(name);
      } catch {
        // a broken escape is still a picture name
      }
      // The target of the redirect fault is a picture of its own, out of every fault's reach.
      const kind = name.startsWith(MOVED_PREFIX) ? 'moved' : 'picture';
      return serveRouted(req, res, kind, undefined, (mode) => pictureAnswer(name, mode));
    }
    // The site's own mobile front page is made from the latest list, so the latest list's
    // faults (xss, empty, delay…) reach it too: it is logged as a request of that route.
    if (path === '/mobile/' || path === '/mobile') {
      return serveRouted(req, res, 'latest', undefined, (mode) => ({
        status: 200,
        type: HTML_TYPE,
        body: siteFrontPage(apiAnswer(content, { kind: 'latest', n: 10 }, base, mode).body.data),
        headers: { 'Cache-Control': 'no-cache' },
      }));
    }
    // These pages bypass serveRouted, so they are neither logged nor touched by faults. An
    // undefined result means the path is no page.
    const html = htmlPage(path, (id) => content.byId(id, base));
    if (html !== undefined) return send(res, 200, HTML_TYPE, html, { 'Cache-Control': 'no-store' });
    send(res, 404, HTML_TYPE, '<!doctype html><title>Not found</title><h1>Not found</h1>');
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((err) => {
      // Once headers are out the status can't change, so dropping the connection is the one way
      // left to show the failure.
      if (res.headersSent) return res.destroy();
      if (err instanceof ControlError) sendJson(res, 400, { error: err.message });
      else sendJson(res, 500, { error: String(err?.stack ?? err) });
    });
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  // Read back from the socket, because the port asked for may have been 0.
  const url = addressOf(host, server.address().port);
  try {
    await Promise.all(stations.map((s) => s.start()));
  } catch (err) {
    // A failed station start must not leave the web port or the other station's port taken.
    server.close();
    await Promise.all(stations.map((s) => s.stop()));
    throw err;
  }
  const streamUrls = stations.map((s) => `${addressOf(host, s.port)}/;stream.mp3`);

  // Holds the running shutdown, so a second close() waits for the first instead of starting
  // another.
  let closing;
  return {
    url,
    port: server.address().port,
    streamPorts: stations.map((s) => s.port),
    streamUrls,
    close() {
      closing ??= (async () => {
        for (const t of timers) clearTimeout(t);
        timers.clear();
        // Refuses new connections first; its callback waits for the open ones to end, which
        // closeAllConnections then forces. Without that, an idle keep-alive client could hold up
        // the shutdown.
        const done = new Promise((resolve) => server.close(() => resolve()));
        server.closeAllConnections();
        await Promise.all([done, ...stations.map((s) => s.stop())]);
      })();
      return closing;
    },
  };
}

/**
 * Takes "--port 0" and "--port=0" alike: without an inline value the next argument is used up. A
 * missing value becomes NaN through Number and fails the checks below.
 */
function parseArgs(argv) {
  const opts = {};
  for (let i = 0; i < argv.length; i++) {
    const [flag, inline] = argv[i].split('=', 2);
    const value = inline ?? argv[++i];
    if (flag === '--port') opts.port = Number(value);
    else if (flag === '--host') opts.host = value;
    else if (flag === '--stream-ports') opts.streamPorts = String(value).split(',').map(Number);
    else throw new Error(`unknown option ${argv[i]}`);
  }
  if (opts.port !== undefined && !Number.isInteger(opts.port)) throw new Error('--port needs a number');
  if (opts.streamPorts && (opts.streamPorts.length !== 2 || !opts.streamPorts.every(Number.isInteger))) {
    throw new Error('--stream-ports needs two numbers, e.g. 8631,8633');
  }
  return opts;
}

/**
 * True when Node was started with this file, false when a test imports it. Real paths are compared
 * so that a start through a symbolic link counts too.
 */
const runDirectly = (() => {
  try {
    return process.argv[1] && realpathSync(process.argv[1]) === realpathSync(fileURLToPath(import.meta.url));
  } catch {
    return false;
  }
})();

if (runDirectly) {
  const site = await startDemoSite(parseArgs(process.argv.slice(2)));
  console.log(`Demo site at ${site.url}`);
  console.log(`Streams at ${site.streamUrls.join(' and ')}`);
  // Waits for the ports to be released before the process ends.
  const stop = async () => {
    await site.close();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
