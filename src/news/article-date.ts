// The line under an article's heading: the day the site wrote it, as the Nepali calendar names
// it, and the time on the site's clock, then how long ago that was, all in the shown language:
// "पौष १०, २०८३ · ०९:१५ · ३ घण्टा पहिले", "Paush 10, 2083 · 09:15 · 3 hours ago".
//
// The day is the site's: a time written with a zone is turned to the site's clock first, so an
// article of 18:20 UTC is already the next day, as the site's readers in Kathmandu have it. The
// converter is the app's one table of the calendar, the date converter screen's own.
import { buildSettings } from '../config/config';
import { asText } from '../services/article-fields';
import { calendarConverter, type BsDateRecord } from '../services/calendar-converter';
import { devanagariDigits } from '../services/devanagari-digits';
import { parseCreatedAt, relativeTime, type RelativeTimeLanguage } from '../services/relative-time';
import { wallClockAt } from '../services/relative-time-zone';

const SEPARATOR = ' · ';

const pad = (n: number) => String(n).padStart(2, '0');

/** The BS date and the 24-hour time of an instant on the site's clock; undefined outside the converter's years. */
function bsDateAndTime(instant: Date, lang: RelativeTimeLanguage, siteZone: string): string[] | undefined {
  let wall: Date;
  let bs: BsDateRecord;
  try {
    wall = new Date(wallClockAt(instant.getTime(), siteZone));
    bs = calendarConverter().ad2bs(`${wall.getUTCFullYear()}/${wall.getUTCMonth() + 1}/${wall.getUTCDate()}`);
  } catch (err) {
    // A day the table does not hold (or a zone the platform does not know): no date, never a wrong one.
    if (err instanceof RangeError) return undefined;
    throw err;
  }
  const time = `${pad(wall.getUTCHours())}:${pad(wall.getUTCMinutes())}`;
  if (lang === 'ne') return [`${bs.ne.strMonth} ${bs.ne.day}, ${bs.ne.year}`, devanagariDigits(time)];
  return [`${bs.en.strMonth} ${bs.en.day}, ${bs.en.year}`, time];
}

/**
 * The date line of `article` in `lang`. A `created_at` that cannot be read, or whose day lies
 * outside the converter's years, gives the relative time alone; a record with no readable time
 * at all (one kept by an earlier version) gives the relative time it was stored with.
 */
export function articleDateLine(
  article: { created_at?: unknown; created_?: unknown },
  lang: RelativeTimeLanguage,
  now: Date = new Date(),
  siteZone: string = buildSettings.siteTimeZone,
): string {
  const ago = relativeTime(article.created_at, lang, now, siteZone) || asText(article.created_);
  const created = parseCreatedAt(article.created_at, siteZone);
  const dated = created ? bsDateAndTime(created, lang, siteZone) : undefined;
  return [...(dated ?? []), ago].filter((part) => part !== '').join(SEPARATOR);
}
