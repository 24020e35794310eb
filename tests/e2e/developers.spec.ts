/*
 * Checks the Developers screen against contact values parsed from the same settings the test build
 * uses, so the expected text follows the configuration instead of being copied here. Each test
 * opens the screen through openDevelopers, then looks inside the one router page whose title
 * matches. The card's text is compared line by line, and the web link and call button are followed
 * until a new page or a "tel:" request appears. The last test repeats the card and call checks
 * under a Nepali locale.
 */
import type { Page } from '@playwright/test';
import { loadEnv } from 'vite';
import { parseBuildSettings } from '../../src/config/build-settings';
import { devanagariDigits } from '../../src/services/devanagari-digits';
import { pageCaughtUp, test, expect } from './fixtures';
import { ne } from './support/messages';
import { TEST_BUILD_ENV } from './test-env.mjs';

// The contact values of the test build: the project's .env under the test settings, as the build reads them.
const built = parseBuildSettings({ ...loadEnv('production', process.cwd(), 'VITE_'), ...TEST_BUILD_ENV });

/**
 * The title is matched as a case-insensitive substring, so "Developers" also finds the title that
 * ends in a space. Scoping to the matching page keeps other pages in the outlet out of the
 * queries.
 */
const developersPage = (page: Page, title = 'Developers') =>
  page.locator('ion-router-outlet > .ion-page', {
    has: page.locator('ion-title', { hasText: title }),
  });

/**
 * A test in another locale must pass its own title, because the default finds only the English
 * page.
 */
async function openDevelopers(
  page: Page,
  openApp: (path?: string) => Promise<void>,
  title?: string,
): Promise<void> {
  await openApp('/developers');
  await expect(page).toHaveURL(/\/developers$/);
  await expect(developersPage(page, title).locator('ion-card')).toBeVisible();
}

/** The card's address, one entry per line (the text before each line break). */
function cardLines(page: Page, title?: string): Promise<string[]> {
  return developersPage(page, title)
    .getByTestId('maker-address')
    .evaluate((p) => {
      const out: string[] = [];
      let current = '';
      // Text is collected until a BR pushes it and resets the buffer: "a", BR, "b", BR gives ["a",
      // "b"]. Text after the last BR is dropped, so every expected line needs a break after it.
      for (const node of p.childNodes) {
        if (node.nodeName === 'BR') {
          out.push(current);
          current = '';
        } else current += node.textContent ?? '';
      }
      return out;
    });
}

const webText = built.makerWeb.replace(/^https?:\/\//, '').replace(/\/$/, '');

test.describe('Developers screen', () => {
  test('shows the card: logo as wide as the card, "Developed By", five lines, the address without its scheme', async ({
    page,
    openApp,
  }) => {
    await openDevelopers(page, openApp);
    const screen = developersPage(page);
    // Read as raw text because toHaveText normalises whitespace and would not notice the trailing
    // space.
    expect(await screen.locator('ion-title').textContent()).toBe('Developers ');

    const card = (await screen.locator('ion-card').boundingBox())!;
    const logo = screen.locator('ion-card img[src*="dnlogo"]');
    await expect(logo).toBeVisible();
    // Zero digits of precision allows a difference below half a pixel.
    expect((await logo.boundingBox())!.width).toBeCloseTo(card.width, 0);
    await expect(screen.getByText('Developed By')).toBeVisible();

    expect(await cardLines(page)).toEqual([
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
    // The wait starts before the click, otherwise a page that opens quickly could be missed.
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
    // Everything except digits and plus signs is stripped, so "+12 34-56" is dialled as "+123456".
    expect((await handedOver).url()).toBe('tel:' + built.makerMobile.replace(/[^\d+]/g, ''));

    await pageCaughtUp(page);
    await expect(page).toHaveURL(/\/developers$/);
    await expect(developersPage(page).locator('ion-card')).toBeVisible();
    expect(context.pages()).toHaveLength(1);
  });

  test.describe('in Nepali', () => {
    test.use({ locale: 'ne-NP' });

    test('words the card in Nepali, its post box and phone in Devanagari digits; the call dials the same number', async ({
      page,
      openApp,
    }) => {
      await openDevelopers(page, openApp, ne.developers.title);
      const screen = developersPage(page, ne.developers.title);
      await expect(screen.locator('.developers-heading')).toHaveText(ne.developers.developedBy);
      // Only the labels and the digits of the post box and phone change with the locale; the name,
      // street, city and web address stay as configured.
      expect(await cardLines(page, ne.developers.title)).toEqual([
        ' Dalvinet Pvt. Ltd ',
        built.makerStreet,
        built.makerCity,
        'पो.ब.नं. ' + devanagariDigits(built.makerPobox),
        'फोन: ' + devanagariDigits(built.makerPhone),
        webText,
      ]);
      const handedOver = page.waitForRequest((req) => req.url().startsWith('tel:'));
      await screen.getByRole('button', { name: ne.developers.call }).click();
      // The dialled number keeps its ASCII digits, even though the card shows Devanagari ones.
      expect((await handedOver).url()).toBe('tel:' + built.makerMobile.replace(/[^\d+]/g, ''));
    });
  });
});
