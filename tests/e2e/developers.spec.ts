import type { Page } from '@playwright/test';
import { loadEnv } from 'vite';
import { parseBuildSettings } from '../../src/config/build-settings';
import { pageCaughtUp, test, expect } from './fixtures';
import { TEST_BUILD_ENV } from './test-env.mjs';

// The contact values of the test build: the project's .env under the test settings, as the build reads them.
const built = parseBuildSettings({ ...loadEnv('production', process.cwd(), 'VITE_'), ...TEST_BUILD_ENV });

const developersPage = (page: Page) =>
  page.locator('ion-router-outlet > .ion-page', {
    has: page.locator('ion-title', { hasText: 'Developers' }),
  });

async function openDevelopers(page: Page, openApp: (path?: string) => Promise<void>): Promise<void> {
  await openApp('/developers');
  await expect(page).toHaveURL(/\/developers$/);
  await expect(developersPage(page).locator('ion-card')).toBeVisible();
}

test.describe('Developers screen', () => {
  test('shows the card: logo as wide as the card, "Developed By", five lines, the address without its scheme', async ({
    page,
    openApp,
  }) => {
    await openDevelopers(page, openApp);
    const screen = developersPage(page);
    expect(await screen.locator('ion-title').textContent()).toBe('Developers ');

    const card = (await screen.locator('ion-card').boundingBox())!;
    const logo = screen.locator('ion-card img[src*="dnlogo"]');
    await expect(logo).toBeVisible();
    expect((await logo.boundingBox())!.width).toBeCloseTo(card.width, 0);
    await expect(screen.getByText('Developed By')).toBeVisible();

    // Each line is the text before a line break.
    const lines = await screen.getByTestId('maker-address').evaluate((p) => {
      const out: string[] = [];
      let current = '';
      for (const node of p.childNodes) {
        if (node.nodeName === 'BR') {
          out.push(current);
          current = '';
        } else current += node.textContent ?? '';
      }
      return out;
    });
    const webText = built.makerWeb.replace(/^https?:\/\//, '').replace(/\/$/, '');
    expect(lines).toEqual([
      ' Dalvinet Pvt. Ltd ',
      built.makerStreet,
      built.makerCity,
      'P.O.Box:' + built.makerPobox,
      'Ph:' + built.makerPhone,
      webText,
    ]);
    expect(webText).not.toMatch(/^https?:|\/$/);
    await expect(screen.getByRole('button', { name: 'Call Dalvinet' })).toBeVisible();
  });

  test('the web address opens outside the app and the app stays on this screen', async ({
    page,
    context,
    openApp,
  }) => {
    await openDevelopers(page, openApp);
    const webText = built.makerWeb.replace(/^https?:\/\//, '').replace(/\/$/, '');
    const opened = context.waitForEvent('page');
    await developersPage(page).getByRole('link', { name: webText }).click();
    const outside = await opened;
    await outside.waitForURL(built.makerWeb);
    await expect(outside.locator('h1')).toHaveText('The maker');
    // The opened page has no hold on the app.
    expect(await outside.evaluate(() => window.opener)).toBeNull();

    await pageCaughtUp(page);
    await expect(page).toHaveURL(/\/developers$/);
    await expect(developersPage(page).locator('ion-card')).toBeVisible();
    expect(context.pages()).toHaveLength(2);
  });

  test('"Call Dalvinet" hands "tel:" and the mobile number to the phone; the app stays', async ({
    page,
    context,
    openApp,
  }) => {
    await openDevelopers(page, openApp);
    const handedOver = page.waitForRequest((req) => req.url().startsWith('tel:'));
    await developersPage(page).getByRole('button', { name: 'Call Dalvinet' }).click();
    expect((await handedOver).url()).toBe('tel:' + built.makerMobile.replace(/[^\d+]/g, ''));

    await pageCaughtUp(page);
    await expect(page).toHaveURL(/\/developers$/);
    await expect(developersPage(page).locator('ion-card')).toBeVisible();
    expect(context.pages()).toHaveLength(1);
  });
});
