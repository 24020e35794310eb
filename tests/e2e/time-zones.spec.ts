// Article times read the same wherever the reader's phone is set: the demo site writes them as a
// clock in Nepal reads them, with no zone, and the app reads them in the site's zone, never in the
// device's. Read as the device's clock they would be 2 h 45 min young in Qatar (fresh rows "just
// now"), 4 to 5 hours old in Sydney, and ahead of the clock in New York.
import { calendarConverter } from '../../src/services/calendar-converter';
import { test, expect } from './fixtures';
import { BLOCK_ROWS, LATEST_PATH, rowsDrawn, siteList, slideLocator } from './support/home';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DEVANAGARI_DIGITS = '०१२३४५६७८९';

/** The start of the minute a site time names: Nepal's clock, UTC+05:45 all year. */
const minuteOf = (siteTime: string) =>
  Math.floor(Date.parse(`${siteTime.replace(' ', 'T')}+05:45`) / MINUTE) * MINUTE;
const nepaliDigits = (text: string) => text.replace(/\d/g, (d) => DEVANAGARI_DIGITS[Number(d)]);
const hoursAgo = (hours: number) => `${nepaliDigits(String(hours))} घण्टा पहिले`;
/** How a zone's clock names its offset from UTC at an instant ("GMT+05:45"). */
const offsetName = (instant: number, timeZone: string) =>
  new Intl.DateTimeFormat('en-US', { timeZone, timeZoneName: 'longOffset' }).format(instant);

const ZONES = ['Asia/Kathmandu', 'Asia/Qatar', 'Australia/Sydney', 'America/New_York'];

test.describe('article times on a phone set to another time zone', () => {
  for (const timezoneId of ZONES) {
    test.describe(timezoneId, () => {
      test.use({ timezoneId });

      test('the latest rows read the whole hours since the site wrote each article', async ({
        page,
        openApp,
      }) => {
        const latest = await siteList(LATEST_PATH);
        const created = new Map(latest.map((item) => [item.title, minuteOf(String(item.created_at))]));
        // Half past the hour after the newest article's minute, so no row is at a turn of the hour.
        const start = minuteOf(String(latest[0].created_at)) + 3 * HOUR + 30 * MINUTE;
        await page.clock.install({ time: start });
        await openApp('/home');
        const phoneOffset = await page.evaluate(
          (t) => new Intl.DateTimeFormat('en-US', { timeZoneName: 'longOffset' }).format(t),
          start,
        );
        expect(phoneOffset, 'the phone is in the zone').toBe(offsetName(start, timezoneId));

        const slide = slideLocator(page, 0);
        await rowsDrawn(slide, latest.length);
        const rows = await slide.evaluate(
          (el, selector) =>
            [...el.querySelectorAll(selector)].map((row) => ({
              title: row.querySelector('.row-title')!.textContent!.trim(),
              time: row.querySelector('.row-time')!.textContent!.trim(),
            })),
          BLOCK_ROWS,
        );
        // The page's clock has moved on a little by the time the list is worded.
        const end = await page.evaluate(() => Date.now());
        expect(rows.map((row) => row.title)).toEqual(latest.slice(1).map((item) => item.title));
        expect(rows[0].time, 'the freshest row').toBe(hoursAgo(3));
        for (const row of rows) {
          const minute = created.get(row.title)!;
          const readings = [start, end].map((now) => hoursAgo(Math.floor((now - minute) / HOUR)));
          expect(readings, row.title).toContain(row.time);
        }
      });
    });
  }
});

// The line under an article's heading names the day and the time as the site's clock had them,
// on the Nepali calendar, then how long ago, in the reader's language. In New York the site's
// day has most often begun while the phone's has not ended.
test.describe("an article's date line on a phone in New York", () => {
  test.use({ timezoneId: 'America/New_York' });

  for (const [language, locale] of [
    ['English', 'en-US'],
    ['Nepali', 'ne-NP'],
  ] as const) {
    test.describe(language, () => {
      test.use({ locale });

      test("shows the site's BS day and time, then how long ago", async ({ page, openApp }) => {
        const [newest] = await siteList(LATEST_PATH);
        // The site writes "yyyy-MM-dd HH:mm:ss" as Kathmandu's clock reads it.
        const createdAt = String(newest.created_at);
        await page.clock.install({ time: minuteOf(createdAt) + 3 * HOUR + 30 * MINUTE });
        await openApp('/home');
        await slideLocator(page, 0).getByTestId('featured').click();

        const bs = calendarConverter().ad2bs(createdAt.slice(0, 10).replaceAll('-', '/'));
        const time = createdAt.slice(11, 16);
        const line =
          language === 'Nepali'
            ? `${bs.ne.strMonth} ${bs.ne.day}, ${bs.ne.year} · ${nepaliDigits(time)} · ${hoursAgo(3)}`
            : `${bs.en.strMonth} ${bs.en.day}, ${bs.en.year} · ${time} · 3 hours ago`;
        const heading = page.getByTestId('detail-heading');
        await expect(heading.getByRole('heading', { level: 1 })).toHaveText(newest.title);
        await expect(heading.getByTestId('detail-time')).toHaveText(line);
      });
    });
  }
});
