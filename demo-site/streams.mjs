// The two radio stations: on each port an HTTP server that answers every GET with
// an endless MP3 stream. A new listener gets about 40 KB at once, so a player
// starts without waiting, then frames at the pace they play.
import http from 'node:http';
import { CYCLE_BUFFER, CYCLE_FRAMES, FRAME_MS, framesBetween } from './mp3.mjs';

const TICK_MS = 100;
/** A listener that lets this much pile up unread loses frames instead. */
const BACKLOG_LIMIT = 512 * 1024;

export function createStation({ name, host, port }) {
  let server;
  let boundPort = port;
  let served = 0;
  const listeners = new Set();
  const sockets = new Set();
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
    res.writeHead(200, {
      'Content-Type': 'audio/mpeg',
      'Cache-Control': 'no-cache, no-store',
      'Access-Control-Allow-Origin': '*',
      'icy-name': name,
    });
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
      return { station: name, listening: station.listening, connections: listeners.size, served };
    },
  };
  return station;
}
