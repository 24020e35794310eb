// State and operations of the date converter screen: two forms, AD-to-BS and BS-to-AD. The BS
// side is written in Nepali; the AD side as the language shown writes it (ad-words.ts).
import { computed, reactive, ref, type Ref } from 'vue';
import {
  bsMonthLength,
  calendarConverter,
  devanagariNumber,
  todayText,
  type AdDateRecord,
  type BsDate,
  type BsDateRecord,
  type CalendarConverter,
} from '../services/calendar-converter';
import { nepaliMonthNames } from '../services/calendar-names';
import { useAdWords, type AdWords } from './ad-words';

export interface DateSelection {
  year: number | null;
  month: number | null;
  day: number | null;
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

/** Numbers as choices, each written by `write`: the month's name, or the number in some digits. */
const choicesOf = (values: readonly number[], write: (value: number) => string): FormChoice[] =>
  values.map((value) => ({ value, text: write(value) }));
const oneTo = (length: number): number[] => Array.from({ length }, (_, i) => i + 1);
const MONTHS = oneTo(12);
const bsMonthName = (month: number): string => nepaliMonthNames[month - 1];

/** `words` write the AD side: those of the language shown, unless told. */
export function useDateConverter(
  converter: CalendarConverter = calendarConverter(),
  words: Readonly<Ref<AdWords>> = useAdWords(),
) {
  /** What the AD form's and the BS form's selects hold. */
  const adSelection = reactive<DateSelection>({ year: null, month: null, day: null });
  const bsSelection = reactive<DateSelection>({ year: null, month: null, day: null });
  /** The screen has been entered: the year and month selects exist from then on. */
  const entered = ref(false);
  /** The years and the days of the chosen month that each form offers. */
  const adYears = ref<number[]>([]);
  const bsYears = ref<number[]>([]);
  const adDays = ref<number[]>([]);
  const bsDays = ref<number[]>([]);
  // Both result lines show the same day, or one or both are empty: a conversion or a day picked on
  // the calendar fills both forms and both lines with one day; a changed select empties its own line.
  const bsResult = ref<BsDateRecord | null>(null);
  const adResult = ref<AdDateRecord | null>(null);
  /** The BS day the result lines show; none once neither shows one. */
  const shown = ref<BsDate | null>(null);
  /** Today in BS, once the screen has been entered (none beyond the converter's range). */
  const todayBs = ref<BsDate | null>(null);

  const bsLine = computed(() => {
    const ne = bsResult.value?.ne;
    return ne ? resultLine(ne.strDayOfWeek, ne.day, ne.strMonth, ne.year) : '';
  });
  const adLine = computed(() => {
    const ad = adResult.value;
    const w = words.value;
    return ad
      ? resultLine(w.weekday(ad.dayOfWeek), w.number(ad.day), w.month(ad.month), w.number(ad.year))
      : '';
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
    Object.assign(adSelection, { year: ad.year, month: ad.month, day: ad.day });
    Object.assign(bsSelection, bsDateOf(bs));
    fillAdDays(adSelection.month, adSelection.year);
    fillBsDays(bsSelection.month, bsSelection.year);
    bsResult.value = bs;
    adResult.value = ad;
    shown.value = bsDateOf(bs);
  }

  function clearLine(line: Ref<unknown>): void {
    line.value = null;
    if (!bsResult.value && !adResult.value) shown.value = null;
  }

  function convertWith(day: ShownDay | null, line: Ref<unknown>): void {
    if (day) show(day);
    else clearLine(line);
  }

  const convertAdToBs = (): void => convertWith(dayOfAd(dateText(adSelection)), bsResult);
  const convertBsToAd = (): void => convertWith(dayOfBs(dateText(bsSelection)), adResult);

  /** A day picked on the calendar: both forms and both result lines show it. */
  function showDay(date: BsDate): void {
    const day = dayOfBs(dateText(date));
    if (day) show(day);
  }

  /** The days the AD form offers: those of the chosen month, none until a month and year are chosen. */
  function fillAdDays(month: number | null, year: number | null): void {
    adDays.value = oneTo(month && year ? gregorianMonthLength(month, year) : 0);
  }

  function fillBsDays(month: number | null, year: number | null): void {
    bsDays.value = oneTo(month && year ? bsMonthLength(year, month) : 0);
  }

  // A chosen day beyond the end of a shorter month becomes that month's last day.
  function keepDayWithin(selection: DateSelection, length: number): void {
    if (selection.day !== null && length > 0 && selection.day > length) selection.day = length;
  }

  /** A new month or year of the AD form: its days again, the chosen day kept within them. */
  function adMonthChanged(month: number | null, year: number | null): void {
    fillAdDays(month, year);
    keepDayWithin(adSelection, adDays.value.length);
  }

  function bsMonthChanged(month: number | null, year: number | null): void {
    fillBsDays(month, year);
    keepDayWithin(bsSelection, bsDays.value.length);
  }

  function fillAdForm(): void {
    adYears.value = [...AD_YEARS];
    fillAdDays(adSelection.month, adSelection.year);
  }

  function fillBsForm(): void {
    bsYears.value = [...BS_YEARS];
    fillBsDays(bsSelection.month, bsSelection.year);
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
    if (entered.value) return;
    entered.value = true;
    const today = todayText(now);
    adSelection.year = Number(today.slice(0, 4));
    adSelection.month = Number(today.slice(5, 7));
    adSelection.day = Number(today.slice(8, 10));
    fillAdForm();
    fillBsForm();
    const day = dayOfAd(today);
    if (!day) return;
    todayBs.value = bsDateOf(day.bs);
    show(day);
  }

  const ad: DateFormState = reactive({
    selection: adSelection,
    choices: {
      year: computed(() => choicesOf(adYears.value, words.value.number)),
      month: computed(() => choicesOf(MONTHS, words.value.month)),
      day: computed(() => choicesOf(adDays.value, words.value.number)),
    },
    line: bsLine,
    convert: convertAdToBs,
    choose: chooser(adSelection, adMonthChanged, bsResult),
  });
  const bs: DateFormState = reactive({
    selection: bsSelection,
    choices: {
      year: computed(() => choicesOf(bsYears.value, devanagariNumber)),
      month: choicesOf(MONTHS, bsMonthName),
      day: computed(() => choicesOf(bsDays.value, devanagariNumber)),
    },
    line: adLine,
    convert: convertBsToAd,
    choose: chooser(bsSelection, bsMonthChanged, adResult),
  });

  return { entered, ad, bs, words, enterScreen, shown, today: todayBs, showDay };
}
