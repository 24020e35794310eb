import { describe, expect, it } from 'vitest';
import { NepaliDigits } from '../services/calendar-converter';
import { useDateConverter } from './useDateConverter';

const NBSP = '\u00A0';

function enteredOn(year: number, month: number, day: number) {
  const screen = useDateConverter();
  screen.enterScreen(new Date(year, month - 1, day, 9, 30));
  return screen;
}

describe('entering the screen', () => {
  it('starts with empty forms and no result lines', () => {
    const screen = useDateConverter();
    expect(screen.enter.value).toBe(false);
    expect([screen.engYear.value, screen.nepYear.value, screen.day.value, screen.nday.value]).toEqual([
      [],
      [],
      [],
      [],
    ]);
    expect([screen.bsLine.value, screen.adLine.value]).toEqual(['', '']);
  });

  it('on 19 December 2025 fills both forms with today and shows today in both calendars', () => {
    const screen = enteredOn(2025, 12, 19);
    expect(screen.enter.value).toBe(true);
    expect({ ...screen.todo }).toEqual({ year: 2025, month: 12, day: 19 });
    expect(screen.day.value).toHaveLength(31);
    expect({ ...screen.todonp }).toEqual({ year: 2082, month: 9, day: 4 });
    expect(screen.nday.value).toHaveLength(29);
    expect(screen.bsLine.value).toBe(` शुक्रबार${NBSP},४${NBSP},पौष${NBSP},२०८२ `);
    expect(screen.adLine.value).toBe(` Friday${NBSP},19${NBSP},December${NBSP},2025 `);
  });

  it('offers AD 2035 down to 1950 and BS 2092 down to 2000, newest first', () => {
    const screen = enteredOn(2025, 12, 19);
    expect(screen.engYear.value).toHaveLength(86);
    expect([screen.engYear.value[0], screen.engYear.value.at(-1)]).toEqual([2035, 1950]);
    expect(screen.nepYear.value).toHaveLength(93);
    expect([screen.nepYear.value[0], screen.nepYear.value.at(-1)]).toEqual([
      { e: 2092, n: '२०९२' },
      { e: 2000, n: '२०००' },
    ]);
    expect(screen.engYear.value).toContain(screen.todo.year);
    expect(screen.nepYear.value.map((choice) => choice.e)).toContain(screen.todonp.year);
  });

  it('enters only once', () => {
    const screen = enteredOn(2025, 12, 19);
    screen.enterScreen(new Date(2017, 1, 11));
    expect({ ...screen.todo }).toEqual({ year: 2025, month: 12, day: 19 });
  });

  it('after the converter range ends, shows no result line and still offers every choice', () => {
    const screen = enteredOn(2036, 6, 1);
    expect([screen.bsLine.value, screen.adLine.value]).toEqual(['', '']);
    expect({ ...screen.todo }).toEqual({ year: 2036, month: 6, day: 1 });
    expect(screen.day.value).toHaveLength(30);
    expect(screen.nepYear.value).toHaveLength(93);

    screen.chooseAd('year', 2017);
    screen.chooseAd('month', 2);
    screen.chooseAd('day', 11);
    screen.AdtoBS();
    expect(screen.bsLine.value).toBe(` शनिबार${NBSP},२९${NBSP},माघ${NBSP},२०७३ `);
  });
});

describe('day choices', () => {
  it.each([
    [1, 2023, 31],
    [4, 2023, 30],
    [2, 2023, 28],
    [2, 2020, 29],
    [2, 2000, 29],
    [2, 1900, 28],
  ])('AD month %i of %i has %i days', (month, year, length) => {
    const screen = useDateConverter();
    screen.daysInMonth(month, year);
    expect(screen.day.value).toEqual(Array.from({ length }, (_, i) => i + 1));
  });

  it.each([
    [10, 2073, 29],
    [2, 2073, 32],
    [12, 2080, 30],
  ])('BS month %i of %i has %i days, written in Devanagari digits', (month, year, length) => {
    const screen = useDateConverter();
    screen.dinInMoths(month, year);
    expect(screen.nday.value).toHaveLength(length);
    expect(screen.nday.value[0]).toEqual({ e: 1, n: '१' });
    expect(screen.nday.value.at(-1)).toEqual({ e: length, n: NepaliDigits(length) });
  });
});

describe('choosing and converting', () => {
  it('converts the chosen dates only when a button is pressed', () => {
    const screen = enteredOn(2025, 12, 19);
    const lines = [screen.bsLine.value, screen.adLine.value];

    screen.chooseAd('year', 2017);
    screen.chooseAd('month', 2);
    screen.chooseAd('day', 11);
    screen.chooseBs('year', 2073);
    screen.chooseBs('month', 10);
    screen.chooseBs('day', 29);
    expect([screen.bsLine.value, screen.adLine.value]).toEqual(lines);

    screen.AdtoBS();
    expect(screen.bsLine.value).toBe(` शनिबार${NBSP},२९${NBSP},माघ${NBSP},२०७३ `);
    expect(screen.adLine.value).toBe(lines[1]);
    screen.BstoAd();
    expect(screen.adLine.value).toBe(` Saturday${NBSP},11${NBSP},February${NBSP},2017 `);
  });

  it('a year or month change rebuilds only its own form and pulls a day past the month end back', () => {
    const screen = enteredOn(2024, 1, 31);
    const bsDays = screen.nday.value;

    screen.chooseAd('month', 2);
    expect(screen.day.value).toHaveLength(29);
    expect(screen.todo.day).toBe(29);
    screen.chooseAd('year', 2023);
    expect(screen.day.value).toHaveLength(28);
    expect(screen.todo.day).toBe(28);
    screen.chooseAd('month', 3);
    expect(screen.todo.day).toBe(28);
    expect(screen.nday.value).toBe(bsDays);

    const adDays = screen.day.value;
    screen.chooseBs('year', 2073);
    screen.chooseBs('month', 2);
    screen.chooseBs('day', 32);
    screen.chooseBs('month', 10);
    expect(screen.nday.value).toHaveLength(29);
    expect(screen.todonp.day).toBe(29);
    expect(screen.day.value).toBe(adDays);
  });

  it('a day change stores the day and rebuilds nothing', () => {
    const screen = enteredOn(2025, 12, 19);
    const [days, ndays] = [screen.day.value, screen.nday.value];
    screen.chooseAd('day', 5);
    screen.chooseBs('day', 7);
    expect([screen.todo.day, screen.todonp.day]).toEqual([5, 7]);
    expect(screen.day.value).toBe(days);
    expect(screen.nday.value).toBe(ndays);
  });
});
