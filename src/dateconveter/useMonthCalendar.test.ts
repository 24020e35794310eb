/*
 * Drives the month calendar through the refs and methods it returns, with no component mounted.
 * Writable refs hold the shown date and today, and an array collects the dates that a pick hands
 * on. The converter is the default one, so the expected days rest on its month lengths, which run
 * from 1978 to 2092. The calendar follows the shown date synchronously, so a test can write the
 * ref and check the result on the next line without awaiting a tick.
 */
import { describe, expect, it } from 'vitest';
import { ref } from 'vue';
import type { BsDate } from '../services/calendar-converter';
import { showLanguage } from '../texts/shown-texts';
import { SWIPE_MIN_PX, useMonthCalendar } from './useMonthCalendar';

const TODAY: BsDate = { year: 2082, month: 9, day: 4 };

/**
 * Passing null means that no date has been shown yet; the default applies only when the argument
 * is left out.
 */
function calendarAt(shownAt: BsDate | null = TODAY) {
  const shown = ref<BsDate | null>(shownAt);
  const picked: BsDate[] = [];
  const calendar = useMonthCalendar({ shown, today: ref(TODAY), pick: (date) => picked.push(date) });
  // Joins the month with the focused day, not the selected one, so one comparison covers both;
  // null while there is no month.
  const at = () => calendar.month.value && { ...calendar.month.value, day: calendar.focusDay.value };
  return { shown, picked, calendar, at };
}

describe('following the result lines', () => {
  it('shows the month of the date last shown, marks today and selects the shown day', () => {
    const { shown, calendar, at } = calendarAt();
    expect(at()).toEqual(TODAY);
    expect(calendar.grid.value!.nameText).toBe('पौष २०८२');
    expect(calendar.grid.value!.days.filter((d) => d.isToday).map((d) => d.day)).toEqual([4]);
    expect(calendar.selectedDay.value).toBe(4);

    shown.value = { year: 2073, month: 10, day: 29 };
    expect(at()).toEqual({ year: 2073, month: 10, day: 29 });
    expect(calendar.grid.value!.days.some((d) => d.isToday)).toBe(false);
    // Only the month on view moves: the result lines still show day 29 of month 10, so no day of
    // month 11 may be selected.
    calendar.nextMonth();
    expect(calendar.selectedDay.value).toBeNull();
  });

  it('stays on its month with no day selected once the result lines show no day', () => {
    const { shown, calendar, at } = calendarAt();
    // Moves the focus to 5 while the shown day stays 4, so the check below can tell that a null
    // resets neither focus nor month.
    calendar.key('ArrowRight');
    shown.value = null;
    expect(at()).toEqual({ ...TODAY, day: 5 });
    expect(calendar.grid.value!.nameText).toBe('पौष २०८२');
    expect(calendar.selectedDay.value).toBeNull();
    shown.value = { ...TODAY };
    expect(calendar.selectedDay.value).toBe(4);
  });

  it('draws nothing until a date has been shown', () => {
    const { shown, calendar } = calendarAt(null);
    expect(calendar.grid.value).toBeNull();
    calendar.nextMonth();
    expect(calendar.key('ArrowRight')).toBe(false);
    shown.value = TODAY;
    expect(calendar.grid.value!.nameText).toBe('पौष २०८२');
  });

  it('words its AD dates in the language shown, anew at each change', () => {
    const { calendar } = calendarAt();
    const shows = () => [calendar.grid.value!.spanText, calendar.grid.value!.days[3].adDayText];
    expect(shows()).toEqual(['Dec 2025 – Jan 2026', '19']);
    showLanguage('ne');
    expect(shows()).toEqual(['डिसेम्बर २०२५ – जनवरी २०२६', '१९']);
    // The language is shared state outside the calendar, so this also puts back the English the
    // test began with.
    showLanguage('en');
    expect(shows()).toEqual(['Dec 2025 – Jan 2026', '19']);
  });

  it('a tap on a day hands the whole date on', () => {
    const { calendar, picked } = calendarAt();
    calendar.nextMonth();
    calendar.pick(12);
    // The date is built from the month on view, 10, not from the shown date in month 9.
    expect(picked).toEqual([{ year: 2082, month: 10, day: 12 }]);
  });
});

describe('moving a month', () => {
  it.each([
    {
      name: 'the first month',
      start: { year: 1978, month: 1 },
      canBack: false,
      canOn: true,
      back: null,
      on: { year: 1978, month: 2 },
    },
    {
      name: 'the last month',
      start: { year: 2092, month: 12 },
      canBack: true,
      canOn: false,
      back: { year: 2092, month: 11 },
      on: null,
    },
    {
      name: 'a year end',
      start: { year: 2082, month: 12 },
      canBack: true,
      canOn: true,
      back: { year: 2082, month: 11 },
      on: { year: 2083, month: 1 },
    },
  ])('at $name the buttons move within the table and no further', ({ start, canBack, canOn, back, on }) => {
    for (const [step, expected] of [
      ['previousMonth', back],
      ['nextMonth', on],
    ] as const) {
      // A fresh calendar for each button, as the second move would otherwise start where the first
      // one ended.
      const { calendar } = calendarAt({ ...start, day: 5 });
      expect([calendar.hasPreviousMonth.value, calendar.hasNextMonth.value]).toEqual([canBack, canOn]);
      calendar[step]();
      expect(calendar.month.value).toEqual(expected ?? start);
    }
  });

  it('keeps the focused day within a shorter month', () => {
    const { calendar, at } = calendarAt({ year: 2081, month: 3, day: 32 });
    calendar.nextMonth();
    expect(at()).toEqual({ year: 2081, month: 4, day: 32 });
    calendar.nextMonth();
    // Month 5 has 31 days, so the focus drops to min(32, 31) = 31 rather than rest on a day the
    // grid lacks.
    expect(at()).toEqual({ year: 2081, month: 5, day: 31 });
  });

  // A swipe needs at least 40 px sideways and at least twice its vertical distance: 120 against 30
  // passes (120 ≥ 60), while 80 against 50 fails (80 < 100) although it is long enough.
  it.each([
    { name: 'to the left shows the next month', dx: -SWIPE_MIN_PX, dy: 0, month: 10 },
    { name: 'to the right shows the previous month', dx: 120, dy: 30, month: 8 },
    { name: 'too short does nothing', dx: SWIPE_MIN_PX - 1, dy: 0, month: 9 },
    { name: 'mostly downwards does nothing', dx: 80, dy: 50, month: 9 },
  ])('a swipe $name', ({ dx, dy, month }) => {
    const { calendar } = calendarAt();
    calendar.swipeStart(200, 300);
    expect(calendar.swipeEnd(200 + dx, 300 + dy)).toBe(month !== 9);
    expect(calendar.month.value).toEqual({ year: 2082, month });
  });

  it('a cancelled touch is no swipe, and a swipe past the last month stays there', () => {
    const { calendar } = calendarAt({ year: 2092, month: 12, day: 1 });
    calendar.swipeStart(300, 300);
    calendar.swipeCancel();
    expect(calendar.swipeEnd(100, 300)).toBe(false);
    calendar.swipeStart(300, 300);
    calendar.swipeEnd(100, 300);
    expect(calendar.month.value).toEqual({ year: 2092, month: 12 });
  });
});

// Steps over an edge go on counting in the neighbouring month: up from 3 is 3 - 7 = -4, so 30 - 4
// = 26 in month 8; down from 25 is 32 - 29 = 3 in month 10. Weeks run from Sunday (0) to Saturday
// (6). Day 11 is a Friday (5), so Home gives 11 - 5 = 6 and End 11 + 6 - 5 = 12. Both are held
// within the month: 3 - 4 becomes 1, and 27 + 6 becomes 29.
describe('keys', () => {
  // Paush 2082 starts on a Tuesday and has 29 days; Mangsir before it has 30.
  it.each([
    { key: 'ArrowRight', from: 4, to: { year: 2082, month: 9, day: 5 } },
    { key: 'ArrowDown', from: 4, to: { year: 2082, month: 9, day: 11 } },
    { key: 'ArrowLeft', from: 1, to: { year: 2082, month: 8, day: 30 } },
    { key: 'ArrowUp', from: 3, to: { year: 2082, month: 8, day: 26 } },
    { key: 'ArrowDown', from: 25, to: { year: 2082, month: 10, day: 3 } },
    { key: 'Home', from: 11, to: { year: 2082, month: 9, day: 6 } },
    { key: 'Home', from: 3, to: { year: 2082, month: 9, day: 1 } },
    { key: 'End', from: 11, to: { year: 2082, month: 9, day: 12 } },
    { key: 'End', from: 27, to: { year: 2082, month: 9, day: 29 } },
    { key: 'PageUp', from: 29, to: { year: 2082, month: 8, day: 29 } },
    { key: 'PageDown', from: 29, to: { year: 2082, month: 10, day: 29 } },
  ])('$key from day $from goes to $to', ({ key, from, to }) => {
    const { calendar, at, picked } = calendarAt({ ...TODAY, day: from });
    expect(calendar.key(key)).toBe(true);
    expect(at()).toEqual(to);
    // Moving the focus must leave the result lines alone; of the keys, only Enter and Space hand a
    // date on.
    expect(picked).toEqual([]);
  });

  it.each(['Enter', ' '])('"%s" picks the focused day', (key) => {
    const { calendar, picked } = calendarAt();
    calendar.key('ArrowRight');
    expect(calendar.key(key)).toBe(true);
    expect(picked).toEqual([{ year: 2082, month: 9, day: 5 }]);
  });

  it('leaves other keys alone and stops at the ends of the table', () => {
    const { calendar, at } = calendarAt({ year: 1978, month: 1, day: 1 });
    expect(calendar.key('a')).toBe(false);
    // At the first day of the table both keys still count as used, but they find nothing earlier
    // to move to.
    calendar.key('ArrowLeft');
    calendar.key('PageUp');
    expect(at()).toEqual({ year: 1978, month: 1, day: 1 });
  });
});
