// The app's own words in the reader's language: a device that prefers Nepali sees and hears no
// English word of the app's own on any screen (article texts aside), a change of language in the
// settings redraws every screen at once without a reload, and in English the words stand as ever.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { en, ne } from './support/messages';
import { OVERLAYS, expectNoEnglish, ownTexts, type Table } from './support/languages';
import { rowsDrawn, slideLocator, tapSegment } from './support/home';
import { openMenu } from './support/menu';
import { SCREEN_IN_VIEW, backByTitleBar, pushRoute, settledScreen } from './support/screens';
import { toastTexts } from './support/recorders';

/**
 * Pages beneath the current one stay in the document with titles of their own, so the search is
 * limited to the screen in view.
 */
const title = (page: Page) => page.locator(`${SCREEN_IN_VIEW} ion-title`);

/** Waits until the screen titled `text` is alone in view (its transition over). */
async function screenTitled(page: Page, text: string): Promise<void> {
  // The one-element array requires exactly one title, so the check keeps retrying while a
  // transition still has two screens in view.
  await expect(title(page)).toHaveText([text.trim()]);
  await settledScreen(page);
}

/**
 * Takes the word table of the language in force, as the article's title bar must match it. Waiting
 * for the first row of other news makes sure the lower part is there before a caller reads the
 * screen's texts.
 */
async function openFirstArticle(page: Page, t: Table): Promise<void> {
  await slideLocator(page, 0).getByTestId('news-row').first().click();
  await screenTitled(page, t.detail.title);
  await expect(
    page.locator(`${SCREEN_IN_VIEW} [data-testid="other-news"] [data-testid="news-row"]`).first(),
  ).toBeVisible();
}

test.describe('a device that prefers Nepali', () => {
  test.use({ locale: 'ne-NP' });

  // Each stop first waits for something that belongs to the screen, then scans it. A scan of a
  // page not yet drawn would find no English and prove nothing.
  test('no screen shows or speaks an English text of the app', async ({ page, openApp }) => {
    await openApp();
    await expect(page.locator('html')).toHaveAttribute('lang', 'ne');
    await rowsDrawn(slideLocator(page, 0));
    await expect(slideLocator(page, 0).getByText(ne.home.hotHeading)).toBeVisible();
    await expectNoEnglish(page, 'the latest news');

    await tapSegment(page, 5);
    await rowsDrawn(slideLocator(page, 5));
    await expectNoEnglish(page, 'a category slide');

    await tapSegment(page, 12);
    await expect(slideLocator(page, 12).getByText(ne.home.noBookmarks)).toBeVisible();
    await expectNoEnglish(page, 'the bookmarks slide');

    await tapSegment(page, 0);
    const menu = await openMenu(page);
    await expect(menu.getByText(ne.menu.title)).toBeVisible();
    await expectNoEnglish(page, 'the side menu');
    await page.keyboard.press('Escape');
    // The menu has to be closed before the next step, which clicks a news row on the page behind
    // it.
    await expect(menu).not.toHaveClass(/show-menu/);

    await openFirstArticle(page, ne);
    await expectNoEnglish(page, 'an article');
    await page.locator(`${SCREEN_IN_VIEW} [data-testid="bookmark"]`).click();
    // The scan follows at once, while the toast is still up, so that its words are among those
    // checked.
    await expect.poll(() => toastTexts(page)).toContain(ne.bookmarks.saved);
    await expectNoEnglish(page, 'the bookmark toast');

    // Route, expected title, and the name given to the scan of that screen.
    const screens: Array<[string, string, string]> = [
      ['/setting', ne.settings.title, 'the settings'],
      ['/dateconveter', ne.converter.title, 'the date converter'],
      ['/aboutus', ne.about.title, 'About Us'],
      ['/developers', ne.developers.title, 'Developers'],
    ];
    for (const [path, heading, where] of screens) {
      await pushRoute(page, path);
      await screenTitled(page, heading);
      // The bookmark toast may outlive the change of screen; waiting until no overlay is left
      // keeps its words out of this screen's scan.
      await expect(page.locator(OVERLAYS)).toHaveCount(0);
      await expectNoEnglish(page, where);
      await backByTitleBar(page);
    }
    // Opened a second time because the loop scans as soon as the title stands, whereas this scan
    // must include the result fields.
    await pushRoute(page, '/dateconveter');
    await screenTitled(page, ne.converter.title);
    await expect(page.getByTestId('ad-result')).toBeVisible();
    await expectNoEnglish(page, 'the converter with its results');
  });
});

test('a change of language in the settings redraws every screen at once, without a reload', async ({
  page,
  openApp,
}) => {
  await openApp();
  await rowsDrawn(slideLocator(page, 0));
  await expect(page.getByTestId('segment-0')).toHaveText(en.home.homeButton);
  // A mark on the window object lives only as long as the document. It is read back at the very
  // end, where a reload at any point would have wiped it.
  await page.evaluate(() => Object.assign(window, { __sameDocument: true }));
  // An article above home, the settings above it: both stay beneath while the language changes.
  await openFirstArticle(page, en);
  await pushRoute(page, '/setting');
  await screenTitled(page, en.settings.title);

  const language = page.getByTestId('ui-language');
  await language.click();
  // The choice is found by its Nepali label although the app is still in English at this point.
  await page.locator('ion-popover.select-popover ion-radio', { hasText: ne.languages.ne }).click();
  await screenTitled(page, ne.settings.title);
  await expect(page.locator('html')).toHaveAttribute('lang', 'ne');
  // The choice is also kept in storage, which is where a later start could find it.
  expect(await page.evaluate(() => localStorage.getItem('uiLanguage'))).toBe('ne');
  await expectNoEnglish(page, 'the settings after the change');

  // Going back through the stack reaches pages that were built while the app was English, so their
  // Nepali text shows that they were redrawn and not merely created in the new language.
  await backByTitleBar(page);
  await screenTitled(page, ne.detail.title);
  await expectNoEnglish(page, 'the article beneath');
  await backByTitleBar(page);
  await expect(page.getByTestId('segment-0')).toHaveText(ne.home.homeButton);
  await expect(slideLocator(page, 0).getByText(ne.home.hotHeading)).toBeVisible();
  await expectNoEnglish(page, 'home beneath');
  const menu = await openMenu(page);
  await expect(menu.getByText(ne.menu.title)).toBeVisible();
  await expectNoEnglish(page, 'the side menu after the change');
  await page.keyboard.press('Escape');
  await expect(menu).not.toHaveClass(/show-menu/);

  await pushRoute(page, '/setting');
  await screenTitled(page, ne.settings.title);
  // The locator from the first visit still works on this newly opened page, because it is looked
  // up again at each use.
  await language.click();
  await page.locator('ion-popover.select-popover ion-radio', { hasText: en.languages.en }).click();
  await screenTitled(page, en.settings.title);
  await backByTitleBar(page);
  await expect(page.getByTestId('segment-0')).toHaveText(en.home.homeButton);
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  expect(await page.evaluate(() => (window as { __sameDocument?: boolean }).__sameDocument)).toBe(true);
});

// Most words are written out here instead of taken from the table, so a changed table entry cannot
// change the expectation along with the screen.
test('in English the words stand as they always have', async ({ page, openApp }) => {
  await openApp();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await rowsDrawn(slideLocator(page, 0));
  await expect(page.getByTestId('segment-0')).toHaveText('Home');
  await expect(slideLocator(page, 0).getByText('मुक्य समाचार')).toBeVisible();
  const menu = await openMenu(page);
  await expect(menu.getByText('Nuvakar Menu')).toBeVisible();
  for (const entry of ['Home', 'Date Converter', 'About Us', 'Settings', 'Developers']) {
    // The anchors demand the whole label, with only spaces around it, so an entry that merely
    // contains the word does not count.
    await expect(menu.locator('ion-item', { hasText: new RegExp(`^\\s*${entry}\\s*$`) })).toBeVisible();
  }
  await page.keyboard.press('Escape');
  await expect(menu).not.toHaveClass(/show-menu/);

  await openFirstArticle(page, en);
  const detail = page.locator(SCREEN_IN_VIEW);
  // innerText gives the letters as displayed, including capitals made by styling, where the
  // default comparison would read the text as stored.
  await expect(detail.locator('.share-label')).toHaveText(['SHARE', 'SHARE', 'SHARE'], {
    useInnerText: true,
  });
  await expect(detail.getByTestId('detail-footer')).toHaveText(/^© .+, All rights reserved\.$/);

  // Route, title and words that must appear. An empty list means that only the title is checked.
  const screens: Array<[string, string, string[]]> = [
    ['/setting', 'Setting', ['Font Size', 'Theme Style', 'Normal', 'Day']],
    ['/dateconveter', 'मिती परिवर्तन', ['BS मा लानुहोस्', 'AD मा लानुहोस्', 'Year', 'Months', 'Days', 'बर्ष']],
    ['/aboutus', 'About Us', []],
    ['/developers', 'Developers', ['Developed By', 'Call Dalvinet', 'P.O.Box:']],
  ];
  for (const [path, heading, words] of screens) {
    await pushRoute(page, path);
    await screenTitled(page, heading);
    const shown = (await ownTexts(page)).join('\n');
    // The message names the word and the screen, since a failure inside the loop would otherwise
    // not say which of them was missing.
    for (const word of words) expect(shown, `${word} on ${heading}`).toContain(word);
    await backByTitleBar(page);
  }
});
