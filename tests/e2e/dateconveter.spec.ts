import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openMenu, pickMenuEntry } from './menu';

/** A result line as the screen builds it: a no-break space before each comma, none after. */
const line = (weekday: string, day: string | number, month: string, year: string | number) =>
  ` ${weekday}\u00A0,${day}\u00A0,${month}\u00A0,${year} `;

const TODAY_BS = line('शुक्रबार', '४', 'पौष', '२०८२');
const TODAY_AD = line('Friday', 19, 'December', 2025);

const text = (page: Page, testId: string) => page.getByTestId(testId).evaluate((p) => p.textContent);
const dayChoices = (page: Page, testId: string) =>
  page.getByTestId(testId).locator('ion-select-option').count();

async function choose(page: Page, testId: string, name: string): Promise<void> {
  await page.getByTestId(testId).click();
  const popover = page.locator('ion-popover.select-popover');
  await popover.getByRole('radio', { name, exact: true }).click();
  await expect(popover).toHaveCount(0);
}

async function openConverter(page: Page, appUrl: string): Promise<void> {
  // The clock runs on from that moment: the toolkit tells taps from mouse clicks by elapsed time.
  await page.clock.install({ time: new Date(2025, 11, 19, 9, 30) });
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
  expect(await dayChoices(page, 'bs-day')).toBe(29);
});

test('each button converts its own form; changing a year or month converts nothing', async ({
  page,
  appUrl,
}) => {
  await openConverter(page, appUrl);

  await choose(page, 'ad-year', '2017');
  await choose(page, 'ad-month', 'February');
  expect(await dayChoices(page, 'ad-day')).toBe(28);
  expect([await text(page, 'ad-result'), await text(page, 'bs-result')]).toEqual([TODAY_BS, TODAY_AD]);
  await choose(page, 'ad-day', '11');
  await page.getByTestId('to-bs').click();
  await expect.poll(() => text(page, 'ad-result')).toBe(line('शनिबार', '२९', 'माघ', '२०७३'));
  expect(await text(page, 'bs-result')).toBe(TODAY_AD);

  await choose(page, 'bs-year', '२०७३');
  await choose(page, 'bs-month', 'माघ');
  expect(await dayChoices(page, 'bs-day')).toBe(29);
  expect(await text(page, 'bs-result')).toBe(TODAY_AD);
  await choose(page, 'bs-day', '२९');
  await page.getByTestId('to-ad').click();
  await expect.poll(() => text(page, 'bs-result')).toBe(line('Saturday', 11, 'February', 2017));
  expect(await text(page, 'ad-result')).toBe(line('शनिबार', '२९', 'माघ', '२०७३'));
});
