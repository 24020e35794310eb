/*
 * Tests that an article record taken from an address counts as held only when its id and shown
 * texts match a copy of the app's own. The first suite calls sameArticle directly on pairs of
 * records; the second runs heldCopy on a HeldArticleService that service() builds from in-memory
 * kept lists, opened records and bookmarks. Each service() call makes fresh mocks and a fresh
 * error list, so call counts and logged errors do not carry over between tests.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ArticleRecord } from './article-record';
import { HeldArticleService, sameArticle } from './held-article';
import type { BookmarkRecord } from './bookmark-store';
import type { KeptFeeds } from './news-service';

/**
 * The title is built from the id, so record(7) and record('7') read the same but record('07')
 * would not. Cases about the id's form therefore spread record(7) and replace the id alone, which
 * keeps the titles equal and lets the id decide the result.
 */
const record = (id: unknown, extra: ArticleRecord = {}): ArticleRecord => ({
  id,
  title: `शीर्षक ${String(id)}`,
  introtext: 'सारांश',
  content: '<p>समाचार</p>',
  thumbnail: 'https://site.example/storage/news/1-medium.png',
  created_: '२ घण्टा अघि',
  ...extra,
});

describe('sameArticle: the same id, and what the article reads as', () => {
  const held = record(7);
  it.each<[string, ArticleRecord, string, boolean]>([
    ['an identical copy', record(7), '7', true],
    ['the id as digits in the record', record('7'), '7', true],
    ['blanks around the id in the record', { ...record(7), id: ' 7\n' }, '7', true],
    ['blanks around the id in the address', record(7), ' 7', true],
    ['a leading zero in the record', { ...record(7), id: '07' }, '7', false],
    ['a leading zero in the address', record(7), '07', false],
    ['a decimal point in the address', record(7), '7.0', false],
    [
      'another time text and members the screen does not show',
      record(7, { created_: 'x', views: 9 }),
      '7',
      true,
    ],
    ['another title', record(7, { title: 'बनावटी शीर्षक' }), '7', false],
    ['another summary', record(7, { introtext: 'अर्कै' }), '7', false],
    ['another body', record(7, { content: '<p>अर्कै</p><script>x()</script>' }), '7', false],
    ['another picture', record(7, { thumbnail: 'https://elsewhere.example/p.png' }), '7', false],
    ['a shown member missing', { ...record(7), introtext: undefined }, '7', false],
    ['the record naming another id', record(8), '7', false],
    ['the address naming another id', record(7), '8', false],
    ['no id at all', record(undefined), 'undefined', false],
  ])('%s: %s', (_, pasted, id, same) => {
    expect(sameArticle(pasted, held, id)).toBe(same);
  });

  it('a number where text belongs reads as its digits, a member that is not text as nothing', () => {
    expect(sameArticle(record(3, { title: 5 }), record(3, { title: '5' }), '3')).toBe(true);
    // null and an object both show as empty text, so the two bodies compare equal although their
    // values differ.
    expect(sameArticle(record(3, { content: null }), record(3, { content: { html: 'x' } }), '3')).toBe(true);
    expect(sameArticle(record(3, { content: null }), record(3, { content: '' }), '3')).toBe(true);
  });
});

function service(sources: {
  kept?: KeptFeeds;
  opened?: ArticleRecord[];
  /**
   * An Error here makes the bookmarks' list() reject; opening the store still succeeds.
   */
  bookmarks?: ArticleRecord[] | Error;
}) {
  const keptFeeds = vi.fn(() => sources.kept ?? ([null, null, null] as KeptFeeds));
  const listBookmarks = vi.fn(async () => {
    if (sources.bookmarks instanceof Error) throw sources.bookmarks;
    return (sources.bookmarks ?? []) as unknown as BookmarkRecord[];
  });
  // One inner array per error call, holding its arguments in order.
  const errors: unknown[][] = [];
  // The opened list is mapped to a new array at each call: heldCopy reverses what it gets in place
  // and would otherwise reorder the test's own array.
  const held = new HeldArticleService(
    { keptFeeds },
    { list: () => (sources.opened ?? []).map((r) => ({ ...r })) },
    async () => ({ list: listBookmarks }),
    { info: () => undefined, error: (...parts) => errors.push(parts) },
  );
  return { held, keptFeeds, listBookmarks, errors };
}

const A = record(101);
const B = record(102, { title: 'दोस्रो' });
const list = (...items: ArticleRecord[]) => JSON.stringify(items);

describe('HeldArticleService.heldCopy', () => {
  it.each<[string, Parameters<typeof service>[0], string, string, ArticleRecord | undefined]>([
    ['in a kept list', { kept: [null, list(B, A), null] }, JSON.stringify(A), '101', A],
    ['among the bookmarks', { bookmarks: [B, A] }, JSON.stringify(A), '101', A],
    ['opened in this tab', { opened: [A, B] }, JSON.stringify(A), '101', A],
    [
      'the same id with other content',
      { kept: [list(A), null, null], opened: [A], bookmarks: [A] },
      JSON.stringify({ ...A, content: '<p>बनावटी</p>' }),
      '101',
      undefined,
    ],
    [
      'an unknown id',
      { kept: [list(A, B), null, null], bookmarks: [A] },
      JSON.stringify(record(103)),
      '103',
      undefined,
    ],
    ['an obj that is not JSON', { kept: [list(A), null, null] }, '{"id": 101,', '101', undefined],
    ['an obj that is a list', { kept: [list(A), null, null] }, list(A), '101', undefined],
  ])('%s', async (_, sources, obj, id, expected) => {
    // Parsed before comparing, so member order in the JSON text does not matter; undefined skips
    // the parse, which would throw on it.
    const copy = await service(sources).held.heldCopy(obj, id);
    expect(copy === undefined ? undefined : JSON.parse(copy)).toEqual(expected);
  });

  it("answers the app's own copy, not the pasted one: the time and other members are the app's", async () => {
    // created_ and views are not in SHOWN_FIELDS, so the two records match although both members
    // differ.
    const kept = record(101, { created_: '५ मिनेट अघि', views: 4 });
    const pasted = record(101, { created_: 'बनावटी समय', views: '<b>1</b>' });
    const copy = await service({ kept: [list(kept), null, null] }).held.heldCopy(
      JSON.stringify(pasted),
      '101',
    );
    expect(JSON.parse(copy!)).toEqual(kept);
  });

  it('reads the tab and the kept lists at the call, and the bookmarks only when neither holds the article', async () => {
    const s = service({ kept: [list(A), null, null], bookmarks: [B] });
    // Not awaited yet: an async method runs up to its first await at the call itself, so keptFeeds
    // must already have been called once here.
    const found = s.held.heldCopy(JSON.stringify(A), '101');
    // Read before anything awaited: home's fresh lists cannot have replaced them yet.
    expect(s.keptFeeds).toHaveBeenCalledTimes(1);
    await found;
    expect(s.listBookmarks).not.toHaveBeenCalled();
    // B is neither opened nor kept, so this call goes on to the bookmarks and accounts for the
    // single list call.
    expect(await s.held.heldCopy(JSON.stringify(B), '102')).toBeDefined();
    expect(s.listBookmarks).toHaveBeenCalledTimes(1);
  });

  it('kept texts that do not parse hold nothing; bookmarks that cannot be read hold nothing and are logged', async () => {
    // A cut-off JSON text, a JSON text that is no list, and a list without records.
    const s = service({ kept: ['{"data": [', '"text"', '[1, null, "x"]'], bookmarks: new Error('disk') });
    expect(await s.held.heldCopy(JSON.stringify(A), '101')).toBeUndefined();
    expect(s.errors).toEqual([[expect.stringContaining('bookmarks'), new Error('disk')]]);
  });
});
