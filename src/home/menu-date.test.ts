/*
 * Checks the wording of the side menu's date line and the service that works out today in both
 * calendars. The wording tests go straight from a date to a text; the service tests run
 * workOutToday with a fixed date and read what the listener got last. The converter is the real
 * one, so the BS dates expected here rest on its table.
 */
import { describe, expect, it, vi } from 'vitest';
import { MenuDateService, bsDateText, englishDateText, gregorianDateText, type MenuDate } from './menu-date';

const NBSP = '\u00A0';

function setUp() {
  const log = { info: vi.fn(), error: vi.fn() };
  const service = new MenuDateService(log);
  let shown!: MenuDate;
  // Listening must hand over the held value at once: the first service test reads it before
  // anything is set.
  service.today.listen((value) => (shown = value));
  return { log, service, shown: () => shown };
}

describe('the side menu date', () => {
  it.each([
    [new Date(2025, 11, 19, 23, 59), 'Fri Dec 19 2025'],
    [new Date(2026, 0, 5, 0, 0), 'Mon Jan 05 2026'],
    [new Date(2036, 3, 15, 12, 0), 'Tue Apr 15 2036'],
  ])('writes %s in English as %s', (now, text) => {
    expect(englishDateText(now)).toBe(text);
    expect(gregorianDateText(now, 'en')).toBe(text);
  });

  // The day is not padded here: the fifth is "५", where English has "05".
  it.each([
    [new Date(2025, 11, 19, 23, 59), ['शुक्रबार', 'डिसेम्बर', '१९', '२०२५']],
    [new Date(2026, 0, 5, 0, 0), ['सोमबार', 'जनवरी', '५', '२०२६']],
    [new Date(2036, 3, 15, 12, 0), ['मङ्गलबार', 'अप्रिल', '१५', '२०३६']],
  ])('writes %s in Nepali as the BS line is written: %j', (now, parts) => {
    expect(gregorianDateText(now, 'ne')).toBe(parts.join(NBSP));
  });

  it('has no date before the first load, then both calendars from the local date', async () => {
    const { service, shown } = setUp();
    expect(shown()).toEqual({ bs: null, ad: null });
    await service.workOutToday(new Date(2025, 11, 19, 23, 59));
    expect(shown().ad).toEqual(new Date(2025, 11, 19, 23, 59));
    expect(bsDateText(shown().bs!)).toBe(`शुक्रबार${NBSP}पौष${NBSP}४${NBSP}२०८२`);
  });

  it('after the last day the converter knows leaves no BS date, keeps the English one and does not fail', async () => {
    const { service, shown, log } = setUp();
    // A day that converts comes first, so the null below shows that the old BS date was cleared,
    // not that none was ever set.
    await service.workOutToday(new Date(2025, 11, 19));
    await expect(service.workOutToday(new Date(2036, 3, 15))).resolves.toBeUndefined();
    expect(shown().bs).toBeNull();
    expect(shown().ad).toEqual(new Date(2036, 3, 15));
    expect(log.error).not.toHaveBeenCalled();
    // The last day of the table still has its date line.
    await service.workOutToday(new Date(2036, 3, 14));
    expect(shown().bs?.en).toMatchObject({ year: 2092, month: 12, day: 30 });
  });
});
