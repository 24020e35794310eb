// The installed app on nginx, under "/" and under "/app/": a second launch with no network
// opens from the worker's precache with the kept lists, the bookmark, the settings and the
// pictures shown before; and a new version deployed under the same path reaches the reader at the
// next launch, while the open app keeps running the old one, every chunk of it included.
import type { Locator, Page } from '@playwright/test';
import { newWindowOffline } from '../support/offline';
import { detailScreen as detail, pushRoute } from '../support/screens';
import { BASES, PHONES, deployFolder } from './deploy-env.mjs';
import { test, expect, assetsOf, recordAssets, homeShown, installServiceWorker } from './fixtures';

test.use({ serviceWorkers: 'allow' });

const featured = (page: Page, k: number) => page.locator(`[data-slide="${k}"] [data-testid="featured"]`);
const naturalWidth = (picture: Locator) => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth);
const keptPictures = (page: Page) =>
  page.evaluate(async () => (await (await caches.open('article-pictures')).keys()).map((r) => r.url));
const rootStyle = (page: Page, name: string) =>
  page.evaluate((n) => getComputedStyle(document.documentElement).getPropertyValue(n).trim(), name);
const makerAddress = (page: Page) =>
  page
    .locator('ion-router-outlet > .ion-page', { has: page.locator('ion-title', { hasText: 'Developers' }) })
    .getByTestId('maker-address');

async function chooseSetting(page: Page, testId: string, label: string): Promise<void> {
  await page.getByTestId(testId).click();
  const popover = page.locator('ion-popover.select-popover');
  await popover.locator('ion-radio', { hasText: label }).click();
  await expect(popover).toHaveCount(0);
}

for (const base of BASES) {
  test.describe(`installed from nginx under "${base}"`, () => {
    test.use({ base });

    test('opens offline at its start address and at a screen address, with the kept list, its pictures, the bookmark and the settings', async ({
      page,
      context,
      server,
    }) => {
      const { appUrl } = server;
      await page.goto(appUrl);
      await installServiceWorker(page);
      expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.scope)).toBe(
        appUrl,
      );
      await expect(featured(page, 0).locator('.featured-title')).toBeVisible();
      const latestTitle = (await featured(page, 0).locator('.featured-title').textContent())!.trim();
      const featuredPicture = (await featured(page, 0).locator('img').getAttribute('src'))!;

      await featured(page, 0).click();
      await expect(detail(page).getByRole('heading', { level: 1 })).toHaveText(latestTitle);
      const icon = detail(page).getByTestId('bookmark').locator('ion-icon');
      await expect(icon).toHaveCSS('color', 'rgb(255, 255, 255)');
      await detail(page).getByTestId('bookmark').click();
      // Saved: the store's colour value on the icon (the bar paints every icon white).
      await expect.poll(() => icon.evaluate((el) => (el as HTMLElement).style.color)).toBe('rgb(0, 0, 0)');
      const bodyPicture = (await detail(page).getByTestId('detail-body').locator('img').getAttribute('src'))!;

      await page.goto(appUrl + 'setting');
      await chooseSetting(page, 'theme-style', 'Night');
      expect(await rootStyle(page, '--theme')).toBe('#121212');
      await expect
        .poll(() => keptPictures(page))
        .toEqual(expect.arrayContaining([featuredPicture, bodyPicture]));

      // Second launch: no network, a new window, nothing in the browser's HTTP cache.
      const again = await newWindowOffline(context, page);
      await again.goto(appUrl);
      await homeShown(again);
      await expect(featured(again, 0).locator('.featured-title')).toHaveText(latestTitle);
      const picture = featured(again, 0).locator('img');
      expect(await picture.getAttribute('src')).toBe(featuredPicture);
      await expect.poll(() => naturalWidth(picture)).toBeGreaterThan(0);
      expect(await rootStyle(again, '--theme')).toBe('#121212');

      await expect(again.locator('ion-loading')).toHaveCount(0);
      await again.getByTestId('segment-12').click();
      await expect(featured(again, 12).locator('.featured-title')).toHaveText(latestTitle);
      await featured(again, 12).click();
      await expect(detail(again).getByRole('heading', { level: 1 })).toHaveText(latestTitle);
      await expect
        .poll(() => naturalWidth(detail(again).getByTestId('detail-body').locator('img')))
        .toBeGreaterThan(0);

      // A screen address under the base opens offline too: the worker answers it with the page.
      await again.goto(appUrl + 'dateconveter');
      await expect(again).toHaveURL(appUrl + 'dateconveter');
      await expect(again.locator('ion-title', { hasText: 'मिती परिवर्तन' }).first()).toBeVisible();
      await context.setOffline(false);
    });

    test('a new version deployed under the same path opens at the next launch; the open app keeps the old one, chunks loaded later included', async ({
      page,
      context,
      server,
    }) => {
      // Two installs of the whole app, one of them behind the page's clock.
      test.slow();
      const { appUrl } = server;
      const first = assetsOf(deployFolder(base, 'first'));
      const next = assetsOf(deployFolder(base, 'next'));
      await page.clock.install();
      const loaded = recordAssets(page, appUrl);
      await page.goto(appUrl);
      await installServiceWorker(page);
      await homeShown(page);
      // The browser looks for a new worker itself shortly after a launch: let that look end first,
      // so that only the app's own check can find the new version.
      await expect.poll(() => server.requests(`${base}sw.js`)).toBeGreaterThanOrEqual(2);

      await server.deploy(deployFolder(base, 'next'));
      // The open app opens a screen whose chunk it had not loaded: the old version's, which the
      // server no longer has.
      await pushRoute(page, '/developers');
      await expect(makerAddress(page)).toContainText(`Ph:${PHONES.first}`);
      const chunk = loaded().find((p) => p.includes('DevelopersPage'))!;
      expect(first.has(chunk) && !next.has(chunk), chunk).toBe(true);
      expect((await fetch(appUrl + chunk)).status).toBe(404);

      // Within the hour the open app has looked for a new version and found it; it waits for the
      // next launch. Installing it fetches the whole new precache, which takes a while on a busy
      // machine: the wait is on the worker's state, with room for that.
      const looks = await server.requests(`${base}sw.js`);
      await page.clock.fastForward('01:00:00');
      await expect.poll(() => server.requests(`${base}sw.js`)).toBeGreaterThan(looks);
      // Read whole, so that a failure says where the new worker got to.
      const workers = () =>
        page.evaluate(async () => {
          const r = await navigator.serviceWorker.getRegistration();
          return {
            installing: r?.installing?.state ?? null,
            waiting: r?.waiting?.state ?? null,
            active: r?.active?.state ?? null,
            controller: navigator.serviceWorker.controller?.state ?? null,
          };
        });
      await expect.poll(workers, { timeout: 40_000 }).toMatchObject({ waiting: 'installed' });
      await pushRoute(page, '/dateconveter');
      await expect(page.locator('ion-title', { hasText: 'मिती परिवर्तन' }).first()).toBeVisible();
      expect(loaded().filter((p) => !first.has(p))).toEqual([]);

      // Next launch: the new version, whole.
      await page.close();
      const again = await context.newPage();
      const loadedAgain = recordAssets(again, appUrl);
      await again.goto(appUrl + 'developers');
      await expect(makerAddress(again)).toContainText(`Ph:${PHONES.next}`);
      expect(loadedAgain().filter((p) => !next.has(p))).toEqual([]);
      expect(
        await again.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting),
      ).toBe(null);
    });
  });
}
