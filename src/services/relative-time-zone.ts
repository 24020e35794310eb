// The clock of a named time zone, from the platform's time-zone data (Intl). The site writes its
// times as its own clock reads them, with no zone, and a reader's device may be set to any zone:
// nothing here reads the device's zone. A wall-clock reading is held as a number, the UTC time
// with the same fields (the zone's 10:20 on a day is that day's 10:20 UTC).

export const MINUTE = 60_000;
export const DAY = 86_400_000;

const formats = new Map<string, Intl.DateTimeFormat>();

function formatIn(zone: string): Intl.DateTimeFormat {
  let format = formats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formats.set(zone, format);
  }
  return format;
}

/** n mod m, never negative. */
export const modulo = (n: number, m: number) => ((n % m) + m) % m;

/** What the zone's clock reads at an instant. Throws a RangeError for a zone Intl does not know. */
export function wallClockAt(instant: number, zone: string): number {
  const fields: Partial<Record<Intl.DateTimeFormatPartTypes, number>> = {};
  for (const part of formatIn(zone).formatToParts(instant)) fields[part.type] = Number(part.value);
  const wall = new Date(0);
  // setUTCFullYear, not Date.UTC, so a year below 100 stays that year.
  wall.setUTCFullYear(fields.year!, fields.month! - 1, fields.day!);
  wall.setUTCHours(fields.hour!, fields.minute!, fields.second!, modulo(instant, 1000));
  return wall.getTime();
}

const offsetAt = (instant: number, zone: string) => wallClockAt(instant, zone) - instant;

/**
 * The instant at which the zone's clock reads `wall`. The zone's offset is looked up at that
 * reading, so a zone with summer time gets the offset of that season. A reading the clock skips
 * (the hour lost when it goes forward) is taken as that long past the gap; one it shows twice
 * (the hour it goes back) as the first.
 */
export function instantAt(wall: number, zone: string): number {
  // A day either side of the reading is on either side of any change of offset near it.
  const before = wall - offsetAt(wall - DAY, zone);
  const after = wall - offsetAt(wall + DAY, zone);
  if (before === after) return before;
  const fits = [before, after].filter((instant) => wallClockAt(instant, zone) === wall);
  return fits.length > 0 ? Math.min(...fits) : before;
}

/** The instant at which the zone's clock last read a whole minute, at or before `instant`. */
export function startOfMinuteIn(instant: number, zone: string): number {
  return instant - modulo(wallClockAt(instant, zone), MINUTE);
}
