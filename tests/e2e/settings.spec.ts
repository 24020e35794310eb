/*
 * Drives the settings screen in a browser and compares a choice of text size, look or language in
 * three places: the text its select shows, the value kept in localStorage, and what the page
 * draws. The helpers wait, then read: settled and choose return once the transition or the option
 * list is over, after which stored, sizeValue and contentBackgrounds read the page a single time,
 * without retrying. A new read of that kind must therefore follow such a wait. What is stored
 * carries over from step to step within a test, so the order of its choices matters.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { en, ne } from './support/messages';
import { SCREEN_IN_VIEW, backByTitleBar, detailScreen, pushRoute, screensInView } from './support/screens';

/**
 * Both colours are spelled the way getComputedStyle reports an opaque colour, because
 * contentBackgrounds returns such strings and the tests compare them character by character.
 */
const DARK = 'rgb(18, 18, 18)';
const LIGHT = 'rgb(255, 255, 255)';

const fontSelect = (page: Page) => page.getByTestId('font-size');
const themeSelect = (page: Page) => page.getByTestId('theme-style');
const languageSelect = (page: Page) => page.getByTestId('ui-language');
const screenTitle = (page: Page) => screensInView(page).locator('ion-title');
/** The sample paragraph drawn at the chosen text size. */
const preview = (page: Page) => screensInView(page).getByTestId('text-preview');
const selectPopover = (page: Page) => page.locator('ion-popover.select-popover');
/** The text a select shows for its value (it sits in the select's shadow root). */
const shownText = (select: Locator) => select.locator('.select-text');

/** Waits until the screen for the address is alone on top, its transition over. */
async function settled(page: Page, path: RegExp): Promise<void> {
  // The address can change before the transition has ended. While two screens are in view,
  // screenTitle and preview could match an element in both, so the count of one has to follow.
  await expect(page).toHaveURL(path);
  await expect(screensInView(page)).toHaveCount(1);
}

async function openSettings(page: Page, openApp: (path?: string) => Promise<void>): Promise<void> {
  await openApp('/setting');
  await settled(page, /\/setting$/);
  await expect(fontSelect(page)).toBeVisible();
}

/**
 * Opens the select, clicks the option and waits for its list to leave the document, so that a
 * following click doesn't land on the popover. The label is matched as a part of the option's
 * text, regardless of case, so it must not occur inside another option of the same list.
 */
async function choose(page: Page, select: Locator, label: string): Promise<void> {
  await select.click();
  const popover = page.locator('ion-popover.select-popover');
  await popover.locator('ion-radio', { hasText: label }).click();
  await expect(popover).toHaveCount(0);
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
const sizeValue = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--size').trim());
const paletteClass = (page: Page) =>
  page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'));

/** The painted background of each visible content area of the screen on top. */
function contentBackgrounds(page: Page): Promise<string[]> {
  return page.evaluate(
    (inView) =>
      [...document.querySelectorAll(`${inView} ion-content`)]
        .filter((el) => (el as HTMLElement).checkVisibility())
        .map((el) => {
          // ion-content paints its colour on an element inside its shadow root, so the host's own
          // background would not tell what is seen. The host is the fallback where that element is
          // missing.
          const painted = el.shadowRoot?.querySelector('#background-content') ?? el;
          return getComputedStyle(painted).backgroundColor;
        }),
    SCREEN_IN_VIEW,
  );
}

/** Where each text the reader's size reaches is drawn, and its size in px at "Normal". */
const HOME_TEXTS = {
  'featured headline': ['[data-slide="0"] [data-testid="featured"] .featured-title', 22.4],
  'featured summary': ['[data-slide="0"] [data-testid="featured"] .featured-intro', 18],
  'row title': ['[data-slide="0"] [data-testid="news-row"] .row-title', 16],
  'row intro': ['[data-slide="0"] [data-testid="news-row"] .row-intro', 14.4],
} as const;
const ARTICLE_TEXTS = {
  'article title': ['.detail-title', 24.3],
  'article text': ['[data-testid="detail-body"] p', 18],
  'article subheading': ['[data-testid="detail-body"] h3', 22],
  'other articles heading': ['.other-news-heading', 18.4],
  'other articles row title': ['[data-testid="other-news"] .row-title', 16],
} as const;

/** The font size in px of the first of each kind of text, under the screen in view. */
function textSizes(page: Page, texts: Record<string, readonly [string, number]>) {
  // The selectors cross into the page keyed by name, and the sizes come back under the same names,
  // so toEqual pairs them with the output of scaled. A text not found gives null instead of
  // throwing, and the comparison then names the text that is missing.
  return page.evaluate(
    ({ inView, selectors }) =>
      Object.fromEntries(
        Object.entries(selectors).map(([name, selector]) => {
          const el = document.querySelector(`${inView} ${selector}`);
          return [name, el ? parseFloat(getComputedStyle(el).fontSize) : null];
        }),
      ),
    {
      inView: SCREEN_IN_VIEW,
      selectors: Object.fromEntries(Object.entries(texts).map(([k, [sel]]) => [k, sel])),
    },
  );
}

/** Each text's "Normal" size times `scale`, rounded as the comparison rounds. */
const scaled = (texts: Record<string, readonly [string, number]>, scale: number) =>
  Object.fromEntries(
    Object.entries(texts).map(([name, [, px]]) => [name, Math.round(px * scale * 100) / 100]),
  );
/**
 * Rounds to hundredths as scaled does, so that tiny floating point differences don't fail a
 * comparison: 14.4 px at 22/18 is 17.6 on both sides, and 22.4 px at 16/18 is 19.911, kept as
 * 19.91. The `px &&` lets null through; without it Math.round(null * 100) would turn a missing
 * text into a size of 0.
 */
const rounded = (sizes: Record<string, number | null>) =>
  Object.fromEntries(Object.entries(sizes).map(([name, px]) => [name, px && Math.round(px * 100) / 100]));

test.describe('settings screen', () => {
  test('opens with "Normal" and "Day" when nothing is stored, under the title "Setting"', async ({
    page,
    openApp,
  }) => {
    await openSettings(page, openApp);
    await expect(page.locator('ion-title', { hasText: 'Setting' })).toBeVisible();
    await expect(fontSelect(page).locator('.label-text')).toHaveText('Font Size');
    await expect(themeSelect(page).locator('.label-text')).toHaveText('Theme Style');
    await expect(shownText(fontSelect(page))).toHaveText('Normal');
    await expect(shownText(themeSelect(page))).toHaveText('Day');
    expect(await sizeValue(page)).toBe('18px');
    expect(await contentBackgrounds(page)).toEqual([LIGHT]);
  });

  test('the options are Small/Normal/Large and Day/Night, the stored one marked', async ({
    page,
    openApp,
  }) => {
    await openSettings(page, openApp);
    for (const [select, labels, current] of [
      [fontSelect(page), ['Small', 'Normal', 'Large'], 'Normal'],
      [themeSelect(page), ['Day', 'Night'], 'Day'],
    ] as const) {
      await select.click();
      const popover = page.locator('ion-popover.select-popover');
      await expect(popover.locator('ion-radio')).toHaveText([...labels]);
      await expect(popover.locator('ion-radio.radio-checked')).toHaveText(current);
      // Picking the option already marked closes the list and leaves the setting as it was. The
      // next round needs that, as an open popover would keep its click from reaching the other
      // select.
      await popover.locator('ion-radio', { hasText: current }).click();
      await expect(popover).toHaveCount(0);
    }
  });

  test('"Night" is stored and darkens this screen at once, then the home screen after back', async ({
    page,
    openApp,
  }) => {
    await openSettings(page, openApp);
    await choose(page, themeSelect(page), 'Night');
    expect(await stored(page, 'nightMode')).toBe('dark-theme');
    await expect(shownText(themeSelect(page))).toHaveText('Night');
    expect(await contentBackgrounds(page)).toEqual([DARK]);
    expect(await paletteClass(page)).toBe(true);

    await page.locator('ion-back-button').click();
    await settled(page, /\/home$/);
    // The home screen may show several content areas, and their number is of no interest here, so
    // the colours are reduced to a set. One light area would add a second member, and no area at
    // all would leave the set empty; both fail.
    expect(new Set(await contentBackgrounds(page))).toEqual(new Set([DARK]));

    // Back to day: the toolkit's dark palette goes with it.
    await pushRoute(page, '/setting');
    await settled(page, /\/setting$/);
    await expect(shownText(themeSelect(page))).toHaveText('Night');
    await choose(page, themeSelect(page), 'Day');
    expect(await stored(page, 'nightMode')).toBe('light-theme');
    expect(await contentBackgrounds(page)).toEqual([LIGHT]);
    expect(await paletteClass(page)).toBe(false);
  });

  test('"Large" is stored, applies 22px at once and survives a reload', async ({ page, openApp }) => {
    await openSettings(page, openApp);
    await choose(page, fontSelect(page), 'Large');
    expect(await stored(page, 'fontSize')).toBe('fnt-lg');
    expect(await sizeValue(page)).toBe('22px');

    await page.reload();
    await settled(page, /\/setting$/);
    await expect(shownText(fontSelect(page))).toHaveText('Large');
    expect(await sizeValue(page)).toBe('22px');

    await choose(page, fontSelect(page), 'Small');
    expect(await stored(page, 'fontSize')).toBe('fnt-sm');
    expect(await sizeValue(page)).toBe('16px');
  });

  test("Small/Normal/Large scale row titles, intros and the article's headings in proportion", async ({
    page,
    openApp,
  }) => {
    const article = detailScreen(page);
    const open = async () => {
      await page.locator('[data-slide="0"] [data-testid="featured"]').click();
      // textSizes reads once and gives null for a text not drawn yet, so this heading, one of the
      // texts it measures, has to be there first.
      await expect(article.locator('.other-news-heading')).toBeVisible();
      await expect(screensInView(page)).toHaveCount(1);
    };
    // Normal draws everything at the sizes it always had.
    await openApp('/');
    await expect(page.locator(HOME_TEXTS['row intro'][0]).first()).toBeVisible();
    expect(rounded(await textSizes(page, HOME_TEXTS))).toEqual(scaled(HOME_TEXTS, 1));
    await open();
    expect(rounded(await textSizes(page, ARTICLE_TEXTS))).toEqual(scaled(ARTICLE_TEXTS, 1));
    await backByTitleBar(page);

    // A size chosen on this screen reaches the home screen under it and the next article at once,
    // every text by the same proportion as the article text (16 and 22 to 18).
    for (const [label, scale] of [
      ['Small', 16 / 18],
      ['Large', 22 / 18],
    ] as const) {
      await pushRoute(page, '/setting');
      await settled(page, /\/setting$/);
      await choose(page, fontSelect(page), label);
      await backByTitleBar(page);
      // Reads the home screen after going back, without a reload. For Small a row title goes from
      // 16 px to 16 * 16 / 18 = 14.22, for Large the featured headline from 22.4 px to 22.4 * 22 /
      // 18 = 27.38. The label names the round in a failure message.
      expect(rounded(await textSizes(page, HOME_TEXTS)), label).toEqual(scaled(HOME_TEXTS, scale));
      await open();
      expect(rounded(await textSizes(page, ARTICLE_TEXTS)), label).toEqual(scaled(ARTICLE_TEXTS, scale));
      await backByTitleBar(page);
    }
  });

  test('a choice the store refuses is not shown as made: the select goes back, the look stays', async ({
    page,
    openApp,
  }) => {
    await openSettings(page, openApp);
    // Replaced once the screen is open, so the defaults have been written by then: the old values
    // fnt-md and en are still read back below. Setting the prototype's method covers localStorage,
    // and getItem is left as it is, so stored goes on working.
    await page.evaluate(() => {
      Storage.prototype.setItem = function () {
        throw new DOMException('full', 'QuotaExceededError');
      };
    });
    await choose(page, fontSelect(page), 'Large');
    await expect(shownText(fontSelect(page))).toHaveText('Normal');
    expect(await stored(page, 'fontSize')).toBe('fnt-md');
    expect(await sizeValue(page)).toBe('18px');
    await choose(page, themeSelect(page), 'Night');
    await expect(shownText(themeSelect(page))).toHaveText('Day');
    expect(await contentBackgrounds(page)).toEqual([LIGHT]);
    await choose(page, languageSelect(page), 'नेपाली');
    await expect(shownText(languageSelect(page))).toHaveText('English');
    expect(await stored(page, 'uiLanguage')).toBe('en');
    await expect(screenTitle(page)).toHaveText('Setting');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });

  // `stored` is put into localStorage before the app starts, `empty` names the select that has no
  // option for it, and `otherShows` is the text of a select it doesn't touch. An unknown value
  // need not mean the default look: fnt-xl gives 22px, the size of Large, whereas Dark-Theme,
  // which differs from dark-theme in case alone, gives the day look.
  const unknownValues = [
    { stored: { fontSize: 'fnt-xl' }, empty: 'font', otherShows: 'Day', size: '22px', background: LIGHT },
    {
      stored: { nightMode: 'Dark-Theme' },
      empty: 'theme',
      otherShows: 'Normal',
      size: '18px',
      background: LIGHT,
    },
    // The app speaks the device's language (English here) and the choice shows none.
    {
      stored: { uiLanguage: 'fr' },
      empty: 'language',
      otherShows: 'Normal',
      size: '18px',
      background: LIGHT,
    },
  ] as const;

  for (const c of unknownValues) {
    test(`a stored ${JSON.stringify(c.stored)} leaves the ${c.empty} select empty and the look follows the rules`, async ({
      page,
      openApp,
    }) => {
      // An init script runs in the page ahead of its own scripts, so the value is there when the
      // app first looks. It has to be registered before openSettings loads the page.
      await page.addInitScript((values) => {
        for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
      }, c.stored);
      await openSettings(page, openApp);
      const selects = { font: fontSelect(page), theme: themeSelect(page), language: languageSelect(page) };
      const empty = selects[c.empty];
      const other = c.empty === 'font' ? themeSelect(page) : fontSelect(page);
      // Checked ahead of the empty one: a select not filled in yet has no text either, so seeing a
      // value here first shows that the screen has got as far as drawing its choices.
      await expect(shownText(other)).toHaveText(c.otherShows);
      await expect(shownText(empty)).toHaveText('');
      await expect(empty).not.toHaveClass(/has-value/);
      expect(await sizeValue(page)).toBe(c.size);
      expect(await contentBackgrounds(page)).toEqual([c.background]);
      expect(await paletteClass(page)).toBe(false);
      await expect(screenTitle(page)).toHaveText('Setting');
      // The store hands the text out unchanged and keeps it.
      for (const [key, value] of Object.entries(c.stored)) expect(await stored(page, key)).toBe(value);

      // Opening the list marks no option as chosen.
      await empty.click();
      const popover = page.locator('ion-popover.select-popover');
      // Without this wait the count of zero below would hold at once, before the list has any
      // options in it.
      await expect(popover.locator('ion-radio').first()).toBeVisible();
      await expect(popover.locator('ion-radio.radio-checked')).toHaveCount(0);
    });
  }

  test('"नेपाली" is stored and this screen speaks Nepali at once, every select\'s options too; "English" brings it back', async ({
    page,
    openApp,
  }) => {
    await openSettings(page, openApp);
    await expect(languageSelect(page).locator('[slot="label"]')).toHaveText('भाषा / Language');
    await expect(shownText(languageSelect(page))).toHaveText('English');

    // Each language is named in itself, and marked so in the list.
    await languageSelect(page).click();
    const options = selectPopover(page).locator('.select-interface-option');
    await expect(options).toHaveText(['नेपाली', 'English']);
    await expect(options.nth(0)).toHaveAttribute('lang', 'ne');
    await expect(options.nth(1)).toHaveAttribute('lang', 'en');
    await selectPopover(page).locator('ion-radio', { hasText: 'नेपाली' }).click();
    await expect(selectPopover(page)).toHaveCount(0);
    expect(await stored(page, 'uiLanguage')).toBe('ne');

    // Used right after the choice and again after the reload. It leaves out the font select's
    // value, which is Normal the first time and Large the second.
    const inNepali = async () => {
      await expect(page.locator('html')).toHaveAttribute('lang', 'ne');
      await expect(screenTitle(page)).toHaveText(ne.settings.title);
      await expect(fontSelect(page).locator('.label-text')).toHaveText(ne.settings.fontSize);
      await expect(themeSelect(page).locator('.label-text')).toHaveText(ne.settings.themeStyle);
      await expect(shownText(themeSelect(page))).toHaveText(ne.settings.day);
      await expect(shownText(languageSelect(page))).toHaveText('नेपाली');
      await expect(screensInView(page).locator('.text-preview figcaption')).toHaveText(ne.settings.preview);
    };
    await inNepali();
    await expect(shownText(fontSelect(page))).toHaveText(ne.settings.normal);
    await fontSelect(page).click();
    await expect(selectPopover(page).locator('ion-radio')).toHaveText([
      ne.settings.small,
      ne.settings.normal,
      ne.settings.large,
    ]);
    await selectPopover(page).locator('ion-radio', { hasText: ne.settings.large }).click();
    await expect(selectPopover(page)).toHaveCount(0);
    await expect(shownText(fontSelect(page))).toHaveText(ne.settings.large);
    expect(await sizeValue(page)).toBe('22px');

    await page.reload();
    await settled(page, /\/setting$/);
    await inNepali();
    await expect(shownText(fontSelect(page))).toHaveText(ne.settings.large);

    await choose(page, languageSelect(page), 'English');
    expect(await stored(page, 'uiLanguage')).toBe('en');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(screenTitle(page)).toHaveText('Setting');
    await expect(fontSelect(page).locator('.label-text')).toHaveText('Font Size');
    await expect(shownText(fontSelect(page))).toHaveText('Large');
    await expect(shownText(languageSelect(page))).toHaveText('English');
    await expect(screensInView(page).locator('.text-preview figcaption')).toHaveText(en.settings.preview);
  });

  test('the Nepali sample is drawn at the article text size of each choice, changing with it', async ({
    page,
    openApp,
  }) => {
    await openSettings(page, openApp);
    await expect(preview(page)).toHaveText(en.settings.previewText);
    await expect(preview(page)).toHaveAttribute('lang', 'ne');
    await expect(preview(page)).toHaveCSS('font-size', '18px');
    // Normal comes last because the sample starts at 18px: in this order each round expects a size
    // other than the one before, and a sample that stood still would fail.
    for (const [label, size] of [
      ['Small', '16px'],
      ['Large', '22px'],
      ['Normal', '18px'],
    ] as const) {
      await choose(page, fontSelect(page), label);
      await expect(preview(page), label).toHaveCSS('font-size', size);
    }
  });

  test.describe('on a device that prefers Nepali', () => {
    test.use({ locale: 'ne-NP' });

    test('opens in Nepali with "नेपाली" chosen and stored', async ({ page, openApp }) => {
      await openSettings(page, openApp);
      await expect(screenTitle(page)).toHaveText(ne.settings.title);
      await expect(shownText(languageSelect(page))).toHaveText('नेपाली');
      await expect(shownText(fontSelect(page))).toHaveText(ne.settings.normal);
      // No choice was made in this test, so the app itself wrote the device's language to the
      // store.
      expect(await stored(page, 'uiLanguage')).toBe('ne');
    });
  });
});
