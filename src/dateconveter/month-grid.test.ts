import { describe, expect, it } from 'vitest';
import { calendarConverter } from '../services/calendar-converter';
import { AD_WORDS } from './ad-words';
import {
  FIRST_MONTH,
  LAST_MONTH,
  WEEKDAY_HEADS,
  monthGrid,
  shiftMonth,
  spanText,
  stepDay,
  type BsMonth,
} from './month-grid';

const converter = calendarConverter();
const DAY_MS = 86_400_000;
/**
 * Gives a date as a whole number of days, so two dates can be subtracted. UTC has no clock
 * changes, which keeps the division exact; the month is lowered by one because Date.UTC counts
 * months from 0.
 */
const utcDay = ({ year, month, day }: { year: number; month: number; day: number }) =>
  Date.UTC(year, month - 1, day) / DAY_MS;

describe('monthGrid', () => {
  // The week count follows from the leading blanks plus the length, rounded up to sevens: 5 + 32 =
  // 37 places need six weeks, while 6 + 29 = 35 fills five weeks exactly.
  it.each([
    // The table's first and last months, today's month, a 32-day month over six weeks, the reference month.
    {
      m: { year: 1978, month: 1 },
      name: 'बैशाख १९७८',
      span: 'Apr 1921 – May 1921',
      length: 31,
      firstWeekday: 3,
      weeks: 5,
      first: { year: 1921, month: 4, day: 13 },
      last: { year: 1921, month: 5, day: 13 },
    },
    {
      m: { year: 2092, month: 12 },
      name: 'चैत्र २०९२',
      span: 'Mar 2036 – Apr 2036',
      length: 30,
      firstWeekday: 0,
      weeks: 5,
      first: { year: 2036, month: 3, day: 16 },
      last: { year: 2036, month: 4, day: 14 },
    },
    {
      m: { year: 2082, month: 9 },
      name: 'पौष २०८२',
      span: 'Dec 2025 – Jan 2026',
      length: 29,
      firstWeekday: 2,
      weeks: 5,
      first: { year: 2025, month: 12, day: 16 },
      last: { year: 2026, month: 1, day: 13 },
    },
    {
      m: { year: 2081, month: 3 },
      name: 'आषाढ २०८१',
      span: 'Jun 2024 – Jul 2024',
      length: 32,
      firstWeekday: 5,
      weeks: 6,
      first: { year: 2024, month: 6, day: 14 },
      last: { year: 2024, month: 7, day: 15 },
    },
    {
      m: { year: 2073, month: 10 },
      name: 'माघ २०७३',
      span: 'Jan 2017 – Feb 2017',
      length: 29,
      firstWeekday: 6,
      weeks: 5,
      first: { year: 2017, month: 1, day: 14 },
      last: { year: 2017, month: 2, day: 11 },
    },
  ])('$name: $length days from weekday $firstWeekday over $weeks weeks', (c) => {
    const grid = monthGrid(c.m, converter, AD_WORDS.en);
    expect(grid.nameText).toBe(c.name);
    expect(grid.spanText).toBe(c.span);
    expect(grid.days).toHaveLength(c.length);
    expect(grid.weeks).toHaveLength(c.weeks);
    for (const week of grid.weeks) expect(week).toHaveLength(7);

    // Read row by row, the places are blanks up to the first weekday, the days 1…N in order, then blanks.
    const places = grid.weeks.flat();
    expect(places.slice(0, c.firstWeekday)).toEqual(Array(c.firstWeekday).fill(null));
    // A blank among these places would map to undefined and break the comparison, so this also
    // proves there are no gaps between days.
    expect(places.slice(c.firstWeekday, c.firstWeekday + c.length).map((cell) => cell?.day)).toEqual(
      Array.from({ length: c.length }, (_, i) => i + 1),
    );
    // For 2073/10 the slice is empty, because 6 + 29 leaves no trailing blank, and every() on an
    // empty array is true.
    expect(places.slice(c.firstWeekday + c.length).every((cell) => cell === null)).toBe(true);

    // Each day stands in its weekday's column, one Gregorian day after the one before it.
    expect(grid.days[0].ad).toEqual(c.first);
    expect(grid.days.at(-1)!.ad).toEqual(c.last);
    grid.weeks.forEach((week) => week.forEach((cell, col) => cell && expect(cell.weekday).toBe(col)));
    // N days put the ends N − 1 apart: 13 April to 13 May 1921 is 30 for a month of 31.
    expect(utcDay(c.last) - utcDay(c.first)).toBe(c.length - 1);
  });

  it.each([
    ['en', 'Dec 2025 – Jan 2026', 'शुक्रबार ४ पौष २०८२, Friday 19 December 2025', '19'],
    ['ne', 'डिसेम्बर २०२५ – जनवरी २०२६', 'शुक्रबार ४ पौष २०८२, शुक्रबार १९ डिसेम्बर २०२५', '१९'],
  ] as const)(
    'in %s, words the AD dates of the title, the day labels and the cells so; the BS side is Nepali',
    (lang, span, label, adDay) => {
      const grid = monthGrid({ year: 2082, month: 9 }, converter, AD_WORDS[lang]);
      expect([grid.nameText, grid.spanText]).toEqual(['पौष २०८२', span]);
      // The days array has no blanks, so index 3 is day 4: the month starts on 16 December, which
      // makes it the 19th.
      expect([grid.days[3].label, grid.days[3].adDayText, grid.days[3].dayText]).toEqual([label, adDay, '४']);
    },
  );

  it('marks only today', () => {
    const today = { year: 2082, month: 9, day: 4 };
    const grid = monthGrid({ year: 2082, month: 9 }, converter, AD_WORDS.en, today);
    expect(grid.days.filter((d) => d.isToday).map((d) => d.day)).toEqual([4]);
    // The next month has a day 4 as well, so matching on the day number alone would mark it
    // wrongly.
    expect(
      monthGrid({ year: 2082, month: 10 }, converter, AD_WORDS.en, today).days.some((d) => d.isToday),
    ).toBe(false);
  });

  it('heads the columns Sunday first in Nepali, spelled as the day labels spell the weekdays', () => {
    expect(WEEKDAY_HEADS).toEqual(['आइत', 'सोम', 'मङ्गल', 'बुध', 'बिहि', 'शुक्र', 'शनि']);
    const grid = monthGrid({ year: 2082, month: 9 }, converter, AD_WORDS.en);
    // Seven consecutive days meet each weekday once, whichever weekday the month starts on.
    for (const day of grid.days.slice(0, 7)) {
      expect(day.label.startsWith(WEEKDAY_HEADS[day.weekday])).toBe(true);
    }
  });
});

describe('spanText', () => {
  const ad = (month: number, year: number) => ({ month, year });

  // When both ends give the same text the span collapses to one month, as in the two December
  // cases.
  it.each([
    [ad(12, 2025), ad(1, 2026), 'en', 'Dec 2025 – Jan 2026'],
    [ad(4, 2024), ad(5, 2024), 'en', 'Apr 2024 – May 2024'],
    [ad(12, 2025), ad(12, 2025), 'en', 'Dec 2025'],
    [ad(4, 2024), ad(5, 2024), 'ne', 'अप्रिल २०२४ – मे २०२४'],
    [ad(12, 2025), ad(12, 2025), 'ne', 'डिसेम्बर २०२५'],
  ] as const)('%o to %o in %s is "%s"', (first, last, lang, text) => {
    expect(spanText(first, last, AD_WORDS[lang])).toBe(text);
  });
});

describe('moving through the table', () => {
  // Months are counted as year × 12 + month − 1, so adding 1 to 2082/12 lands on 2083/1 without a
  // special case for the year.
  it.each<[BsMonth, number, BsMonth | null]>([
    [{ year: 2082, month: 12 }, 1, { year: 2083, month: 1 }],
    [{ year: 2083, month: 1 }, -1, { year: 2082, month: 12 }],
    [FIRST_MONTH, 1, { year: 1978, month: 2 }],
    [FIRST_MONTH, -1, null],
    [LAST_MONTH, -1, { year: 2092, month: 11 }],
    [LAST_MONTH, 1, null],
  ])('shiftMonth(%o, %i) is %o', (m, delta, expected) => {
    expect(shiftMonth(m, delta)).toEqual(expected);
  });

  // Traced for 2081/3: 28 + 7 = 35, less that month's 32 days, is day 3 of month 4. Backwards from
  // 2083/1, 1 − 7 = −6, plus the 30 days of 2082/12, is day 24.
  it.each<[BsMonth, number, number, { year: number; month: number; day: number } | null]>([
    [{ year: 2082, month: 9 }, 4, 7, { year: 2082, month: 9, day: 11 }],
    [{ year: 2082, month: 9 }, 29, 1, { year: 2082, month: 10, day: 1 }],
    [{ year: 2082, month: 12 }, 30, 1, { year: 2083, month: 1, day: 1 }],
    [{ year: 2083, month: 1 }, 1, -7, { year: 2082, month: 12, day: 24 }],
    [{ year: 2081, month: 3 }, 28, 7, { year: 2081, month: 4, day: 3 }],
    [FIRST_MONTH, 1, -1, null],
    [LAST_MONTH, 28, 7, null],
  ])('stepDay(%o, %i, %i) is %o', (m, day, delta, expected) => {
    expect(stepDay(m, day, delta)).toEqual(expected);
  });
});
