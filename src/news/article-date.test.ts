/*
 * Checks the date line where its day or its form changes: at the ends of BS months and years, at
 * midnight across zones, outside the calendar table, and with no readable time. The Gregorian
 * inputs are mostly derived from BS dates through the converter, so each row can be stated as the
 * BS day it must give. The clock is passed to each call, which keeps the relative part
 * predictable.
 */
import { describe, expect, it } from 'vitest';
import { CalendarConverter } from '../services/calendar-converter';
import { relativeTime } from '../services/relative-time';
import { articleDateLine } from './article-date';

/**
 * Passed to each call, so the results do not hang on the site zone the build is configured with.
 */
const KATHMANDU = 'Asia/Kathmandu';
const HOUR = 3_600_000;
const converter = new CalendarConverter();
const pad = (n: number) => String(n).padStart(2, '0');

/** The Gregorian day of a BS date, as the converter has it, in the site's "yyyy-MM-dd". */
function adDay(bs: string): string {
  // The converter gives plain numbers, so month 1 has to be padded to "01" to match the stored
  // form.
  const { year, month, day } = converter.bs2ad(bs);
  return `${year}-${pad(month)}-${pad(day)}`;
}

/** Three hours after the instant a created_at names (read as Kathmandu's clock when it has no zone). */
const threeHoursOn = (createdAt: string) =>
  new Date(
    Date.parse(/Z|[+-]\d\d:\d\d$/.test(createdAt) ? createdAt : `${createdAt.replace(' ', 'T')}+05:45`) +
      3 * HOUR,
  );

/**
 * Two pairs of neighbouring days, one around a month's end and one around a year's end.
 */
const lastOfPaush = adDay('2083/09/29');
const firstOfMagh = adDay('2083/10/01');
const lastOfChaitra = adDay('2082/12/30');
const firstOfBaisakh = adDay('2083/01/01');

describe('the date line under an article heading', () => {
  // The row with its own offset: 02:00 at +09:00 is 17:00 UTC of the day before, and 5:45 later
  // that is 22:45, still Paush 29. The last row writes its Gregorian day out, so it does not lean
  // on the converter for its input.
  it.each([
    ['a BS month’s last minute', `${lastOfPaush} 23:59:59`, 'पौष २९, २०८३ · २३:५९', 'Paush 29, 2083 · 23:59'],
    ['the next month’s first', `${firstOfMagh} 00:00:00`, 'माघ १, २०८३ · ००:००', 'Mangh 1, 2083 · 00:00'],
    [
      'a BS year’s last minute',
      `${lastOfChaitra} 23:59:00`,
      'चैत्र ३०, २०८२ · २३:५९',
      'Chaitra 30, 2082 · 23:59',
    ],
    [
      'the next year’s first',
      `${firstOfBaisakh} 00:00:00`,
      'बैशाख १, २०८३ · ००:००',
      'Baisakh 1, 2083 · 00:00',
    ],
    // 18:15 UTC is a quarter past midnight of the next day in Kathmandu (UTC+05:45).
    [
      'in UTC, a minute before Kathmandu’s midnight',
      `${lastOfChaitra}T18:14:00Z`,
      'चैत्र ३०, २०८२ · २३:५९',
      'Chaitra 30, 2082 · 23:59',
    ],
    [
      'in UTC, Kathmandu’s midnight: already the next day',
      `${lastOfChaitra}T18:15:00Z`,
      'बैशाख १, २०८३ · ००:००',
      'Baisakh 1, 2083 · 00:00',
    ],
    [
      'with an offset of its own',
      `${firstOfMagh}T02:00:00+09:00`,
      'पौष २९, २०८३ · २२:४५',
      'Paush 29, 2083 · 22:45',
    ],
    [
      'the morning of Paush 10, 2083',
      '2026-12-25 09:15:00',
      'पौष १०, २०८३ · ०९:१५',
      'Paush 10, 2083 · 09:15',
    ],
  ])('%s (%s): the BS day and time on the site’s clock, then how long ago', (_, createdAt, ne, en) => {
    const now = threeHoursOn(createdAt);
    expect(articleDateLine({ created_at: createdAt }, 'ne', now, KATHMANDU)).toBe(`${ne} · ३ घण्टा पहिले`);
    expect(articleDateLine({ created_at: createdAt }, 'en', now, KATHMANDU)).toBe(`${en} · 3 hours ago`);
  });

  it('takes the day from the site’s own zone, whichever it is', () => {
    // 03:00 UTC on the first of Baisakh is still the evening before in New York.
    const createdAt = `${firstOfBaisakh}T03:00:00Z`;
    // New York is on daylight time in April, UTC-4, so 03:00 UTC reads 23:00.
    const now = threeHoursOn(createdAt);
    expect(articleDateLine({ created_at: createdAt }, 'en', now, 'America/New_York')).toBe(
      'Chaitra 30, 2082 · 23:00 · 3 hours ago',
    );
  });

  it.each([
    ['before the converter’s first year', '1921-04-12 10:00:00'],
    ['after its last', '2036-04-15 10:00:00'],
  ])('a time %s shows how long ago alone, in the language asked for', (_, createdAt) => {
    // Years after both records, so the relative text counts in years.
    const now = new Date(Date.UTC(2040, 0, 1));
    // The stored text must not show here: created_at is readable, even though its day has no BS
    // date.
    const record = { created_at: createdAt, created_: 'stored' };
    for (const lang of ['ne', 'en'] as const) {
      const line = articleDateLine(record, lang, now, KATHMANDU);
      expect(line).toMatch(lang === 'ne' ? /^[०-९]+ वर्ष अघि$/ : /^\d+ years ago$/);
      expect(line).toBe(relativeTime(createdAt, lang, now, KATHMANDU));
    }
  });

  // The stored text is shown as it is in both languages. With neither part present the line is
  // empty, with no separator left over.
  it.each([
    ['an unreadable created_at', { created_at: 'not a date', created_: '२ दिन पहिले' }, '२ दिन पहिले'],
    ['none (a bookmark kept by an earlier version)', { created_: '१ वर्ष अघि' }, '१ वर्ष अघि'],
    ['neither a time nor a stored text', { created_at: null }, ''],
  ])('%s shows the relative time the record was stored with', (_, record, line) => {
    for (const lang of ['ne', 'en'] as const) {
      expect(articleDateLine(record, lang, new Date(), KATHMANDU)).toBe(line);
    }
  });
});
