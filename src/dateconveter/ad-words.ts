// How the converter screen writes the Gregorian (AD) side in the language shown: its numbers and
// its month and weekday names. The converter's records keep their English names and whole
// numbers; the screen words them here, so that a Nepali reader sees Nepali names and Devanagari
// digits, and an English one the names and digits as ever. The BS side is Nepali in both.
import { computed, type Ref } from 'vue';
import { devanagariNumber } from '../services/calendar-converter';
import {
  gregorianMonthNames,
  gregorianMonthNepaliNames,
  gregorianMonthShortNames,
  gregorianWeekdayNames,
  weekdayNames,
} from '../services/calendar-names';
import { useShownLanguage } from '../texts/shown-texts';
import type { UiLanguage } from '../texts/ui-language';

export interface AdWords {
  /** The language of these words, for the elements that show them. */
  lang: UiLanguage;
  /** A year or a day. */
  number(value: number): string;
  /** Month 1 (January) … 12. */
  month(month: number): string;
  /** The month as the calendar's title names it: "Dec" in English; Nepali writes it whole. */
  shortMonth(month: number): string;
  /** The full name of weekday 0 (Sunday) … 6. */
  weekday(weekday: number): string;
}

export const AD_WORDS: Readonly<Record<UiLanguage, AdWords>> = {
  en: {
    lang: 'en',
    number: (value) => String(value),
    month: (month) => gregorianMonthNames[month - 1],
    shortMonth: (month) => gregorianMonthShortNames[month - 1],
    weekday: (weekday) => gregorianWeekdayNames[weekday],
  },
  ne: {
    lang: 'ne',
    number: (value) => devanagariNumber(value),
    month: (month) => gregorianMonthNepaliNames[month - 1],
    shortMonth: (month) => gregorianMonthNepaliNames[month - 1],
    weekday: (weekday) => weekdayNames(weekday).full,
  },
};

/** The AD words of the language shown (the one whose texts are shown), following each change. */
export function useAdWords(): Readonly<Ref<AdWords>> {
  const language = useShownLanguage();
  return computed(() => AD_WORDS[language.value]);
}
