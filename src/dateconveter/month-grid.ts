// The BS month calendar as data: the weeks of one month of the month-length table, each day with
// its Gregorian date (worded in the language shown), and the steps between days and months that
// the calendar's controls take.
import {
  FIRST_BS_YEAR,
  LAST_BS_YEAR,
  bsMonthLength,
  devanagariNumber,
  type AdDateRecord,
  type BsDate,
  type CalendarConverter,
} from '../services/calendar-converter';
import { nepaliMonthNames, weekdayNames } from '../services/calendar-names';
import type { AdWords } from './ad-words';

/** One BS month: month 1 = बैशाख … 12 = चैत्र. */
export interface BsMonth {
  year: number;
  month: number;
}

export const FIRST_MONTH: Readonly<BsMonth> = { year: FIRST_BS_YEAR, month: 1 };
export const LAST_MONTH: Readonly<BsMonth> = { year: LAST_BS_YEAR, month: 12 };

/** Column heads, Sunday first: the weekdays' short names, spelled as their full names are. */
export const WEEKDAY_HEADS: readonly string[] = Array.from(
  { length: 7 },
  (_, weekday) => weekdayNames(weekday).short,
);

export interface DayCell {
  /** The BS day, 1 to 32, and the same in Devanagari digits. */
  day: number;
  dayText: string;
  /** The Gregorian date of the day, and its day as the language shown writes it. */
  ad: { year: number; month: number; day: number };
  adDayText: string;
  /** 0 = Sunday … 6 = Saturday. */
  weekday: number;
  /** The full date in both calendars, for screen readers. */
  label: string;
  isToday: boolean;
}

/** A week row: seven places, Sunday first; places outside the month are null. */
export type Week = readonly (DayCell | null)[];

export interface MonthGrid {
  month: BsMonth;
  /** "पौष २०८२" */
  nameText: string;
  /** "Dec 2025 – Jan 2026" (in English), or "Dec 2025" for a month inside one Gregorian month. */
  spanText: string;
  days: readonly DayCell[];
  weeks: readonly Week[];
}

const index = (m: BsMonth): number => m.year * 12 + (m.month - 1);
const fromIndex = (i: number): BsMonth => ({ year: Math.floor(i / 12), month: (i % 12) + 1 });

export function sameMonth(a: BsMonth, b: BsMonth): boolean {
  return a.year === b.year && a.month === b.month;
}

export function inTable(m: BsMonth): boolean {
  return index(m) >= index(FIRST_MONTH) && index(m) <= index(LAST_MONTH);
}

/** The month `delta` months on (negative: back), or null when that leaves the table. */
export function shiftMonth(m: BsMonth, delta: number): BsMonth | null {
  const next = fromIndex(index(m) + delta);
  return inTable(next) ? next : null;
}

export function monthLength(m: BsMonth): number {
  return bsMonthLength(m.year, m.month);
}

/**
 * The day `delta` days from `day` of month `m`, into the neighbouring months when it runs past
 * either end; null when that leaves the table.
 */
export function stepDay(m: BsMonth, day: number, delta: number): BsDate | null {
  let month: BsMonth | null = m;
  let d = day + delta;
  while (month && d < 1) {
    month = shiftMonth(month, -1);
    if (month) d += monthLength(month);
  }
  while (month && d > monthLength(month)) {
    d -= monthLength(month);
    month = shiftMonth(month, 1);
  }
  return month && { ...month, day: d };
}

type AdMonth = Pick<AdDateRecord, 'month' | 'year'>;

/** The Gregorian months from the first to the last day of a BS month: "Dec 2025 – Jan 2026". */
export function spanText(first: AdMonth, last: AdMonth, words: AdWords): string {
  const shortAdMonth = (ad: AdMonth) => `${words.shortMonth(ad.month)} ${words.number(ad.year)}`;
  const from = shortAdMonth(first);
  const to = shortAdMonth(last);
  return from === to ? from : `${from} – ${to}`;
}

function dayLabel(m: BsMonth, day: number, ad: AdDateRecord, words: AdWords): string {
  const bs = `${weekdayNames(ad.dayOfWeek).full} ${devanagariNumber(day)} ${nepaliMonthNames[m.month - 1]} ${devanagariNumber(m.year)}`;
  const adDate = `${words.weekday(ad.dayOfWeek)} ${words.number(ad.day)} ${words.month(ad.month)} ${words.number(ad.year)}`;
  return `${bs}, ${adDate}`;
}

/** The weeks of a BS month of the table, each day dated by the converter and its AD date worded in `words`. */
export function monthGrid(
  m: BsMonth,
  converter: CalendarConverter,
  words: AdWords,
  today: BsDate | null = null,
): MonthGrid {
  const length = monthLength(m);
  const records = Array.from({ length }, (_, i) => converter.bs2ad(`${m.year}/${m.month}/${i + 1}`));
  const days = records.map((ad, i): DayCell => ({
    day: i + 1,
    dayText: devanagariNumber(i + 1),
    ad: { year: ad.year, month: ad.month, day: ad.day },
    adDayText: words.number(ad.day),
    weekday: ad.dayOfWeek,
    label: dayLabel(m, i + 1, ad, words),
    isToday: today !== null && sameMonth(today, m) && today.day === i + 1,
  }));
  const places: (DayCell | null)[] = [...Array<null>(days[0].weekday).fill(null), ...days];
  while (places.length % 7) places.push(null);
  const weeks = Array.from({ length: places.length / 7 }, (_, w) => places.slice(w * 7, w * 7 + 7));
  return {
    month: { ...m },
    nameText: `${nepaliMonthNames[m.month - 1]} ${devanagariNumber(m.year)}`,
    spanText: spanText(records[0], records[length - 1], words),
    days,
    weeks,
  };
}
