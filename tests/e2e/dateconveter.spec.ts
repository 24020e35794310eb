/*
 * Runs the date converter screen in a browser whose clock is set to 19 December 2025, and checks
 * its three linked parts: the AD form, the BS form and the month calendar. Most tests open the
 * screen through the menu with openConverter, then act through choose, the two convert buttons, or
 * taps, swipes and keys on the calendar. A conversion or a picked day is expected to update both
 * forms, both result lines and the calendar together, while a changed select clears only its own
 * form's line. The last group repeats the main path under a Nepali locale.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { drag } from './support/gestures';
import { openMenu, pickMenuEntry, sideMenu } from './support/menu';
import { expectNoEnglish } from './support/languages';
import { ne } from './support/messages';
import { screensInView } from './support/screens';

/** A result line as the screen builds it: a no-break space before each comma, none after. */
const line = (weekday: string, day: string | number, month: string, year: string | number) =>
  ` ${weekday}\u00A0,${day}\u00A0,${month}\u00A0,${year} `;

/**
 * The two lines are crossed over: the AD form's line (ad-result) holds the converted BS date, and
 * the BS form's line (bs-result) holds the AD date. So TODAY_BS is expected under ad-result and
 * TODAY_AD under bs-result.
 */
const TODAY_BS = line('शुक्रबार', '४', 'पौष', '२०८२');
const TODAY_AD = line('Friday', 19, 'December', 2025);

/**
 * Reads the raw textContent because toHaveText normalises white space, which would hide the outer
 * spaces and no-break spaces that line() spells out. It reads once and does not retry for a value,
 * so a check straight after an action wraps it in expect.poll.
 */
const text = (page: Page, testId: string) => page.getByTestId(testId).evaluate((p) => p.textContent);
/**
 * Counts the options held inside the select itself, so the popover need not be open. The number
 * follows the length of the month chosen in that form.
 */
const dayChoices = (page: Page, testId: string) =>
  page.getByTestId(testId).locator('ion-select-option').count();
/** The texts the year, month and day selects of one form show. */
const formShows = (page: Page, form: 'ad' | 'bs') => page.locator(`[data-testid^="${form}-"] .select-text`);

/**
 * Picks one option in a select's popover. The name must match exactly, or a short one such as "2"
 * would also match "12" and "20". Waiting for the popover to go keeps it from covering the next
 * click and leaves the next call a single popover to find.
 */
async function choose(page: Page, testId: string, name: string): Promise<void> {
  await page.getByTestId(testId).click();
  const popover = page.locator('ion-popover.select-popover');
  await popover.getByRole('radio', { name, exact: true }).click();
  await expect(popover).toHaveCount(0);
}

/**
 * Ends with the converter open and its first result line visible, so callers can read the lines at
 * once.
 */
async function openConverter(page: Page, appUrl: string): Promise<void> {
  // The clock runs on from that moment: the toolkit tells taps from mouse clicks by elapsed time.
  await page.clock.install({ time: new Date(2025, 11, 19, 9, 30) });
  // The clock has to be installed before this load, since the page takes today's date from it.
  // Month 11 in the Date above is December, as months count from 0.
  await page.goto(appUrl + '/');
  await expect(page).toHaveURL(/\/home$/);
  await openMenu(page);
  await pickMenuEntry(page, 'Date Converter');
  await expect(page).toHaveURL(/\/dateconveter$/);
  await expect(page.getByTestId('ad-result')).toBeVisible();
}

test('opened from the menu on 19 December 2025, both forms show today', async ({ page, appUrl }) => {
  await openConverter(page, appUrl);
  expect(await text(page, 'ad-result')).toBe(TODAY_BS);
  expect(await text(page, 'bs-result')).toBe(TODAY_AD);
  expect(await dayChoices(page, 'ad-day')).toBe(31);
  // Paush 2082 has 29 days, so the BS form offers 29 choices while December offers 31.
  expect(await dayChoices(page, 'bs-day')).toBe(29);
});

test('each button converts its own form; changing a year or month converts nothing', async ({
  page,
  appUrl,
}) => {
  await openConverter(page, appUrl);

  // Year and month are chosen before the day, because they decide which days are on offer:
  // February 2017 is not in a leap year, so 28.
  await choose(page, 'ad-year', '2017');
  await choose(page, 'ad-month', 'February');
  expect(await dayChoices(page, 'ad-day')).toBe(28);
  // The form's line, now for another date, is gone until its button converts the new one.
  await expect(page.getByTestId('ad-result')).toHaveCount(0);
  expect(await text(page, 'bs-result')).toBe(TODAY_AD);
  await choose(page, 'ad-day', '11');
  await page.getByTestId('to-bs').click();
  await expect.poll(() => text(page, 'ad-result')).toBe(line('शनिबार', '२९', 'माघ', '२०७३'));
  // Only the first line is polled. This one is read once straight after, so both lines have to
  // change in the same update.
  expect(await text(page, 'bs-result')).toBe(line('Saturday', 11, 'February', 2017));

  await choose(page, 'bs-year', '२०८०');
  await choose(page, 'bs-month', 'चैत्र');
  expect(await dayChoices(page, 'bs-day')).toBe(30);
  await expect(page.getByTestId('bs-result')).toHaveCount(0);
  expect(await text(page, 'ad-result')).toBe(line('शनिबार', '२९', 'माघ', '२०७३'));
  await choose(page, 'bs-day', '३०');
  await page.getByTestId('to-ad').click();
  await expect.poll(() => text(page, 'bs-result')).toBe(line('Friday', 12, 'April', 2024));
  // The button of the BS form rewrites the AD form's line as well: 30 Chaitra 2080 replaces the 29
  // Magh 2073 left by the earlier conversion.
  expect(await text(page, 'ad-result')).toBe(line('शुक्रबार', '३०', 'चैत्र', '२०८०'));
});

test.describe('month calendar', () => {
  const calendar = (page: Page) => page.getByTestId('month-calendar');
  const title = (page: Page) => page.getByTestId('calendar-title');
  const grid = (page: Page) => page.getByRole('grid');
  // A day's accessible name carries its BS date and then its AD date, each with its weekday, so a
  // label finds one day and checks the pairing of the two dates too.
  const dayCell = (page: Page, label: string) =>
    grid(page).getByRole('gridcell', { name: label, exact: true });

  /** A finger across the calendar's grid: -1 to the left (next month), 1 to the right. */
  async function swipeGrid(page: Page, direction: -1 | 1): Promise<void> {
    // The box is measured in viewport coordinates, so the grid must be scrolled into view first,
    // or the drag could start off screen.
    await grid(page).scrollIntoViewIfNeeded();
    const box = (await grid(page).boundingBox())!;
    const y = box.y + box.height / 2;
    // The drag keeps 15% away from both edges: on a grid 400 pixels wide it runs between 60 and
    // 340.
    const [left, right] = [box.x + box.width * 0.15, box.x + box.width * 0.85];
    const [from, to] = direction < 0 ? [right, left] : [left, right];
    await drag(page, { x: from, y }, { x: to, y });
  }

  test('shows today’s month with today marked; a tap on a day fills both result lines', async ({
    page,
    appUrl,
  }) => {
    await openConverter(page, appUrl);
    // The title names the BS month and the AD months it spans: 29 days from 16 December end on 13
    // January.
    await expect(title(page)).toHaveText('पौष २०८२ · Dec 2025 – Jan 2026');
    await expect(grid(page).getByRole('columnheader')).toHaveText([
      'आइत',
      'सोम',
      'मङ्गल',
      'बुध',
      'बिहि',
      'शुक्र',
      'शनि',
    ]);
    // Paush 2082 begins on a Tuesday: two blank places, then 29 days over five weeks.
    await expect(grid(page).getByRole('row')).toHaveCount(6);
    // Blank places carry no aria-label, so this counts real days only. The six rows above are one
    // of weekday names and five weeks, as 2 blanks and 29 days need 31 of 35 places.
    await expect(grid(page).locator('[role="gridcell"][aria-label]')).toHaveCount(29);
    const today = grid(page).locator('[aria-current="date"]');
    await expect(today).toHaveCount(1);
    await expect(today).toHaveAccessibleName('शुक्रबार ४ पौष २०८२, Friday 19 December 2025');
    // The cell's two day numbers stand side by side with no space: BS ४, then AD 19.
    await expect(today).toHaveText('४19');

    const first = dayCell(page, 'मङ्गलबार १ पौष २०८२, Tuesday 16 December 2025');
    await first.click();
    await expect.poll(() => text(page, 'ad-result')).toBe(line('मङ्गलबार', '१', 'पौष', '२०८२'));
    expect(await text(page, 'bs-result')).toBe(line('Tuesday', 16, 'December', 2025));
    await expect(first).toHaveAttribute('aria-selected', 'true');
    // Today's mark and the selection are separate: picking another day moves aria-selected but
    // leaves aria-current where it was.
    await expect(today).toHaveAttribute('aria-selected', 'false');
  });

  test('buttons and swipes move a month; a day of another month fills both lines; a conversion brings its month back', async ({
    page,
    appUrl,
  }) => {
    await openConverter(page, appUrl);
    await calendar(page).getByRole('button', { name: 'Next month' }).click();
    await expect(title(page)).toHaveText('माघ २०८२ · Jan 2026 – Feb 2026');
    await expect(grid(page).locator('[aria-current="date"]')).toHaveCount(0);
    const back = calendar(page).getByRole('button', { name: 'Previous month' });
    await back.click();
    await back.click();
    await expect(title(page)).toHaveText('मंसिर २०८२ · Nov 2025 – Dec 2025');

    await swipeGrid(page, -1);
    await expect(title(page)).toHaveText('पौष २०८२ · Dec 2025 – Jan 2026');
    await swipeGrid(page, 1);
    // From Paush, two swipes to the right go back through Mangsir to Kartik. The title is checked
    // only after both, so each swipe must count.
    await swipeGrid(page, 1);
    await expect(title(page)).toHaveText('कार्तिक २०८२ · Oct 2025 – Nov 2025');
    // A swipe picks no day.
    expect(await text(page, 'ad-result')).toBe(TODAY_BS);

    await dayCell(page, 'शनिबार ९ कार्तिक २०८२, Saturday 25 October 2025').click();
    await expect.poll(() => text(page, 'ad-result')).toBe(line('शनिबार', '९', 'कार्तिक', '२०८२'));
    expect(await text(page, 'bs-result')).toBe(line('Saturday', 25, 'October', 2025));
    await expect(title(page)).toHaveText('कार्तिक २०८२ · Oct 2025 – Nov 2025');

    // The forms now hold that day: converting one brings the calendar back to its month.
    await calendar(page).getByRole('button', { name: 'Next month' }).click();
    await expect(title(page)).toHaveText('मंसिर २०८२ · Nov 2025 – Dec 2025');
    // The BS form still holds 9 Kartik, since paging the calendar does not alter the forms. The
    // result line therefore stays the same and only the calendar moves.
    await page.getByTestId('to-ad').click();
    await expect(title(page)).toHaveText('कार्तिक २०८२ · Oct 2025 – Nov 2025');
    expect(await text(page, 'bs-result')).toBe(line('Saturday', 25, 'October', 2025));
  });

  test('the keys move between days and months and pick a day; at the table’s last month Next is disabled', async ({
    page,
    appUrl,
  }) => {
    await openConverter(page, appUrl);
    // The menu holds on to the focus until it has slid out.
    await expect(sideMenu(page)).not.toHaveClass(/show-menu/);
    const today = grid(page).locator('[aria-current="date"]');
    await today.focus();
    // Down adds a week and Right a day: 4 Paush becomes 11, then 12, a Saturday.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowRight');
    // The locator is looked up afresh at each use, so it follows the focus from cell to cell and
    // across a change of month.
    const focused = grid(page).locator(':focus');
    await expect(focused).toHaveAccessibleName('शनिबार १२ पौष २०८२, Saturday 27 December 2025');
    await page.keyboard.press('Enter');
    await expect.poll(() => text(page, 'bs-result')).toBe(line('Saturday', 27, 'December', 2025));
    expect(await text(page, 'ad-result')).toBe(line('शनिबार', '१२', 'पौष', '२०८२'));

    await page.keyboard.press('PageDown');
    await expect(title(page)).toHaveText('माघ २०८२ · Jan 2026 – Feb 2026');
    // PageDown keeps the day number and changes the month, so focus goes from 12 Paush to 12 Magh.
    await expect(focused).toHaveAttribute('data-day', '12');
    // Two weeks up from Magh 12 is Paush 27, the month before.
    await page.keyboard.press('ArrowUp');
    // The first press goes from 12 to 5. The second would reach -2, which counted back from the 29
    // days of Paush gives 27.
    await page.keyboard.press('ArrowUp');
    await expect(title(page)).toHaveText('पौष २०८२ · Dec 2025 – Jan 2026');
    await expect(focused).toHaveAttribute('data-day', '27');

    await choose(page, 'bs-year', '२०९२');
    await choose(page, 'bs-month', 'चैत्र');
    await page.getByTestId('to-ad').click();
    await expect(title(page)).toHaveText('चैत्र २०९२ · Mar 2036 – Apr 2036');
    await expect(calendar(page).getByRole('button', { name: 'Next month' })).toBeDisabled();
    await expect(calendar(page).getByRole('button', { name: 'Previous month' })).toBeEnabled();
    // The swipe is bound by the same limit as the disabled button, so the title must stay on
    // Chaitra 2092.
    await swipeGrid(page, -1);
    await expect(title(page)).toHaveText('चैत्र २०९२ · Mar 2036 – Apr 2036');
  });

  test('a tapped calendar day and a conversion set both forms to the dates in the result lines; a changed select clears the stale result', async ({
    page,
    appUrl,
  }) => {
    await openConverter(page, appUrl);
    // An array makes toHaveText check the number and order of the selects too: year, month, day.
    await expect(formShows(page, 'ad')).toHaveText(['2025', 'December', '19']);
    await expect(formShows(page, 'bs')).toHaveText(['२०८२', 'पौष', '४']);

    await dayCell(page, 'मङ्गलबार १ पौष २०८२, Tuesday 16 December 2025').click();
    await expect(formShows(page, 'ad')).toHaveText(['2025', 'December', '16']);
    await expect(formShows(page, 'bs')).toHaveText(['२०८२', 'पौष', '१']);
    expect(await text(page, 'ad-result')).toBe(line('मङ्गलबार', '१', 'पौष', '२०८२'));
    expect(await text(page, 'bs-result')).toBe(line('Tuesday', 16, 'December', 2025));

    await choose(page, 'ad-year', '2017');
    await expect(page.getByTestId('ad-result')).toHaveCount(0);
    await expect(formShows(page, 'bs')).toHaveText(['२०८२', 'पौष', '१']);
    expect(await text(page, 'bs-result')).toBe(line('Tuesday', 16, 'December', 2025));
    await choose(page, 'ad-month', 'February');
    await choose(page, 'ad-day', '11');
    await page.getByTestId('to-bs').click();
    await expect(formShows(page, 'bs')).toHaveText(['२०७३', 'माघ', '२९']);
    expect(await text(page, 'ad-result')).toBe(line('शनिबार', '२९', 'माघ', '२०७३'));
    expect(await text(page, 'bs-result')).toBe(line('Saturday', 11, 'February', 2017));
    await expect(title(page)).toHaveText('माघ २०७३ · Jan 2017 – Feb 2017');
    await expect(grid(page).locator('[aria-selected="true"]')).toHaveAttribute('data-day', '29');

    // 20 Magh is nine days before 29 Magh, so 11 February goes back to 2 February, and Saturday to
    // Thursday.
    await choose(page, 'bs-day', '२०');
    await expect(page.getByTestId('bs-result')).toHaveCount(0);
    expect(await text(page, 'ad-result')).toBe(line('शनिबार', '२९', 'माघ', '२०७३'));
    await page.getByTestId('to-ad').click();
    await expect(formShows(page, 'ad')).toHaveText(['2017', 'February', '2']);
    expect(await text(page, 'bs-result')).toBe(line('Thursday', 2, 'February', 2017));
    expect(await text(page, 'ad-result')).toBe(line('बिहिबार', '२०', 'माघ', '२०७३'));
  });
});

test.describe('in Nepali', () => {
  test.use({ locale: 'ne-NP' });

  test('the forms, the result lines and the calendar show Nepali names and Devanagari digits alone', async ({
    page,
    appUrl,
  }) => {
    await page.clock.install({ time: new Date(2025, 11, 19, 9, 30) });
    // Opened by its address, because openConverter looks for the menu entry by its English name.
    await page.goto(appUrl + '/dateconveter');
    await expect(page.getByTestId('ad-result')).toBeVisible();
    await expect(screensInView(page)).toHaveCount(1);
    await expect(screensInView(page).locator('ion-title')).toHaveText(ne.converter.title);
    await expect(page.locator('[data-testid^="ad-"] .label-text')).toHaveText(['वर्ष', 'महिना', 'दिन']);
    await expect(page.locator('[data-testid^="bs-"] .label-text')).toHaveText(['वर्ष', 'महिना', 'दिन']);
    await expect(formShows(page, 'ad')).toHaveText(['२०२५', 'डिसेम्बर', '१९']);
    await expect(formShows(page, 'bs')).toHaveText(['२०८२', 'पौष', '४']);
    expect(await text(page, 'ad-result')).toBe(TODAY_BS);
    expect(await text(page, 'bs-result')).toBe(line('शुक्रबार', '१९', 'डिसेम्बर', '२०२५'));
    await expect(page.getByTestId('bs-result')).toHaveAttribute('lang', 'ne');
    await expect(page.getByTestId('to-bs')).toHaveText(ne.converter.toBs);
    await expect(page.getByTestId('to-ad')).toHaveText(ne.converter.toAd);

    const calendar = page.getByTestId('month-calendar');
    await expect(page.getByTestId('calendar-title')).toHaveText('पौष २०८२ · डिसेम्बर २०२५ – जनवरी २०२६');
    const today = calendar.locator('[aria-current="date"]');
    await expect(today).toHaveAccessibleName('शुक्रबार ४ पौष २०८२, शुक्रबार १९ डिसेम्बर २०२५');
    // This is ४ followed by १९, the BS and AD day numbers run together, not the number 419.
    await expect(today).toHaveText('४१९');
    await expect(today.locator('.ad-day')).toHaveAttribute('lang', 'ne');
    await expect(calendar.getByRole('button', { name: ne.converter.previousMonth })).toBeEnabled();
    await expectNoEnglish(page, 'the converter');

    // The AD form's choices are Nepali too, and convert as ever.
    await choose(page, 'ad-year', '२०१७');
    await choose(page, 'ad-month', 'फेब्रुअरी');
    await choose(page, 'ad-day', '११');
    await page.getByTestId('to-bs').click();
    await expect.poll(() => text(page, 'ad-result')).toBe(line('शनिबार', '२९', 'माघ', '२०७३'));
    expect(await text(page, 'bs-result')).toBe(line('शनिबार', '११', 'फेब्रुअरी', '२०१७'));
    // The conversion has brought the calendar to Magh 2073, so one step forward shows Falgun.
    await calendar.getByRole('button', { name: ne.converter.nextMonth }).click();
    await expect(page.getByTestId('calendar-title')).toHaveText('फाल्गुन २०७३ · फेब्रुअरी २०१७ – मार्च २०१७');
    await expectNoEnglish(page, 'the converter, another month');
  });
});
