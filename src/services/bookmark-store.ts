// The reader's bookmarked articles, kept in the SQLite database data.db.
//
// Each operation runs after the previous one has finished (a promise queue), and
// a toggle's look-up and its insert or removal run in one transaction, so taps
// that overlap can never store an article twice. A toggle reports success (toast
// and colour) only once its write has succeeded; a failed write shows a failure
// toast and rejects, so the icon keeps its colour. An article whose id names none
// (see articleId) is never stored: no statement runs, and the reader is told it could not be saved.
// Each toast is worded as it shows, in the language shown then.
//
// The database, and with it the SQLite engine, is loaded at the first operation that needs it: a
// reader whose kept count (bookmark-count.ts) is a known 0 is answered "none" without it. Once
// the database is open here it answers everything, and its own count corrects the kept one.
import { lateFacility, platform } from '../platform';
import { debugLine, type Log } from '../platform/log';
import type { Overlays } from '../platform/overlays';
import { isSqlBusy, type SqlExecutor, type SqlValue } from '../platform/sql';
import { articleId, asText } from './article-fields';
import { KeptBookmarkCount } from './bookmark-count';
import type { NewsItem } from './news-service';
import { relativeTime } from './relative-time';
import { texts } from '../texts/shown-texts';

export const CREATE_TABLE_STATEMENTS = [
  'CREATE TABLE IF NOT EXISTS news (id INTEGER PRIMARY KEY AUTOINCREMENT, news_id INTEGER, title VARCHAR(255), slug VARCHAR(255), introtext TEXT, content TEXT, thumbnail VARCHAR(255), photo VARCHAR(255), news_type VARCHAR(50), category VARCHAR(100), parent_category VARCHAR(100), views VARCHAR(50), created_at VARCHAR(100), updated_at VARCHAR(100), published_at VARCHAR(100))',
  'CREATE TABLE IF NOT EXISTS category_news (id INTEGER PRIMARY KEY AUTOINCREMENT, news_id INTEGER, title VARCHAR(255), slug VARCHAR(255), introtext TEXT, content TEXT, thumbnail VARCHAR(255), photo VARCHAR(255), category_id INTEGER, category VARCHAR(100), parent_category VARCHAR(100), views VARCHAR(50), created_at VARCHAR(100), updated_at VARCHAR(100), published_at VARCHAR(100))',
  'CREATE TABLE IF NOT EXISTS bookmarks (id INTEGER PRIMARY KEY AUTOINCREMENT, news_id INTEGER, title VARCHAR(255), slug VARCHAR(255), introtext TEXT, content TEXT, thumbnail VARCHAR(255), photo VARCHAR(255), news_type VARCHAR(100), category VARCHAR(100), parent_category VARCHAR(100), views VARCHAR(50), created_at VARCHAR(100), updated_at VARCHAR(100), published_at VARCHAR(100))',
] as const;

export const LIST_SQL = 'SELECT * FROM bookmarks';
// The same rows read the other way in parts, keyed on the row id (the order of saving): a part
// starts below the last row of the one before, so a row saved or removed between two parts
// moves no other row into or out of the rest, as an offset would.
export const FIRST_PART_SQL = 'SELECT * FROM bookmarks ORDER BY id DESC LIMIT ?';
export const NEXT_PART_SQL = 'SELECT * FROM bookmarks WHERE id < ? ORDER BY id DESC LIMIT ?';
export const LOOKUP_SQL = 'SELECT * FROM bookmarks WHERE news_id = ?';
export const INSERT_SQL =
  'INSERT INTO bookmarks (news_id, title, slug, introtext, content, thumbnail, photo, news_type, category, parent_category, views, created_at, updated_at, published_at) VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?,?)';
export const REMOVE_SQL = 'DELETE FROM bookmarks WHERE news_id = ?';
/** Reads only: how many rows the table holds, for the kept count. */
export const COUNT_SQL = 'SELECT COUNT(*) AS count FROM bookmarks';

export const BOOKMARKED_COLOUR = '#000000';
export const NOT_BOOKMARKED_COLOUR = '#FFFFFF';
export type BookmarkColour = typeof BOOKMARKED_COLOUR | typeof NOT_BOOKMARKED_COLOUR;

const TOAST_MS = 3000;

/**
 * True for a failure caused by another window of the app holding the database: the screens then
 * show the busy toast (`bookmarks.busy` of the texts); after a SqlUnavailableError (no database
 * in this browser), `bookmarks.unavailable`.
 */
export const isBookmarksBusy = isSqlBusy;

/** A stored bookmark in the shape the lists show; a field the article lacked is null. */
export interface BookmarkRecord {
  id: SqlValue;
  title: string;
  slug: SqlValue;
  introtext: string;
  content: SqlValue;
  thumbnail: SqlValue;
  photo: SqlValue;
  category: SqlValue;
  parent_category: SqlValue;
  views: SqlValue;
  /** Kept so that an article opened from the bookmarks and saved again keeps its time. */
  created_at: SqlValue;
  updated_at: SqlValue;
  published_at: SqlValue;
  /** How long ago the article was created, in Nepali, worded when the list was read. */
  created_: string;
}

/** The article fields a bookmark stores; any record with them will do. */
export type BookmarkSource = Partial<Record<keyof NewsItem & keyof BookmarkRecord, unknown>>;

/** What may be bound: texts and finite numbers as they are, nothing as NULL, the rest as JSON text. */
export function bindable(value: unknown): SqlValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'bigint') return value.toString();
  try {
    const json: unknown = JSON.stringify(value);
    return typeof json === 'string' ? json : null;
  } catch {
    return null;
  }
}

/**
 * The article's id as news_id holds it: its one form as a number (see articleId), whichever way
 * the article spells it, so that every spelling of one id finds the same rows; undefined for an
 * id that names no article.
 */
function storedId(id: unknown): number | undefined {
  const key = articleId(id);
  return key === undefined ? undefined : Number(key);
}

function insertValues(item: BookmarkSource, newsType: string): SqlValue[] {
  return [
    storedId(item.id),
    // Shown as every list shows them: a member that is not text is stored as "", not as JSON.
    asText(item.title),
    item.slug,
    asText(item.introtext),
    item.content,
    item.thumbnail,
    item.photo,
    newsType,
    item.category,
    item.parent_category,
    item.views,
    item.created_at,
    item.updated_at,
    item.published_at,
  ].map(bindable);
}

const RECORDS_PER_TASK = 200;
/** The first part is small, so the first screen of rows comes at once; a later one is one message of the worker's. */
export const FIRST_PART_ROWS = 40;
export const PART_ROWS = 200;

/** One part of the bookmarks read the newest first. */
export interface BookmarkPart {
  records: BookmarkRecord[];
  /** The id of each record's row: a larger one was saved later. */
  rowIds: number[];
  /** Every row older than these is still to come; undefined once there are none. */
  olderThan: number | undefined;
}

function toRecord(row: Record<string, SqlValue>, now: Date): BookmarkRecord {
  const field = (name: string): SqlValue => row[name] ?? null;
  return {
    id: field('news_id'),
    title: asText(row.title),
    slug: field('slug'),
    introtext: asText(row.introtext),
    content: field('content'),
    thumbnail: field('thumbnail'),
    photo: field('photo'),
    category: field('category'),
    parent_category: field('parent_category'),
    views: field('views'),
    created_at: field('created_at'),
    updated_at: field('updated_at'),
    published_at: field('published_at'),
    created_: relativeTime(row.created_at, 'ne', now),
  };
}

/** A row whose id names no article (stored by an earlier version) could neither be opened nor removed. */
const shownRows = (rows: Record<string, SqlValue>[]) =>
  rows.filter((row) => articleId(row.news_id) !== undefined);

/** The database executor, or how to get it (its code fetched) when it is first needed. */
export type SqlSource = SqlExecutor | Promise<SqlExecutor> | (() => Promise<SqlExecutor>);

export class BookmarkStore {
  private readonly source: () => Promise<SqlExecutor>;
  private executor: Promise<SqlExecutor> | undefined;
  /** The executor once data.db is open and the tables have been created; undefined until first needed. */
  private ready: Promise<SqlExecutor> | undefined;
  private resolved: SqlExecutor | undefined;
  /** data.db is open here and its count taken: from now on it answers every question. */
  private opened = false;
  /** Whether the device was asked, in this run, if it holds any database at all. */
  private askedForData = false;
  /** An operation was refused while another window held the database: what a screen shows may be short of the truth. */
  private refusedWhileHeld = false;
  private tail: Promise<unknown> = Promise.resolve();
  private readonly changeListeners = new Set<() => void>();

  constructor(
    executor: SqlSource,
    private readonly overlays: Overlays,
    private readonly log: Log,
    private readonly now: () => Date = () => new Date(),
    /** The count kept beside the database; without it the database is asked every question. */
    private readonly kept?: KeptBookmarkCount,
  ) {
    if (typeof executor === 'function') this.source = executor;
    else {
      const given = Promise.resolve(executor);
      // A database that cannot be had is reported by each operation, not at the making.
      given.catch(() => undefined);
      this.source = () => given;
    }
    // Another window saved or removed one: what the screens show here may be out of date.
    kept?.onOtherWindowChange(() => this.changed());
  }

  /**
   * Calls `listener` after each bookmark saved or removed here, and whenever the bookmarks may
   * differ from what was answered before (another window changed them, or the database, once
   * open here, holds another count than the kept one). Returns the unsubscribe.
   */
  onChange(listener: () => void): () => void {
    const entry = () => listener();
    this.changeListeners.add(entry);
    return () => void this.changeListeners.delete(entry);
  }

  /** True while another window of the app holds the database. */
  isBusy(): boolean {
    return this.resolved?.status() === 'busy';
  }

  /** Every bookmark, oldest first. */
  list(): Promise<BookmarkRecord[]> {
    return this.serialize(async () => {
      if (await this.knownEmpty()) return [];
      const sql = await this.database();
      const { rows } = await sql.run(LIST_SQL);
      const now = this.now();
      // A long list is made into records a part at a time, each part in a task of its own.
      const records: BookmarkRecord[] = [];
      for (let at = 0; at < rows.length; at += RECORDS_PER_TASK) {
        if (at > 0) await new Promise((resolve) => setTimeout(resolve, 0));
        for (const row of shownRows(rows.slice(at, at + RECORDS_PER_TASK))) records.push(toRecord(row, now));
      }
      return records;
    });
  }

  /**
   * Every bookmark, the one saved last first, in parts: the first of FIRST_PART_ROWS rows, the
   * others of PART_ROWS. Each part is an operation of its own, so a toggle asked for meanwhile
   * runs between two parts instead of after the whole list; a row it saves is not among the
   * parts still to come, and one it removes is not in them (the change listeners say to read again).
   * A failed part rejects the next() that asked for it, and nothing more is read.
   */
  async *newestFirst(): AsyncGenerator<BookmarkPart, void, undefined> {
    let olderThan: number | undefined;
    for (let size = FIRST_PART_ROWS; ; size = PART_ROWS) {
      const below = olderThan;
      const { rows } = await this.serialize(async () => {
        if (await this.knownEmpty()) return { rows: [] as Record<string, SqlValue>[] };
        const sql = await this.database();
        return below === undefined ? sql.run(FIRST_PART_SQL, [size]) : sql.run(NEXT_PART_SQL, [below, size]);
      });
      const last = rows.at(-1)?.id;
      olderThan = rows.length < size || typeof last !== 'number' ? undefined : last;
      const now = this.now();
      const kept = shownRows(rows);
      yield {
        records: kept.map((row) => toRecord(row, now)),
        rowIds: kept.map((row) => Number(row.id)),
        olderThan,
      };
      if (olderThan === undefined) return;
    }
  }

  /** How many rows the article has, under any spelling of its id; an id that names no article has none. */
  savedCount(id: unknown): Promise<number> {
    return this.serialize(async () => {
      const key = storedId(id);
      if (key === undefined || (await this.knownEmpty())) return 0;
      const sql = await this.database();
      return (await sql.run(LOOKUP_SQL, [key])).rows.length;
    });
  }

  /** Saves the article when it has no bookmark, else removes it; answers the icon's new colour. */
  toggle(item: BookmarkSource, newsType: string): Promise<BookmarkColour> {
    return this.serialize(async () => {
      const id = storedId(item.id);
      if (id === undefined) return this.refuse('insert');
      const sql = await this.database();
      let write: 'insert' | 'remove' | undefined;
      try {
        await sql.transaction(async (tx) => {
          const found = await tx.run(LOOKUP_SQL, [id]);
          write = found.rows.length === 0 ? 'insert' : 'remove';
          if (write === 'insert') {
            // A kept 0 is believed without the database: should this page go between the commit
            // and the new count, none may be left behind, lest the saved article be called unsaved.
            if (this.kept?.read() === 0) this.kept.forget();
            await tx.run(INSERT_SQL, insertValues(item, newsType));
          } else await tx.run(REMOVE_SQL, [id]);
        });
      } catch (err) {
        // A failed look-up changes nothing and shows nothing; a failed write says so.
        if (write) this.writeFailed(write, err);
        throw err;
      }
      await this.recount(sql);
      this.changed();
      if (write === 'insert') {
        debugLine(this.log, 'Executed SQL: Bookmark saved');
        this.toast(texts().bookmarks.saved);
        return BOOKMARKED_COLOUR;
      }
      this.toast(texts().bookmarks.deleted);
      return NOT_BOOKMARKED_COLOUR;
    });
  }

  /** Removes every row of the article; resolves once they are gone. */
  remove(id: unknown): Promise<void> {
    return this.serialize(async () => {
      const key = storedId(id);
      if (key === undefined) return this.refuse('remove');
      const sql = await this.database();
      try {
        await sql.run(REMOVE_SQL, [key]);
      } catch (err) {
        this.writeFailed('remove', err);
        throw err;
      }
      await this.recount(sql);
      this.changed();
      this.toast(texts().bookmarks.deleted);
    });
  }

  /**
   * True when the kept count says there is no bookmark and the database has not been opened here.
   * Without a count, a device that surely holds no database (the reader's first run, say) is
   * counted 0 then: that is known, not guessed. The database's code is fetched for the question;
   * the engine is not started.
   */
  private async knownEmpty(): Promise<boolean> {
    if (this.opened || !this.kept) return false;
    const count = this.kept.read();
    if (count !== undefined || this.askedForData) return count === 0;
    this.askedForData = true;
    let mayHold = true;
    try {
      const sql = await this.executorNow();
      mayHold = (await sql.mayHoldData?.()) ?? true;
    } catch {
      // The database's own operation then says what is wrong.
    }
    if (mayHold || this.opened) return false;
    this.kept.write(0);
    return this.kept.read() === 0;
  }

  /** The executor, its code fetched at the first call; a fetch that failed is made again at the next. */
  private executorNow(): Promise<SqlExecutor> {
    if (!this.executor) {
      const executor = this.source();
      this.executor = executor;
      executor.then(
        (sql) => (this.resolved = sql),
        () => {
          this.executor = undefined;
          this.ready = undefined;
        },
      );
    }
    return this.executor;
  }

  /** Starts the opening once; a failed opening shows and logs nothing: each operation then fails on its own. */
  private opening(): Promise<SqlExecutor> {
    if (!this.ready) {
      const executor = this.executorNow();
      this.ready = this.open(executor);
      this.ready.catch(() => undefined);
    }
    return this.ready;
  }

  private async open(executor: Promise<SqlExecutor>): Promise<SqlExecutor> {
    const sql = await executor;
    // Waits while another window holds the database: the tables are made once it opens here.
    await sql.whenOpen();
    const creates = CREATE_TABLE_STATEMENTS.map((statement) => sql.run(statement));
    for (const create of creates) {
      await create.then(
        () => debugLine(this.log, 'Executed SQL'),
        (err: unknown) => this.log.error(err),
      );
    }
    const before = this.kept?.read();
    const count = await this.recount(sql);
    this.opened = true;
    // Answers given from a wrong kept count, or refused while another window held the database,
    // are given again now that the database answers.
    const wrong = before !== undefined && before !== count;
    if (wrong || this.refusedWhileHeld) {
      this.refusedWhileHeld = false;
      this.changed();
    }
    return sql;
  }

  /** Keeps the database's own count beside it; answers it, or undefined when it could not be read. */
  private async recount(sql: SqlExecutor): Promise<number | undefined> {
    if (!this.kept) return undefined;
    let count: number | undefined;
    try {
      count = Number((await sql.run(COUNT_SQL)).rows[0]?.count);
    } catch (err) {
      this.log.error('The bookmarks could not be counted:', err);
    }
    if (count === undefined || !Number.isSafeInteger(count) || count < 0) {
      this.kept.forget();
      return undefined;
    }
    this.kept.write(count);
    return count;
  }

  /**
   * The open database. An operation called during the opening waits for it, and fails
   * if it fails; while another window holds the database it fails at once (busy).
   */
  private async database(): Promise<SqlExecutor> {
    const ready = this.opening();
    const sql = await this.executorNow();
    try {
      await sql.whenOpen({ failIfBusy: true });
    } catch (err) {
      if (isSqlBusy(err)) this.refusedWhileHeld = true;
      throw err;
    }
    return ready;
  }

  private serialize<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation);
    this.tail = result.catch(() => undefined);
    return result;
  }

  /** A write asked for an article whose id names none: nothing runs, and the failure says so. */
  private refuse(write: 'insert' | 'remove'): never {
    const err = new TypeError('A bookmark needs an article id that is a whole number or its digits');
    this.writeFailed(write, err);
    throw err;
  }

  private changed(): void {
    for (const listener of [...this.changeListeners]) {
      try {
        listener();
      } catch (err) {
        this.log.error(err);
      }
    }
  }

  private writeFailed(write: 'insert' | 'remove', err: unknown): void {
    this.log.error(err);
    const words = texts().bookmarks;
    this.toast(write === 'insert' ? words.saveFailed : words.removeFailed);
  }

  private toast(message: string): void {
    this.overlays.toast({ message, duration: TOAST_MS }).catch((err: unknown) => this.log.error(err));
  }
}

let instance: BookmarkStore | undefined;

export function bookmarkStore(): BookmarkStore {
  if (!instance) {
    const { overlays, log, keyValueStore } = platform();
    instance = new BookmarkStore(
      () => lateFacility('sql'),
      overlays,
      log,
      undefined,
      new KeptBookmarkCount(keyValueStore, log),
    );
  }
  return instance;
}
