// The deployment tests' fixtures: this test's own nginx, serving the build for the base path
// the test runs under (`test.use({ base })`), and the demo site scoped to that server's origin.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test as appTest, expect, DemoSite } from '../fixtures';
import { DEPLOY_PORT_BASE, deployFolder } from './deploy-env.mjs';
import { startNginx, type NginxServer } from './nginx-server';

interface DeployFixtures {
  base: string;
  server: NginxServer;
}

export const test = appTest.extend<DeployFixtures>({
  base: ['/', { option: true }],
  server: async ({ base }, use, info) => {
    const port = DEPLOY_PORT_BASE + info.parallelIndex;
    const server = await startNginx({ base, folder: deployFolder(base, 'first'), port });
    await use(server);
    await server.stop();
  },
  site: async ({ server }, use) => {
    const site = new DemoSite(server.origin);
    await site.reset();
    await use(site);
    await site.reset();
  },
});

export { expect };

/** The hashed files of a build, as paths under the base ("assets/index-….js"). */
export function assetsOf(folder: string): Set<string> {
  return new Set(
    readdirSync(join(folder, 'assets'))
      .filter((name) => !name.endsWith('.gz'))
      .map((name) => `assets/${name}`),
  );
}

/** Records the hashed files the page asks for from now on, as paths under the base. */
export function recordAssets(page: Page, appUrl: string): () => string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(appUrl + 'assets/')) seen.push(r.url().slice(appUrl.length));
  });
  return () => [...seen];
}

/** Waits until a service worker is active and, after one reload, controls the page. */
export async function installServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');
}

/** Waits for the home screen of a launch. */
export async function homeShown(page: Page): Promise<void> {
  await expect(page.locator('ion-router-outlet .ion-page').first()).toBeVisible();
}
