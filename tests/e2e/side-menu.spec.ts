/*
 * Tests the side menu as a reader meets it: the date line and entries in English and Nepali, the
 * icons and social buttons, where the entries lead and where the keyboard focus ends up. The tests
 * without a network set the connection state and the clock before the first load, so that the app
 * finds both in place when it starts. The imported icons serve as expected values for those the
 * entries carry.
 */
import { alert, code, gitCompare, home, newspaper, radio, settings } from 'ionicons/icons';
import { pageCaughtUp, test, expect, SITE } from './fixtures';
import {
  MENU_ENTRIES,
  menuButton,
  openMenu,
  openMenuByKeyboard,
  pickMenuEntry,
  sideMenu,
} from './support/menu';
import { ne } from './support/messages';
import { settledScreen } from './support/screens';

/**
 * The parts of the date are joined by this character. Written as an escape, it can be told from a
 * plain space, with which the exact comparisons below would fail.
 */
const NBSP = '\u00A0';

test('without a network the date line is there, in Devanagari digits, then in English', async ({
  page,
  appUrl,
}) => {
  // A phone without a network: the app's own files are installed, the site cannot be reached.
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
  await page.route(`${SITE}/**`, (route) => route.abort('internetdisconnected'));
  // Months count from 0, so 11 is December. The clock is set before the page loads, and 19
  // December 2025 is the Friday that both date lines name.
  await page.clock.install({ time: new Date(2025, 11, 19, 21, 30) });
  await page.goto(appUrl + '/');
  await expect(page).toHaveURL(/\/home$/);

  const menu = await openMenu(page);
  const line = menu.getByTestId('menu-date');
  await expect(line).toBeVisible();
  // innerText gives the line break between the two dates as drawn. toHaveText would fold the break
  // and the no-break spaces into plain spaces, so the text is read and compared exactly.
  expect(await line.evaluate((p) => (p as HTMLElement).innerText)).toBe(
    `शुक्रबार${NBSP}पौष${NBSP}४${NBSP}२०८२\nFri Dec 19 2025`,
  );
  await expect(line).toHaveCSS('font-style', 'italic');
  // No part of the pattern admits the digits 0 to 9, so one Western digit fails it; in the
  // expected date ४ is the day and २०८२ the four digits at the end.
  await expect(line.locator('[lang="ne"]')).toHaveText(/^[^0-9]*[०-९]+[^0-9]*[०-९]{4}$/);
});

test.describe('in Nepali', () => {
  test.use({ locale: 'ne-NP' });

  test('the menu speaks Nepali: its title, entries and both date lines; a station pick without a network says so', async ({
    page,
    appUrl,
  }) => {
    // Aborted requests leave navigator.onLine true, so its getter is replaced as well, on the
    // prototype that defines it and ahead of the app's scripts.
    await page.addInitScript(() =>
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }),
    );
    await page.route(`${SITE}/**`, (route) => route.abort('internetdisconnected'));
    await page.clock.install({ time: new Date(2025, 11, 19, 21, 30) });
    await page.goto(appUrl + '/');
    await expect(page).toHaveURL(/\/home$/);

    const menu = await openMenu(page);
    await expect(menu.locator('ion-title')).toHaveText('Nuvakar मेनु');
    await expect(menu.getByRole('img', { name: ne.menu.logo })).toBeVisible();
    await expect(menu.locator('ion-item ion-label')).toHaveText([
      'गृहपृष्ठ',
      'Zelna FM',
      'Zelna News FM',
      'मिति परिवर्तन',
      'हाम्रो बारेमा',
      'सेटिङ',
      'विकासकर्ता',
    ]);
    const line = menu.getByTestId('menu-date');
    await expect(line).toBeVisible();
    expect(await line.evaluate((p) => (p as HTMLElement).innerText)).toBe(
      [`शुक्रबार${NBSP}पौष${NBSP}४${NBSP}२०८२`, `शुक्रबार${NBSP}डिसेम्बर${NBSP}१९${NBSP}२०२५`].join('\n'),
    );

    await pickMenuEntry(page, 'Zelna FM');
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-message')).toHaveText('इन्टरनेट जडान छैन');
    await expect(alert.getByRole('button')).toHaveText([ne.common.ok]);
  });
});

test('the menu lists its seven entries with icons above the logo-coloured social buttons', async ({
  page,
  openApp,
}) => {
  await openApp('/');
  const menu = await openMenu(page);
  await expect(menu.locator('ion-title')).toHaveText('Nuvakar Menu');
  await expect(menu.getByRole('img', { name: 'Nuvakar' })).toHaveCSS('height', '120px');
  await expect(menu.locator('ion-item ion-label')).toHaveText(MENU_ENTRIES);
  const icons = await menu
    .locator('ion-item ion-icon')
    .evaluateAll((all) => all.map((el) => (el as HTMLIonIconElement).icon));
  expect(icons).toEqual([home, radio, newspaper, gitCompare, alert, settings, code]);
  const colours = await menu
    .locator('.social-button')
    .evaluateAll((buttons) =>
      buttons.map((b) => getComputedStyle(b).getPropertyValue('--background').trim()),
    );
  // A custom property keeps the letter case of its declaration, so the case is evened out before
  // comparing.
  expect(colours.map((c) => c.toUpperCase())).toEqual(['#4267B2', '#1DA1F2', '#B2348D', '#FF0000']);
});

const SOCIAL_PAGES = [
  ['Facebook', `${SITE}/social/facebook`],
  ['Twitter', `${SITE}/social/twitter`],
  ['Instagram', `${SITE}/social/instagram?hl=en`],
  ['YouTube', `${SITE}/social/youtube`],
] as const;

test('each social button opens its page outside the app, which stays where it was', async ({
  page,
  context,
  openApp,
}) => {
  await openApp('/');
  await openMenu(page);
  for (const [label, address] of SOCIAL_PAGES) {
    // The listener is set up before the click and awaited after it; a page that opened before
    // anyone listened would be missed.
    const opened = context.waitForEvent('page');
    await sideMenu(page).getByRole('button', { name: label }).click();
    const other = await opened;
    await other.waitForLoadState();
    expect(other.url(), label).toBe(address);
    await other.close();
    await expect(page).toHaveURL(/\/home$/);
  }
  expect(context.pages()).toEqual([page]);
});

test.describe('the entries that lead elsewhere', () => {
  test('"Home" closes the menu and stays on the home screen', async ({ page, openApp }) => {
    await openApp('/');
    const menu = await openMenu(page);
    await menu.locator('ion-item', { hasText: 'Home' }).click();
    await expect(menu).not.toHaveClass(/show-menu/);
    await expect(page).toHaveURL(/\/home$/);
  });

  for (const [label, path] of [
    ['About Us', '/aboutus'],
    ['Settings', '/setting'],
    ['Developers', '/developers'],
  ] as const) {
    test(`"${label}" opens ${path} and the menu closes`, async ({ page, openApp }) => {
      await openApp('/');
      const menu = await openMenu(page);
      // The focus is the new screen's: it never goes back to the home screen's button behind it.
      const focusedBack = await menuButton(page).evaluateHandle((button) => {
        // The handle keeps this object reachable in the page, and the listener marks even a short
        // visit of the focus that a look at the end would miss. It is added after openMenu has
        // returned, so earlier focus moves don't count.
        const seen = { focused: false };
        button.addEventListener('focus', () => (seen.focused = true));
        return seen;
      });
      await menu.locator('ion-item', { hasText: label }).click();
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      await expect(menu).not.toHaveClass(/show-menu/);
      await settledScreen(page);
      await pageCaughtUp(page);
      expect(await focusedBack.evaluate((seen) => seen.focused)).toBe(false);
      await page.evaluate(() => history.back());
      await expect(page).toHaveURL(/\/home$/);
    });
  }
});

test('the focus is back on the menu button once the menu has closed by Escape, by "Home" or by a tap beside it', async ({
  page,
  openApp,
}) => {
  await openApp('/');
  const closes: Array<[string, () => Promise<void>]> = [
    ['Escape', () => page.keyboard.press('Escape')],
    ['Home', () => sideMenu(page).locator('ion-item', { hasText: 'Home' }).click()],
    // On the darkened screen to the right of the menu.
    ['backdrop', () => page.mouse.click(352, 400)],
  ];
  for (const [how, close] of closes) {
    const menu = await openMenuByKeyboard(page);
    // The menu has the focus while open.
    await expect(menuButton(page)).not.toBeFocused();
    // The focus was seen away from the button just above, so finding it there after the close
    // means it came back and had not simply stayed.
    await close();
    await expect(menu, how).not.toHaveClass(/show-menu/);
    await expect(menuButton(page), how).toBeFocused();
  }
  await expect(page).toHaveURL(/\/home$/);
});
