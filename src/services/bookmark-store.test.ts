/*
 * Exercises BookmarkStore against an in-memory SQLite database: table creation, reading whole or
 * in parts, toggling, removing, the count kept beside the database, and a database that is busy,
 * failing or loaded late. Most cases start from `setup` or `counted`, which put RecordingSql
 * between the store and the database to log statements and refuse chosen ones. Under `setup`,
 * statements and toasts land in one `events` list, so their relative order can be compared. Tests
 * seed first, then empty the lists or turn a failure flag on, so that what they compare comes from
 * the action under test alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../platform/key-value-store';
import type { Log } from '../platform/log';
import {
  SerialSql,
  SqlBusyError,
  type SqlExecutor,
  type SqlResult,
  type SqlRunner,
  type SqlStatus,
  type SqlValue,
} from '../platform/sql';
import { prepareList } from './news-service';
import {
  BookmarkStore,
  COUNT_SQL,
  CREATE_TABLE_STATEMENTS,
  FIRST_PART_ROWS,
  PART_ROWS,
  isBookmarksBusy,
  type BookmarkPart,
  type BookmarkSource,
} from './bookmark-store';
import { BOOKMARK_COUNT_KEY, KeptBookmarkCount } from './bookmark-count';
import { openMemorySql, type MemorySqlExecutor } from '../test-support/node-sql';
import { OverlayRecorder } from '../test-support/overlay-recorder';
import { bookmarks as words } from '../texts/en';
import { bookmarks as nepaliWords } from '../texts/ne';
import { showLanguage } from '../texts/shown-texts';
import { UNUSABLE_IDS } from '../test-support/unusable-ids';

// The site's clock (Nepal's, in this build) reads 12:00.
const NOW = new Date('2024-06-15T12:00:00+05:45');

/**
 * `parent_category` and `views` are numbers here, while the store lists them back as text. `extra`
 * is spread last, so an explicit `photo: undefined` replaces the default and gives an article
 * without that field.
 */
function article(id: number, extra: Partial<BookmarkSource> = {}): BookmarkSource {
  return {
    id,
    title: `शीर्षक ${id}`,
    slug: `slug-${id}`,
    introtext: 'सारांश',
    content: '<p>समाचार</p>',
    thumbnail: `https://site.example/storage/pic${id}-medium.jpg`,
    photo: `pic${id}.jpg`,
    category: 'राजनीति',
    parent_category: 3,
    views: 120,
    created_at: '2024-06-15 11:55:10',
    updated_at: '2024-06-15 11:56:00',
    published_at: '2024-06-15 11:57:00',
    created_: '५ मिनेट पहिले',
    ...extra,
  };
}

/** The SQLite executor with every statement recorded and a chance to fail chosen ones. */
class RecordingSql implements SqlExecutor {
  /**
   * Holds refused statements too, and the BEGIN and COMMIT around a transaction, not just the ones
   * the store writes itself.
   */
  readonly statements: string[] = [];
  /**
   * Assigned in `counted`, and only when a case names a value. Having no such method at all is a
   * tested state of its own, so it must not get a default here.
   */
  mayHoldData?: () => Promise<boolean>;
  /**
   * `run` and `transaction` must share this one instance: two of them could interleave a lone
   * statement with an open transaction on the same database.
   */
  private readonly serial: SerialSql;

  constructor(
    readonly inner: MemorySqlExecutor,
    events: string[],
    failWhen: (sql: string) => boolean = () => false,
  ) {
    // The one way down to the database: single statements, those inside a transaction and the
    // BEGIN and COMMIT around them all pass through this callback. That is what lets a test refuse
    // a COMMIT.
    this.serial = new SerialSql(async (sql, params) => {
      this.statements.push(sql);
      // Keeps just the first word: "INSERT INTO bookmarks …" becomes "sql INSERT". Tests can then
      // compare sequences without repeating whole statements.
      events.push(`sql ${sql.split(' ')[0]}`);
      // Thrown after recording but before the database is reached, so a refused statement shows up
      // in the lists yet has no effect on the rows. Tests match on the word "refused" to tell this
      // error from others.
      if (failWhen(sql)) throw new Error(`refused: ${sql.slice(0, 30)}`);
      return inner.run(sql, params);
    });
  }

  run(sql: string, params?: SqlValue[]): Promise<SqlResult> {
    return this.serial.run(sql, params);
  }
  transaction<T>(fn: (tx: SqlRunner) => Promise<T>): Promise<T> {
    return this.serial.transaction(fn);
  }
  /**
   * This executor counts as open from the start, so it has no status change to announce and
   * nothing to wait for. HeldSql, further down, covers the busy case.
   */
  status(): SqlStatus {
    return 'open';
  }
  onStatusChange(): () => void {
    return () => undefined;
  }
  whenOpen(): Promise<void> {
    return Promise.resolve();
  }
}

/**
 * `failWhen` is in force from the first CREATE on. A test that wants only a later statement
 * refused has to guard its predicate with a flag and turn that on after seeding.
 */
async function setup(options: { failWhen?: (sql: string) => boolean } = {}) {
  const events: string[] = [];
  // Given the same array as RecordingSql, so a toast takes its place between the statements. With
  // separate lists nothing could show that a toast came after its COMMIT.
  const overlays = new OverlayRecorder(events);
  const info: unknown[][] = [];
  const errors: unknown[][] = [];
  const log: Log = { info: (...parts) => info.push(parts), error: (...parts) => errors.push(parts) };
  const memory = await openMemorySql();
  const sql = new RecordingSql(memory, events, options.failWhen);
  const store = new BookmarkStore(sql, overlays, log, () => NOW);
  // Without this wait, late CREATE statements could land in `events` after a test has emptied it.
  // The rejection is swallowed so that a `failWhen` which upsets the opening still leaves a store
  // to examine.
  await store.list().catch(() => undefined); // the opening is over
  // Asks the memory database directly, so the check is neither recorded nor refused by `failWhen`.
  // `id` is the table's own row number, not the article's `news_id`, so rows come in the order
  // they were saved.
  const rows = async (table = 'bookmarks') => (await memory.run(`SELECT * FROM ${table} ORDER BY id`)).rows;
  return { store, sql, memory, events, overlays, info, errors, rows };
}

describe('making the store', () => {
  // Article 1 is saved once and article 2 is saved and removed again, so a single row is left at
  // the end.
  it('creates the three tables in order, logging each, and only bookmarks is ever written', async () => {
    const { store, sql, info, errors, rows, memory } = await setup();
    await store.toggle(article(1), 'news');
    await store.toggle(article(2), 'news');
    await store.toggle(article(2), 'news');

    expect(sql.statements.slice(0, 3)).toEqual([...CREATE_TABLE_STATEMENTS]);
    expect(info.slice(0, 3)).toEqual([['Executed SQL'], ['Executed SQL'], ['Executed SQL']]);
    expect(errors).toEqual([]);
    // SQLite keeps internal tables under the `sqlite_` prefix; they are filtered out so that only
    // the store's own are compared. The names are sorted because their order in the catalogue is
    // not what is tested.
    const tables = await memory.run(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
    );
    expect(tables.rows.map((r) => r.name).sort()).toEqual(['bookmarks', 'category_news', 'news']);
    expect(await rows('news')).toEqual([]);
    expect(await rows('category_news')).toEqual([]);
    expect(await rows()).toHaveLength(1);
  });

  it('logs a failing CREATE and still runs the others', async () => {
    // The predicate looks for the table's name anywhere in the text, so one of the three CREATE
    // statements is refused: two info lines and one error line. The refused one is still among the
    // recorded statements.
    const { sql, info, errors, store } = await setup({ failWhen: (s) => s.includes('category_news') });
    await store.list();
    expect(sql.statements.slice(0, 3)).toEqual([...CREATE_TABLE_STATEMENTS]);
    expect(info.slice(0, 2)).toEqual([['Executed SQL'], ['Executed SQL']]);
    expect(errors).toHaveLength(1);
  });

  it('lets an operation called before the database is given wait for it', async () => {
    const memory = await openMemorySql();
    // Promise executors run synchronously, so `give` is set as soon as the next line has run. The
    // `!` tells TypeScript so.
    let give!: (sql: SqlExecutor) => void;
    const later = new Promise<SqlExecutor>((resolve) => (give = resolve));
    const store = new BookmarkStore(later, new OverlayRecorder(), silentLog(), () => NOW);
    // Both calls start before the database exists and are awaited only after `give`. Awaiting
    // either one here would hang the test.
    const listed = store.list();
    const counted = store.savedCount(7);
    give(memory);
    expect(await listed).toEqual([]);
    expect(await counted).toBe(0);
  });

  // Each case holds a function rather than a ready promise: a promise rejected while the table of
  // cases is built would have no handler yet and be reported as an unhandled rejection.
  it.each([
    ['the database cannot be had', () => Promise.reject(new Error('no OPFS'))],
    ['the database does not open', async () => failingOpen()],
  ])('fails every operation when %s, showing and logging nothing', async (_, executor) => {
    const overlays = new OverlayRecorder();
    const lines: unknown[] = [];
    const log: Log = { info: (...p) => lines.push(p), error: (...p) => lines.push(p) };
    const store = new BookmarkStore(executor(), overlays, log, () => NOW);
    // All five calls go to the same store, so the failure has to reach the later ones too, not
    // only the one that first met it.
    await expect(store.list()).rejects.toThrow();
    await expect(store.newestFirst().next()).rejects.toThrow();
    await expect(store.savedCount(1)).rejects.toThrow();
    await expect(store.toggle(article(1), 'news')).rejects.toThrow();
    await expect(store.remove(1)).rejects.toThrow();
    expect([overlays.toasts, overlays.alerts, overlays.loadings]).toEqual([[], [], []]);
    expect(lines).toEqual([]);
  });
});

describe('reading bookmarks', () => {
  it('lists nothing on an empty table, then the rows oldest first in the shape the lists show', async () => {
    const { store } = await setup();
    expect(await store.list()).toEqual([]);
    // Saved in an order that is not the order of the ids. Sorting by article id would give 10, 20,
    // 30, so the expected 30, 10, 20 can only come from the order of saving.
    for (const id of [30, 10, 20]) await store.toggle(article(id), 'news');

    const list = await store.list();
    expect(list.map((b) => b.id)).toEqual([30, 10, 20]);
    expect(list[0]).toEqual({
      id: 30,
      title: 'शीर्षक 30',
      slug: 'slug-30',
      introtext: 'सारांश',
      content: '<p>समाचार</p>',
      thumbnail: 'https://site.example/storage/pic30-medium.jpg',
      photo: 'pic30.jpg',
      category: 'राजनीति',
      parent_category: '3',
      views: '120',
      created_at: '2024-06-15 11:55:10',
      updated_at: '2024-06-15 11:56:00',
      published_at: '2024-06-15 11:57:00',
      // Measured from 11:55:00, the start of the minute, to 12:00.
      created_: '५ मिनेट पहिले',
    });
  });

  it.each([
    ['digits as text', '42', 1],
    ['the number', 42, 1],
    ['blanks around the digits', ' 42\t', 1],
    ['another id', '43', 0],
    ['no id', undefined, 0],
    // Spellings the database alone would take for 42: they name no article.
    ['a leading zero', '042', 0],
    ['a decimal point', '42.0', 0],
    ['an exponent', '4.2e1', 0],
    ['a sign', '+42', 0],
  ])('savedCount with %s', async (_, id, count) => {
    const { store } = await setup();
    await store.toggle(article(42), 'news');
    expect(await store.savedCount(id)).toBe(count);
  });
});

/** Stores bookmarks 1…count straight in the table, in that order, the way toggles would. */
async function storeMany(memory: MemorySqlExecutor, count: number, from = 1): Promise<void> {
  // Goes to the memory database and not the recorder, so seeding leaves no trace in `events` or
  // `statements`. One transaction for all rows spares a commit for each.
  await memory.transaction(async (tx) => {
    // The upper bound is exclusive: `from` 6 with `count` 2 stores articles 6 and 7.
    for (let id = from; id < from + count; id++) {
      await tx.run('INSERT INTO bookmarks (news_id, title, created_at) VALUES (?, ?, ?)', [
        id,
        `शीर्षक ${id}`,
        '2024-06-15 11:55:10',
      ]);
    }
  });
}

/** Every part of a read, `between` run after each part has come and before the next is asked for. */
async function readAll(
  parts: AsyncGenerator<BookmarkPart, void, undefined>,
  between: (part: BookmarkPart, n: number) => Promise<void> | void = () => undefined,
): Promise<BookmarkPart[]> {
  const read: BookmarkPart[] = [];
  // `for await` asks for the next part only once the body has finished, so whatever `between` does
  // happens while the read is paused between two parts.
  for await (const part of parts) {
    read.push(part);
    await between(part, read.length - 1);
  }
  return read;
}

const idsOf = (parts: BookmarkPart[]) => parts.flatMap((part) => part.records.map((b) => b.id));
/**
 * Both ends are included: countdown(5, 3) has length 5 - 3 + 1 = 3 and gives 5, 4, 3.
 */
const countdown = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => from - i);

describe('reading bookmarks in parts, the newest first', () => {
  // A part shorter than its limit ends the read, but a full one cannot tell whether more rows
  // follow. Hence exactly FIRST_PART_ROWS rows give a second, empty part, while 3 rows give one
  // part. An empty table still yields one part with no records, so a caller hears of it.
  it.each([
    ['none', 0, [0]],
    ['fewer than a first part', 3, [3]],
    ['exactly a first part', FIRST_PART_ROWS, [FIRST_PART_ROWS, 0]],
    ['several parts', FIRST_PART_ROWS + 2 * PART_ROWS + 7, [FIRST_PART_ROWS, PART_ROWS, PART_ROWS, 7]],
  ])('%s: every row once, in the reverse of the whole list', async (_, count, sizes) => {
    const { store, memory } = await setup();
    await storeMany(memory, count);
    const parts = await readAll(store.newestFirst());
    expect(parts.map((part) => part.records.length)).toEqual(sizes);
    const whole = await store.list();
    expect(parts.flatMap((part) => part.records)).toEqual([...whole].reverse());
    // Each part says where the rest starts; the last says nothing is left.
    parts.forEach((part, n) => {
      // Rows come with the highest row number first, so the last of a part is the lowest read so
      // far. The next part asks for rows below that number, which is why rows added meanwhile
      // cannot shift it.
      if (n < parts.length - 1) expect(part.olderThan).toBe(part.rowIds.at(-1));
      else expect(part.olderThan).toBeUndefined();
    });
  });

  it('leaves out a row whose id names no article, and still reads the rows after it', async () => {
    const { store, memory } = await setup();
    await storeMany(memory, 5);
    // Articles 1 to 5 take row numbers 1 to 5, these unusable rows the next FIRST_PART_ROWS, and
    // articles 6 and 7 the two after them. The first part therefore covers two good rows and
    // otherwise bad ones: few records, though the read is not over.
    for (let n = 0; n < FIRST_PART_ROWS; n++)
      await memory.run('INSERT INTO bookmarks (news_id, title) VALUES (?, ?)', ['abc', 'x']);
    await storeMany(memory, 2, 6);
    const parts = await readAll(store.newestFirst());
    expect(parts[0].records.map((b) => b.id)).toEqual([7, 6]);
    expect(idsOf(parts)).toEqual([7, 6, 5, 4, 3, 2, 1]);
    // `rowIds` goes in step with `records`: the rows left out are missing from both. The numbers
    // are the table's, so article 7 sits at FIRST_PART_ROWS + 7.
    expect(parts[0].rowIds).toEqual([FIRST_PART_ROWS + 7, FIRST_PART_ROWS + 6]);
  });

  it('lets a toggle run between two parts, and the rest of the read neither doubles nor loses a row by it', async () => {
    const { store, memory, events } = await setup();
    const count = FIRST_PART_ROWS + PART_ROWS + 10;
    await storeMany(memory, count);
    const parts = await readAll(store.newestFirst(), async (_, n) => {
      if (n !== 0) return;
      // Drops the statements of the opening and the first part, so the list below holds just what
      // the three writes sent.
      events.length = 0;
      // One already read, one still to come, and a new one: none waits for the rest of the list.
      await store.remove(count);
      await store.remove(5);
      await store.toggle(article(9999), 'news');
      // A removal is a single DELETE with no transaction. A toggle must look first and then write,
      // so its SELECT and INSERT share one. No read of a further part appears among them.
      expect(events.filter((e) => e.startsWith('sql'))).toEqual([
        'sql DELETE',
        'sql DELETE',
        'sql BEGIN',
        'sql SELECT',
        'sql INSERT',
        'sql COMMIT',
      ]);
    });
    const ids = idsOf(parts);
    // The first part was read before the changes; the rest as the table holds it after them.
    expect(ids.slice(0, FIRST_PART_ROWS)).toEqual(countdown(count, count - FIRST_PART_ROWS + 1));
    // Article 5 was removed before its part was read, so it is missing. Article 9999 got a row
    // number above the place already reached, so this read does not meet it.
    expect(ids.slice(FIRST_PART_ROWS)).toEqual(
      countdown(count - FIRST_PART_ROWS, 1).filter((id) => id !== 5),
    );
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('a part that is refused rejects, and nothing after it is read', async () => {
    let refuse = false;
    // `refuse` is looked up at each statement, so the test can switch it midway. Only the parts
    // after the first carry `WHERE id <`, so the first part would pass even with the flag on.
    const { store, memory, sql } = await setup({ failWhen: (s) => refuse && s.includes('WHERE id <') });
    await storeMany(memory, FIRST_PART_ROWS + PART_ROWS * 2);
    const read = store.newestFirst();
    expect((await read.next()).value).toMatchObject({ records: { length: FIRST_PART_ROWS } });
    refuse = true;
    // An async generator that has thrown is finished. Asking it again gives `done` without running
    // any more of its code, which the unchanged number of statements confirms.
    await expect(read.next()).rejects.toThrow('refused');
    const sent = sql.statements.length;
    expect(await read.next()).toEqual({ done: true, value: undefined });
    expect(sql.statements).toHaveLength(sent);
    // The store goes on: the next read is whole.
    refuse = false;
    expect(idsOf(await readAll(store.newestFirst()))).toHaveLength(FIRST_PART_ROWS + PART_ROWS * 2);
  });

  it('a read left after its first part asks for no more', async () => {
    const { store, memory, sql } = await setup();
    await storeMany(memory, FIRST_PART_ROWS * 3);
    for await (const part of store.newestFirst()) {
      expect(part.records).toHaveLength(FIRST_PART_ROWS);
      // Leaving the loop calls the generator's `return`, which ends it where it is paused.
      break;
    }
    const sent = sql.statements.length;
    // Serves as a probe: had another part been asked for after the break, its statement would
    // stand beside this look-up in the slice.
    await store.savedCount(1);
    expect(sql.statements.slice(sent)).toEqual(['SELECT * FROM bookmarks WHERE news_id = ?']);
  });
});

describe('toggling a bookmark', () => {
  it('saves, then removes, each toast and colour coming after its write has been committed', async () => {
    const { store, events, overlays, rows, info } = await setup();
    events.length = 0;

    // The colour tells the state after the toggle: '#000000' for an article now saved, '#FFFFFF'
    // for one now removed.
    expect(await store.toggle(article(5), 'news')).toBe('#000000');
    expect(events).toEqual(['sql BEGIN', 'sql SELECT', 'sql INSERT', 'sql COMMIT', `toast ${words.saved}`]);
    expect(info.at(-1)).toEqual(['Executed SQL: Bookmark saved']);
    expect(await rows()).toHaveLength(1);

    events.length = 0;
    expect(await store.toggle(article(5), 'news')).toBe('#FFFFFF');
    expect(events).toEqual(['sql BEGIN', 'sql SELECT', 'sql DELETE', 'sql COMMIT', `toast ${words.deleted}`]);
    expect(await rows()).toEqual([]);
    expect(overlays.toasts.map((t) => t.options)).toEqual([
      { message: 'News is saved Successfully.', duration: 3000 },
      { message: 'Bookmark is deleted Successfully.', duration: 3000 },
    ]);
  });

  it('words each toast in the language shown as it shows', async () => {
    const { store, overlays } = await setup();
    showLanguage('ne');
    try {
      await store.toggle(article(5), 'news');
    } finally {
      // The language shown is shared by the whole module. Without the `finally`, a failing toggle
      // would leave Nepali on, and later tests that compare English toasts would fail with it.
      showLanguage('en');
    }
    await store.toggle(article(5), 'news');
    expect(overlays.toasts.map((t) => t.options.message)).toEqual([nepaliWords.saved, words.deleted]);
  });

  it('stores the news type, the medium picture, created_at, NULL for a missing field and JSON for an object', async () => {
    const { store, rows } = await setup();
    // A record as the site's list gives it, prepared for display as every list is.
    const sent = article(9, { thumbnail: 'https://site.example/storage/pic9.jpg', photo: undefined });
    // The cases the store must turn into column values: an object as category becomes JSON text,
    // NaN and the undefined photo become NULL, and `pic9.jpg` is stored as `pic9-medium.jpg`.
    const [item] = prepareList([{ ...sent, category: { id: 4, name: 'खेल' }, views: Number.NaN }], 'ne', NOW);
    await store.toggle(item, 'news');
    const [row] = await rows();
    expect(row).toMatchObject({
      news_id: 9,
      news_type: 'news',
      thumbnail: 'https://site.example/storage/pic9-medium.jpg',
      created_at: '2024-06-15 11:55:10',
      photo: null,
      category: '{"id":4,"name":"खेल"}',
      views: null,
    });
  });

  it('keeps created_at when an article opened from the bookmarks is saved again', async () => {
    const { store, rows } = await setup();
    await store.toggle(article(3), 'news');
    const [record] = await store.list();
    // The record travels as JSON text to the detail screen and comes back from it.
    const reopened = JSON.parse(JSON.stringify(record)) as BookmarkSource;
    // The article is still saved, so this toggle removes it; the next one saves it from the
    // reopened record. The time stored then must be the article's own `created_at`, not the moment
    // of saving.
    await store.toggle(reopened, 'news');
    expect(await rows()).toEqual([]);
    await store.toggle(reopened, 'news');
    expect((await rows())[0]).toMatchObject({ news_id: 3, created_at: '2024-06-15 11:55:10' });
  });

  // An even number of taps must end removed and an odd number saved, so both parities are run.
  it.each([50, 51])(
    'leaves one row at most after %i overlapping toggles, as their parity says',
    async (taps) => {
      const { store, rows, overlays } = await setup();
      // All toggles start without waiting for one another. If their look-ups and writes could
      // interleave, two might both find no row and both insert. `Promise.all` keeps the order of
      // the calls, so strictly alternating colours show that they took effect one by one in that
      // order.
      const colours = await Promise.all(
        Array.from({ length: taps }, () => store.toggle(article(77), 'news')),
      );
      expect(colours).toEqual(Array.from({ length: taps }, (_, i) => (i % 2 === 0 ? '#000000' : '#FFFFFF')));
      expect(await rows()).toHaveLength(taps % 2);
      expect(await store.savedCount('77')).toBe(taps % 2);
      // Saves are the 1st, 3rd, 5th tap and so on: 25 of 50, and 26 of 51.
      expect(overlays.toasts.filter((t) => t.options.message === words.saved)).toHaveLength(
        Math.ceil(taps / 2),
      );
    },
  );

  it('finds the saved article under any spelling of its id: a toggle removes it, whichever', async () => {
    const { store, rows } = await setup();
    // The id comes in as ' 6 ' and is stored as the number 6, which is what lets the plain 6 find
    // it on the next toggle.
    await store.toggle(article(6, { id: ' 6 ' }), 'news');
    expect((await rows()).map((r) => r.news_id)).toEqual([6]);
    expect(await store.toggle(article(6), 'news')).toBe('#FFFFFF');
    await store.toggle(article(6), 'news');
    await store.remove('6 ');
    expect(await rows()).toEqual([]);
  });

  it('removes every row of an article however many there are', async () => {
    const { store, memory, rows, overlays } = await setup();
    await store.list();
    // Toggles leave one row at most, so the duplicates have to be inserted directly. Removing all
    // three still shows a single toast.
    for (let i = 0; i < 3; i++)
      await memory.run('INSERT INTO bookmarks (news_id, title) VALUES (?, ?)', [8, 'x']);
    await store.remove('8');
    expect(await rows()).toEqual([]);
    expect(overlays.toasts.map((t) => t.options.message)).toEqual([words.deleted]);
  });
});

describe('an article without a usable id', () => {
  it.each(UNUSABLE_IDS)(
    '(%s) is never stored or removed, and each tap says it could not be saved',
    async (_, id) => {
      const { store, rows, overlays, errors, events } = await setup();
      // A well-formed article 1 is saved as a control: the later calls reuse its fields with an
      // unusable id and must leave its row alone.
      await store.toggle(article(1), 'news');
      overlays.toasts.length = 0;
      events.length = 0;

      // Tapped twice because a wrongly stored row would turn the second tap into a removal. Both
      // taps have to report a failed save.
      for (let tap = 0; tap < 2; tap++) {
        await expect(store.toggle(article(1, { id }), 'news')).rejects.toThrow(TypeError);
      }
      await expect(store.remove(id)).rejects.toThrow(TypeError);
      expect(await store.savedCount(id)).toBe(0);
      // The id is refused before any statement is sent, so not even a BEGIN reaches the database.
      expect(events.filter((e) => e.startsWith('sql'))).toEqual([]);
      expect(overlays.toasts.map((t) => t.options.message)).toEqual([
        words.saveFailed,
        words.saveFailed,
        words.removeFailed,
      ]);
      // One line for each of the two toggles and one for the removal. `savedCount` answers 0 for
      // such an id without logging an error.
      expect(errors).toHaveLength(3);
      expect((await rows()).map((r) => r.news_id)).toEqual([1]);
    },
  );

  it('a row stored without one by an earlier version is left out of the list', async () => {
    const { store, memory } = await setup();
    await store.list();
    // Includes a 2 followed by an invisible zero-width space and the fraction 2.5. If either were
    // taken for article 2, the toggle below would remove instead of save, and the list would come
    // out empty.
    for (const id of [null, '', '  ', '2\u200b', 2.5, 'abc']) {
      await memory.run('INSERT INTO bookmarks (news_id, title) VALUES (?, ?)', [id, 'x']);
    }
    await store.toggle(article(2), 'news');
    expect((await store.list()).map((b) => b.id)).toEqual([2]);
  });
});

describe('a title or summary that is not text', () => {
  // Unlike a category, which is kept as JSON text, an object or list given as title or summary
  // becomes an empty string. A number is kept as its digits.
  it.each<[string, unknown, string]>([
    ['an object', { t: 1 }, ''],
    ['a list', ['x'], ''],
    ['nothing', null, ''],
    ['a number, as every list shows it', 404, '404'],
  ])('(%s) is stored and listed as %j', async (_, value, shown) => {
    const { store, rows } = await setup();
    await store.toggle(article(6, { title: value, introtext: value }), 'news');
    expect((await rows())[0]).toMatchObject({ title: shown, introtext: shown });
    expect((await store.list())[0]).toMatchObject({ title: shown, introtext: shown });
  });
});

describe('a toggle whose statement fails', () => {
  // The third column says whether the article is saved beforehand: a DELETE is only reached when
  // there is a row to remove, so that case needs one.
  it.each([
    ['the insert', 'INSERT', false, words.saveFailed],
    ['the commit of the insert', 'COMMIT', false, words.saveFailed],
    ['the removal', 'DELETE', true, words.removeFailed],
  ])('rejects when %s fails and says so, never reporting success', async (_, verb, saved, failure) => {
    let failing = false;
    const { store, overlays, errors, memory, info } = await setup({
      // `failing` stays false through the opening and the seeding toggle. Without it the seeding
      // would be refused as well and the test would never get to its own step.
      failWhen: (s) => failing && s.startsWith(verb),
    });
    if (saved) await store.toggle(article(4), 'news');
    overlays.toasts.length = 0;
    info.length = 0;
    failing = true;

    await expect(store.toggle(article(4), 'news')).rejects.toThrow(/refused/);
    expect(overlays.toasts.map((t) => t.options)).toEqual([{ message: failure, duration: 3000 }]);
    expect(errors).toHaveLength(1);
    expect(info).toEqual([]);
    // Nothing changed: the row is there exactly when it was before.
    const { rows } = await memory.run('SELECT news_id FROM bookmarks');
    // A refused COMMIT never reaches SQLite, so the inserted row is gone here only because the
    // transaction was rolled back.
    expect(rows).toHaveLength(saved ? 1 : 0);

    failing = false;
    // The same toggle now goes through. A transaction left open by the failure would make SQLite
    // refuse the new BEGIN.
    expect(await store.toggle(article(4), 'news')).toBe(saved ? '#FFFFFF' : '#000000');
  });

  it('rejects without a toast when the look-up fails', async () => {
    const { store, overlays } = await setup({
      // Matches the look-up shared by `toggle` and `savedCount`. Failing there, the toggle does
      // not yet know whether it would save or remove, and neither failure toast is shown.
      failWhen: (s) => s.startsWith('SELECT * FROM bookmarks WHERE'),
    });
    await expect(store.toggle(article(1), 'news')).rejects.toThrow();
    await expect(store.savedCount(1)).rejects.toThrow();
    expect(overlays.toasts).toEqual([]);
  });

  it('rejects a failed remove with the failure toast', async () => {
    const { store, overlays } = await setup({ failWhen: (s) => s.startsWith('DELETE') });
    await expect(store.remove(1)).rejects.toThrow();
    expect(overlays.toasts.map((t) => t.options.message)).toEqual([words.removeFailed]);
  });
});

it('tells its listeners after each committed save or removal, and never after a write that failed', async () => {
  let failing = false;
  const { store, events } = await setup({ failWhen: (s) => failing && s.startsWith('INSERT') });
  const stop = store.onChange(() => events.push('changed'));
  // Its error must stay inside the store: if it escaped, the awaited toggle and removal below
  // would reject.
  store.onChange(() => {
    throw new Error('a listener that fails keeps the others told');
  });
  events.length = 0;
  await store.toggle(article(1), 'news');
  await store.remove(1);
  failing = true;
  await expect(store.toggle(article(1), 'news')).rejects.toThrow();
  await expect(store.savedCount(1)).resolves.toBe(0);
  // The save gives COMMIT and then "changed". The removal runs without a transaction, so its
  // "changed" follows directly. The refused insert adds neither.
  expect(events.filter((e) => e === 'changed' || e.startsWith('sql COMMIT'))).toEqual([
    'sql COMMIT',
    'changed',
    'changed',
  ]);
  // After `stop` a further committed save must not reach the first listener, so its total stays at
  // 2.
  stop();
  failing = false;
  await store.toggle(article(1), 'news');
  expect(events.filter((e) => e === 'changed')).toHaveLength(2);
});

describe('while another window holds the database', () => {
  it('fails operations at once as busy, and makes the tables once the database opens here', async () => {
    const memory = await openMemorySql();
    const held = new HeldSql(memory);
    const overlays = new OverlayRecorder();
    const store = new BookmarkStore(held, overlays, silentLog(), () => NOW);

    // The catch turns the rejection into a value, so the error itself can be handed to
    // `isBookmarksBusy`.
    const failure = await store.toggle(article(1), 'news').catch((err: unknown) => err);
    expect(isBookmarksBusy(failure)).toBe(true);
    const read = await store
      .newestFirst()
      .next()
      .catch((err: unknown) => err);
    expect(isBookmarksBusy(read)).toBe(true);
    expect(store.isBusy()).toBe(true);
    expect(overlays.toasts).toEqual([]);
    // Not even the CREATE statements were tried. They come first once the database is released,
    // and from the same store object.
    expect(held.statements).toEqual([]);

    held.release();
    expect(await store.toggle(article(1), 'news')).toBe('#000000');
    expect(held.statements.slice(0, 3)).toEqual([...CREATE_TABLE_STATEMENTS]);
    expect(store.isBusy()).toBe(false);
  });
});

/** An executor that stays busy until released, as the web one does while another window has the lock. */
class HeldSql implements SqlExecutor {
  readonly statements: string[] = [];
  private busy = true;
  /**
   * Has to stay above `open`. Where class fields are emitted natively, a field without a value is
   * set to undefined at its place in the order, which would wipe the resolver if it came after
   * `open` had stored it.
   */
  private opened!: () => void;
  private readonly open = new Promise<void>((resolve) => (this.opened = resolve));

  constructor(private readonly inner: MemorySqlExecutor) {}

  release(): void {
    // Cleared before the promise resolves, so whoever was waiting for `open` finds the executor
    // ready to run statements.
    this.busy = false;
    this.opened();
  }
  async run(sql: string, params?: SqlValue[]): Promise<SqlResult> {
    if (this.busy) throw new SqlBusyError();
    this.statements.push(sql);
    return this.inner.run(sql, params);
  }
  transaction<T>(fn: (tx: SqlRunner) => Promise<T>): Promise<T> {
    // The method is not async, so it returns a rejected promise; a plain `throw` would reach the
    // caller synchronously instead.
    if (this.busy) return Promise.reject(new SqlBusyError());
    // The runner is wrapped so that statements inside the transaction are recorded too. The inner
    // database issues BEGIN and COMMIT itself, so unlike in RecordingSql they do not appear in
    // `statements`.
    return this.inner.transaction((tx) => {
      const recorded: SqlRunner = {
        run: (sql, params) => (this.statements.push(sql), tx.run(sql, params)),
      };
      return fn(recorded);
    });
  }
  status(): SqlStatus {
    return this.busy ? 'busy' : 'open';
  }
  onStatusChange(): () => void {
    return () => undefined;
  }
  whenOpen(options: { failIfBusy?: boolean } = {}): Promise<void> {
    // With `failIfBusy` a caller is turned away at once; without it, it gets a promise that
    // resolves at `release`. Once released, both get the resolved one.
    if (this.busy && options.failIfBusy) return Promise.reject(new SqlBusyError());
    return this.open;
  }
}

function failingOpen(): SqlExecutor {
  // One error object for every call, while the rejected promises are made only when asked for, so
  // none is left without a handler.
  const err = new Error('The database could not be opened');
  return {
    run: () => Promise.reject(err),
    transaction: () => Promise.reject(err),
    status: () => 'failed',
    onStatusChange: () => () => undefined,
    whenOpen: () => Promise.reject(err),
  };
}

function silentLog(): Log {
  return { info: () => undefined, error: () => undefined };
}

/** A key-value store another window can write to, as localStorage is shared by the app's windows. */
class SharedStore extends MemoryKeyValueStore {
  private readonly heard = new Set<(key: string | null) => void>();
  onOtherWindowWrite(listener: (key: string | null) => void): () => void {
    this.heard.add(listener);
    return () => this.heard.delete(listener);
  }
  /**
   * Mimics the browser's storage event, where a null key means that the whole store was cleared.
   * With null only the listeners are told; the entries stay as they are.
   */
  writtenElsewhere(key: string | null, value?: string): void {
    if (key !== null && value !== undefined) this.entries.set(key, value);
    for (const listener of this.heard) listener(key);
  }
}

describe('the kept count', () => {
  /** A store over a database holding `stored` (saved by an earlier run), with `kept` under the count's key. */
  async function counted(options: {
    kept?: string;
    stored?: number[];
    failWhen?: (sql: string) => boolean;
    quota?: number;
    /** What the device says of a database ever made here; unset, it cannot tell. */
    mayHoldData?: boolean;
  }) {
    const memory = await openMemorySql();
    const events: string[] = [];
    // Works on the bare memory database and has no kept count, so seeding neither writes the
    // count's key nor shows up among the recorded statements.
    const seed = new BookmarkStore(memory, new OverlayRecorder(), silentLog(), () => NOW);
    for (const id of options.stored ?? []) await seed.toggle(article(id), 'news');
    const sql = new RecordingSql(memory, events, options.failWhen);
    const { mayHoldData } = options;
    // Set only for a given value: leaving the method off is how a case says that the device cannot
    // tell.
    if (mayHoldData !== undefined) sql.mayHoldData = async () => mayHoldData;
    const kv = new SharedStore(options.quota);
    // Written straight into the entries, so the starting value is there even in a case whose quota
    // refuses writes.
    if (options.kept !== undefined) kv.entries.set(BOOKMARK_COUNT_KEY, options.kept);
    const errors: unknown[][] = [];
    const log: Log = { info: () => undefined, error: (...p) => errors.push(p) };
    // A function and not the executor itself, so a test can see whether the store asked for the
    // database at all.
    const source = vi.fn(async (): Promise<SqlExecutor> => sql);
    const store = new BookmarkStore(
      source,
      new OverlayRecorder(),
      log,
      () => NOW,
      new KeptBookmarkCount(kv, log),
    );
    let changes = 0;
    store.onChange(() => changes++);
    return {
      store,
      source,
      sql,
      kv,
      errors,
      kept: () => kv.getItem(BOOKMARK_COUNT_KEY),
      // A getter, because returning the number itself would hand out the 0 it holds at this
      // moment.
      changes: () => changes,
    };
  }

  it('a known 0 answers the look-up and the list without the database; the first save loads it and counts 1', async () => {
    const c = await counted({ kept: '0' });
    expect(await c.store.savedCount(5)).toBe(0);
    expect(await c.store.list()).toEqual([]);
    const parts = [];
    for await (const part of c.store.newestFirst()) parts.push(part.records);
    expect(parts).toEqual([[]]);
    expect(c.source).not.toHaveBeenCalled();

    expect(await c.store.toggle(article(5), 'news')).toBe('#000000');
    expect(c.kept()).toBe('1');
    expect(await c.store.savedCount(5)).toBe(1);
    await c.store.toggle(article(5), 'news');
    // One count at the opening, one after the save and one after the removal. The `savedCount` in
    // between looks up its article and does not count the table again.
    expect(c.kept()).toBe('0');
    // Open here, the database answers from now on: its count was taken at the opening.
    expect(c.sql.statements.filter((s) => s === COUNT_SQL)).toHaveLength(3);
    expect(c.changes()).toBe(2);
  });

  it.each([
    ['absent (an earlier version bookmarked)', undefined],
    ['empty', ''],
    ['not a count', 'none'],
    ['negative', '-1'],
    ['a fraction', '0.5'],
  ])('a count that is %s is no answer: the database is asked, and its count kept', async (_, kept) => {
    const c = await counted({ kept, stored: [3, 4] });
    expect((await c.store.list()).map((b) => b.id)).toEqual([3, 4]);
    expect(c.source).toHaveBeenCalled();
    expect(c.kept()).toBe('2');
    // Nothing was shown from the kept value, so there is nothing to correct.
    expect(c.changes()).toBe(0);
  });

  it('without a count, a device that holds no database (a first run) is counted 0 without starting it', async () => {
    const c = await counted({ mayHoldData: false });
    expect(await c.store.savedCount(5)).toBe(0);
    expect(await c.store.list()).toEqual([]);
    // The executor has to be fetched, as `mayHoldData` is a method of it, but no statement is run:
    // not even the tables are created.
    expect(c.sql.statements).toEqual([]);
    expect(c.kept()).toBe('0');
  });

  it('without a count, a device that may hold one asks the database', async () => {
    const c = await counted({ mayHoldData: true, stored: [5] });
    expect(await c.store.savedCount(5)).toBe(1);
    expect(c.kept()).toBe('1');
  });

  it.each([
    ['0 while the database holds bookmarks', '0', [1, 2], 1],
    ['too many', '7', [1, 2], 1],
    ['right', '2', [1, 2], 0],
  ])(
    'a kept count that is %s is set from the database as it opens, and the listeners told if it was wrong',
    async (_, kept, stored, told) => {
      // The listeners hear once of the removal, even though article 9 matches no row, and once
      // more if the kept count was wrong. A kept '7' over two stored rows therefore gives 2 calls,
      // a kept '2' gives 1.
      const c = await counted({ kept, stored });
      // The opening (any operation that needs the database) takes the count before anything else.
      await c.store.remove(9);
      expect(c.kept()).toBe('2');
      expect(c.changes()).toBe(told + 1);
    },
  );

  it('after the database opens here it answers even where the kept count says 0', async () => {
    const c = await counted({ kept: '0', stored: [1] });
    // Trusted until the database is loaded for a save.
    expect(await c.store.savedCount(1)).toBe(0);
    await c.store.toggle(article(2), 'news');
    // Puts a wrong 0 back by hand. Before the opening it would have been believed, as the first
    // look-up above shows; now the database is asked and finds article 1.
    c.kv.entries.set(BOOKMARK_COUNT_KEY, '0');
    expect(await c.store.savedCount(1)).toBe(1);
  });

  it('keeps no 0 while a save is on its way, so a page gone before the new count leaves none to believe', async () => {
    const c = await counted({ kept: '0' });
    await c.store.remove(9); // the database is open here
    // Bound before it is replaced, so the replacement can still pass the other statements on to
    // the recorder.
    const run = c.sql.run.bind(c.sql);
    // The count query never settles, which freezes the store between the commit and the new count:
    // the state a page closed at that moment would leave behind.
    c.sql.run = (statement, params) =>
      statement === COUNT_SQL ? new Promise(() => undefined) : run(statement, params);
    // Not awaited, since the toggle may be held up by that count. The removal above sent no
    // COMMIT, so the one waited for next belongs to this save.
    void c.store.toggle(article(5), 'news');
    await vi.waitFor(() => expect(c.sql.statements).toContain('COMMIT'));
    expect(c.kept()).toBeNull();
  });

  it('a count the store refuses is dropped, so no stale count is believed', async () => {
    // A quota of 0 makes the store refuse the new count. Leaving the old 0 in place would hide the
    // saved article from the next run, so the key has to be gone.
    const c = await counted({ kept: '0', quota: 0 });
    await c.store.toggle(article(5), 'news');
    expect(c.kept()).toBeNull();
    expect(c.errors.length).toBeGreaterThan(0);
    // A later run (or another window) then asks the database.
    const later = new BookmarkStore(
      c.sql,
      new OverlayRecorder(),
      silentLog(),
      () => NOW,
      new KeptBookmarkCount(c.kv, silentLog()),
    );
    expect(await later.savedCount(5)).toBe(1);
  });

  it('a count that cannot be read from the database drops the kept one and the save still succeeds', async () => {
    // Both counts are refused, the one at the opening and the one after the save. The bookmark is
    // committed by then, so the toggle still succeeds and only the kept count is lost.
    const c = await counted({ kept: '0', failWhen: (s) => s === COUNT_SQL });
    expect(await c.store.toggle(article(5), 'news')).toBe('#000000');
    expect(c.kept()).toBeNull();
    expect(await c.store.savedCount(5)).toBe(1);
  });

  it("tells the listeners of another window's change to the count or clearing of the store, not of other keys", async () => {
    const c = await counted({ kept: '0' });
    // Another key changing must not wake the listeners. The count's own key and a cleared store
    // each tell them once, which makes 2.
    c.kv.writtenElsewhere('readArticles', '[]');
    expect(c.changes()).toBe(0);
    c.kv.writtenElsewhere(BOOKMARK_COUNT_KEY, '1');
    c.kv.writtenElsewhere(null);
    expect(c.changes()).toBe(2);
    // The count now says there is one: the database is asked.
    await c.store.savedCount(5);
    expect(c.source).toHaveBeenCalled();
  });
});

describe('the database loaded on first need', () => {
  it('fetches it again at the next operation when its code could not be fetched', async () => {
    const memory = await openMemorySql();
    // The first call rejects and later ones give the database. Two calls in all show that a failed
    // load is not remembered; with a promise handed over directly, as in an earlier test, there is
    // nothing to fetch again.
    const source = vi
      .fn<() => Promise<SqlExecutor>>()
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockResolvedValue(memory);
    const store = new BookmarkStore(source, new OverlayRecorder(), silentLog(), () => NOW);
    await expect(store.list()).rejects.toThrow('chunk missing');
    expect(await store.list()).toEqual([]);
    expect(source).toHaveBeenCalledTimes(2);
  });

  it('tells the listeners once the database opens here after refusing an operation while held elsewhere', async () => {
    const held = new HeldSql(await openMemorySql());
    const store = new BookmarkStore(held, new OverlayRecorder(), silentLog(), () => NOW);
    const told = vi.fn();
    store.onChange(told);
    // This refusal is what the later notification answers: whoever was turned away learns that
    // asking again is worthwhile.
    await expect(store.savedCount(1)).rejects.toThrow();
    held.release();
    expect(await store.list()).toEqual([]);
    // Exactly one call: it comes from the opening, as listing changes nothing and has no change of
    // its own to tell.
    expect(told).toHaveBeenCalledTimes(1);
  });
});
