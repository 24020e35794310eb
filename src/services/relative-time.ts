// How long ago an article was created, in Nepali (Devanagari digits) or English.
//
// Browsers without Nepali locale data answer a Nepali request in English without
// saying so, so the Nepali wording is checked once and, when it is not Nepali,
// taken from a phrase table with the same words. The first locale question a page
// asks loads the platform's locale data, tens of ms on a phone: a worker asks it, and
// the phrase table answers until the worker has.
import { probeNepaliData } from './nepali-data-probe';
import { differenceInDays, differenceInMonths, differenceInYears, parseISO, startOfMinute } from 'date-fns';

export type RelativeTimeLanguage = 'ne' | 'en';
export type RelativeTimeUnit = 'second' | 'minute' | 'hour' | 'day' | 'month' | 'year';

export interface UnitWording {
  /** The phrase for count units ago (count ≥ 0). */
  ago(count: number, unit: RelativeTimeUnit): string;
}

const DEVANAGARI_DIGITS = '०१२३४५६७८९';

export function toDevanagariDigits(text: string): string {
  return text.replace(/[0-9]/g, (digit) => DEVANAGARI_DIGITS[Number(digit)]);
}

const NEPALI_AGO: Record<RelativeTimeUnit, string> = {
  second: 'सेकेन्ड पहिले',
  minute: 'मिनेट पहिले',
  hour: 'घण्टा पहिले',
  day: 'दिन पहिले',
  month: 'महिना पहिले',
  year: 'वर्ष अघि',
};

export const nepaliPhraseTable: UnitWording = {
  ago: (count, unit) => `${toDevanagariDigits(String(count))} ${NEPALI_AGO[unit]}`,
};

// A Devanagari letter or sign, digits left out: digits alone do not make a text Nepali.
const DEVANAGARI_LETTER = /[\u0900-\u0965\u0970-\u097F]/;

type RelativeTimeFormatConstructor = new (
  locale: string,
  options: Intl.RelativeTimeFormatOptions,
) => Pick<Intl.RelativeTimeFormat, 'format'>;

function intlWording(locale: string, Format: RelativeTimeFormatConstructor): UnitWording {
  const format = new Format(locale, { numeric: 'always', style: 'long' });
  // -0 keeps "0 … ago" rather than "in 0 …".
  return { ago: (count, unit) => format.format(-count, unit) };
}

/** The platform's Nepali wording when it really has Nepali data, else the phrase table. */
export function nepaliWording(
  Format: RelativeTimeFormatConstructor | undefined = globalThis.Intl?.RelativeTimeFormat,
): UnitWording {
  if (!Format) return nepaliPhraseTable;
  try {
    const wording = intlWording('ne', Format);
    if (!DEVANAGARI_LETTER.test(wording.ago(5, 'minute'))) return nepaliPhraseTable;
    return { ago: (count, unit) => toDevanagariDigits(wording.ago(count, unit)) };
  } catch {
    return nepaliPhraseTable;
  }
}

const ENGLISH_AGO: Record<RelativeTimeUnit, string> = {
  second: 'second',
  minute: 'minute',
  hour: 'hour',
  day: 'day',
  month: 'month',
  year: 'year',
};

/** English needs no locale data: the words are the platform's own for these units. */
export const englishWording: UnitWording = {
  ago: (count, unit) => `${count} ${ENGLISH_AGO[unit]}${count === 1 ? '' : 's'} ago`,
};

let nepali: UnitWording | undefined;
let nepaliProbed = false;

function wordingFor(lang: RelativeTimeLanguage): UnitWording {
  if (lang === 'en') return englishWording;
  if (!nepaliProbed) {
    nepaliProbed = true;
    probeNepaliData((has) => {
      nepali = has ? nepaliWording() : nepaliPhraseTable;
    });
  }
  return nepali ?? nepaliPhraseTable;
}

/**
 * Reads the site's date-and-time text: the ISO 8601 forms and "yyyy-MM-dd HH:mm:ss".
 * A text without a zone is local time. Anything else gives undefined.
 */
export function parseCreatedAt(createdAt: unknown): Date | undefined {
  if (typeof createdAt !== 'string') return undefined;
  const date = parseISO(createdAt.trim());
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** The largest unit that fits, with the whole count of it, for a span from start to now. */
export function elapsed(start: Date, now: Date): { count: number; unit: RelativeTimeUnit } {
  // A time ahead of the clock (a clock set wrong) reads as just now.
  const seconds = Math.max(0, Math.floor((now.getTime() - start.getTime()) / 1000));
  if (seconds < 60) return { count: seconds, unit: 'second' };
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return { count: minutes, unit: 'minute' };
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return { count: hours, unit: 'hour' };
  const months = differenceInMonths(now, start);
  if (months < 1) return { count: Math.max(1, differenceInDays(now, start)), unit: 'day' };
  if (months < 12) return { count: months, unit: 'month' };
  return { count: differenceInYears(now, start), unit: 'year' };
}

/**
 * How long before now the minute of createdAt began, worded in lang.
 * A missing or unreadable createdAt gives "". Never throws.
 */
export function relativeTime(createdAt: unknown, lang: RelativeTimeLanguage, now: Date = new Date()): string {
  const created = parseCreatedAt(createdAt);
  if (!created || Number.isNaN(now.getTime())) return '';
  const { count, unit } = elapsed(startOfMinute(created), now);
  try {
    return wordingFor(lang).ago(count, unit);
  } catch {
    return '';
  }
}
