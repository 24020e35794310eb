// Bikram Sambat (BS) <-> Gregorian (AD) conversion, on the table of BS month lengths below. The
// names it writes are those of calendar-names.ts; its numbers go into Devanagari digits by the one
// digit rule of devanagari-digits.ts.
//
// Day arithmetic runs on UTC day numbers (whole days since 1970-01-01), so neither the device's
// time zone nor a daylight-saving change between two dates can shift a result by a day.
import {
  gregorianMonthNames,
  gregorianMonthShortNames,
  gregorianWeekdayNames,
  gregorianWeekdayShortNames,
  latinMonthNames,
  latinMonthShortNames,
  nepaliMonthNames,
  nepaliMonthShortNames,
  weekdayNames,
} from './calendar-names';
import { devanagariDigits } from './devanagari-digits';

/** A BS calendar date: month 1 = बैशाख … 12 = चैत्र, day 1 … 32. */
export interface BsDate {
  year: number;
  month: number;
  day: number;
}

/** The Nepali half of an AD-to-BS result: every field a text, numbers in Devanagari digits. */
export interface BsDateRecordNe {
  year: string;
  month: string;
  day: string;
  strMonth: string;
  strShortMonth: string;
  dayOfWeek: string;
  strDayOfWeek: string;
  strShortDayOfWeek: string;
  strMinDayOfWeek: string;
  totalDaysInMonth: string;
}

/** The Latin half of an AD-to-BS result: whole numbers and Latin names. */
export interface BsDateRecordEn {
  year: number;
  month: number;
  day: number;
  strMonth: string;
  strShortMonth: string;
  dayOfWeek: number;
  strDayOfWeek: string;
  strShortDayOfWeek: string;
  strMinDayOfWeek: string;
  totalDaysInMonth: number;
}

export interface BsDateRecord {
  ne: BsDateRecordNe;
  en: BsDateRecordEn;
}

export interface AdDateRecord {
  year: number;
  month: number;
  strMonth: string;
  strShortMonth: string;
  day: number;
  dayOfWeek: number;
  strDayOfWeek: string;
  strShortDayOfWeek: string;
}

export const FIRST_BS_YEAR = 1978;
export const LAST_BS_YEAR = 2092;

/**
 * Lengths of the months of every BS year from 1978 to 2092: months 1 to 12, then the year's total.
 * BS 1978/1/1 is 13 April 1921 and BS 2092/12/30 is 14 April 2036.
 */
export const MonthLengthTable: Readonly<Record<number, readonly number[]>> = {
  1978: [31, 31, 32, 31, 31, 31, 30, 29, 30, 29, 30, 30, 365],
  1979: [31, 31, 32, 32, 31, 30, 30, 29, 30, 29, 30, 30, 365],
  1980: [31, 32, 31, 32, 31, 30, 30, 30, 29, 29, 30, 31, 366],
  1981: [31, 31, 31, 32, 31, 31, 29, 30, 30, 29, 30, 30, 365],
  1982: [31, 31, 32, 31, 31, 31, 30, 29, 30, 29, 30, 30, 365],
  1983: [31, 31, 32, 32, 31, 30, 30, 29, 30, 29, 30, 30, 365],
  1984: [31, 32, 31, 32, 31, 30, 30, 30, 29, 29, 30, 31, 366],
  1985: [31, 31, 31, 32, 31, 31, 29, 30, 30, 29, 30, 30, 365],
  1986: [31, 31, 32, 31, 31, 31, 30, 29, 30, 29, 30, 30, 365],
  1987: [31, 32, 31, 32, 31, 30, 30, 29, 30, 29, 30, 30, 365],
  1988: [31, 32, 31, 32, 31, 30, 30, 30, 29, 29, 30, 31, 366],
  1989: [31, 31, 31, 32, 31, 31, 30, 29, 30, 29, 30, 30, 365],
  1990: [31, 31, 32, 31, 31, 31, 30, 29, 30, 29, 30, 30, 365],
  1991: [31, 32, 31, 32, 31, 30, 30, 29, 30, 29, 30, 30, 365],
  1992: [31, 32, 31, 32, 31, 30, 30, 30, 29, 30, 29, 31, 366],
  1993: [31, 31, 31, 32, 31, 31, 30, 29, 30, 29, 30, 30, 365],
  1994: [31, 31, 32, 31, 31, 31, 30, 29, 30, 29, 30, 30, 365],
  1995: [31, 32, 31, 32, 31, 30, 30, 30, 29, 29, 30, 30, 365],
  1996: [31, 32, 31, 32, 31, 30, 30, 30, 29, 30, 29, 31, 366],
  1997: [31, 31, 32, 31, 31, 31, 30, 29, 30, 29, 30, 30, 365],
  1998: [31, 31, 32, 31, 31, 31, 30, 29, 30, 29, 30, 30, 365],
  1999: [31, 32, 31, 32, 31, 30, 30, 30, 29, 29, 30, 31, 366],
  2000: [30, 32, 31, 32, 31, 30, 30, 30, 29, 30, 29, 31, 365],
  2001: [31, 31, 32, 31, 31, 31, 30, 29, 30, 29, 30, 30, 365],
  2002: [31, 31, 32, 32, 31, 30, 30, 29, 30, 29, 30, 30, 365],
  2003: [31, 32, 31, 32, 31, 30, 30, 30, 29, 29, 30, 31, 366],
  2004: [30, 32, 31, 32, 31, 30, 30, 30, 29, 30, 29, 31, 365],
  2005: [31, 31, 32, 31, 31, 31, 30, 29, 30, 29, 30, 30, 365],
  2006: [31, 31, 32, 32, 31, 30, 30, 29, 30, 29, 30, 30, 365],
  2007: [31, 32, 31, 32, 31, 30, 30, 30, 29, 29, 30, 31, 366],
  2008: [31, 31, 31, 32, 31, 31, 29, 30, 30, 29, 29, 31, 365],
  2009: [31, 31, 32, 31, 31, 31, 30, 29, 30, 29, 30, 30, 365],
  2010: [31, 31, 32, 32, 31, 30, 30, 29, 30, 29, 30, 30, 365],
  2011: [31, 32, 31, 32, 31, 30, 30, 30, 29, 29, 30, 31, 366],
  2012: [31, 31, 31, 32, 31, 31, 29, 30, 30, 29, 30, 30, 365],
  2013: [31, 31, 32, 31, 31, 31, 30, 29, 30, 29, 30, 30, 365],
  2014: [31, 31, 32, 32, 31, 30, 30, 29, 30, 29, 30, 30, 365],
  2015: [31, 32, 31, 32, 31, 30, 30, 30, 29, 29, 30, 31, 366],
  2016: [31, 31, 31, 32, 31, 31, 29, 30, 30, 29, 30, 30, 365],
  2017: [31, 31, 32, 31, 31, 31, 30, 29, 30, 29, 30, 30, 365],
  2018: [31, 32, 31, 32, 31, 30, 30, 29, 30, 29, 30, 30, 365],
  2019: [31, 32, 31, 32, 31, 30, 30, 30, 29, 30, 29, 31, 366],
  2020: [31, 31, 31, 32, 31, 31, 30, 29, 30, 29, 30, 30, 365],
  2021: [31, 31, 32, 31, 31, 31, 30, 29, 30, 29, 30, 30, 365],
  2022: [31, 32, 31, 32, 31, 30, 30, 30, 29, 29, 30, 30, 365],
  2023: [31, 32, 31, 32, 31, 30, 30, 30, 29, 30, 29, 31, 366],
  2024: [31, 31, 31, 32, 31, 31, 30, 29, 30, 29, 30, 30, 365],
  2025: [31, 31, 32, 31, 31, 31, 30, 29, 30, 29, 30, 30, 365],
  2026: [31, 32, 31, 32, 31, 30, 30, 30, 29, 29, 30, 31, 366],
  2027: [30, 32, 31, 32, 31, 30, 30, 30, 29, 30, 29, 31, 365],
  2028: [31, 31, 32, 31, 31, 31, 30, 29, 30, 29, 30, 30, 365],
  2029: [31, 31, 32, 31, 32, 30, 30, 29, 30, 29, 30, 30, 365],
  2030: [31, 32, 31, 32, 31, 30, 30, 30, 29, 29, 30, 31, 366],
  2031: [30, 32, 31, 32, 31, 30, 30, 30, 29, 30, 29, 31, 365],
  2032: [31, 31, 32, 31, 31, 31, 30, 29, 30, 29, 30, 30, 365],
  2033: [31, 31, 32, 32, 31, 30, 30, 29, 30, 29, 30, 30, 365],
  2034: [31, 32, 31, 32, 31, 30, 30, 30, 29, 29, 30, 31, 366],
  2035: [30, 32, 31, 32, 31, 31, 29, 30, 30, 29, 29, 31, 365],
  2036: [31, 31, 32, 31, 31, 31, 30, 29, 30, 29, 30, 30, 365],
  2037: [31, 31, 32, 32, 31, 30, 30, 29, 30, 29, 30, 30, 365],
  2038: [31, 32, 31, 32, 31, 30, 30, 30, 29, 29, 30, 31, 366],
  2039: [31, 31, 31, 32, 31, 31, 29, 30, 30, 29, 30, 30, 365],
  2040: [31, 31, 32, 31, 31, 31, 30, 29, 30, 29, 30, 30, 365],
  2041: [31, 31, 32, 32, 31, 30, 30, 29, 30, 29, 30, 30, 365],
  2042: [31, 32, 31, 32, 31, 30, 30, 30, 29, 29, 30, 31, 366],
  2043: [31, 31, 31, 32, 31, 31, 29, 30, 30, 29, 30, 30, 365],
  2044: [31, 31, 32, 31, 31, 31, 30, 29, 30, 29, 30, 30, 365],
  2045: [31, 32, 31, 32, 31, 30, 30, 29, 30, 29, 30, 30, 365],
  2046: [31, 32, 31, 32, 31, 30, 30, 30, 29, 29, 30, 31, 366],
  2047: [31, 31, 31, 32, 31, 31, 30, 29, 30, 29, 30, 30, 365],
  2048: [31, 31, 32, 31, 31, 31, 30, 29, 30, 29, 30, 30, 365],
  2049: [31, 32, 31, 32, 31, 30, 30, 30, 29, 29, 30, 30, 365],
  2050: [31, 32, 31, 32, 31, 30, 30, 30, 29, 30, 29, 31, 366],
  2051: [31, 31, 31, 32, 31, 31, 30, 29, 30, 29, 30, 30, 365],
  2052: [31, 31, 32, 31, 31, 31, 30, 29, 30, 29, 30, 30, 365],
  2053: [31, 32, 31, 32, 31, 30, 30, 30, 29, 29, 30, 30, 365],
  2054: [31, 32, 31, 32, 31, 30, 30, 30, 29, 30, 29, 31, 366],
  2055: [31, 31, 32, 31, 31, 31, 30, 29, 30, 29, 30, 30, 365],
  2056: [31, 31, 32, 31, 32, 30, 30, 29, 30, 29, 30, 30, 365],
  2057: [31, 32, 31, 32, 31, 30, 30, 30, 29, 29, 30, 31, 366],
  2058: [30, 32, 31, 32, 31, 30, 30, 30, 29, 30, 29, 31, 365],
  2059: [31, 31, 32, 31, 31, 31, 30, 29, 30, 29, 30, 30, 365],
  2060: [31, 31, 32, 32, 31, 30, 30, 29, 30, 29, 30, 30, 365],
  2061: [31, 32, 31, 32, 31, 30, 30, 30, 29, 29, 30, 31, 366],
  2062: [30, 32, 31, 32, 31, 31, 29, 30, 29, 30, 29, 31, 365],
  2063: [31, 31, 32, 31, 31, 31, 30, 29, 30, 29, 30, 30, 365],
  2064: [31, 31, 32, 32, 31, 30, 30, 29, 30, 29, 30, 30, 365],
  2065: [31, 32, 31, 32, 31, 30, 30, 30, 29, 29, 30, 31, 366],
  2066: [31, 31, 31, 32, 31, 31, 29, 30, 30, 29, 29, 31, 365],
  2067: [31, 31, 32, 31, 31, 31, 30, 29, 30, 29, 30, 30, 365],
  2068: [31, 31, 32, 32, 31, 30, 30, 29, 30, 29, 30, 30, 365],
  2069: [31, 32, 31, 32, 31, 30, 30, 30, 29, 29, 30, 31, 366],
  2070: [31, 31, 31, 32, 31, 31, 29, 30, 30, 29, 30, 30, 365],
  2071: [31, 31, 32, 31, 31, 31, 30, 29, 30, 29, 30, 30, 365],
  2072: [31, 32, 31, 32, 31, 30, 30, 29, 30, 29, 30, 30, 365],
  2073: [31, 32, 31, 32, 31, 30, 30, 30, 29, 29, 30, 31, 366],
  2074: [31, 31, 31, 32, 31, 31, 30, 29, 30, 29, 30, 30, 365],
  2075: [31, 31, 32, 31, 31, 31, 30, 29, 30, 29, 30, 30, 365],
  2076: [31, 32, 31, 32, 31, 30, 30, 30, 29, 29, 30, 30, 365],
  2077: [31, 32, 31, 32, 31, 30, 30, 30, 29, 30, 29, 31, 366],
  2078: [31, 31, 31, 32, 31, 31, 30, 29, 30, 29, 30, 30, 365],
  2079: [31, 31, 32, 31, 31, 31, 30, 29, 30, 29, 30, 30, 365],
  2080: [31, 32, 31, 32, 31, 30, 30, 30, 29, 29, 30, 30, 365],
  2081: [31, 31, 32, 32, 31, 30, 30, 30, 29, 30, 30, 30, 366],
  2082: [30, 32, 31, 32, 31, 30, 30, 30, 29, 30, 30, 30, 365],
  2083: [31, 31, 32, 31, 31, 30, 30, 30, 29, 30, 30, 30, 365],
  2084: [31, 31, 32, 31, 31, 30, 30, 30, 29, 30, 30, 30, 365],
  2085: [31, 32, 31, 32, 30, 31, 30, 30, 29, 30, 30, 30, 366],
  2086: [30, 32, 31, 32, 31, 30, 30, 30, 29, 30, 30, 30, 365],
  2087: [31, 31, 32, 31, 31, 31, 30, 30, 29, 30, 30, 30, 366],
  2088: [30, 31, 32, 32, 30, 31, 30, 30, 29, 30, 30, 30, 365],
  2089: [30, 32, 31, 32, 31, 30, 30, 30, 29, 30, 30, 30, 365],
  2090: [30, 32, 31, 32, 31, 30, 30, 30, 29, 30, 30, 30, 365],
  2091: [31, 31, 32, 31, 31, 31, 30, 30, 29, 30, 30, 30, 366],
  2092: [31, 31, 32, 32, 31, 30, 30, 30, 29, 30, 30, 30, 366],
};

// String() switches to exponent form from 1e21 and below 1e-6; we want the digits themselves.
function plainDecimal(value: number): string {
  const text = String(value);
  if (!/e/i.test(text) || !Number.isFinite(value)) return text;
  return value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 });
}

/**
 * A number, or the number a text writes, in Devanagari digits. "." and "," pass through; every
 * other character (letters, signs, digits of other scripts) is dropped.
 */
export function devanagariNumber(value: number | string): string {
  const text = typeof value === 'number' ? plainDecimal(value) : value;
  return devanagariDigits(text.replace(/[^0-9.,]/g, ''));
}

/** Today's local calendar date as "yyyy/MM/dd". */
export function todayText(now: Date): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(now.getFullYear(), 4)}/${pad(now.getMonth() + 1, 2)}/${pad(now.getDate(), 2)}`;
}

const MS_PER_DAY = 86_400_000;

/** Whole days since 1970-01-01 of a Gregorian calendar date; days and months beyond their ends carry over. */
function dayNumber(year: number, month: number, day: number): number {
  const date = new Date(0);
  // setUTCFullYear, unlike Date.UTC, takes years 0 to 99 literally.
  date.setUTCFullYear(year, month - 1, day);
  return Math.round(date.getTime() / MS_PER_DAY);
}

interface GregorianDate {
  year: number;
  month: number;
  day: number;
  weekday: number;
}

function gregorianOf(dayNum: number): GregorianDate {
  const date = new Date(dayNum * MS_PER_DAY);
  return {
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    weekday: date.getUTCDay(),
  };
}

// The reference pair: Saturday 11 February 2017 is BS 2073/10/29, the last day of its month.
// The backward walk of ad2bs relies on that.
const REFERENCE_AD_DAY = dayNumber(2017, 2, 11);
const REFERENCE_BS: Readonly<BsDate> = { year: 2073, month: 10, day: 29 };

const FIRST_AD_DAY = dayNumber(1921, 4, 13);
const LAST_AD_DAY = dayNumber(2036, 4, 14);

/** Reads "year/month/day" (ASCII digits, leading zeros allowed, further pieces ignored). */
function readDateText(text: string): BsDate {
  const pieces = String(text).split('/');
  const numbers = pieces.slice(0, 3).map((piece) => (/^\s*\d+\s*$/.test(piece) ? Number(piece) : NaN));
  if (numbers.length < 3 || numbers.some((n) => !Number.isSafeInteger(n))) {
    throw new RangeError(`Not a date written as year/month/day: "${text}"`);
  }
  const [year, month, day] = numbers;
  return { year, month, day };
}

/** The length of a BS month of the table; 0 for a year outside it. */
export function bsMonthLength(year: number, month: number): number {
  return MonthLengthTable[year]?.[month - 1] ?? 0;
}

/** The conversions walk months of the table only: a month outside it is a fault, never a 0-day month. */
function monthLength(year: number, month: number): number {
  const length = bsMonthLength(year, month);
  if (length === 0) throw new RangeError(`BS ${year}/${month} is outside the month-length table`);
  return length;
}

function sumMonths(year: number, fromMonth: number, toMonth: number): number {
  let sum = 0;
  for (let m = fromMonth; m <= toMonth; m++) sum += monthLength(year, m);
  return sum;
}

function isAfterReference(date: BsDate): boolean {
  const ref = REFERENCE_BS;
  if (date.year !== ref.year) return date.year > ref.year;
  if (date.month !== ref.month) return date.month > ref.month;
  return date.day > ref.day;
}

/** Signed number of days from the reference BS date to `input`; a day past its month's end runs on. */
function daysFromReference(input: BsDate): number {
  const after = isAfterReference(input);
  const earlier = after ? REFERENCE_BS : input;
  const later = after ? input : REFERENCE_BS;
  let count = 0;
  for (let y = earlier.year; y <= later.year; y++) count += MonthLengthTable[y][12];
  count -= sumMonths(earlier.year, 1, earlier.month - 1);
  count -= sumMonths(later.year, later.month, 12);
  count += later.day - earlier.day;
  return after ? count : -count;
}

/** Walks from the reference BS date by a signed number of days. */
function walkFromReference(diffDays: number): BsDate {
  const date: BsDate = { ...REFERENCE_BS };
  if (diffDays >= 0) {
    date.day += diffDays;
    while (date.day > monthLength(date.year, date.month)) {
      date.day -= monthLength(date.year, date.month);
      if (++date.month > 12) {
        date.month = 1;
        date.year++;
      }
    }
    return date;
  }
  // Counts back from the last day of the reference month.
  let remaining = -diffDays;
  for (;;) {
    const length = monthLength(date.year, date.month);
    if (remaining < length) {
      date.day = length - remaining;
      return date;
    }
    remaining -= length;
    if (--date.month < 1) {
      date.month = 12;
      date.year--;
    }
  }
}

export class CalendarConverter {
  /** BS "year/month/day" (BS years 1978 to 2092) to the Gregorian date. */
  bs2ad(text: string): AdDateRecord {
    const input = readDateText(text);
    if (input.year < FIRST_BS_YEAR || input.year > LAST_BS_YEAR) {
      throw new RangeError(`BS year ${input.year} is outside ${FIRST_BS_YEAR} to ${LAST_BS_YEAR}`);
    }
    if (input.month < 1 || input.month > 12) throw new RangeError(`BS month ${input.month} is not 1 to 12`);
    if (input.day < 1 || input.day > 32) throw new RangeError(`BS day ${input.day} is not 1 to 32`);

    const ad = gregorianOf(REFERENCE_AD_DAY + daysFromReference(input));
    return {
      year: ad.year,
      month: ad.month,
      strMonth: gregorianMonthNames[ad.month - 1],
      strShortMonth: gregorianMonthShortNames[ad.month - 1],
      day: ad.day,
      dayOfWeek: ad.weekday,
      strDayOfWeek: gregorianWeekdayNames[ad.weekday],
      strShortDayOfWeek: gregorianWeekdayShortNames[ad.weekday],
    };
  }

  /** Gregorian "year/month/day" (13 April 1921 to 14 April 2036) to the BS date. */
  ad2bs(text: string): BsDateRecord {
    const input = readDateText(text);
    if (input.month < 1 || input.month > 12) throw new RangeError(`Month ${input.month} is not 1 to 12`);
    if (input.day < 1 || input.day > 31) throw new RangeError(`Day ${input.day} is not 1 to 31`);
    // Days beyond the end of the month carry over: 2017/2/30 is 2 March 2017.
    const adDay = dayNumber(input.year, input.month, input.day);
    if (adDay < FIRST_AD_DAY || adDay > LAST_AD_DAY) {
      throw new RangeError(`"${text}" is outside 1921/04/13 to 2036/04/14`);
    }

    const bs = walkFromReference(adDay - REFERENCE_AD_DAY);
    const weekday = gregorianOf(adDay).weekday;
    const neNames = weekdayNames(weekday);
    const enNames = weekdayNames(weekday, { lang: 'en' });
    const totalDays = monthLength(bs.year, bs.month);
    return {
      ne: {
        year: devanagariNumber(bs.year),
        month: devanagariNumber(bs.month),
        day: devanagariNumber(bs.day),
        strMonth: nepaliMonthNames[bs.month - 1],
        strShortMonth: nepaliMonthShortNames[bs.month - 1],
        dayOfWeek: devanagariNumber(weekday),
        strDayOfWeek: neNames.full,
        strShortDayOfWeek: neNames.short,
        strMinDayOfWeek: neNames.min,
        totalDaysInMonth: devanagariNumber(totalDays),
      },
      en: {
        year: bs.year,
        month: bs.month,
        day: bs.day,
        strMonth: latinMonthNames[bs.month - 1],
        strShortMonth: latinMonthShortNames[bs.month - 1],
        dayOfWeek: weekday,
        strDayOfWeek: enNames.full,
        strShortDayOfWeek: enNames.short,
        strMinDayOfWeek: enNames.min,
        totalDaysInMonth: totalDays,
      },
    };
  }
}

let shared: CalendarConverter | undefined;

/** The one converter of the run, created on first use. */
export function calendarConverter(): CalendarConverter {
  shared ??= new CalendarConverter();
  return shared;
}
