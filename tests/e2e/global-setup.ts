/*
 * Starts the demo site, then the built app on a run of consecutive ports, and hands back a
 * teardown that closes the app before the site.
 */
import { startDemoSite } from '../../demo-site/server.mjs';
import { serveApp } from '../../scripts/serve.mjs';
import { APP_PORT_BASE, APP_PORTS, SITE_PORT, STREAM_PORTS, TEST_DIST } from './test-env.mjs';

export default async function globalSetup(): Promise<() => Promise<void>> {
  const site = await startDemoSite({ port: SITE_PORT, streamPorts: STREAM_PORTS });
  const ports = Array.from({ length: APP_PORTS }, (_, i) => APP_PORT_BASE + i);
  const app = await serveApp({ dir: TEST_DIST, ports });
  return async () => {
    await app.close();
    await site.close();
  };
}
