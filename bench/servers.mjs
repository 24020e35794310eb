// The demo site, the static servers of the app, the control and the floor page, and a gzip
// front before each, on the bench's ports.
import { startDemoSite } from '../demo-site/server.mjs';
import { serveApp } from '../scripts/serve.mjs';
import {
  APP_DIST,
  APP_GZIP_PORT,
  APP_PORT,
  CONTROL_DIST,
  CONTROL_GZIP_PORT,
  CONTROL_PORT,
  FLOOR_DIST,
  FLOOR_GZIP_PORT,
  FLOOR_PORT,
  SITE_INNER_PORT,
  SITE_PORT,
  STREAM_PORTS,
} from './config.mjs';
import { gzipFront } from './gzip-front.mjs';

/** Resolves to `stop()` and `compress(on)`, which switches gzip on or off on every front. */
export async function startServers() {
  const started = [];
  const fronts = [];
  const stop = () => Promise.allSettled(started.reverse().map((s) => s.close()));
  const front = async (server, port) => {
    started.push(server);
    const made = await gzipFront(server.url ?? server.urls[0], port);
    started.push(made);
    fronts.push(made);
  };
  try {
    await front(await startDemoSite({ port: SITE_INNER_PORT, streamPorts: STREAM_PORTS }), SITE_PORT);
    await front(await serveApp({ dir: APP_DIST, ports: [APP_PORT] }), APP_GZIP_PORT);
    await front(await serveApp({ dir: CONTROL_DIST, ports: [CONTROL_PORT] }), CONTROL_GZIP_PORT);
    await front(await serveApp({ dir: FLOOR_DIST, ports: [FLOOR_PORT] }), FLOOR_GZIP_PORT);
  } catch (err) {
    await stop();
    const busy = err?.code === 'EADDRINUSE' ? ` (port ${err.port} is in use)` : '';
    throw new Error(`The bench's servers could not start${busy}: ${err.message}`, { cause: err });
  }
  return { stop, compress: (on) => fronts.forEach((f) => f.compress(on)) };
}
