/*
 * Checks the side menu's date in both calendars. getDate takes the current time as an argument and
 * writes its results into the shared menuDate object, which the tests then read, so that object is
 * reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform';
import { englishDateText, getDate, menuDate } from './useMenuDate';

const NBSP = '\u00A0';

describe('the side menu date', () => {
  const log = { info: vi.fn(), error: vi.fn() };

  beforeEach(() => {
    setPlatform({ log });
    log.error.mockClear();
    menuDate.DateNp = null;
    menuDate.DateEng = '';
  });

  // Months count from 0, so 11 is December. Times at 23:59 and 0:00 would reveal a date taken from
  // UTC in many time zones.
  it.each([
    [new Date(2025, 11, 19, 23, 59), 'Fri Dec 19 2025'],
    [new Date(2026, 0, 5, 0, 0), 'Mon Jan 05 2026'],
    [new Date(2036, 3, 15, 12, 0), 'Tue Apr 15 2036'],
  ])('writes %s in English as %s', (now, text) => {
    expect(englishDateText(now)).toBe(text);
  });

  it('sets both calendars from the local date', async () => {
    await getDate(new Date(2025, 11, 19, 23, 59));
    expect(menuDate.DateEng).toBe('Fri Dec 19 2025');
    const ne = menuDate.DateNp!.ne;
    expect([ne.strDayOfWeek, ne.strMonth, ne.day, ne.year].join(NBSP)).toBe(
      `शुक्रबार${NBSP}पौष${NBSP}४${NBSP}२०८२`,
    );
  });

  it('after the last day the converter knows leaves no BS date, keeps the English one and does not fail', async () => {
    // Fills the BS date first, so the null below proves that the old one is cleared.
    await getDate(new Date(2025, 11, 19));
    await expect(getDate(new Date(2036, 3, 15))).resolves.toBeUndefined();
    expect(menuDate.DateNp).toBeNull();
    expect(menuDate.DateEng).toBe('Tue Apr 15 2036');
    expect(log.error).not.toHaveBeenCalled();
    // The last day of the table still has its date line.
    await getDate(new Date(2036, 3, 14));
    expect(menuDate.DateNp?.en).toMatchObject({ year: 2092, month: 12, day: 30 });
  });
});
