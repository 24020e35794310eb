/*
 * Runs rowContent on texts of real length, which must come through whole, and on huge ones, which
 * must be cut without touching the record.
 */
import { describe, expect, it } from 'vitest';
import { SHOWN_TEXT_LIMIT, rowContent } from './row-content';

describe('rowContent', () => {
  it('shows a headline and a summary of the longest real length whole', () => {
    const title = 'प्रदेश सभाको बैठक '.repeat(11).slice(0, 200);
    const introtext = 'सरकारले बजेट सार्वजनिक गर्‍यो। '.repeat(30).slice(0, 900);
    const shown = rowContent({ id: 1, title, introtext, created_: '५ मिनेट पहिले' });
    expect([shown.title.text, shown.intro.text, shown.time.text]).toEqual([title, introtext, '५ मिनेट पहिले']);
  });

  it('cuts texts of megabytes to the start that is drawn, and leaves the record as it was', () => {
    const long = 'समाचार '.repeat(500_000);
    // The summary opens in Latin script, yet counts as Nepali: one Devanagari letter in the shown
    // part is enough.
    const record = { id: 1, title: long, introtext: `Summary ${long}`, created_: long };
    const kept = structuredClone(record);
    const shown = rowContent(record);
    for (const [part, whole] of [
      [shown.title, record.title],
      [shown.intro, record.introtext],
      [shown.time, record.created_],
    ] as const) {
      // The extra one is the ellipsis: at most 2000 of the text, then "…". Without it the rest
      // must be the text's own beginning.
      expect(part.text.length).toBeLessThanOrEqual(SHOWN_TEXT_LIMIT + 1);
      expect(part.text.endsWith('…')).toBe(true);
      expect(whole.startsWith(part.text.slice(0, -1))).toBe(true);
    }
    expect([shown.title.lang, shown.intro.lang]).toEqual(['ne', 'ne']);
    expect(record).toEqual(kept);
  });
});
