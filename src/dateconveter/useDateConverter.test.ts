/*
 * Drives the converter screen's state as its controls would: enter on a fixed date, choose values,
 * convert or pick a day, then read selections, choices and result lines. Each form's line shows
 * the date in the other calendar, so the AD form's line is Nepali and the BS form's line follows
 * the shown language. The cases pin down when a line is emptied, when both forms move together and
 * which day the month calendar follows. Forms and results belong to one screen instance, but the
 * shown language is shared and is put back after the tests that change it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { devanagariNumber } from '../services/calendar-converter';
import { showLanguage } from '../texts/shown-texts';
import { useDateConverter } from './useDateConverter';

/**
 * The result lines carry this character before each comma. Exact comparison would fail on an
 * ordinary space, although the two look alike in a failure message.
 */
const NBSP = '\u00A0';

/**
 * Builds a new screen and enters it on a local date. The month counts from 1 here, as in the
 * expected selections, and is lowered for the Date constructor.
 */
function enteredOn(year: number, month: number, day: number) {
  const screen = useDateConverter();
  screen.enterScreen(new Date(year, month - 1, day, 9, 30));
  return screen;
}

describe('entering the screen', () => {
  it('starts with empty forms and no result lines', () => {
    const { entered, ad, bs } = useDateConverter();
    expect(entered.value).toBe(false);
    expect([ad.choices.year, ad.choices.day, bs.choices.year, bs.choices.day]).toEqual([[], [], [], []]);
    expect([ad.line, bs.line]).toEqual(['', '']);
  });

  // Month lists depend on no chosen date, so they are complete before the screen is entered, while
  // years and days wait for it.
  it('offers the twelve months of each calendar, valued 1 to 12 by position', () => {
    const { ad, bs } = useDateConverter();
    expect(ad.choices.month).toHaveLength(12);
    expect([ad.choices.month[0], ad.choices.month.at(-1)]).toEqual([
      { value: 1, text: 'January' },
      { value: 12, text: 'December' },
    ]);
    expect(bs.choices.month).toHaveLength(12);
    expect([bs.choices.month[0], bs.choices.month.at(-1)]).toEqual([
      { value: 1, text: 'बैशाख' },
      { value: 12, text: 'चैत्र' },
    ]);
  });

  it('on 19 December 2025 fills both forms with today and shows today in both calendars', () => {
    const { entered, ad, bs } = enteredOn(2025, 12, 19);
    expect(entered.value).toBe(true);
    expect({ ...ad.selection }).toEqual({ year: 2025, month: 12, day: 19 });
    expect(ad.choices.day).toHaveLength(31);
    expect({ ...bs.selection }).toEqual({ year: 2082, month: 9, day: 4 });
    expect(bs.choices.day).toHaveLength(29);
    expect(ad.line).toBe(` शुक्रबार${NBSP},४${NBSP},पौष${NBSP},२०८२ `);
    expect(bs.line).toBe(` Friday${NBSP},19${NBSP},December${NBSP},2025 `);
  });

  // Both ends of each range are included: 2035 − 1950 + 1 = 86 years and 2092 − 2000 + 1 = 93.
  it('offers AD 2035 down to 1950 in ASCII digits and BS 2092 down to 2000 in Devanagari, newest first', () => {
    const { ad, bs } = enteredOn(2025, 12, 19);
    expect(ad.choices.year).toHaveLength(86);
    expect([ad.choices.year[0], ad.choices.year.at(-1)]).toEqual([
      { value: 2035, text: '2035' },
      { value: 1950, text: '1950' },
    ]);
    expect(bs.choices.year).toHaveLength(93);
    expect([bs.choices.year[0], bs.choices.year.at(-1)]).toEqual([
      { value: 2092, text: '२०९२' },
      { value: 2000, text: '२०००' },
    ]);
    // A select can show its stored value only when that value is among its options.
    expect(ad.choices.year.map((choice) => choice.value)).toContain(ad.selection.year);
    expect(bs.choices.year.map((choice) => choice.value)).toContain(bs.selection.year);
  });

  // The second call stops at the entered flag. Without it, entering again would overwrite whatever
  // had been chosen in the meantime.
  it('enters only once', () => {
    const screen = enteredOn(2025, 12, 19);
    screen.enterScreen(new Date(2017, 1, 11));
    expect({ ...screen.ad.selection }).toEqual({ year: 2025, month: 12, day: 19 });
  });

  // The converter's RangeError for this date becomes a null day, and entering then ends after the
  // lists are filled but before any day is shown. The BS selection stays empty, while the AD form
  // still holds today.
  it('after the converter range ends, shows no result line and still offers every choice', () => {
    const { ad, bs } = enteredOn(2036, 6, 1);
    expect([ad.line, bs.line]).toEqual(['', '']);
    expect({ ...ad.selection }).toEqual({ year: 2036, month: 6, day: 1 });
    expect(ad.choices.day).toHaveLength(30);
    expect(bs.choices.year).toHaveLength(93);

    ad.choose('year', 2017);
    ad.choose('month', 2);
    ad.choose('day', 11);
    ad.convert();
    expect(ad.line).toBe(` शनिबार${NBSP},२९${NBSP},माघ${NBSP},२०७३ `);
  });
});

describe('day choices', () => {
  // The last three rows separate the leap rules: 2020 divides by 4, 2000 by 400, and 1900 by 100
  // but not 400. 1900 is not an offered year, yet it works here because choosing does not check
  // the value against the list.
  it.each([
    [1, 2023, 31],
    [4, 2023, 30],
    [2, 2023, 28],
    [2, 2020, 29],
    [2, 2000, 29],
    [2, 1900, 28],
  ])('AD month %i of %i has %i days', (month, year, length) => {
    const { ad } = useDateConverter();
    // With only the year set the day list remains empty; it is filled once the month is known too.
    ad.choose('year', year);
    ad.choose('month', month);
    expect(ad.choices.day).toEqual(Array.from({ length }, (_, i) => ({ value: i + 1, text: String(i + 1) })));
  });

  // BS month lengths come from a table by year and month, so they can reach 32 and follow no leap
  // rule like the AD side's.
  it.each([
    [10, 2073, 29],
    [2, 2073, 32],
    [12, 2080, 30],
  ])('BS month %i of %i has %i days, written in Devanagari digits', (month, year, length) => {
    const { bs } = useDateConverter();
    bs.choose('year', year);
    bs.choose('month', month);
    expect(bs.choices.day).toHaveLength(length);
    expect(bs.choices.day[0]).toEqual({ value: 1, text: '१' });
    expect(bs.choices.day.at(-1)).toEqual({ value: length, text: devanagariNumber(length) });
  });
});

describe('choosing and converting', () => {
  // The two kept rows choose the value already held, day 19 and month 9 of today. The chooser
  // returns early for these, so reselecting the same value does not discard a valid result.
  it.each([
    { form: 'ad', field: 'year', value: 2017, line: 'emptied' },
    { form: 'ad', field: 'month', value: 2, line: 'emptied' },
    { form: 'ad', field: 'day', value: 5, line: 'emptied' },
    { form: 'bs', field: 'year', value: 2073, line: 'emptied' },
    { form: 'bs', field: 'month', value: 10, line: 'emptied' },
    { form: 'bs', field: 'day', value: 7, line: 'emptied' },
    { form: 'ad', field: 'day', value: 19, line: 'kept' },
    { form: 'bs', field: 'month', value: 9, line: 'kept' },
  ] as const)(
    '$form $field set to $value converts nothing; that form’s result line is $line',
    ({ form, field, value, line }) => {
      const screen = enteredOn(2025, 12, 19);
      const other = form === 'ad' ? 'bs' : 'ad';
      const lines = { ad: screen.ad.line, bs: screen.bs.line };
      // Copied because the selection is a live reactive object; comparing it with itself
      // afterwards would prove nothing.
      const otherSelection = { ...screen[other].selection };

      screen[form].choose(field, value);
      expect(screen[form].line).toBe(line === 'emptied' ? '' : lines[form]);
      expect(screen[other].line).toBe(lines[other]);
      expect({ ...screen[other].selection }).toEqual(otherSelection);
      // The other line still shows today, so the calendar keeps it.
      expect(screen.shown.value).toEqual({ year: 2082, month: 9, day: 4 });
    },
  );

  // Emptying one line leaves the shown day alone while the other line still has it; only the
  // second emptying clears it. BS day 7 is three days after the 4th, hence 22 December, and
  // converting it also replaces the 2017 left in the AD form.
  it('once both lines are empty no day is shown, until a button converts its form', () => {
    const { ad, bs, shown } = enteredOn(2025, 12, 19);
    ad.choose('year', 2017);
    bs.choose('day', 7);
    expect([ad.line, bs.line, shown.value]).toEqual(['', '', null]);
    bs.convert();
    expect(bs.line).toBe(` Monday${NBSP},22${NBSP},December${NBSP},2025 `);
    expect(ad.line).toBe(` सोमबार${NBSP},७${NBSP},पौष${NBSP},२०८२ `);
    expect(shown.value).toEqual({ year: 2082, month: 9, day: 7 });
  });

  it('a year or month change rebuilds only its own form and pulls a day past the month end back', () => {
    const { ad, bs } = enteredOn(2024, 1, 31);
    // The array itself is kept, because a rebuild creates a new one. Comparing by identity later
    // tells an untouched list from one rebuilt with equal content.
    const bsDays = bs.choices.day;

    ad.choose('month', 2);
    expect(ad.choices.day).toHaveLength(29);
    expect(ad.selection.day).toBe(29);
    ad.choose('year', 2023);
    expect(ad.choices.day).toHaveLength(28);
    expect(ad.selection.day).toBe(28);
    ad.choose('month', 3);
    // March has 31 days, but the day stays at 28: the limit overwrites the choice, and the
    // original 31 is not remembered.
    expect(ad.selection.day).toBe(28);
    expect(bs.choices.day).toBe(bsDays);

    const adDays = ad.choices.day;
    bs.choose('year', 2073);
    bs.choose('month', 2);
    // Month 2 of 2073 has 32 days, so 32 is held as chosen until the move to the 29-day month 10
    // lowers it to 29.
    bs.choose('day', 32);
    bs.choose('month', 10);
    expect(bs.choices.day).toHaveLength(29);
    expect(bs.selection.day).toBe(29);
    expect(ad.choices.day).toBe(adDays);
  });

  it('a day change stores the day and rebuilds nothing', () => {
    const { ad, bs } = enteredOn(2025, 12, 19);
    // Identity is compared here as well, so an unneeded rebuild with the same days would be
    // noticed.
    const [adDays, bsDays] = [ad.choices.day, bs.choices.day];
    ad.choose('day', 5);
    bs.choose('day', 7);
    expect([ad.selection.day, bs.selection.day]).toEqual([5, 7]);
    expect(ad.choices.day).toBe(adDays);
    expect(bs.choices.day).toBe(bsDays);
  });
});

describe('the date last shown, which the month calendar follows', () => {
  // Today is set on entry and must not follow the conversions, since the calendar marks it
  // separately from the day shown.
  it('is today on entry, then the result of each conversion in BS', () => {
    const { ad, bs, shown, today } = enteredOn(2025, 12, 19);
    expect([shown.value, today.value]).toEqual([
      { year: 2082, month: 9, day: 4 },
      { year: 2082, month: 9, day: 4 },
    ]);

    ad.choose('year', 2017);
    ad.choose('month', 2);
    ad.choose('day', 11);
    ad.convert();
    expect(shown.value).toEqual({ year: 2073, month: 10, day: 29 });

    // A BS day past its month's end is the day it runs on to.
    bs.choose('year', 2073);
    bs.choose('month', 10);
    // A day is stored as given, since only a year or month change limits it. The form already
    // holds 2073/10 from the AD conversion, so nothing lowers 30 to 29 before it is converted.
    bs.choose('day', 30);
    bs.convert();
    expect(shown.value).toEqual({ year: 2073, month: 11, day: 1 });
    expect(today.value).toEqual({ year: 2082, month: 9, day: 4 });
  });

  it('stays unset after the converter range ends, until a conversion shows a date', () => {
    const { ad, shown, today } = enteredOn(2036, 6, 1);
    expect([shown.value, today.value]).toEqual([null, null]);
    ad.choose('year', 2017);
    ad.choose('month', 2);
    ad.choose('day', 11);
    ad.convert();
    expect(shown.value).toEqual({ year: 2073, month: 10, day: 29 });
  });
});

// Both buttons and a tap on the calendar end in the same update, so each route is held to the same
// full set of results.
describe('a conversion or a day picked on the calendar', () => {
  type Screen = ReturnType<typeof enteredOn>;
  // The day has to come last. A later year or month change would pull it back to the month's end,
  // turning 2023/2/31 into the 28th before the conversion could run it on into March.
  const choose = (form: Screen['ad'], year: number, month: number, day: number) => {
    form.choose('year', year);
    form.choose('month', month);
    form.choose('day', day);
  };
  // The one day that three routes must reach. The days pair holds the lengths of February 2017 and
  // of BS 2073/10, and adLine is the AD form's line, which carries the BS date.
  const MAGH_29 = {
    ad: [2017, 2, 11],
    bs: [2073, 10, 29],
    days: [28, 29],
    adLine: ` शनिबार${NBSP},२९${NBSP},माघ${NBSP},२०७३ `,
    bsLine: ` Saturday${NBSP},11${NBSP},February${NBSP},2017 `,
  };

  it.each([
    {
      name: 'AD 2017/2/11 converted',
      // The comma expression chooses first and then converts, keeping both steps in one arrow
      // function whose result is not used.
      act: (s: Screen) => (choose(s.ad, 2017, 2, 11), s.ad.convert()),
      ...MAGH_29,
    },
    {
      name: 'BS 2073/10/29 converted',
      act: (s: Screen) => (choose(s.bs, 2073, 10, 29), s.bs.convert()),
      ...MAGH_29,
    },
    {
      name: 'BS 2073/10/29 tapped on the calendar',
      // No select is touched beforehand, so the forms can reach this date only through the day
      // passed in.
      act: (s: Screen) => s.showDay({ year: 2073, month: 10, day: 29 }),
      ...MAGH_29,
    },
    {
      name: 'AD 2023/2/31, past its month’s end, converted',
      // February 2023 has 28 days, so day 31 runs three days on to 3 March. The AD form is then
      // rewritten to that date, and its day list grows to March's 31.
      act: (s: Screen) => (choose(s.ad, 2023, 2, 31), s.ad.convert()),
      ad: [2023, 3, 3],
      bs: [2079, 11, 19],
      days: [31, 30],
      adLine: ` शुक्रबार${NBSP},१९${NBSP},फाल्गुन${NBSP},२०७९ `,
      bsLine: ` Friday${NBSP},3${NBSP},March${NBSP},2023 `,
    },
    {
      name: 'BS 2073/10/30, past its month’s end, converted',
      // The 30th of a 29-day month becomes day 1 of month 11, one day after 11 February, and the
      // BS list takes that month's 30 days.
      act: (s: Screen) => (choose(s.bs, 2073, 10, 30), s.bs.convert()),
      ad: [2017, 2, 12],
      bs: [2073, 11, 1],
      days: [28, 30],
      adLine: ` आइतबार${NBSP},१${NBSP},फाल्गुन${NBSP},२०७३ `,
      bsLine: ` Sunday${NBSP},12${NBSP},February${NBSP},2017 `,
    },
  ])(
    '$name sets both forms and both result lines to that one day',
    ({ act, ad, bs, days, adLine, bsLine }) => {
      const screen = enteredOn(2025, 12, 19);
      act(screen);
      const date = ([year, month, day]: number[]) => ({ year, month, day });
      expect([{ ...screen.ad.selection }, { ...screen.bs.selection }]).toEqual([date(ad), date(bs)]);
      // The lists must match the month arrived at, not the month chosen; otherwise the new day
      // could be missing from its select.
      expect([screen.ad.choices.day.length, screen.bs.choices.day.length]).toEqual(days);
      expect([screen.ad.line, screen.bs.line]).toEqual([adLine, bsLine]);
      expect(screen.shown.value).toEqual(date(bs));
      expect(screen.today.value).toEqual({ year: 2082, month: 9, day: 4 });
    },
  );

  // The AD line still shows the 29th, so the shown day stays until the button is used. BS day 20
  // is nine days earlier, which takes 11 February back to the 2nd.
  it('a changed select after a conversion empties only that form’s line; its button converts the new date', () => {
    const { ad, bs, shown } = enteredOn(2025, 12, 19);
    choose(ad, 2017, 2, 11);
    ad.convert();
    bs.choose('day', 20);
    expect([ad.line, bs.line]).toEqual([MAGH_29.adLine, '']);
    expect(shown.value).toEqual({ year: 2073, month: 10, day: 29 });
    bs.convert();
    expect({ ...ad.selection }).toEqual({ year: 2017, month: 2, day: 2 });
    expect(ad.line).toBe(` बिहिबार${NBSP},२०${NBSP},माघ${NBSP},२०७३ `);
    expect(bs.line).toBe(` Thursday${NBSP},2${NBSP},February${NBSP},2017 `);
  });

  it('after the converter’s range, today converts to nothing; a BS conversion then sets the AD form too', () => {
    const { ad, bs, shown } = enteredOn(2036, 6, 1);
    // A failed conversion only clears its own line, which is already empty here; the selection is
    // left as it was.
    ad.convert();
    expect([ad.line, bs.line, shown.value]).toEqual(['', '', null]);
    choose(bs, 2073, 10, 29);
    bs.convert();
    expect({ ...ad.selection }).toEqual({ year: 2017, month: 2, day: 11 });
    expect([ad.line, bs.line]).toEqual([MAGH_29.adLine, MAGH_29.bsLine]);
  });
});

describe('the language shown', () => {
  // The shown language outlives a single screen, so it is reset even when an assertion fails
  // halfway and would otherwise leave Nepali on for later tests.
  afterEach(() => showLanguage('en'));

  it('words the AD side at once, in Nepali with Devanagari digits; the BS side and the selections stay', () => {
    const { ad, bs } = enteredOn(2025, 12, 19);
    // The BS side includes the AD form's line, because that line holds the converted BS date.
    const bsSide = { line: ad.line, years: bs.choices.year, months: bs.choices.month };

    showLanguage('ne');
    // Nothing is converted again: the line is computed from the stored result and the current
    // words, so a change of language alone rewrites it.
    expect(bs.line).toBe(` शुक्रबार${NBSP},१९${NBSP},डिसेम्बर${NBSP},२०२५ `);
    expect([ad.choices.year[0], ad.choices.month[0], ad.choices.month[11], ad.choices.day.at(-1)]).toEqual([
      { value: 2035, text: '२०३५' },
      { value: 1, text: 'जनवरी' },
      { value: 12, text: 'डिसेम्बर' },
      { value: 31, text: '३१' },
    ]);
    // Choices keep numeric values and only their text is translated, which is why the selection
    // survives the switch.
    expect({ ...ad.selection }).toEqual({ year: 2025, month: 12, day: 19 });
    expect({ line: ad.line, years: bs.choices.year, months: bs.choices.month }).toEqual(bsSide);

    showLanguage('en');
    expect(bs.line).toBe(` Friday${NBSP},19${NBSP},December${NBSP},2025 `);
    expect(ad.choices.month[0]).toEqual({ value: 1, text: 'January' });
  });
});
