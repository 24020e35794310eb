/*
 * These tests hold the AD and BS calendar conversions to known dates and to each other. The
 * month-length table is checked first, since the later expectations take month lengths and the
 * limits of the range from it. Fixed pairs then pin both directions, and malformed or out-of-range
 * texts must throw. A walk through the whole table, once per time zone, feeds each ad2bs result
 * back into bs2ad and compares it with the day before. The walk sets process.env.TZ, which the
 * process shares, so it is put back afterwards.
 */
import { afterAll, describe, expect, it } from 'vitest';
import {
  calendarConverter,
  CalendarConverter,
  devanagariNumber,
  MonthLengthTable,
  todayText,
} from './calendar-converter';
import { weekdayNames } from './calendar-names';

const converter = new CalendarConverter();
/**
 * Indexed by weekday number, 0 for Sunday to 6 for Saturday, the same numbering as Date.getDay().
 */
const nepaliWeekdays = ['आइतबार', 'सोमबार', 'मङ्गलबार', 'बुधबार', 'बिहिबार', 'शुक्रबार', 'शनिबार'];

describe('MonthLengthTable', () => {
  // Integer-like keys are enumerated in ascending order, so the comparison with a rising list
  // holds however the table is written.
  const years = Object.keys(MonthLengthTable).map(Number);

  it('holds the BS years 1978 to 2092 without a gap', () => {
    expect(years).toEqual(Array.from({ length: 115 }, (_, i) => 1978 + i));
  });

  it('every year has twelve months of 29 to 32 days whose sum is the stored total of 365 or 366', () => {
    // Collecting the faulty years makes a failure name them all instead of stopping at the first.
    // A row is twelve month lengths followed by their total at index 12.
    const faulty = years.filter((year) => {
      const row = MonthLengthTable[year];
      const months = row.slice(0, 12);
      const sum = months.reduce((a, b) => a + b, 0);
      return (
        row.length !== 13 ||
        months.some((n) => n < 29 || n > 32) ||
        sum !== row[12] ||
        ![365, 366].includes(sum)
      );
    });
    expect(faulty).toEqual([]);
  });

  it('spans 42,006 days, 13 April 1921 to 14 April 2036', () => {
    const total = years.reduce((sum, year) => sum + MonthLengthTable[year][12], 0);
    expect(total).toBe(42_006);
    // Date.UTC counts months from 0, so 3 is April. UTC days all last 86,400,000 ms, which keeps
    // the division exact, and the 1 is added because both end days belong to the table.
    expect((Date.UTC(2036, 3, 14) - Date.UTC(1921, 3, 13)) / 86_400_000 + 1).toBe(total);
  });
});

describe('the reference pair, 11 February 2017 = BS 2073/10/29', () => {
  it('ad2bs fills both halves, fields in order', () => {
    const result = converter.ad2bs('2017/02/11');
    const fields = [
      'year',
      'month',
      'day',
      'strMonth',
      'strShortMonth',
      'dayOfWeek',
      'strDayOfWeek',
      'strShortDayOfWeek',
      'strMinDayOfWeek',
      'totalDaysInMonth',
    ];
    // toEqual ignores the order of keys, so the order is compared separately as arrays.
    expect(Object.keys(result)).toEqual(['ne', 'en']);
    expect(Object.keys(result.ne)).toEqual(fields);
    expect(Object.keys(result.en)).toEqual(fields);
    expect(result.en).toEqual({
      year: 2073,
      month: 10,
      day: 29,
      strMonth: 'Mangh',
      strShortMonth: 'Ma',
      dayOfWeek: 6,
      strDayOfWeek: 'Saturday',
      strShortDayOfWeek: 'Sat',
      strMinDayOfWeek: 'Sa',
      totalDaysInMonth: 29,
    });
    expect(result.ne).toEqual({
      year: '२०७३',
      month: '१०',
      day: '२९',
      strMonth: 'माघ',
      strShortMonth: 'मा',
      dayOfWeek: '६',
      strDayOfWeek: 'शनिबार',
      strShortDayOfWeek: 'शनि',
      strMinDayOfWeek: 'श',
      totalDaysInMonth: '२९',
    });
    expect(converter.ad2bs('2017/2/11')).toEqual(result);
  });

  it('bs2ad gives the flat Gregorian record, fields in order', () => {
    const result = converter.bs2ad('2073/10/29');
    expect(Object.keys(result)).toEqual([
      'year',
      'month',
      'strMonth',
      'strShortMonth',
      'day',
      'dayOfWeek',
      'strDayOfWeek',
      'strShortDayOfWeek',
    ]);
    expect(result).toEqual({
      year: 2017,
      month: 2,
      strMonth: 'February',
      strShortMonth: 'Feb',
      day: 11,
      dayOfWeek: 6,
      strDayOfWeek: 'Saturday',
      strShortDayOfWeek: 'Sat',
    });
  });
});

// [AD date, BS date, weekday, what it shows]; each pair is checked in both directions.
const datePairs: [string, string, number, string][] = [
  ['2017/2/12', '2073/11/1', 0, 'next day, first of the next month'],
  ['2017/2/10', '2073/10/28', 5, 'previous day'],
  ['2017/4/13', '2073/12/31', 4, 'last day of a BS year'],
  ['2017/4/14', '2074/1/1', 5, 'first day of a BS year'],
  ['2016/4/13', '2073/1/1', 3, 'first day of the reference year'],
  ['2016/4/12', '2072/12/30', 2, 'backward into the previous year'],
  ['2017/1/1', '2073/9/17', 0, 'backward across a Gregorian year'],
  ['2000/1/1', '2056/9/17', 6, 'backward across many years'],
  ['1950/1/1', '2006/9/18', 0, 'backward across many years'],
  ['2020/2/29', '2076/11/17', 6, 'leap day'],
  ['2024/2/29', '2080/11/17', 4, 'leap day'],
  ['2025/12/19', '2082/9/4', 5, 'a recent date'],
  ['1921/4/13', '1978/1/1', 3, 'first day of the table'],
  ['2036/4/14', '2092/12/30', 1, 'last day of the table'],
];

describe.each(datePairs)('AD %s = BS %s (weekday %i, %s)', (ad, bs, weekday) => {
  const [adYear, adMonth, adDay] = ad.split('/').map(Number);
  const [bsYear, bsMonth, bsDay] = bs.split('/').map(Number);

  it('ad2bs', () => {
    const { en, ne } = converter.ad2bs(ad);
    expect([en.year, en.month, en.day, en.dayOfWeek]).toEqual([bsYear, bsMonth, bsDay, weekday]);
    // Months are numbered from 1 but the row starts at 0: for 2073/10 the length is at index 9.
    expect(en.totalDaysInMonth).toBe(MonthLengthTable[bsYear][bsMonth - 1]);
    expect(ne.strDayOfWeek).toBe(nepaliWeekdays[weekday]);
    expect(ne.day).toBe(devanagariNumber(bsDay));
  });

  it('bs2ad', () => {
    const result = converter.bs2ad(bs);
    expect([result.year, result.month, result.day, result.dayOfWeek]).toEqual([
      adYear,
      adMonth,
      adDay,
      weekday,
    ]);
  });
});

describe('reading date texts', () => {
  it.each([
    ['bs2ad', '2073/10/30', '2017/2/12', 'a BS day past its month runs on into the next'],
    ['bs2ad', '2073/10/31', '2017/2/13', 'two days past the month end'],
    ['bs2ad', '2073/010/029', '2017/2/11', 'leading zeros change nothing'],
    ['bs2ad', '2073/10/29/7', '2017/2/11', 'pieces after the third are ignored'],
    ['ad2bs', '2017/2/30', '2073/11/19', 'a Gregorian day past its month carries over to 2 March'],
    ['ad2bs', '2017/02/11/x', '2073/10/29', 'pieces after the third are ignored'],
  ])('%s("%s") gives %s: %s', (method, text, expected) => {
    // The English half of ad2bs holds plain numbers, so one template serves both methods. In the
    // first case month 10 of 2073 has 29 days, so day 30 becomes 2073/11/1, which is 2017/2/12.
    const got = method === 'bs2ad' ? converter.bs2ad(text) : converter.ad2bs(text).en;
    expect(`${got.year}/${got.month}/${got.day}`).toBe(expected);
  });

  it.each([
    ['bs2ad', '1977/12/30'],
    ['bs2ad', '2093/1/1'],
    ['bs2ad', '2073/13/1'],
    ['bs2ad', '2073/0/5'],
    ['bs2ad', '2073/10/0'],
    ['bs2ad', '2073/10/33'],
    ['bs2ad', '2073/10'],
    ['bs2ad', ''],
    ['bs2ad', '2073/x/1'],
    ['bs2ad', '2073/-1/1'],
    ['bs2ad', '2073/1.5/1'],
    ['bs2ad', '२०७३/१०/२९'],
    ['ad2bs', '1921/4/12'],
    ['ad2bs', '2036/4/15'],
    ['ad2bs', '2036/5/1'],
    ['ad2bs', '0050/1/1'],
    ['ad2bs', '2017/13/1'],
    ['ad2bs', '2017/2/0'],
    ['ad2bs', '2017/02'],
    ['ad2bs', 'today'],
    ['ad2bs', '2017-02-11'],
  ])('%s("%s") throws a RangeError', (method, text) => {
    // The call is wrapped in a function so that toThrow can run it and catch the error; called
    // directly, it would throw before the expectation existed.
    const convert = method === 'bs2ad' ? () => converter.bs2ad(text) : () => converter.ad2bs(text);
    expect(convert).toThrow(RangeError);
  });
});

// Dates are generated as local dates and written with todayText, the way the screens do it, so a
// conversion that leaned on local midnights would slip a day around a change of offset.
describe.each(['America/New_York', 'Asia/Kathmandu'])('every day of the table under TZ=%s', (zone) => {
  // Describe bodies run while tests are being collected, before any test changes TZ, so both zones
  // save the original value.
  const savedZone = process.env.TZ;
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was unset has to be deleted.
    if (savedZone === undefined) delete process.env.TZ;
    else process.env.TZ = savedZone;
  });

  it('the zone is really in force', () => {
    // Set inside the test because both describe bodies run before the first test: set there, the
    // second zone would apply to both.
    process.env.TZ = zone;
    // getTimezoneOffset gives minutes, positive west of UTC. Each zone is probed on two dates with
    // different offsets, so a fixed offset cannot pass for the real zone.
    const offsets = { 'America/New_York': [300, 240], 'Asia/Kathmandu': [-330, -345] }[zone]!;
    const probes =
      zone === 'America/New_York'
        ? [new Date(2017, 0, 1), new Date(2017, 6, 1)]
        : [new Date(1980, 0, 1), new Date(2017, 6, 1)];
    expect(probes.map((date) => date.getTimezoneOffset())).toEqual(offsets);
  });

  it('ad2bs walks one BS day per AD day and bs2ad leads back to the same date', () => {
    // Set again so that this test also works when it is run alone.
    process.env.TZ = zone;
    // Noon stays clear of the offset changes around midnight and in the early morning, so each
    // step lands on the intended local date.
    const local = new Date(1921, 3, 13, 12);
    let previous: { year: number; month: number; day: number; length: number } | undefined;
    let days = 0;
    // Mismatches are gathered and compared once: an assertion per day would make the walk of
    // 42,000 days slow enough to run out of time on a loaded machine.
    const wrong: string[] = [];
    // The texts are zero-padded with the year first, so comparing them as strings orders them by
    // date; the last day is included.
    for (let text = todayText(local); text <= '2036/04/14'; text = todayText(local)) {
      const { en } = converter.ad2bs(text);
      if (en.dayOfWeek !== local.getDay()) wrong.push(`${text}: weekday ${en.dayOfWeek}`);
      if (previous) {
        // The expected successor: 2073/10/29 in a month of 29 days leads to 2073/11/1, and
        // 2073/12/31 leads to 2074/1/1.
        const next =
          previous.day < previous.length
            ? [previous.year, previous.month, previous.day + 1]
            : previous.month < 12
              ? [previous.year, previous.month + 1, 1]
              : [previous.year + 1, 1, 1];
        const got = [en.year, en.month, en.day];
        if (got.join('/') !== next.join('/')) wrong.push(`${text}: ${got.join('/')} after ${next.join('/')}`);
      }
      const back = converter.bs2ad(`${en.year}/${en.month}/${en.day}`);
      const backText = todayText(new Date(back.year, back.month - 1, back.day));
      if (backText !== text) wrong.push(`${text}: back to ${backText}`);
      if (back.dayOfWeek !== en.dayOfWeek) wrong.push(`${text}: weekday back ${back.dayOfWeek}`);
      // The month's length is kept because it decides whether the next day stays in this month.
      previous = { year: en.year, month: en.month, day: en.day, length: en.totalDaysInMonth };
      days++;
      // setDate rolls over month ends and keeps the local hour; adding 24 hours would shift it at
      // each clock change.
      local.setDate(local.getDate() + 1);
    }
    // Ten mismatches are enough to show a pattern without flooding the report.
    expect(wrong.slice(0, 10)).toEqual([]);
    // An empty list of mismatches would also pass if the loop ended early, so the number of days
    // and the last date are checked too.
    expect(days).toBe(42_006);
    expect(previous).toMatchObject({ year: 2092, month: 12, day: 30 });
  });
});

describe('todayText', () => {
  it.each([
    [new Date(2017, 1, 11, 0, 0), '2017/02/11'],
    [new Date(2025, 11, 19, 23, 59), '2025/12/19'],
    [new Date(987, 0, 5), '0987/01/05'],
  ])('writes %s as %s', (date, text) => {
    expect(todayText(date)).toBe(text);
  });
});

describe('devanagariNumber', () => {
  // ASCII digits are translated, points and commas kept, and the rest dropped, including a minus
  // sign and digits already in Devanagari. Very large and very small numbers must be written out
  // in full: 1e21 has 21 zeros, not an exponent.
  it.each<[number | string, string]>([
    [0, '०'],
    [32, '३२'],
    [2080, '२०८०'],
    ['1,234.5', '१,२३४.५'],
    [0.25, '०.२५'],
    ['0123456789', '०१२३४५६७८९'],
    ['-5', '५'],
    [-5, '५'],
    ['abc', ''],
    ['2080 BS', '२०८०'],
    ['२०८०', ''],
    [1e21, '१' + '०'.repeat(21)],
    [1e-7, '०.' + '०'.repeat(6) + '१'],
  ])('%j gives "%s"', (value, expected) => {
    expect(devanagariNumber(value)).toBe(expected);
  });
});

describe('weekdayNames', () => {
  it.each([0, 1, 2, 3, 4, 5, 6])('weekday %i in Nepali and English', (weekday) => {
    const english = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'][weekday];
    expect(weekdayNames(weekday).full).toBe(nepaliWeekdays[weekday]);
    expect(weekdayNames(weekday, { lang: 'en' })).toEqual({
      full: english,
      short: english.slice(0, 3),
      min: english.slice(0, 2),
    });
    const { short, min } = weekdayNames(weekday);
    // The Nepali short form must be a prefix of the full name, while the shortest form need only
    // be non-empty.
    expect(nepaliWeekdays[weekday].startsWith(short)).toBe(true);
    expect(min.length).toBeGreaterThan(0);
  });

  it.each([-1, 7, 1.5])('rejects weekday %s', (weekday) => {
    expect(() => weekdayNames(weekday)).toThrow(RangeError);
  });
});

it('calendarConverter() hands out one converter for the run', () => {
  expect(calendarConverter()).toBeInstanceOf(CalendarConverter);
  // toBe compares identity, so two equal but separate converters would fail.
  expect(calendarConverter()).toBe(calendarConverter());
});
