// `npm start`: builds the app with the demo settings, starts the demo site and
// serves the built app on http://127.0.0.1:8100. Ctrl-C stops everything.
import { run } from './run.mjs';
import { serveApp } from './serve.mjs';
import { startDemoSite } from '../demo-site/server.mjs';

const built = await run('npx', ['vite', 'build', '--logLevel', 'warn']);
if (built !== 0) process.exit(built);
const site = await startDemoSite({ port: 8090, streamPorts: [8631, 8633] });
const app = await serveApp({ dir: 'dist', ports: [8100] });
console.log(`Demo site: ${site.url}`);
console.log(`App: ${app.urls[0]}  (Ctrl-C stops)`);
const stop = async () => {
  await app.close();
  await site.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
