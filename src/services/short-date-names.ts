// The English short names of the Gregorian months and weekdays, indexed by month number - 1 or
// weekday number (0 = Sunday). The side menu's date line on the first screen names today by
// them, so they stay out of the calendar's own names (calendar-names.ts), which load later.

export const gregorianMonthShortNames: readonly string[] = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];
export const gregorianWeekdayShortNames: readonly string[] = [
  'Sun',
  'Mon',
  'Tue',
  'Wed',
  'Thu',
  'Fri',
  'Sat',
];
