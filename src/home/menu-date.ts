// Today's date for the side menu's date line, computed at each first load of the
// home screen (with or without a network). This code and the converter are loaded on
// first use so that they stay out of the first screen's code; the line appears once
// they are in.
import { platform } from '../platform';
import type { Log } from '../platform/log';
import type { BsDateRecord } from '../services/calendar-converter';
import {
  gregorianMonthNepaliNames,
  gregorianMonthShortNames,
  gregorianWeekdayShortNames,
  weekdayNames,
} from '../services/calendar-names';
import { devanagariDigits } from '../services/devanagari-digits';
import { ValueHolder, type Listenable } from '../services/value-holder';
import type { UiLanguage } from '../texts/ui-language';

/** Today, as the date line shows it: the days it names, worded only as the line is drawn. */
export interface MenuDate {
  /** Today in BS; none until the first load has run, and none outside the converter's range. */
  bs: BsDateRecord | null;
  /** Today's local date in the Gregorian calendar; none until the first load has run. */
  ad: Date | null;
}

const NBSP = '\u00A0';

/** The BS date in Nepali: weekday, month, day and year, on one line ("शुक्रबार पौष ४ २०८२"). */
export function bsDateText({ ne }: BsDateRecord): string {
  return [ne.strDayOfWeek, ne.strMonth, ne.day, ne.year].join(NBSP);
}

/** "EEE MMM dd yyyy" with English names, of the local date. */
export function englishDateText(now: Date): string {
  const day = String(now.getDate()).padStart(2, '0');
  const year = String(now.getFullYear()).padStart(4, '0');
  const weekday = gregorianWeekdayShortNames[now.getDay()];
  return `${weekday} ${gregorianMonthShortNames[now.getMonth()]} ${day} ${year}`;
}

/** The local date in Nepali, written as the BS line above it is ("शुक्रबार डिसेम्बर १९ २०२५"). */
function nepaliGregorianDateText(now: Date): string {
  const number = (n: number) => devanagariDigits(String(n));
  const month = gregorianMonthNepaliNames[now.getMonth()];
  return [weekdayNames(now.getDay()).full, month, number(now.getDate()), number(now.getFullYear())].join(
    NBSP,
  );
}

/** The Gregorian line in a language: English, as it always was, or Nepali. */
export function gregorianDateText(now: Date, language: UiLanguage): string {
  return language === 'ne' ? nepaliGregorianDateText(now) : englishDateText(now);
}

export class MenuDateService {
  private readonly held = new ValueHolder<MenuDate>({ bs: null, ad: null });
  /** Each call supersedes the ones before it, so a slow earlier call cannot overwrite a later date. */
  private latestCall = 0;

  constructor(private readonly log: Log) {}

  /** Read by the side menu; written only by workOutToday. */
  get today(): Listenable<MenuDate> {
    return this.held.view();
  }

  /**
   * Sets today's date in both calendars. Never fails: a date the converter cannot take
   * (after 14 April 2036) leaves no BS date, so the menu shows no date line, and the
   * caller's first load carries on.
   */
  async workOutToday(now: Date = new Date()): Promise<void> {
    const call = ++this.latestCall;
    const ad = new Date(now);
    let bs: BsDateRecord | null = null;
    try {
      const { calendarConverter, todayText } = await import('../services/calendar-converter');
      bs = calendarConverter().ad2bs(todayText(now));
    } catch (error) {
      if (!(error instanceof RangeError)) this.log.error("Today's date could not be worked out:", error);
    }
    if (call !== this.latestCall) return;
    this.held.set({ bs, ad });
  }
}

let instance: MenuDateService | undefined;

/** The one date line of the run, shared by the home screen that sets it and the menu that shows it. */
export function menuDateService(): MenuDateService {
  return (instance ??= new MenuDateService(platform().log));
}
