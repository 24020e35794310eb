import { describe, expect, it } from 'vitest';
import { hasNepaliData, probeNepaliData } from './nepali-data-probe';
import {
  englishWording,
  nepaliPhraseTable,
  nepaliWording,
  parseCreatedAt,
  relativeTime,
  toDevanagariDigits,
} from './relative-time';

const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime();

describe('parseCreatedAt', () => {
  it.each<[string, unknown, number | undefined]>([
    ['ISO with Z', '2024-01-05T10:20:59Z', Date.UTC(2024, 0, 5, 10, 20, 59)],
    ['ISO with Z and milliseconds', '2024-01-05T10:20:59.250Z', Date.UTC(2024, 0, 5, 10, 20, 59, 250)],
    ['ISO with an offset', '2024-01-05T10:20:59+05:45', Date.UTC(2024, 0, 5, 4, 35, 59)],
    ['ISO with a basic offset', '2024-01-05T10:20:59-0200', Date.UTC(2024, 0, 5, 12, 20, 59)],
    ['ISO without a zone is local', '2024-01-05T10:20:59', local(2024, 1, 5, 10, 20, 59)],
    ['the site form is local', '2024-01-05 10:20:59', local(2024, 1, 5, 10, 20, 59)],
    ['without seconds', '2024-01-05T10:20', local(2024, 1, 5, 10, 20)],
    ['a date alone is local midnight', '2024-01-05', local(2024, 1, 5)],
    ['surrounding blanks', ' 2024-01-05 10:20:59 ', local(2024, 1, 5, 10, 20, 59)],
    ['missing', undefined, undefined],
    ['null', null, undefined],
    ['a number', 1704450059000, undefined],
    ['empty', '', undefined],
    ['garbage', 'kal bihana', undefined],
    ['trailing garbage', '2024-01-05 10:20:59 xyz', undefined],
    ['no such day', '2024-02-30 10:00:00', undefined],
    ['no such hour', '2024-01-05 25:00:00', undefined],
  ])('%s', (_name, input, expected) => {
    expect(parseCreatedAt(input)?.getTime()).toBe(expected);
  });
});

describe('relativeTime', () => {
  const now = new Date(local(2024, 6, 15, 12, 0, 0));
  const at = (ms: number) => new Date(ms);

  it('measures from the start of the created minute', () => {
    // 10:20:59 counts from 10:20:00: at 10:21:00 that is a minute, not a second.
    expect(relativeTime('2024-01-05 10:20:59', 'en', at(local(2024, 1, 5, 10, 21)))).toBe('1 minute ago');
    expect(relativeTime('2024-01-05 10:20:59', 'en', at(local(2024, 1, 5, 10, 20, 30)))).toBe(
      '30 seconds ago',
    );
    expect(relativeTime('2024-01-05T10:20:59.999Z', 'en', at(Date.UTC(2024, 0, 5, 11, 20)))).toBe(
      '1 hour ago',
    );
  });

  it.each<[string, number, string]>([
    ['same instant', local(2024, 6, 15, 12, 0), '0 seconds ago'],
    ['one minute', local(2024, 6, 15, 11, 59), '1 minute ago'],
    ['59 minutes', local(2024, 6, 15, 11, 1), '59 minutes ago'],
    ['one hour', local(2024, 6, 15, 11, 0), '1 hour ago'],
    ['23 hours', local(2024, 6, 14, 13, 0), '23 hours ago'],
    ['one day', local(2024, 6, 14, 12, 0), '1 day ago'],
    ['29 days', local(2024, 5, 17, 12, 0), '29 days ago'],
    ['one month', local(2024, 5, 15, 12, 0), '1 month ago'],
    ['11 months', local(2023, 7, 15, 12, 0), '11 months ago'],
    ['one year', local(2023, 6, 15, 12, 0), '1 year ago'],
    ['three years', local(2021, 3, 1, 12, 0), '3 years ago'],
    ['ahead of the clock', local(2024, 6, 15, 12, 5), '0 seconds ago'],
  ])('English wording for %s', (_name, created, phrase) => {
    const text = new Date(created).toISOString();
    expect(relativeTime(text, 'en', now)).toBe(phrase);
  });

  it.each([
    ['5 minutes', local(2024, 6, 15, 11, 55)],
    ['12 hours', local(2024, 6, 15, 0, 0)],
    ['2 years', local(2022, 6, 15, 12, 0)],
  ])('Nepali wording for %s has Devanagari words and digits only', (_name, created) => {
    const phrase = relativeTime(new Date(created).toISOString(), 'ne', now);
    expect(phrase).toMatch(/^[०-९]+ [\u0900-\u097F ]+$/u);
  });

  it('gives the same Nepali phrase as the phrase table', () => {
    expect(relativeTime('2024-06-15 11:55:10', 'ne', now)).toBe('५ मिनेट पहिले');
  });

  it.each([undefined, null, '', 'garbage', 42, {}])('gives "" for an unreadable created_at (%s)', (input) => {
    expect(relativeTime(input, 'ne', now)).toBe('');
    expect(relativeTime(input, 'en', now)).toBe('');
  });
});

describe('Nepali wording', () => {
  type Format = NonNullable<Parameters<typeof nepaliWording>[0]>;
  const answering = (answer: (value: number, unit: string) => string): Format =>
    class {
      format(value: number, unit: string) {
        return answer(value, unit);
      }
    } as unknown as Format;

  it('falls back to the phrase table where the platform silently answers in English', () => {
    const englishOnly = answering((value, unit) => `${-value} ${unit}s ago`);
    expect(nepaliWording(englishOnly).ago(21, 'hour')).toBe('२१ घण्टा पहिले');
  });

  it('falls back without Intl or when the platform refuses the locale', () => {
    const refusing = class {
      constructor() {
        throw new RangeError('Incorrect locale information provided');
      }
    } as unknown as Format;
    expect(nepaliWording(undefined).ago(3, 'day')).toBe('३ दिन पहिले');
    expect(nepaliWording(refusing).ago(3, 'day')).toBe('३ दिन पहिले');
  });

  it('maps Latin digits of a Nepali platform wording to Devanagari', () => {
    const latinDigits = answering((value) => `${-value} मिनेट पहिले`);
    expect(nepaliWording(latinDigits).ago(15, 'minute')).toBe('१५ मिनेट पहिले');
  });

  it.each(['second', 'minute', 'hour', 'day', 'month', 'year'] as const)(
    'the phrase table matches the platform wording where it has Nepali (%s)',
    (unit) => {
      const platform = nepaliWording();
      if (platform === nepaliPhraseTable) return; // this runtime has no Nepali data
      for (const count of [0, 1, 7, 30])
        expect(nepaliPhraseTable.ago(count, unit)).toBe(platform.ago(count, unit));
    },
  );

  it('writes every digit in Devanagari', () => {
    expect(toDevanagariDigits('0123456789 x')).toBe('०१२३४५६७८९ x');
  });

  it.each(['second', 'minute', 'hour', 'day', 'month', 'year'] as const)(
    'words English as the platform does (%s)',
    (unit) => {
      const platform = new Intl.RelativeTimeFormat('en', { numeric: 'always', style: 'long' });
      for (const count of [0, 1, 2, 30])
        expect(englishWording.ago(count, unit)).toBe(platform.format(-count, unit));
    },
  );
});

describe('the probe for Nepali locale data', () => {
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
    probeNepaliData((has) => answers.push(has));
    expect(answers).toEqual([hasNepaliData()]);
  });
});
