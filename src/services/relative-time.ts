// How long ago an article was created, in Nepali (Devanagari digits) or English.
//
// The site writes its times without a zone, as its own clock reads them (the build setting
// VITE_SITE_TIME_ZONE): they are read in that zone, never in the device's, so a reader anywhere
// gets the same wording; days, months and years are counted on the site's calendar too.
//
// Browsers without Nepali locale data answer a Nepali request in English without
// saying so, so the Nepali wording is checked once and, when it is not Nepali,
// taken from a phrase table with the same words. The first locale question a page
// asks loads the platform's locale data, tens of ms on a phone: a worker asks it, and
// the phrase table answers until the worker has.
import { parseISO } from 'date-fns';
import { buildSettings } from '../config/config';
import { devanagariDigits } from './devanagari-digits';
import { probeNepaliData } from './nepali-data-probe';
import { DAY, MINUTE, instantAt, modulo, startOfMinuteIn, wallClockAt } from './relative-time-zone';

export type RelativeTimeLanguage = 'ne' | 'en';
export type RelativeTimeUnit = 'minute' | 'hour' | 'day' | 'month' | 'year';

export interface UnitWording {
  /** The phrase for count units ago (count ≥ 1). */
  ago(count: number, unit: RelativeTimeUnit): string;
}

const NEPALI_AGO: Record<RelativeTimeUnit, string> = {
  minute: 'मिनेट पहिले',
  hour: 'घण्टा पहिले',
  day: 'दिन पहिले',
  month: 'महिना पहिले',
  year: 'वर्ष अघि',
};

export const nepaliPhraseTable: UnitWording = {
  ago: (count, unit) => `${devanagariDigits(String(count))} ${NEPALI_AGO[unit]}`,
};

// A Devanagari letter or sign, digits left out: digits alone do not make a text Nepali.
const DEVANAGARI_LETTER = /[\u0900-\u0965\u0970-\u097F]/;

type RelativeTimeFormatConstructor = new (
  locale: string,
  options: Intl.RelativeTimeFormatOptions,
) => Pick<Intl.RelativeTimeFormat, 'format'>;

function intlWording(locale: string, Format: RelativeTimeFormatConstructor): UnitWording {
  const format = new Format(locale, { numeric: 'always', style: 'long' });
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
    return { ago: (count, unit) => devanagariDigits(wording.ago(count, unit)) };
  } catch {
    return nepaliPhraseTable;
  }
}

const ENGLISH_AGO: Record<RelativeTimeUnit, string> = {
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

/** The wording for a time under a minute old, or ahead of the clock (a clock set wrong). */
export const JUST_NOW: Record<RelativeTimeLanguage, string> = { ne: 'भर्खरै', en: 'just now' };

const valid = (date: Date) => !Number.isNaN(date.getTime());

// An ISO 8601 text as its date and time, then its zone when it names one: "Z", "+05:45", "+0545"
// or "+05". Anything after the time that is not such a zone leaves the text unread.
const ISO_ZONE = /^([^T Z]+(?:[T ][^Z+-]*)?)(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * Reads the site's date-and-time text: the ISO 8601 forms and "yyyy-MM-dd HH:mm:ss". A text with
 * a zone ("Z" or an offset) is read as written; one without is what the clock of siteZone read.
 * Anything else, or a zone the platform does not know, gives undefined.
 */
export function parseCreatedAt(
  createdAt: unknown,
  siteZone: string = buildSettings.siteTimeZone,
): Date | undefined {
  if (typeof createdAt !== 'string') return undefined;
  const parts = ISO_ZONE.exec(createdAt.trim());
  if (!parts) return undefined;
  const [text, clock, zone] = parts;
  if (zone) {
    const date = parseISO(text);
    return valid(date) ? date : undefined;
  }
  // The site clock's reading, as the UTC time with the same fields.
  const reading = parseISO(`${clock}Z`);
  if (!valid(reading)) return undefined;
  try {
    return new Date(instantAt(reading.getTime(), siteZone));
  } catch {
    return undefined;
  }
}

/**
 * Whole months from one clock reading to a later one. A start on a day the end's month lacks
 * (the 31st) counts from that month's last day.
 */
function wholeMonths(from: number, to: number): number {
  const start = new Date(from);
  const end = new Date(to);
  const months =
    (end.getUTCFullYear() - start.getUTCFullYear()) * 12 + end.getUTCMonth() - start.getUTCMonth();
  const endMonthDays = new Date(to);
  endMonthDays.setUTCMonth(end.getUTCMonth() + 1, 0);
  const startDay = Math.min(start.getUTCDate(), endMonthDays.getUTCDate());
  const startInMonth = startDay * DAY + modulo(from, DAY);
  const endInMonth = end.getUTCDate() * DAY + modulo(to, DAY);
  return endInMonth < startInMonth ? months - 1 : months;
}

/**
 * The largest unit that fits, with the whole count of it, for a span from start to now; undefined
 * for a span under a minute or a start ahead of now. Days, months and years are counted on the
 * calendar of siteZone.
 */
export function elapsed(
  start: Date,
  now: Date,
  siteZone: string = buildSettings.siteTimeZone,
): { count: number; unit: RelativeTimeUnit } | undefined {
  const minutes = Math.floor((now.getTime() - start.getTime()) / MINUTE);
  if (!(minutes >= 1)) return undefined;
  if (minutes < 60) return { count: minutes, unit: 'minute' };
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return { count: hours, unit: 'hour' };
  const from = wallClockAt(start.getTime(), siteZone);
  const to = wallClockAt(now.getTime(), siteZone);
  const months = wholeMonths(from, to);
  // A day on which the clock went back holds 25 hours: 24 of them are still a day.
  if (months < 1) return { count: Math.max(1, Math.floor((to - from) / DAY)), unit: 'day' };
  if (months < 12) return { count: months, unit: 'month' };
  return { count: Math.floor(months / 12), unit: 'year' };
}

/**
 * How long before now the minute of createdAt began, worded in lang: JUST_NOW under a minute or
 * ahead of now. A time without a zone is the clock of siteZone. A missing or unreadable createdAt
 * gives "". Never throws.
 */
export function relativeTime(
  createdAt: unknown,
  lang: RelativeTimeLanguage,
  now: Date = new Date(),
  siteZone: string = buildSettings.siteTimeZone,
): string {
  try {
    const created = parseCreatedAt(createdAt, siteZone);
    if (!created || !valid(now)) return '';
    const span = elapsed(new Date(startOfMinuteIn(created.getTime(), siteZone)), now, siteZone);
    return span ? wordingFor(lang).ago(span.count, span.unit) : JUST_NOW[lang];
  } catch {
    return '';
  }
}
