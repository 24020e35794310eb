// Today's date for the side menu's date line, computed at each first load of the
// home screen (with or without a network). This code and the converter are loaded on
// first use so that they stay out of the first screen's code; the line appears once
// they are in.
import { platform } from '../platform';
import type { Log } from '../platform/log';
import type { BsDateRecord } from '../services/calendar-converter';
import { gregorianMonthShortNames, gregorianWeekdayShortNames } from '../services/calendar-names';
import { ValueHolder, type Listenable } from '../services/value-holder';

export interface MenuDate {
  /** Today in BS; none until the first load has run, and none outside the converter's range. */
  bs: BsDateRecord | null;
  /** Today in English, e.g. "Fri Dec 19 2025". */
  english: string;
}

/** "EEE MMM dd yyyy" with English names, of the local date. */
export function englishDateText(now: Date): string {
  const day = String(now.getDate()).padStart(2, '0');
  const year = String(now.getFullYear()).padStart(4, '0');
  const weekday = gregorianWeekdayShortNames[now.getDay()];
  return `${weekday} ${gregorianMonthShortNames[now.getMonth()]} ${day} ${year}`;
}

export class MenuDateService {
  private readonly held = new ValueHolder<MenuDate>({ bs: null, english: '' });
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
    const english = englishDateText(now);
    let bs: BsDateRecord | null = null;
    try {
      const { calendarConverter, todayText } = await import('../services/calendar-converter');
      bs = calendarConverter().ad2bs(todayText(now));
    } catch (error) {
      if (!(error instanceof RangeError)) this.log.error("Today's date could not be worked out:", error);
    }
    if (call !== this.latestCall) return;
    this.held.set({ bs, english });
  }
}

let instance: MenuDateService | undefined;

/** The one date line of the run, shared by the home screen that sets it and the menu that shows it. */
export function menuDateService(): MenuDateService {
  return (instance ??= new MenuDateService(platform().log));
}
