// The two radio stations: on each port an HTTP server that answers every GET with
// an endless MP3 stream. A new listener gets about 40 KB at once, so a player
// starts without waiting, then frames at the pace they play. An address with
// `?answer=<kind>` gets a broken answer instead (see BROKEN_ANSWERS): it is asked for
// per request, so a test can meet a broken station while other tests play the real one.
import http from 'node:http';
import { CYCLE_BUFFER, CYCLE_FRAMES, FRAME_MS, framesBetween } from './mp3.mjs';

const TICK_MS = 100;
/** A listener that lets this much pile up unread loses frames instead. */
const BACKLOG_LIMIT = 512 * 1024;

/** What a "flap" answer sends before it closes the connection: about half a second of sound. */
export const FLAP_FRAMES = 20;

const STREAM_HEADERS = {
  'Content-Type': 'audio/mpeg',
  'Cache-Control': 'no-cache, no-store',
  'Access-Control-Allow-Origin': '*',
};

const PORTAL_PAGE =
  '<!doctype html><html><head><title>Sign in</title></head><body><p>Sign in to use this network.</p></body></html>';

/** The broken answers by name; none of them counts as a listener. `tally` is the station's count of them. */
const BROKEN_ANSWERS = {
  /** Takes the connection and sends nothing, not even a status line, until the listener goes. */
  silent: (req, res, tally) => {
    tally.held.add(res);
    res.on('close', () => tally.held.delete(res));
  },
  /** A web page where the stream should be (a captive portal, a moved site). */
  html: (req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Access-Control-Allow-Origin': '*' });
    res.end(PORTAL_PAGE);
  },
  notfound: (req, res) => {
    res.writeHead(404, { 'Content-Type': 'text/plain', 'Access-Control-Allow-Origin': '*' });
    res.end('Not found');
  },
  /** Sends the listener elsewhere, to a web page. */
  redirect: (req, res) => {
    const { pathname } = new URL(req.url, 'http://stream');
    res.writeHead(302, { Location: `${pathname}?answer=html`, 'Access-Control-Allow-Origin': '*' });
    res.end();
  },
  /** A stream that plays a moment and breaks off: a little audio, then the server closes the connection. */
  flap: (req, res, tally) => {
    tally.flapped++;
    res.writeHead(200, { ...STREAM_HEADERS, 'icy-name': 'flap' });
    res.end(framesBetween(0, FLAP_FRAMES));
  },
};

export function createStation({ name, host, port }) {
  let server;
  let boundPort = port;
  let served = 0;
  const listeners = new Set();
  const sockets = new Set();
  /** Answers of the "silent" kind still open, and how many "flap" answers were sent. */
  const tally = { held: new Set(), flapped: 0 };
  let ticker;

  function tick() {
    const now = Date.now();
    for (const l of listeners) {
      const due = CYCLE_FRAMES + Math.floor((now - l.t0) / FRAME_MS);
      if (due <= l.sent) continue;
      if (l.res.writableLength > BACKLOG_LIMIT) l.sent = due;
      else {
        l.res.write(framesBetween(l.sent, due));
        l.sent = due;
      }
    }
  }

  function onRequest(req, res) {
    const broken = new URL(req.url, 'http://stream').searchParams.get('answer');
    if (broken !== null) {
      const answer = Object.hasOwn(BROKEN_ANSWERS, broken) ? BROKEN_ANSWERS[broken] : undefined;
      if (answer) answer(req, res, tally);
      else {
        res.writeHead(400, { 'Content-Type': 'text/plain' });
        res.end(`unknown answer "${broken}"; one of ${Object.keys(BROKEN_ANSWERS).join(', ')}`);
      }
      return;
    }
    res.writeHead(200, { ...STREAM_HEADERS, 'icy-name': name });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    served++;
    const listener = { res, t0: Date.now(), sent: CYCLE_FRAMES };
    listeners.add(listener);
    res.on('close', () => listeners.delete(listener));
    res.write(CYCLE_BUFFER);
  }

  const station = {
    name,
    get port() {
      return boundPort;
    },
    get listening() {
      return Boolean(server?.listening);
    },
    /** Listens (again); with port 0 the first start picks the port and later starts reuse it. */
    start() {
      if (server) return Promise.resolve(station);
      const s = http.createServer(onRequest);
      s.on('connection', (socket) => {
        sockets.add(socket);
        socket.on('close', () => sockets.delete(socket));
      });
      server = s;
      return new Promise((resolve, reject) => {
        s.once('error', (err) => {
          server = undefined;
          reject(err);
        });
        s.listen(boundPort, host, () => {
          boundPort = s.address().port;
          ticker ??= setInterval(tick, TICK_MS);
          resolve(station);
        });
      });
    },
    /** Stops listening and drops every listener at once. */
    stop() {
      const s = server;
      server = undefined;
      clearInterval(ticker);
      ticker = undefined;
      for (const socket of sockets) socket.destroy();
      listeners.clear();
      if (!s) return Promise.resolve();
      return new Promise((resolve) => s.close(() => resolve()));
    },
    status() {
      return {
        station: name,
        listening: station.listening,
        connections: listeners.size,
        served,
        silent: tally.held.size,
        flapped: tally.flapped,
      };
    },
  };
  return station;
}
