// `npm start`: builds the app with the demo settings, starts the demo site and serves the
// built app, by default on http://127.0.0.1:8100 (other ports: see start-ports.mjs). Ctrl-C
// stops everything.
import { run } from './run.mjs';
import { serveApp } from './serve.mjs';
import { firstUnusable, portTakenMessage, startPorts } from './start-ports.mjs';
import { demoBuildEnv } from '../demo-site/build-env.mjs';
import { startDemoSite } from '../demo-site/server.mjs';

function stop(message) {
  console.error(message);
  process.exit(1);
}

let ports;
try {
  ports = startPorts(process.argv.slice(2), process.env);
} catch (err) {
  stop(err instanceof Error ? err.message : String(err));
}
// Looked at before the build, so that a taken port is said at once, not after it.
const unusable = await firstUnusable(ports);
if (unusable) stop(portTakenMessage(unusable.port, ports, unusable.code));

// The demo site's addresses for these ports; a setting given in the environment stays.
const demoEnv = Object.entries(demoBuildEnv(ports.site, ports.streams)).filter(
  ([name]) => process.env[name] === undefined,
);
const built = await run('npx', ['vite', 'build', '--logLevel', 'warn'], { env: Object.fromEntries(demoEnv) });
if (built !== 0) process.exit(built);

let site;
let app;
try {
  site = await startDemoSite({ port: ports.site, streamPorts: ports.streams });
  app = await serveApp({ dir: 'dist', ports: [ports.app] });
} catch (err) {
  // Another program can take a port while the app builds.
  await site?.close();
  const code = /** @type {NodeJS.ErrnoException} */ (err).code;
  const port = /** @type {{ port?: number }} */ (err).port;
  if (code && port !== undefined) stop(portTakenMessage(port, ports, code));
  throw err;
}
console.log(`Demo site: ${site.url}`);
console.log(`App: ${app.urls[0]}  (Ctrl-C stops)`);
const close = async () => {
  await app.close();
  await site.close();
  process.exit(0);
};
process.on('SIGINT', close);
process.on('SIGTERM', close);
