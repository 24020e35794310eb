// The month calendar under the converter's forms: which BS month it shows, the day that has the
// keyboard focus, and what the buttons, a sideways swipe, the keys and a tap on a day do.
import { computed, ref, watch, type Ref } from 'vue';
import { calendarConverter, type BsDate, type CalendarConverter } from '../services/calendar-converter';
import { useAdWords, type AdWords } from './ad-words';
import { monthGrid, monthLength, sameMonth, shiftMonth, stepDay, type BsMonth } from './month-grid';

/** What the calendar follows and what it drives on the converter screen. */
export interface CalendarSource {
  /**
   * The BS day the result lines show; the calendar moves to its month. None once neither line
   * shows a day: the calendar then stays on its month with no day selected.
   */
  shown: Readonly<Ref<BsDate | null>>;
  /** Today in BS, marked in the grid. */
  today: Readonly<Ref<BsDate | null>>;
  /** Shows a day in both result lines. */
  pick(date: BsDate): void;
}

/** A sideways move of at least this many pixels, clearly more sideways than up or down, is a swipe. */
export const SWIPE_MIN_PX = 40;

const DAY_KEYS: Readonly<Record<string, number>> = {
  ArrowLeft: -1,
  ArrowRight: 1,
  ArrowUp: -7,
  ArrowDown: 7,
};

/** `words` write the days' AD dates: those of the language shown, unless told. */
export function useMonthCalendar(
  source: CalendarSource,
  converter: CalendarConverter = calendarConverter(),
  words: Readonly<Ref<AdWords>> = useAdWords(),
) {
  const month = ref<BsMonth | null>(null);
  /** The day that takes the keyboard focus (the grid's one tab stop). */
  const focusDay = ref(1);

  watch(
    source.shown,
    (date) => {
      if (!date) return;
      month.value = { year: date.year, month: date.month };
      focusDay.value = date.day;
    },
    { immediate: true, flush: 'sync' },
  );

  const grid = computed(
    () => month.value && monthGrid(month.value, converter, words.value, source.today.value),
  );
  /** The day of the shown month that the result lines show, if they show one of it. */
  const selectedDay = computed(() => {
    const shown = source.shown.value;
    return shown && month.value && sameMonth(shown, month.value) ? shown.day : null;
  });
  const hasPreviousMonth = computed(() => month.value !== null && shiftMonth(month.value, -1) !== null);
  const hasNextMonth = computed(() => month.value !== null && shiftMonth(month.value, 1) !== null);

  /** Shows the month `delta` months away; nothing beyond either end of the month-length table. */
  function moveMonth(delta: number): void {
    const next = month.value && shiftMonth(month.value, delta);
    if (!next) return;
    month.value = next;
    focusDay.value = Math.min(focusDay.value, monthLength(next));
  }

  function focusOn(date: BsDate | null): void {
    if (!date) return;
    if (!month.value || !sameMonth(date, month.value)) month.value = { year: date.year, month: date.month };
    focusDay.value = date.day;
  }

  function pick(day: number): void {
    if (!month.value) return;
    focusDay.value = day;
    source.pick({ ...month.value, day });
  }

  /**
   * A key pressed on the grid: arrows move a day or a week (into the next or previous month at an
   * edge), Home and End go to the ends of the week, Page Up and Page Down move a month, Enter and
   * Space pick the focused day. Returns whether the key was used.
   */
  function key(name: string): boolean {
    const m = month.value;
    if (!m) return false;
    const day = focusDay.value;
    if (name in DAY_KEYS) {
      focusOn(stepDay(m, day, DAY_KEYS[name]));
    } else if (name === 'Home' || name === 'End') {
      const weekday = grid.value!.days[day - 1].weekday;
      focusDay.value =
        name === 'Home' ? Math.max(1, day - weekday) : Math.min(monthLength(m), day + 6 - weekday);
    } else if (name === 'PageUp' || name === 'PageDown') {
      moveMonth(name === 'PageUp' ? -1 : 1);
    } else if (name === 'Enter' || name === ' ') {
      pick(day);
    } else {
      return false;
    }
    return true;
  }

  let swipeFrom: { x: number; y: number } | null = null;

  function swipeStart(x: number, y: number): void {
    swipeFrom = { x, y };
  }

  /** Ends a touch: a swipe to the left shows the next month, to the right the previous one. */
  function swipeEnd(x: number, y: number): boolean {
    const from = swipeFrom;
    swipeFrom = null;
    if (!from) return false;
    const dx = x - from.x;
    const dy = y - from.y;
    if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) < 2 * Math.abs(dy)) return false;
    moveMonth(dx < 0 ? 1 : -1);
    return true;
  }

  function swipeCancel(): void {
    swipeFrom = null;
  }

  return {
    month,
    grid,
    words,
    focusDay,
    selectedDay,
    hasPreviousMonth,
    hasNextMonth,
    previousMonth: () => moveMonth(-1),
    nextMonth: () => moveMonth(1),
    pick,
    key,
    swipeStart,
    swipeEnd,
    swipeCancel,
  };
}
