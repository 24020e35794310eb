/*
 * Holds the screen painted before the app loads to the same reading of the kept list as the home
 * screen. The same JSON text goes through firstScreen and through the home feed's keptNewsList,
 * and both must begin with the same articles. The id and position given to each painted item are
 * then fed to tappedArticle, which has to find the same record in the home list.
 */
import { describe, expect, it } from 'vitest';
import { keptNewsList } from '../home/feed-store';
import { UNUSABLE_IDS } from '../test-support/unusable-ids';
import { firstScreen } from './first-screen';
import { tappedArticle } from './handover';

/**
 * The title is in Devanagari and the summary in Latin letters, so the expected languages differ:
 * "ne" for one, undefined for the other. Fields in `extra` replace the defaults.
 */
const record = (id: unknown, extra: Record<string, unknown> = {}) => ({
  id,
  title: `शीर्षक ${String(id)}`,
  introtext: `Summary ${String(id)}`,
  created_: '५ मिनेट पहिले',
  thumbnail: `https://site.example/p/${String(id)}-medium.jpg`,
  ...extra,
});

/** The ids of the items the home screen shows first from a kept text: featured, then rows. */
function homeShows(text: string | null, rows: number): string[] | undefined {
  const list = keptNewsList(text, 10);
  // One more than `rows`, for the featured item. No list and an empty list both become undefined,
  // since toEqual tells null from undefined.
  return list && list.length > 0 ? list.slice(0, rows + 1).map((item) => String(item.id)) : undefined;
}

const idsOf = (text: string | null, rows: number) => {
  const screen = firstScreen(text, rows);
  return screen && [screen.featured.id, ...screen.rows.map((row) => row.id)];
};

describe('firstScreen', () => {
  // The painted screen and the home screen read the kept text by the same rules: when one shows
  // nothing, so does the other, and otherwise they begin with the same articles.
  const texts: Array<[string, string | null]> = [
    ['no kept list', null],
    ['a text that is not JSON', '[{"id":1'],
    ['JSON that is not a list', JSON.stringify(record(1))],
    ['a list with an item that is not a record', JSON.stringify([record(1), 'x'])],
    ['a list with a list in it', JSON.stringify([record(1), [record(2)]])],
    ['an empty list', '[]'],
    ['records none of which has a usable id', JSON.stringify(UNUSABLE_IDS.map(([, id]) => record(id)))],
    [
      'records with unusable ids among usable ones',
      JSON.stringify([record(''), record(7), record(null), record('8')]),
    ],
    ['a list longer than the screen', JSON.stringify(Array.from({ length: 12 }, (_, i) => record(i + 1)))],
    ['a one-item list', JSON.stringify([record(3)])],
  ];
  it.each(texts)('%s: the articles the home screen begins with', (_, text) => {
    expect(idsOf(text, 4)).toEqual(homeShows(text, 4));
  });

  it('skips records without a usable id, and counts only the others towards the rows', () => {
    // JSON.stringify leaves out an undefined id, so that record is read back with no id at all.
    const text = JSON.stringify([record(' '), record(1), record(undefined), record(2), record(3)]);
    // With one row wanted, 1 is featured and 2 fills the row; had the skipped records counted, 2
    // would not be reached.
    expect(idsOf(text, 1)).toEqual(['1', '2']);
  });

  it('hands each item on in its one form, and a tap on it opens the very record the home screen shows there', () => {
    const kept = [
      record('012'),
      record(5),
      record(' 12', { title: 'पहिलो' }),
      record(12, { title: 'दोस्रो' }),
    ];
    const text = JSON.stringify(kept);
    const screen = firstScreen(text, 2)!;
    const items = [screen.featured, ...screen.rows];
    // Positions count only the usable records: "012" is dropped, so 5 stands at 0. Both " 12" and
    // 12 come out as "12", and only their positions tell them apart.
    expect(items.map(({ id, at }) => [id, at])).toEqual([
      ['5', 0],
      ['12', 1],
      ['12', 2],
    ]);
    const home = keptNewsList(text, 10);
    // The position goes in as text, the form it has when read from an element's attribute. The
    // differing titles show that each "12" leads to its own record.
    expect(items.map(({ id, at }) => tappedArticle(home, { id, at: String(at) }))).toEqual(home);
    // A list replaced since it was painted opens nothing rather than another article.
    expect(tappedArticle(home, { id: '5', at: '1' })).toBeUndefined();
    // The list has three usable records, so position 3 is just past its end.
    expect(tappedArticle(home, { id: '12', at: '3' })).toBeUndefined();
    expect(tappedArticle(null, { id: '5', at: '0' })).toBeUndefined();
  });

  it('words each item by the row rule: texts as they are, an unsafe picture address as none', () => {
    // The upper-case HTTP address shows that the scheme is accepted whatever its case, while a
    // javascript: address gives no picture. The number 42 becomes text, and a missing time becomes
    // an empty one.
    const text = JSON.stringify([
      record(9, { title: '<img src=x onerror=alert(1)>', introtext: 42, thumbnail: 'javascript:alert(1)' }),
      record(10, { created_: undefined, thumbnail: 'HTTP://site.example/a-medium.png' }),
    ]);
    const screen = firstScreen(text)!;
    expect(screen.featured).toEqual({
      id: '9',
      at: 0,
      title: { text: '<img src=x onerror=alert(1)>', lang: undefined },
      intro: { text: '42', lang: undefined },
      time: { text: '५ मिनेट पहिले', lang: 'ne' },
      picture: undefined,
      read: false,
    });
    expect(screen.rows).toEqual([
      {
        id: '10',
        at: 1,
        title: { text: 'शीर्षक 10', lang: 'ne' },
        intro: { text: 'Summary 10', lang: undefined },
        time: { text: '', lang: undefined },
        picture: 'HTTP://site.example/a-medium.png',
        read: false,
      },
    ]);
  });

  it('marks the items the reader has opened, by the kept read marks (12 and "12" are one article)', () => {
    const text = JSON.stringify([record(1), record('2'), record(3)]);
    const readOf = (readText: string | null) => {
      const screen = firstScreen(text, 2, readText)!;
      return [screen.featured, ...screen.rows].map((item) => item.read);
    };
    // The marks hold "2" and 1 where the records hold 1 and "2", so a match must not depend on the
    // type; 99 belongs to no item and changes nothing.
    expect(readOf(JSON.stringify(['2', 1, 99]))).toEqual([true, true, false]);
    expect(readOf(null)).toEqual([false, false, false]);
    // Marks that cannot be parsed count as none: the screen is still built, with each item unread.
    expect(readOf('{ broken')).toEqual([false, false, false]);
  });
});
