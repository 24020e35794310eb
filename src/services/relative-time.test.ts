/*
 * Fixes the wording of an article's age from end to end: text is parsed to an instant, cut back to
 * the start of its minute, measured against a given now and put into Nepali or English. Expected
 * instants are built with Date.UTC, so they don't depend on the zone of the machine running the
 * tests. The middle block repeats the Nepali cases with the device set to several zones and
 * expects the same phrases in each. The remaining blocks hand fake Intl constructors to the
 * wording and to the locale probe, to cover platforms unlike the one at hand.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hasNepaliData, probeNepaliData } from './nepali-data-probe';
import {
  JUST_NOW,
  englishWording,
  nepaliPhraseTable,
  nepaliWording,
  parseCreatedAt,
  relativeTime,
} from './relative-time';

const MINUTE = 60_000;
/** The instant at which Nepal's clock (UTC+05:45 all year) reads the given time. */
const nepal = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  Date.UTC(y, mo - 1, d, h, mi, s, ms) - 345 * MINUTE;
/**
 * Handed over explicitly wherever the site's clock matters, so those results don't hang on the
 * zone in the build settings.
 */
const KATHMANDU = 'Asia/Kathmandu';

describe('parseCreatedAt', () => {
  // Texts are turned away at different steps. The number fails the string check, and "+05:45x"
  // fails the pattern because nothing may follow a zone. "10:20:59 xyz" gets through the pattern,
  // which takes it as part of the time, and is refused by parseISO, as are 30 February and hour
  // 25.
  it.each<[string, unknown, number | undefined]>([
    ['ISO with Z', '2024-01-05T10:20:59Z', Date.UTC(2024, 0, 5, 10, 20, 59)],
    ['ISO with Z and milliseconds', '2024-01-05T10:20:59.250Z', Date.UTC(2024, 0, 5, 10, 20, 59, 250)],
    ['ISO with an offset', '2024-01-05T10:20:59+05:45', Date.UTC(2024, 0, 5, 4, 35, 59)],
    ['ISO with a basic offset', '2024-01-05T10:20:59-0200', Date.UTC(2024, 0, 5, 12, 20, 59)],
    ['a date with Z', '2024-01-05Z', Date.UTC(2024, 0, 5)],
    ['ISO without a zone is the site clock', '2024-01-05T10:20:59', nepal(2024, 1, 5, 10, 20, 59)],
    ['the site form is the site clock', '2024-01-05 10:20:59', nepal(2024, 1, 5, 10, 20, 59)],
    ['without seconds', '2024-01-05T10:20', nepal(2024, 1, 5, 10, 20)],
    ['a date alone is the site clock at midnight', '2024-01-05', nepal(2024, 1, 5)],
    ['surrounding blanks', ' 2024-01-05 10:20:59 ', nepal(2024, 1, 5, 10, 20, 59)],
    ['missing', undefined, undefined],
    ['null', null, undefined],
    ['a number', 1704450059000, undefined],
    ['empty', '', undefined],
    ['garbage', 'kal bihana', undefined],
    ['trailing garbage', '2024-01-05 10:20:59 xyz', undefined],
    ['a zone and trailing garbage', '2024-01-05T10:20:59+05:45x', undefined],
    ['no such day', '2024-02-30 10:00:00', undefined],
    ['no such hour', '2024-01-05 25:00:00', undefined],
  ])('%s', (_name, input, expected) => {
    expect(parseCreatedAt(input, KATHMANDU)?.getTime()).toBe(expected);
  });

  // Zones with summer time take the offset of the reading's season; the hours the clock skips
  // or shows twice have one reading each.
  it.each<[string, string, string, number | undefined]>([
    ['Asia/Qatar', '2024-01-05 10:20:59', 'UTC+3', Date.UTC(2024, 0, 5, 7, 20, 59)],
    ['Australia/Sydney', '2024-01-05 10:20:59', 'summer, UTC+11', Date.UTC(2024, 0, 4, 23, 20, 59)],
    ['Australia/Sydney', '2024-07-05 10:20:59', 'winter, UTC+10', Date.UTC(2024, 6, 5, 0, 20, 59)],
    ['America/New_York', '2024-01-05 10:20:59', 'winter, UTC-5', Date.UTC(2024, 0, 5, 15, 20, 59)],
    ['America/New_York', '2024-07-05 10:20:59', 'summer, UTC-4', Date.UTC(2024, 6, 5, 14, 20, 59)],
    [
      'America/New_York',
      '2024-03-10 02:30:00',
      'skipped: as 03:30 summer time',
      Date.UTC(2024, 2, 10, 7, 30),
    ],
    ['America/New_York', '2024-11-03 01:30:00', 'shown twice: the first', Date.UTC(2024, 10, 3, 5, 30)],
    ['America/New_York', '2024-01-05T10:20:59+05:45', 'its own offset wins', Date.UTC(2024, 0, 5, 4, 35, 59)],
    ['UTC', '2024-01-05 10:20:59', 'UTC', Date.UTC(2024, 0, 5, 10, 20, 59)],
    ['Mars/Olympus_Mons', '2024-01-05 10:20:59', 'an unknown zone', undefined],
  ])('in %s, %s reads as %s', (zone, text, _how, expected) => {
    // The skipped 02:30 is tried with the offsets of the day before and the day after, giving
    // 07:30 and 06:30 UTC. Neither reads 02:30 in New York, so the first is taken. The doubled
    // 01:30 gives 05:30 and 06:30 UTC; both fit, and the earlier wins. For the unknown zone Intl
    // throws, which parseCreatedAt turns into undefined.
    expect(parseCreatedAt(text, zone)?.getTime()).toBe(expected);
  });
});

describe('relativeTime', () => {
  const now = new Date(Date.UTC(2024, 5, 15, 12, 0, 0));
  const at = (ms: number) => new Date(ms);

  it('measures from the start of the created minute', () => {
    // 10:20:59 counts from 10:20:00: at 10:21:00 that is a minute.
    const created = '2024-01-05 10:20:59';
    expect(relativeTime(created, 'en', at(nepal(2024, 1, 5, 10, 21)), KATHMANDU)).toBe('1 minute ago');
    // Only 59.999 seconds after 10:20:00, so still under a whole minute.
    expect(relativeTime(created, 'en', at(nepal(2024, 1, 5, 10, 20, 59, 999)), KATHMANDU)).toBe('just now');
    // Counted from 10:20:59.999 itself the span would be 59 minutes and a fraction; from 10:20:00
    // it is exactly 60 minutes, which moves it up to an hour.
    expect(relativeTime('2024-01-05T10:20:59.999Z', 'en', at(Date.UTC(2024, 0, 5, 11, 20)))).toBe(
      '1 hour ago',
    );
  });

  it.each<[string, number, string]>([
    ['the same instant', Date.UTC(2024, 5, 15, 12, 0, 45), 'just now'],
    ['45 seconds, in the same minute', Date.UTC(2024, 5, 15, 12, 0), 'just now'],
    ['under a minute, in the minute before', Date.UTC(2024, 5, 15, 11, 59, 50), '1 minute ago'],
    ['one minute', Date.UTC(2024, 5, 15, 11, 59), '1 minute ago'],
    ['59 minutes', Date.UTC(2024, 5, 15, 11, 1), '59 minutes ago'],
    ['one hour', Date.UTC(2024, 5, 15, 11, 0), '1 hour ago'],
    ['23 hours', Date.UTC(2024, 5, 14, 13, 0), '23 hours ago'],
    ['one day', Date.UTC(2024, 5, 14, 12, 0), '1 day ago'],
    ['29 days', Date.UTC(2024, 4, 17, 12, 0), '29 days ago'],
    ['one month', Date.UTC(2024, 4, 15, 12, 0), '1 month ago'],
    ['11 months', Date.UTC(2023, 6, 15, 12, 0), '11 months ago'],
    ['one year', Date.UTC(2023, 5, 15, 12, 0), '1 year ago'],
    ['three years', Date.UTC(2021, 2, 1, 12, 0), '3 years ago'],
    ['a minute ahead of the clock', Date.UTC(2024, 5, 15, 12, 1), 'just now'],
    ['hours ahead of the clock', Date.UTC(2024, 5, 15, 15, 0), 'just now'],
  ])('English wording for %s', (_name, created, phrase) => {
    // Set 45 seconds into the minute so that cutting the start back shows. A creation at 11:59:50
    // is only 55 seconds old, but counts from 11:59:00 and so gives 105 seconds, one minute. The
    // 29-day case stays in days because 17 May to 15 June is not yet a whole month, while 1 March
    // 2021 is 39 whole months back, hence 3 years.
    const later = new Date(Date.UTC(2024, 5, 15, 12, 0, 45));
    expect(relativeTime(new Date(created).toISOString(), 'en', later, 'UTC')).toBe(phrase);
  });

  it.each([
    ['5 minutes', Date.UTC(2024, 5, 15, 11, 55)],
    ['12 hours', Date.UTC(2024, 5, 15, 0, 0)],
    ['2 years', Date.UTC(2022, 5, 15, 12, 0)],
  ])('Nepali wording for %s has Devanagari words and digits only', (_name, created) => {
    const phrase = relativeTime(new Date(created).toISOString(), 'ne', now);
    // Holds whether the phrase came from the platform or from the phrase table, since the two may
    // take turns while the probe is still unanswered. A Latin digit or letter anywhere fails it.
    expect(phrase).toMatch(/^[०-९]+ [\u0900-\u097F ]+$/u);
  });

  // These phrases are read straight from JUST_NOW, so neither the platform's locale data nor the
  // phrase table has a part in them. A negative span, two hours ahead in the last line, takes the
  // same path as a span of zero.
  it('says just now in Nepali for a time under a minute old or ahead of the clock', () => {
    expect(JUST_NOW.ne).toBe('भर्खरै');
    expect(relativeTime('2024-06-15T12:00:00Z', 'ne', now)).toBe('भर्खरै');
    expect(relativeTime('2024-06-15T14:00:00Z', 'ne', now)).toBe('भर्खरै');
  });

  it.each([undefined, null, '', 'garbage', 42, {}])('gives "" for an unreadable created_at (%s)', (input) => {
    expect(relativeTime(input, 'ne', now)).toBe('');
    expect(relativeTime(input, 'en', now)).toBe('');
  });

  it('gives "" for a zone-less time in a zone the platform does not know, and for an unreadable now', () => {
    expect(relativeTime('2024-06-15 11:55:00', 'ne', now, 'Mars/Olympus_Mons')).toBe('');
    // An invalid now needs its own check: the span would be NaN, which elapsed treats like one
    // under a minute, and the reader would see "just now".
    expect(relativeTime('2024-06-15T11:55:00Z', 'ne', new Date(NaN))).toBe('');
  });
});

// A device may be set to any zone: the wording depends on the site's zone alone. Node takes a
// new process.env.TZ at once; each zone is checked to be in force before it is relied on.
describe.each<[string, number]>([
  ['Asia/Kathmandu', -345],
  ['Asia/Qatar', -180],
  ['Australia/Sydney', -600],
  ['America/New_York', 240],
])('on a device set to %s', (deviceZone, juneOffsetMinutes) => {
  // Read while the tests are being collected, before any beforeAll has run, so each of the four
  // blocks saves the original setting and not the zone of the block before it.
  const saved = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = deviceZone;
    // getTimezoneOffset counts minutes from local time to UTC, so zones east of Greenwich are
    // negative. New York's 240 is its summer offset, matching the June date asked about.
    expect(new Date(Date.UTC(2024, 5, 15)).getTimezoneOffset(), 'device zone in force').toBe(
      juneOffsetMinutes,
    );
  });
  afterAll(() => {
    // Assigning undefined to a process.env entry would store the text "undefined", so an unset
    // variable has to be deleted.
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  });

  // Noon in Nepal is 06:15 UTC. From there 06:10Z is five minutes back, and 11:15+08:00, which is
  // 03:15 UTC, is three hours back.
  const noon = new Date(nepal(2024, 6, 15, 12, 0));
  it.each<[string, string, Date, string]>([
    ['a fresh zone-less time', '2024-06-15 11:55:10', noon, '५ मिनेट पहिले'],
    ['a zone-less time hours old', '2024-06-15 09:00:00', noon, '३ घण्टा पहिले'],
    ['a time with Z', '2024-06-15T06:10:00Z', noon, '५ मिनेट पहिले'],
    ['a time with an offset', '2024-06-15T11:15:00+08:00', noon, '३ घण्टा पहिले'],
    ['a zone-less time under a minute old', '2024-06-15 12:00:00', noon, 'भर्खरै'],
    ['a zone-less time ahead of the clock', '2024-06-15 15:00:00', noon, 'भर्खरै'],
    // 31 March to 30 April on the site's calendar: a month there, 30 days on a UTC calendar.
    [
      'a month on the site calendar',
      '2024-03-31 03:00:00',
      new Date(nepal(2024, 4, 30, 4, 0)),
      '१ महिना पहिले',
    ],
    ['a day on the site calendar', '2024-06-14 00:30:00', noon, '१ दिन पहिले'],
    ['an invalid text', '2024-06-15 11:61:00', noon, ''],
  ])('%s', (_name, createdAt, now, phrase) => {
    // The device zone must leave no trace in the phrase, so the same table has to pass in all four
    // blocks.
    expect(relativeTime(createdAt, 'ne', now, KATHMANDU)).toBe(phrase);
  });
});

describe('Nepali wording', () => {
  // Taken from the parameter of nepaliWording, because the constructor type is not exported by the
  // module.
  type Format = NonNullable<Parameters<typeof nepaliWording>[0]>;
  // Builds a class whose format method hands its arguments to answer. The wording passes a
  // negative count for the past, so the fakes below negate the value to get a plain number back.
  const answering = (answer: (value: number, unit: string) => string): Format =>
    class {
      format(value: number, unit: string) {
        return answer(value, unit);
      }
    } as unknown as Format;

  it('falls back to the phrase table where the platform silently answers in English', () => {
    // nepaliWording tries five minutes first. This class answers "5 minutes ago", which has no
    // Devanagari letter, so the phrase table is returned and words the 21 hours.
    const englishOnly = answering((value, unit) => `${-value} ${unit}s ago`);
    expect(nepaliWording(englishOnly).ago(21, 'hour')).toBe('२१ घण्टा पहिले');
  });

  it('falls back without Intl or when the platform refuses the locale', () => {
    // Throws as soon as it is constructed, which nepaliWording has to catch and answer with the
    // phrase table.
    const refusing = class {
      constructor() {
        throw new RangeError('Incorrect locale information provided');
      }
    } as unknown as Format;
    expect(nepaliWording(undefined).ago(3, 'day')).toBe('३ दिन पहिले');
    expect(nepaliWording(refusing).ago(3, 'day')).toBe('३ दिन पहिले');
  });

  it('maps Latin digits of a Nepali platform wording to Devanagari', () => {
    // The trial phrase has Devanagari letters, so the platform's wording is kept; only its digits
    // are changed, 15 to १५.
    const latinDigits = answering((value) => `${-value} मिनेट पहिले`);
    expect(nepaliWording(latinDigits).ago(15, 'minute')).toBe('१५ मिनेट पहिले');
  });

  it.each(['minute', 'hour', 'day', 'month', 'year'] as const)(
    'the phrase table matches the platform wording where it has Nepali (%s)',
    (unit) => {
      const platform = nepaliWording();
      // nepaliWording returns the very same table object when it falls back, so identity tells
      // that there is no platform wording to compare with.
      if (platform === nepaliPhraseTable) return; // this runtime has no Nepali data
      for (const count of [1, 7, 30])
        expect(nepaliPhraseTable.ago(count, unit)).toBe(platform.ago(count, unit));
    },
  );

  it.each(['minute', 'hour', 'day', 'month', 'year'] as const)(
    'words English as the platform does (%s)',
    (unit) => {
      // With numeric "always" the platform says "1 day ago" and not "yesterday", the form
      // englishWording builds. Counts 1 and 2 cover the singular and the plural "s".
      const platform = new Intl.RelativeTimeFormat('en', { numeric: 'always', style: 'long' });
      for (const count of [1, 2, 30])
        expect(englishWording.ago(count, unit)).toBe(platform.format(-count, unit));
    },
  );
});

describe('the probe for Nepali locale data', () => {
  // Makes a fake constructor that has nothing but supportedLocalesOf: it returns the given list,
  // or throws when given an Error. A throw, or a missing method as in the last case below, must
  // come out as "no Nepali data" and not as an exception.
  const withLocales = (locales: string[] | Error) =>
    ({
      supportedLocalesOf: () => {
        if (locales instanceof Error) throw locales;
        return locales;
      },
    }) as unknown as typeof Intl.RelativeTimeFormat;

  it.each([
    ['has Nepali', withLocales(['ne']), true],
    ['has none', withLocales([]), false],
    ['fails the question', withLocales(new RangeError('no')), false],
    ['cannot ask it', {} as typeof Intl.RelativeTimeFormat, false],
  ] as const)('answers for a platform that %s', (_, Format, has) => {
    expect(hasNepaliData(Format)).toBe(has);
  });

  it('answers at once where there are no workers, with what this runtime has', () => {
    const answers: boolean[] = [];
    // The callback has to run before probeNepaliData returns, since the next line looks at the
    // answers without waiting. An answer given later would leave the list empty, and a second one
    // would make it too long.
    probeNepaliData((has) => answers.push(has));
    expect(answers).toEqual([hasNepaliData()]);
  });
});
