/*
 * Runs NewsService against a demo site over real HTTP, after checking the picture-address rule and
 * list preparation as plain functions. One server serves the whole HTTP suite and is reset before
 * each of its tests, while setUp gives a test its own store, log and service. A test first tells
 * the site how to misbehave through its control addresses, then calls the service and compares the
 * returned list, the kept texts and sometimes the paths the site recorded. The service's clock
 * stands at the instant the site counts its article times back from, so worded times can be
 * compared exactly.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoSite, type DemoSite } from '../../demo-site/server.mjs';
import { FetchHttpClient, HttpError } from '../platform/http';
import { MemoryKeyValueStore, StorageRefusedError } from '../platform/key-value-store';
import type { Log } from '../platform/log';
import { mediumPicture } from './list-rule';
import { NewsService, prepareList, SiteDataError, type NewsItem } from './news-service';
import { relativeTime } from './relative-time';
import { createSiteConfig } from './site-config';
import { StorageService } from './storage-service';
import { UNUSABLE_IDS } from '../test-support/unusable-ids';

describe('mediumPicture', () => {
  // The rows fix where the suffix goes: four characters before the end, whatever stands there.
  // That suits ".png", splits ".jpeg" into ".-mediumjpeg", and falls back to the very start for
  // texts shorter than four. The "$&" row guards against building the address with a replacement
  // string, where "$&" would be expanded to the matched text.
  it.each([
    ['http://site/storage/news/pic.jpg', 'http://site/storage/news/pic-medium.jpg'],
    ['http://site/photo.jpeg', 'http://site/photo.-mediumjpeg'],
    ['http://site/a.png.png', 'http://site/a-medium.png.png'],
    ['a.b', '-mediuma.b'],
    ['', '-medium'],
    ['http://site/$&.png', 'http://site/$&-medium.png'],
  ])('%j becomes %j', (thumbnail, medium) => {
    expect(mediumPicture(thumbnail)).toBe(medium);
  });
});

describe('prepareList', () => {
  // The site's clock (Nepal's, in this build) reads 12:00.
  const now = new Date('2024-06-15T12:00:00+05:45');
  // created_at carries no zone. Read on Nepal's clock it lies five minutes before now on a machine
  // in any time zone, which is where "5 minutes ago" below comes from.
  const good = { id: 1, thumbnail: 'x/pic.jpg', created_at: '2024-06-15 11:55:00' };

  // The rows with a bad item put a good one first, so a version that prepared items until it met
  // the bad one, or skipped it, would fail here.
  it.each<[string, unknown]>([
    ['data not a list', { 0: good }],
    ['data missing', undefined],
    ['an item that is null', [good, null]],
    ['an item that is a list', [good, ['x/pic.jpg']]],
    ['an item without thumbnail', [good, { id: 2 }]],
    ['an item with a null thumbnail', [good, { id: 2, thumbnail: null }]],
    ['an item with a numeric thumbnail', [good, { id: 2, thumbnail: 7 }]],
  ])('refuses the whole list for %s', (_name, items) => {
    // The TypeError matters to the callers: the service's list fetches catch it and hand it on as
    // a SiteDataError that names the address.
    expect(() => prepareList(items, 'ne', now)).toThrow(TypeError);
  });

  it('prepares copies in order and leaves the given items as they were', () => {
    // The second item has no creation time and a member the service knows nothing about: the first
    // must give an empty created_, the second must come through untouched.
    const items = [good, { ...good, id: 2, created_at: undefined, tags: ['a'] }];
    // A deep copy taken beforehand, because comparing the items with themselves afterwards would
    // hide a change made in place.
    const before = structuredClone(items);
    const list = prepareList(items, 'en', now);
    expect(items).toEqual(before);
    expect(list).toEqual([
      { ...good, thumbnail: 'x/pic-medium.jpg', created_: '5 minutes ago' },
      { ...good, id: 2, created_at: undefined, tags: ['a'], thumbnail: 'x/pic-medium.jpg', created_: '' },
    ]);
  });
});

describe('NewsService over HTTP', () => {
  // The demo site counts its articles' times back from startedAt; the service's clock stands there.
  const startedAt = new Date(2024, 5, 15, 12, 0, 0).getTime();
  // Gives a new Date on each call, so code that altered one could not shift the time for later
  // calls.
  const clock = () => new Date(startedAt);
  let site: DemoSite;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address is known only once the server runs.
    // Read site.url inside tests and helpers, not while the suite is being described.
    site = await startDemoSite({ port: 0, streamPorts: [0, 0], startedAt });
  });
  // The optional call covers a start that failed, when site was never assigned.
  afterAll(() => site?.close());

  // Sends a GET without a body and a POST with one; that is why the reset below passes an empty
  // object rather than nothing.
  const control = async (path: string, body?: unknown) => {
    const res = await fetch(`${site.url}/__control/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // A refused control call must stop the test: with its fault not set, the test would go on
    // against a healthy site and mislead.
    if (!res.ok) throw new Error(`control ${path}: ${res.status} ${await res.text()}`);
    return res.json();
  };
  const fault = (spec: Record<string, unknown>) => control('fault', spec);
  const requestedPaths = async () =>
    ((await control('requests')) as Array<{ path: string }>).map((r) => r.path);
  // Fetches past the service, to have the site's own unprepared records to compare with. Don't
  // call it in a test that counts requests, since it asks the same site.
  const raw = async (path: string) => (await (await fetch(site.url + path)).json()) as { data: NewsItem[] };

  // Passing undefined for the store picks a fresh one, which a test uses to change the clock
  // alone. Errors logged are collected as argument lists, so a test can look at the error object
  // itself.
  function setUp(store = new MemoryKeyValueStore(), now = clock) {
    const storage = new StorageService(store);
    const errors: unknown[][] = [];
    const log: Log = { info: () => undefined, error: (...parts) => errors.push(parts) };
    const news = new NewsService(createSiteConfig(site.url), storage, new FetchHttpClient(5000), log, now);
    return { store, storage, news, errors };
  }
  const answerWith = (route: string, data: unknown[]) =>
    fault({ route, mode: 'body', body: JSON.stringify({ data }) });
  // If nothing was kept under the key, JSON.parse(null) gives null and the map call throws, so a
  // missing copy fails the test instead of passing as an empty list.
  const cachedIds = (store: MemoryKeyValueStore, key: string) =>
    (JSON.parse(store.getItem(key)!) as NewsItem[]).map((item) => item.id);

  beforeEach(() => control('reset', {}));

  it.each<[string, (news: NewsService) => Promise<unknown>, string]>([
    ['fetchCategory(25)', (n) => n.fetchCategory(25), '/api/categoryitems/25/15'],
    ['fetchCategory(20)', (n) => n.fetchCategory(20), '/api/categoryitems/20/15'],
    ['fetchCategory(25, 30)', (n) => n.fetchCategory(25, 30), '/api/categoryitems/25/30'],
    ['fetchCategory(20, 60)', (n) => n.fetchCategory(20, 60), '/api/categoryitems/20/60'],
    ['fetchLatest', (n) => n.fetchLatest(), '/api/latestnews/10/?_embed/'],
    ['fetchPopular', (n) => n.fetchPopular(), '/api/popularnews/5/?_embed/'],
    ['fetchHot', (n) => n.fetchHot(), '/api/hotnews/5/?_embed/'],
    ['fetchLatestExcept("7")', (n) => n.fetchLatestExcept('7'), '/api/latestnews/10/?_embed/'],
    ['fetchAboutPage', (n) => n.fetchAboutPage(), '/api/page/2/?_embed/'],
    ['fetchAd(below_menu)', (n) => n.fetchAd('below_menu'), '/api/ads/below_menu/?_embed/'],
    [
      'fetchAd(homepage_below_featured)',
      (n) => n.fetchAd('homepage_below_featured'),
      '/api/ads/homepage_below_featured/?_embed/',
    ],
  ])('%s asks the site for exactly %s', async (_name, operation, path) => {
    await operation(setUp().news);
    // Comparing the whole record of requests checks two things at once: the exact address, and
    // that one operation makes one request.
    expect(await requestedPaths()).toEqual([path]);
  });

  it.each([
    ['fetchLatest', '/api/latestnews/10/?_embed/', 'LatestNews', 0],
    ['fetchPopular', '/api/popularnews/5/?_embed/', 'PopularNews', 1],
    ['fetchHot', '/api/hotnews/5/?_embed/', 'HotNews', 2],
  ] as const)(
    '%s keeps the site order and every member, prepared, and caches it',
    async (op, path, key, slot) => {
      const { news, store } = setUp();
      const sent = (await raw(path)).data;
      const list = await news[op]();
      expect(list.map((item) => item.id)).toEqual(sent.map((item) => item.id));
      // The expected list is built with the same helpers the service uses, so this proves they are
      // applied to each item with the right language and clock. Literal results are checked in a
      // later test.
      expect(list).toEqual(
        sent.map((item) => ({
          ...item,
          thumbnail: mediumPicture(item.thumbnail),
          created_: relativeTime(item.created_at, 'ne', clock()),
        })),
      );
      expect(store.getItem(key)).toBe(JSON.stringify(list));
      expect(news.keptFeeds()[slot]).toBe(JSON.stringify(list));
      // With one slot filled, this shows that the operation wrote under its own key and left the
      // other two alone.
      expect(news.keptFeeds().filter((text) => text !== null)).toHaveLength(1);
    },
  );

  it('fetchLatestExcept leaves out the open article (its id as text) and unusable ids, cuts to ten, caches nothing, and refuses a failed answer', async () => {
    const { news } = setUp();
    const record = (id: unknown) => ({ id, thumbnail: 'http://x/p.jpg', title: `t${String(id)}` });
    await answerWith('latest', [
      record(7),
      record(''),
      ...Array.from({ length: 12 }, (_, i) => record(100 + i)),
    ]);
    // Fourteen records go in. The empty id drops out, leaving 7 and 100 to 111; the cut to ten
    // keeps 7 and 100 to 108; removing the open article leaves nine. The site's number 7 must
    // match the text "7" for that.
    const list = await news.fetchLatestExcept('7');
    // Cut to the ten asked for first (the open one among them), then the open one left out.
    expect(list.map((item) => item.id)).toEqual(Array.from({ length: 9 }, (_, i) => 100 + i));
    expect(list[0].thumbnail).toBe('http://x/p-medium.jpg');
    // recordText is made before it is added to the item, so it cannot contain itself. toEqual
    // treats a member set to undefined as absent, which takes it out of the comparison.
    expect(JSON.parse(list[0].recordText as string)).toEqual({ ...list[0], recordText: undefined });
    expect(news.keptFeeds()).toEqual([null, null, null]);
    await fault({ route: 'latest', mode: 'status', status: 500 });
    await expect(news.fetchLatestExcept('7')).rejects.toBeInstanceOf(HttpError);
  });

  it("fetchLatest takes an answer asked for before as its own: prepared and cached alike, no request of its own, its failure the fetch's", async () => {
    const { news, store } = setUp();
    const url = `${site.url}/api/latestnews/10/?_embed/`;
    // The request starts before the service is called, as the start page does it.
    const asked = new FetchHttpClient(5000).get(url);
    const list = await news.fetchLatest(asked);
    expect(await requestedPaths()).toEqual(['/api/latestnews/10/?_embed/']);
    expect(list).toEqual(await setUp().news.fetchLatest());
    expect(store.getItem('LatestNews')).toBe(JSON.stringify(list));
    // The rejected promise has to stay first. It is created with the array and gets its handler in
    // the first round; placed later, it would wait through earlier awaits unhandled, and the test
    // run would report an unhandled rejection.
    for (const [given, error] of [
      [Promise.reject(new HttpError('GET failed', url)), HttpError],
      [Promise.resolve({ status: 200, body: '{ cut' }), SiteDataError],
      [Promise.resolve({ status: 200, body: '{"data":[{"id":1}]}' }), SiteDataError],
    ] as const) {
      await expect(news.fetchLatest(given)).rejects.toBeInstanceOf(error);
    }
    expect(store.getItem('LatestNews')).toBe(JSON.stringify(list));
    // The two are the request made up front and the one by the second service used for comparison;
    // the three given answers added none.
    expect(await requestedPaths()).toHaveLength(2);
  });

  it('rewrites the pictures and words the times of the latest list as the site sends them', async () => {
    const list = await setUp().news.fetchLatest();
    expect(list[0].thumbnail).toBe(`${site.url}/storage/news/90000-medium.png`);
    expect(list[1].thumbnail).toBe(`${site.url}/storage/news/89999.-mediumjpeg`);
    expect(list[0].created_).toBe('३ मिनेट पहिले');
  });

  // Each row ties a method to the site's fault route and to the key its copy is kept under. The
  // const assertion keeps the method names as literal types, so news[op]() type-checks.
  const operations = [
    ['fetchLatest', 'latest', 'LatestNews'],
    ['fetchPopular', 'popular', 'PopularNews'],
    ['fetchHot', 'hot', 'HotNews'],
  ] as const;

  describe('a failed answer fails the operation and leaves the cache copy as it was', () => {
    // The expected class tells the two kinds of failure apart: HttpError when the exchange or its
    // status failed, SiteDataError when an answer arrived well but its content was not usable.
    it.each<[string, Record<string, unknown>, new (...args: never[]) => Error]>([
      ['an error status', { mode: 'status', status: 500 }, HttpError],
      ['a missing page', { mode: 'status', status: 404 }, HttpError],
      ['a cut connection', { mode: 'cut' }, HttpError],
      ['a body that is not JSON', { mode: 'nonjson' }, SiteDataError],
      ['data that is not a list', { mode: 'notlist' }, SiteDataError],
      ['the last item without thumbnail', { mode: 'nothumb' }, SiteDataError],
      ['the last item with a null thumbnail', { mode: 'nullthumb' }, SiteDataError],
      ['an envelope without data', { mode: 'body', body: '{"items":[]}' }, SiteDataError],
      ['JSON that is not an object', { mode: 'body', body: 'null' }, SiteDataError],
    ])('%s', async (_name, spec, errorType) => {
      const { news, store } = setUp();
      // The old copies are texts no fetch could produce, different for each key, so even a write
      // under the wrong key would show.
      for (const [, , key] of operations) store.setItem(key, `old ${key}`);
      for (const [, route] of operations) await fault({ route, ...spec });
      await fault({ route: 'category:25', ...spec });

      // Waits for all four outcomes; Promise.all would give up at the first rejection and leave
      // the others unchecked.
      const results = await Promise.allSettled([
        ...operations.map(([op]) => news[op]()),
        news.fetchCategory(25),
      ]);
      for (const result of results) {
        expect(result.status).toBe('rejected');
        expect((result as PromiseRejectedResult).reason).toBeInstanceOf(errorType);
      }
      for (const [, , key] of operations) expect(store.getItem(key)).toBe(`old ${key}`);
    });
  });

  // The last column is the created_ text expected on every item. It is undefined for the wrong
  // types, where the wording is not compared, just the length and the kept copy.
  it.each([
    ['created_at unreadable', 'badcreated', ''],
    ['created_at missing', 'nocreated', ''],
    ['fields of the wrong type', 'wrongtypes', undefined],
  ])('an answer with %s is shown whole and cached as shown', async (_name, mode, time) => {
    const { news, store } = setUp();
    for (const [, route] of operations) await fault({ route, mode });
    await fault({ route: 'category:25', mode });
    const lists = await Promise.all([...operations.map(([op]) => news[op]()), news.fetchCategory(25)]);
    expect(lists.map((list) => list.length)).toEqual([10, 5, 5, 15]);
    for (const list of lists) {
      // Comparing sets demands that all items share this text, and fails for an empty list too.
      if (time !== undefined) expect(new Set(list.map((item) => item.created_))).toEqual(new Set([time]));
    }
    // The index fits because the first three lists were asked for in the order of operations; the
    // category list comes last and has no key.
    for (const [i, [, , key]] of operations.entries())
      expect(store.getItem(key)).toBe(JSON.stringify(lists[i]));
  });

  it('shows the fresh list when the store refuses its copy, keeps the earlier copy and logs the refusal', async () => {
    // This store has room for the two-character "[]" but refuses the ten prepared articles, which
    // brings about the failed write.
    const store = new MemoryKeyValueStore(200);
    store.setItem('LatestNews', '[]');
    const { news, errors } = setUp(store);
    const sent = (await raw('/api/latestnews/10/?_embed/')).data;
    const list = await news.fetchLatest();
    expect(list.map((item) => item.id)).toEqual(sent.map((item) => item.id));
    expect(store.getItem('LatestNews')).toBe('[]');
    expect(errors).toHaveLength(1);
    // The service logs a sentence followed by the caught error, so the error is the last part.
    expect(errors[0].at(-1)).toBeInstanceOf(StorageRefusedError);
    expect(String(errors[0].at(-1))).toContain('"LatestNews"');
  });

  describe('an article without a usable id', () => {
    const usable = (id: unknown) => ({ id, thumbnail: 'http://x/pic.jpg', title: `t${String(id)}` });

    it.each(UNUSABLE_IDS)('(%s) is left out of the list shown and cached', async (_name, id) => {
      const { news, store } = setUp();
      // The id comes after the spread and so replaces the 0; the bad record differs from a usable
      // one in nothing else that matters.
      await answerWith('latest', [usable(12), { ...usable(0), id }, usable('13')]);
      const list = await news.fetchLatest();
      // 12 and "12" both name an article, as the site may send either.
      expect(list.map((item) => item.id)).toEqual([12, '13']);
      expect(cachedIds(store, 'LatestNews')).toEqual([12, '13']);
    });

    it('is left out of a category feed, the rest kept in order', async () => {
      const { news } = setUp();
      await answerWith('category:25', [
        usable(1),
        ...UNUSABLE_IDS.map(([, id]) => ({ ...usable(0), id })),
        usable(2),
      ]);
      expect((await news.fetchCategory(25)).map((item) => item.id)).toEqual([1, 2]);
    });
  });

  describe('an answer longer than asked for', () => {
    // Ids start at 0 by default, so the tests below also rely on 0 being a usable id.
    const many = (count: number, from = 0) =>
      Array.from({ length: count }, (_, i) => ({ id: from + i, thumbnail: 'p.jpg' }));

    it.each([
      ['fetchLatest', 10, 'latest', 'LatestNews'],
      ['fetchPopular', 5, 'popular', 'PopularNews'],
      ['fetchHot', 5, 'hot', 'HotNews'],
      ['fetchCategory', 15, 'category:25', undefined],
    ] as const)(
      '%s keeps the first %i of 10,000 items, prepared, and caches those',
      async (op, num, route, key) => {
        const { news, store } = setUp();
        await answerWith(route, many(10_000));
        const list = await (op === 'fetchCategory' ? news.fetchCategory(25) : news[op]());
        expect(list.map((item) => item.id)).toEqual(many(num).map((item) => item.id));
        expect(list[0].thumbnail).toBe('p-medium.jpg');
        // The category row has no key, so for it the check is that none of the three feeds was
        // kept.
        if (key) expect(cachedIds(store, key)).toEqual(list.map((item) => item.id));
        else expect(news.keptFeeds()).toEqual([null, null, null]);
      },
    );

    it('keeps of a longer page of a category the first usable items up to the count asked, worded per catid', async () => {
      const { news } = setUp();
      const unusable = { id: null, thumbnail: 'p.jpg' };
      await answerWith('category:25', [unusable, ...many(10_000)]);
      const cut = await news.fetchCategory(25, 45);
      // With the unusable record first, cutting before filtering would give 44 articles; the
      // expected ids 0 to 44 need the filter to run first.
      expect(cut.map((item) => item.id)).toEqual(many(45).map((item) => item.id));
      // The demo site's own feeds: a page of 30 begins with the page of 15.
      const [first, longer, english] = await Promise.all([
        news.fetchCategory(25),
        news.fetchCategory(25, 30),
        news.fetchCategory(20, 30),
      ]);
      expect(longer).toHaveLength(30);
      expect(longer.slice(0, 15)).toEqual(first);
      // Item 20 lies beyond the usual fifteen, so this checks the wording in the part a longer
      // page adds.
      expect(longer[20].created_).toBe(relativeTime(longer[20].created_at, 'ne', clock()));
      expect(english[20].created_).toBe(relativeTime(english[20].created_at, 'en', clock()));
      expect(news.keptFeeds()).toEqual([null, null, null]);
    });

    it('leaves out the unusable ids before cutting, and never looks past the cut', async () => {
      const { news, store } = setUp();
      const unusable = { id: '', thumbnail: 'p.jpg' };
      // Past the ten kept, an item the list would be refused for goes unseen.
      await answerWith('latest', [unusable, ...many(3), unusable, ...many(9, 3), { id: 99 }]);
      // Twelve usable ids, 0 to 11, are sent, and the cut leaves 0 to 9. Cutting first would keep
      // two unusable records among the ten and end at id 7. The last record has no thumbnail and
      // would fail the whole list if it were checked.
      const ids = many(10).map((item) => item.id);
      expect((await news.fetchLatest()).map((item) => item.id)).toEqual(ids);
      expect(cachedIds(store, 'LatestNews')).toEqual(ids);
    });
  });

  it('caches an empty list over the earlier copy', async () => {
    const { news, store } = setUp();
    store.setItem('HotNews', '[{"id":1}]');
    await fault({ route: 'hot', mode: 'empty' });
    await expect(news.fetchHot()).resolves.toEqual([]);
    // An empty list is a good answer, not a failure, so it replaces the earlier copy.
    expect(store.getItem('HotNews')).toBe('[]');
  });

  it.each(['category:20', 'latest'])(
    'words catid 20 in English and the same article in the latest list in Nepali (%s answers last)',
    async (slower) => {
      const { news } = setUp();
      // Delaying each side in turn makes the answers arrive in both orders. A language held in the
      // service, rather than passed with each call, would give one of the lists the other's
      // wording.
      await fault({ route: slower, mode: 'delay', delayMs: 300 });
      const [english, latest] = await Promise.all([news.fetchCategory(20), news.fetchLatest()]);
      const inLatest = latest.find((item) => item.id === english[0].id);
      expect(inLatest).toBeDefined();
      expect(english[0].created_).toBe('21 minutes ago');
      expect(inLatest!.created_).toBe('२१ मिनेट पहिले');
      expect(english.every((item) => /^\d+ \w+ ago$/.test(item.created_))).toBe(true);
      expect(latest.every((item) => /^[०-९]+ [\u0900-\u097F ]+$/u.test(item.created_))).toBe(true);
    },
  );

  it('words the list after a failed catid 20 answer in Nepali', async () => {
    const { news } = setUp();
    await fault({ route: 'category:20', mode: 'nothumb' });
    // This answer fails while its list is being prepared for English. The next list must not
    // inherit that language, as it could if it were set on the service and put back only after
    // success.
    await expect(news.fetchCategory(20)).rejects.toBeInstanceOf(SiteDataError);
    const list = await news.fetchCategory(25);
    expect(list[0].created_).toMatch(/^[०-९]+ [\u0900-\u097F ]+$/u);
  });

  it('measures from the start of the created minute, members of any kind travelling along', async () => {
    const article = {
      id: 7,
      thumbnail: 'http://x/pic.jpg',
      created_at: '2024-06-15 10:20:59',
      tags: [{ t: 1 }],
    };
    // Only data is read from the envelope; the total beside it must not disturb anything.
    const body = JSON.stringify({ data: [article], total: 1 });
    await fault({ route: 'any', mode: 'body', body, count: 2 });
    // One second has passed since 10:20:59, yet the text says one minute: the seconds are dropped,
    // and 10:20:00 to 10:21:00 is sixty seconds.
    const { news } = setUp(undefined, () => new Date('2024-06-15T10:21:00+05:45'));
    const [english, nepali] = await Promise.all([news.fetchCategory(20), news.fetchPopular()]);
    const prepared = { ...article, thumbnail: 'http://x/pic-medium.jpg' };
    expect(english).toEqual([{ ...prepared, created_: '1 minute ago' }]);
    expect(nepali).toEqual([{ ...prepared, created_: '१ मिनेट पहिले' }]);
  });

  it('hands over the About Us record and the advertisement answer as sent', async () => {
    const { news } = setUp();
    const page = await raw('/api/page/2/?_embed/');
    const ad = await raw('/api/ads/homepage_below_featured/?_embed/');
    // The two differ in what they hand over: the page method unwraps the envelope's data, the
    // advertisement method returns the whole answer.
    await expect(news.fetchAboutPage()).resolves.toEqual(page.data);
    await expect(news.fetchAd('homepage_below_featured')).resolves.toEqual(ad);
  });

  it.each([
    ['fetchAboutPage', 'page', (n: NewsService) => n.fetchAboutPage()],
    ['fetchAd', 'ads', (n: NewsService) => n.fetchAd('below_menu')],
  ])('%s fails for an error status and for a body that is not JSON', async (_name, route, operation) => {
    const { news } = setUp();
    await fault({ route, mode: 'status', status: 503 });
    await expect(operation(news)).rejects.toBeInstanceOf(HttpError);
    await fault({ route, mode: 'nonjson' });
    await expect(operation(news)).rejects.toBeInstanceOf(SiteDataError);
  });

  it('refuses a category id or slot that would build another address, without a request', async () => {
    const { news } = setUp();
    // A bad argument comes back as a rejected promise, not as a throw at the call, so callers need
    // one way of handling failure.
    await expect(news.fetchCategory(Number.NaN)).rejects.toBeInstanceOf(RangeError);
    await expect(news.fetchCategory(2.5)).rejects.toBeInstanceOf(RangeError);
    // 0 and -15 are whole numbers but below 1; the other three are not safe integers.
    for (const count of [0, -15, 2.5, Number.NaN, Number.POSITIVE_INFINITY]) {
      await expect(news.fetchCategory(25, count)).rejects.toBeInstanceOf(RangeError);
    }
    // The cast gets the value past the type check, so the check at run time is what is tested.
    // Built into the address, "../" would climb out of /api/ads/ and ask for the page record
    // instead.
    await expect(news.fetchAd('../page/2' as 'below_menu')).rejects.toBeInstanceOf(RangeError);
    expect(await requestedPaths()).toEqual([]);
  });
});
