// The names of the months and weekdays of both calendars, each written once: the converter's
// results and the month calendar's heads and day labels take them from here. They load with the
// converter, and with the side menu's date line.

/** Names of one weekday in one language. */
export interface WeekdayNames {
  full: string;
  short: string;
  min: string;
}

// Month and weekday names, indexed by month number - 1 or weekday number.
const names = (list: string): readonly string[] => Object.freeze(list.split(' '));

export const nepaliMonthNames = names('बैशाख जेष्ठ आषाढ श्रावण भाद्र आश्विन कार्तिक मंसिर पौष माघ फाल्गुन चैत्र');
export const nepaliMonthShortNames = names('बै जे आषा श्रा भा आश का मं पौ मा फा चै');
export const latinMonthNames = names(
  'Baisakh Jestha Ashadh Shrawan Bhadra Ashwin Kartik Mangsir Paush Mangh Falgun Chaitra',
);
export const latinMonthShortNames = names('Bai Je As Shra Bha Ash Kar Mang Pau Ma Fal Chai');
export const gregorianMonthNames = names(
  'January February March April May June July August September October November December',
);
export const gregorianWeekdayNames = names('Sunday Monday Tuesday Wednesday Thursday Friday Saturday');
/** The Gregorian months as Nepali writes them, for the app's Nepali texts. */
export const gregorianMonthNepaliNames = names(
  'जनवरी फेब्रुअरी मार्च अप्रिल मे जुन जुलाई अगस्ट सेप्टेम्बर अक्टोबर नोभेम्बर डिसेम्बर',
);
/** The English short names: the first three letters of each full one. */
const short = (list: readonly string[]) => Object.freeze(list.map((name) => name.slice(0, 3)));
export const gregorianMonthShortNames = short(gregorianMonthNames);
export const gregorianWeekdayShortNames = short(gregorianWeekdayNames);

/** The Nepali weekdays: the full name (results, labels), the short one (column heads), the shortest. */
const nepaliWeekdays: readonly WeekdayNames[] = [
  { full: 'आइतबार', short: 'आइत', min: 'आ' },
  { full: 'सोमबार', short: 'सोम', min: 'सो' },
  { full: 'मङ्गलबार', short: 'मङ्गल', min: 'मं' },
  { full: 'बुधबार', short: 'बुध', min: 'बु' },
  { full: 'बिहिबार', short: 'बिहि', min: 'बि' },
  { full: 'शुक्रबार', short: 'शुक्र', min: 'शु' },
  { full: 'शनिबार', short: 'शनि', min: 'श' },
];
const englishWeekdays: readonly WeekdayNames[] = gregorianWeekdayNames.map((full, weekday) => ({
  full,
  short: gregorianWeekdayShortNames[weekday],
  min: full.slice(0, 2),
}));

/** Names of a weekday (0 = Sunday … 6 = Saturday): Nepali, or English with `{ lang: 'en' }`. */
export function weekdayNames(weekday: number, options?: { lang?: 'en' }): WeekdayNames {
  if (!Number.isInteger(weekday) || weekday < 0 || weekday > 6) {
    throw new RangeError(`Weekday must be a whole number from 0 to 6, got ${weekday}`);
  }
  const table = options?.lang === 'en' ? englishWeekdays : nepaliWeekdays;
  return { ...table[weekday] };
}
