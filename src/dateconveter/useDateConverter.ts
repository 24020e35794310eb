// State and operations of the date converter screen: two forms, AD-to-BS and BS-to-AD.
import { computed, reactive, ref, type Ref } from 'vue';
import {
  calendarConverter,
  gregorianMonthNames,
  MonthLengthTable,
  NepaliDigits,
  nepaliMonthNames,
  todayText,
  type AdDateRecord,
  type BsDate,
  type BsDateRecord,
  type CalendarConverter,
} from '../services/calendar-converter';

export interface DateSelection {
  year: number | null;
  month: number | null;
  day: number | null;
}

/** A choice shown in Devanagari digits: `e` the value, `n` its text. */
export interface NepaliChoice {
  e: number;
  n: string;
}

export type SelectionField = keyof DateSelection;

/** One entry of a select: the stored value and its shown text. */
export interface FormChoice {
  value: number;
  text: string;
}

/** What one form draws and does: its selects, its result line and its button. */
export interface DateFormState {
  readonly selection: Readonly<DateSelection>;
  readonly choices: {
    readonly year: readonly FormChoice[];
    readonly month: readonly FormChoice[];
    readonly day: readonly FormChoice[];
  };
  readonly line: string;
  convert(): void;
  choose(field: SelectionField, value: number): void;
}

// Newest first. Every date in these years lies inside the converter's range, and today's year is
// among them until the range ends in April 2036.
const AD_YEARS = descending(2035, 1950);
const BS_YEARS = descending(2092, 2000);

function descending(from: number, to: number): number[] {
  return Array.from({ length: from - to + 1 }, (_, i) => from - i);
}

function gregorianMonthLength(month: number, year: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** " weekday\u00A0,day\u00A0,month\u00A0,year " — no ordinary space after a comma. */
export function resultLine(
  weekday: string,
  day: string | number,
  month: string,
  year: string | number,
): string {
  return ` ${weekday}\u00A0,${day}\u00A0,${month}\u00A0,${year} `;
}

function dateText(selection: DateSelection): string {
  return `${selection.year}/${selection.month}/${selection.day}`;
}

const adText = (ad: AdDateRecord): string => `${ad.year}/${ad.month}/${ad.day}`;
const bsDateOf = ({ en }: BsDateRecord): BsDate => ({ year: en.year, month: en.month, day: en.day });

/** One day in both calendars: what the two result lines show together. */
interface ShownDay {
  ad: AdDateRecord;
  bs: BsDateRecord;
}

// Today can lie outside the converter's range (after 14 April 2036); the form then shows no result.
function orNothing<T>(convert: () => T): T | null {
  try {
    return convert();
  } catch (error) {
    if (error instanceof RangeError) return null;
    throw error;
  }
}

const byPosition = (names: readonly string[]): FormChoice[] =>
  names.map((text, i) => ({ value: i + 1, text }));
const plain = (values: number[]): FormChoice[] => values.map((v) => ({ value: v, text: String(v) }));
const nepali = (values: NepaliChoice[]): FormChoice[] => values.map(({ e, n }) => ({ value: e, text: n }));

export function useDateConverter(converter: CalendarConverter = calendarConverter()) {
  const todo = reactive<DateSelection>({ year: null, month: null, day: null });
  const todonp = reactive<DateSelection>({ year: null, month: null, day: null });
  const enter = ref(false);
  const engYear = ref<number[]>([]);
  const nepYear = ref<NepaliChoice[]>([]);
  const months = gregorianMonthNames;
  const nmonths = nepaliMonthNames;
  const day = ref<number[]>([]);
  const nday = ref<NepaliChoice[]>([]);
  // Both result lines show the same day, or one or both are empty: a conversion or a day picked on
  // the calendar fills both forms and both lines with one day; a changed select empties its own line.
  const DateNp = ref<BsDateRecord | null>(null);
  const Dateeng = ref<AdDateRecord | null>(null);
  /** The BS day the result lines show; none once neither shows one. */
  const shown = ref<BsDate | null>(null);
  /** Today in BS, once the screen has been entered (none beyond the converter's range). */
  const todayBs = ref<BsDate | null>(null);

  const bsLine = computed(() => {
    const ne = DateNp.value?.ne;
    return ne ? resultLine(ne.strDayOfWeek, ne.day, ne.strMonth, ne.year) : '';
  });
  const adLine = computed(() => {
    const ad = Dateeng.value;
    return ad ? resultLine(ad.strDayOfWeek, ad.day, ad.strMonth, ad.year) : '';
  });

  // Converted there and back, so that a day past the end of its month is the day it runs on to.
  function dayOfBs(text: string): ShownDay | null {
    const ad = orNothing(() => converter.bs2ad(text));
    const bs = ad && orNothing(() => converter.ad2bs(adText(ad)));
    return ad && bs ? { ad, bs } : null;
  }

  function dayOfAd(text: string): ShownDay | null {
    const bs = orNothing(() => converter.ad2bs(text));
    return bs && dayOfBs(dateText(bsDateOf(bs)));
  }

  /** Sets both forms and both result lines to one day. */
  function show({ ad, bs }: ShownDay): void {
    Object.assign(todo, { year: ad.year, month: ad.month, day: ad.day });
    Object.assign(todonp, bsDateOf(bs));
    daysInMonth(todo.month, todo.year);
    dinInMoths(todonp.month, todonp.year);
    DateNp.value = bs;
    Dateeng.value = ad;
    shown.value = bsDateOf(bs);
  }

  function clearLine(line: Ref<unknown>): void {
    line.value = null;
    if (!DateNp.value && !Dateeng.value) shown.value = null;
  }

  function convertWith(day: ShownDay | null, line: Ref<unknown>): void {
    if (day) show(day);
    else clearLine(line);
  }

  const AdtoBS = (): void => convertWith(dayOfAd(dateText(todo)), DateNp);
  const BstoAd = (): void => convertWith(dayOfBs(dateText(todonp)), Dateeng);

  /** A day picked on the calendar: both forms and both result lines show it. */
  function showDay(date: BsDate): void {
    const day = dayOfBs(dateText(date));
    if (day) show(day);
  }

  function daysInMonth(month: number | null, year: number | null): void {
    const length = month && year ? gregorianMonthLength(month, year) : 0;
    day.value = Array.from({ length }, (_, i) => i + 1);
  }

  function dinInMoths(month: number | null, year: number | null): void {
    const length = month && year ? (MonthLengthTable[year]?.[month - 1] ?? 0) : 0;
    nday.value = Array.from({ length }, (_, i) => ({ e: i + 1, n: NepaliDigits(i + 1) }));
  }

  // A chosen day beyond the end of a shorter month becomes that month's last day.
  function keepDayWithin(selection: DateSelection, length: number): void {
    if (selection.day !== null && length > 0 && selection.day > length) selection.day = length;
  }

  function listen(month: number | null, year: number | null): void {
    daysInMonth(month, year);
    keepDayWithin(todo, day.value.length);
  }

  function listennp(month: number | null, year: number | null): void {
    dinInMoths(month, year);
    keepDayWithin(todonp, nday.value.length);
  }

  function EngDate(): void {
    engYear.value = [...AD_YEARS];
    daysInMonth(todo.month, todo.year);
  }

  function NepDate(): void {
    nepYear.value = BS_YEARS.map((year) => ({ e: year, n: NepaliDigits(year) }));
    dinInMoths(todonp.month, todonp.year);
  }

  /**
   * A select of one form changed: the value is stored first, then a new year or month rebuilds
   * that form's days. Nothing converts; the form's result line, now for another date, goes.
   */
  function chooser(
    selection: DateSelection,
    rebuild: (month: number | null, year: number | null) => void,
    line: Ref<unknown>,
  ) {
    return (field: SelectionField, value: number): void => {
      if (selection[field] === value) return;
      selection[field] = value;
      if (field !== 'day') rebuild(selection.month, selection.year);
      clearLine(line);
    };
  }

  /** Fills both forms with today's local date and shows today in both calendars. Runs once. */
  function enterScreen(now: Date): void {
    if (enter.value) return;
    enter.value = true;
    const today = todayText(now);
    todo.year = Number(today.slice(0, 4));
    todo.month = Number(today.slice(5, 7));
    todo.day = Number(today.slice(8, 10));
    EngDate();
    NepDate();
    const day = dayOfAd(today);
    if (!day) return;
    todayBs.value = bsDateOf(day.bs);
    show(day);
  }

  const ad: DateFormState = reactive({
    selection: todo,
    choices: {
      year: computed(() => plain(engYear.value)),
      month: byPosition(months),
      day: computed(() => plain(day.value)),
    },
    line: bsLine,
    convert: AdtoBS,
    choose: chooser(todo, listen, DateNp),
  });
  const bs: DateFormState = reactive({
    selection: todonp,
    choices: {
      year: computed(() => nepali(nepYear.value)),
      month: byPosition(nmonths),
      day: computed(() => nepali(nday.value)),
    },
    line: adLine,
    convert: BstoAd,
    choose: chooser(todonp, listennp, Dateeng),
  });

  return { enter, ad, bs, enterScreen, shown, today: todayBs, showDay };
}
