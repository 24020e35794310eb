import { describe, expect, it, vi } from 'vitest';
import type { NewsItem } from '../services/news-service';
import { createSiteConfig } from '../services/site-config';
import { OverlayRecorder } from '../test-support/overlay-recorder';
import { UNUSABLE_IDS } from '../test-support/unusable-ids';
import {
  EMPTY_MESSAGE,
  FAILED_MESSAGE,
  LOADING_MESSAGE,
  emptyViewMessage,
  hasItems,
  type MoreButton,
} from './home-state';
import { useHomeFeeds, type HomeFeedsDeps, type HomeView } from './useHomeFeeds';

const config = createSiteConfig('http://site.example');

function item(id: number, title = `t${id}`): NewsItem {
  return { id, title, introtext: 'i', thumbnail: `p${id}-medium.png`, created_: 'now', author: 'a' } as never;
}

type Outcome = NewsItem[] | Error;
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A screen with fake services: each fetch answers from its queue of outcomes, else with a one-item list. */
function screen(
  options: {
    connection?: string;
    cache?: [string | null, string | null, string | null];
    outcomes?: Record<string, Outcome[]>;
  } = {},
) {
  // Given as undefined, the connection type is absent.
  const connection = 'connection' in options ? options.connection : 'wifi';
  const { cache = [null, null, null], outcomes = {} } = options;
  const calls: string[] = [];
  const answer = (name: string) => {
    calls.push(name);
    const next = outcomes[name]?.shift() ?? [item(calls.length, name)];
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  };
  const overlays = new OverlayRecorder();
  const timers: Array<{ ms: number; run: () => void }> = [];
  const logs: string[] = [];
  const colours: Array<string | undefined> = [];
  const opened: Array<[string, string]> = [];
  const view: HomeView = { slideTo: vi.fn(), scrollPagerIntoView: vi.fn(), closeMenu: vi.fn() };
  const network = { type: connection };
  const bookmarkChanged: Array<() => void> = [];
  const connectionBack: Array<() => void> = [];
  /** The device reports a connection again (the composable checks the type itself). */
  const connectionReturns = (type = 'wifi') => {
    network.type = type;
    for (const run of connectionBack) run();
  };
  const deps: HomeFeedsDeps = {
    news: {
      fetchLatest: () => answer('latest'),
      fetchPopular: () => answer('popular'),
      fetchHot: () => answer('hot'),
      fetchCategory: (catid) => answer(`category:${catid}`),
      fetchAd: (slot) => (calls.push(`ads:${slot}`), Promise.resolve({ data: '', link: '' })),
      keptFeeds: () => cache,
    },
    config,
    network: { connectionType: () => network.type },
    overlays,
    log: { info: (...parts) => logs.push(parts.join(' ')), error: (...parts) => logs.push(parts.join(' ')) },
    timers: { after: (ms, run) => (timers.push({ ms, run }), () => undefined) },
    setNavcolor: (c) => colours.push(c),
    getDate: vi.fn(),
    readLater: vi.fn(async () => undefined),
    followBookmarks: (run) => bookmarkChanged.push(run),
    onConnectionBack: (run) => connectionBack.push(run),
    afterPaint: (run: () => void) => run(),
    openNews: (obj, id) => opened.push([obj, id]),
  };
  const feeds = useHomeFeeds(deps);
  feeds.attachView(view);
  return {
    feeds,
    state: feeds.state,
    calls,
    overlays,
    timers,
    logs,
    colours,
    opened,
    view,
    deps,
    network,
    connectionReturns,
    bookmarksChange: () => bookmarkChanged.forEach((run) => run()),
  };
}

describe('creation', () => {
  it('shows the cached lists at once and treats an unreadable cache as absent', () => {
    const latest = JSON.stringify([item(1), item(2)]);
    for (const [popular, expected] of [
      ['{ broken', null],
      ['{"data":[]}', null],
      ['[1,2]', null],
      ['[]', []],
    ] as const) {
      const { state, colours } = screen({ cache: [latest, popular, null] });
      expect(state.categories[0]?.map((i) => i.id)).toEqual([1, 2]);
      expect(state.popularNewsdata).toEqual(expected);
      expect(state.hotNewsdata).toBeNull();
      expect(colours).toEqual(['#d13938']);
    }
  });

  it('shows of a cached list only the articles with a usable id, at most as many as the list asks for', () => {
    const unusable = UNUSABLE_IDS.map(([, id]) => ({ ...item(0), id }));
    const long = (count: number) =>
      JSON.stringify([...unusable, ...Array.from({ length: count }, (_, i) => item(i + 1))]);
    const { state } = screen({ cache: [long(10_000), long(3), long(6)] });
    expect(state.categories[0]?.map((i) => i.id)).toEqual(Array.from({ length: 10 }, (_, i) => i + 1));
    expect(state.popularNewsdata?.map((i) => i.id)).toEqual([1, 2, 3]);
    expect(state.hotNewsdata?.map((i) => i.id)).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('the first load', () => {
  it('with a network starts every request at once, in order, and only on the first entry', () => {
    const s = screen();
    s.feeds.firstLoad();
    expect(s.calls).toEqual([
      'latest',
      ...config.categories.map((e) => `category:${e.catid}`),
      'popular',
      'hot',
      'ads:below_menu',
      'ads:homepage_below_featured',
    ]);
    expect(s.state.status).toBe(true);
    s.feeds.firstLoad();
    expect(s.calls).toHaveLength(16);
  });

  it.each([
    ['a kept latest list', [JSON.stringify([item(1)]), null, null], []],
    ['no kept latest list', [null, null, null], ['latest']],
    ['an empty kept latest list', ['[]', null, null], ['latest']],
  ] as const)('with %s, asks before the screen has painted for %j', (_name, cache, before) => {
    const painted: Array<() => void> = [];
    const s = screen({ cache: [...cache] });
    s.deps.afterPaint = (run) => painted.push(run);
    s.feeds.firstLoad();
    expect(s.calls.filter((call) => call === 'latest')).toEqual(before);
    for (const run of painted.splice(0)) run();
    expect(s.calls.filter((call) => call === 'latest')).toEqual(['latest']);
  });

  it.each([['none'], [undefined]])(
    'with the connection type %s shows the toast and fetches nothing',
    (type) => {
      const s = screen({ connection: type });
      s.feeds.firstLoad();
      expect(s.calls).toEqual([]);
      expect([s.overlays.toasts, s.overlays.loadings]).toEqual([
        [
          {
            options: { message: 'No Internet Connection', duration: 5000, position: 'bottom' },
            dismissed: false,
          },
        ],
        [],
      ]);
      expect(s.state.status).toBe(false);
    },
  );

  it.each([
    [
      'throws',
      () => {
        throw new RangeError('beyond the month table');
      },
    ],
    ['fails later', () => Promise.reject(new RangeError('beyond the month table'))],
  ])("goes on when the side menu's date step %s", async (_, getDate) => {
    const s = screen();
    vi.mocked(s.deps.getDate).mockImplementation(getDate);
    s.feeds.firstLoad();
    expect(s.calls).toContain('latest');
    await settle();
    expect(s.logs.filter((l) => l.includes('date'))).toHaveLength(1);
  });

  it("works out the side menu's date once the latest list has come, or failed twice, or offline at once", async () => {
    for (const [outcomes, connection] of [
      [[], 'wifi'],
      [[new Error('503'), new Error('503')], 'wifi'],
      [[], 'none'],
    ] as const) {
      let answerLatest!: () => void;
      const answered = new Promise((ok) => (answerLatest = () => ok(undefined)));
      const s = screen({ connection, outcomes: { latest: [...outcomes] } });
      const latest = s.deps.news.fetchLatest;
      s.deps.news.fetchLatest = () => answered.then(latest);
      s.feeds.firstLoad();
      await settle();
      if (connection !== 'none') {
        expect(s.deps.getDate, `${outcomes.length} failures: before the answer`).not.toHaveBeenCalled();
        answerLatest();
        await settle();
      }
      expect(s.deps.getDate, `${outcomes.length} failures, ${connection}`).toHaveBeenCalledOnce();
    }
  });

  it('retries a failed list once; a second failure leaves the cached list, dimmed by nothing', async () => {
    const cached = JSON.stringify([item(7)]);
    const s = screen({
      cache: [cached, cached, null],
      outcomes: {
        latest: [new Error('503'), new Error('503')],
        popular: [new Error('x')],
        'category:25': [new Error('x'), new Error('x')],
      },
    });
    s.feeds.firstLoad();
    expect(s.feeds.progressLine.value).toBe(true);
    await settle();
    expect(s.calls.filter((c) => c === 'latest')).toHaveLength(2);
    expect(s.calls.filter((c) => c === 'category:25')).toHaveLength(2);
    expect(s.calls.filter((c) => c === 'popular')).toHaveLength(2);
    expect(s.state.categories[0]?.map((i) => i.id)).toEqual([7]);
    expect(s.state.popularNewsdata?.[0].title).toBe('popular');
    expect(s.overlays.loadings).toEqual([]);
    expect(s.feeds.progressLine.value).toBe(false);
    expect(s.state.temp[0]).toBeNull();
    expect(s.state.temp[1]?.length).toBe(1);
  });
});

describe('waiting for a list', () => {
  /** A fetch that answers when the test says. */
  function held(s: ReturnType<typeof screen>, name: 'fetchLatest' | 'fetchCategory') {
    const answers: Array<() => void> = [];
    const answer = s.deps.news[name] as (catid?: number) => Promise<NewsItem[]>;
    s.deps.news[name] = ((catid?: number) =>
      new Promise<void>((ok) => answers.push(ok)).then(() => answer(catid))) as never;
    return () => answers.splice(0).forEach((ok) => ok());
  }
  const looks = (s: ReturnType<typeof screen>) => ({
    overlays: s.overlays.loadings.map((o) => [o.options.duration, o.dismissed]),
    line: s.feeds.progressLine.value,
  });

  it('over nothing drawn shows the overlay until the list comes, its retry included; over a kept list only the line', async () => {
    for (const [cache, during, after] of [
      [null, { overlays: [[8000, false]], line: false }, { overlays: [[8000, true]], line: false }],
      [JSON.stringify([item(7)]), { overlays: [], line: true }, { overlays: [], line: false }],
    ] as const) {
      const s = screen({ cache: [cache, null, null], outcomes: { latest: [new Error('503')] } });
      const release = held(s, 'fetchLatest');
      s.feeds.firstLoad();
      expect(looks(s), `kept ${cache}`).toEqual(during);
      release();
      await settle();
      expect(looks(s), `kept ${cache}, after the failure`).toEqual(during);
      release();
      await settle();
      expect(looks(s), `kept ${cache}, answered`).toEqual(after);
      expect(s.state.categories[0]?.[0].title).toBe('latest');
    }
  });

  const kept = (): Parameters<typeof screen>[0] => ({ cache: [JSON.stringify([item(7)]), null, null] });

  it('a category entered with its list prefetched dims nothing; one on its way gets the 1000 ms overlay until it comes', async () => {
    const s = screen(kept());
    const release = held(s, 'fetchCategory');
    s.feeds.firstLoad();
    s.feeds.onSlideDidChange(3);
    expect(looks(s)).toEqual({ overlays: [[1000, false]], line: false });
    // From one slide waiting to another, each its own overlay.
    s.feeds.onSlideDidChange(4);
    await settle();
    expect(looks(s)).toEqual({
      overlays: [
        [1000, true],
        [1000, false],
      ],
      line: false,
    });
    s.feeds.onSlideDidChange(0);
    await settle();
    expect(looks(s)).toEqual({
      overlays: [
        [1000, true],
        [1000, true],
      ],
      line: false,
    });
    release();
    await settle();
    s.feeds.onSlideDidChange(1);
    expect(s.state.categories[1]?.[0].title).toBe('category:25');
    expect(s.state.temp[0]).toBeNull();
    expect(looks(s).overlays).toHaveLength(2);
  });

  it('a pull over a drawn category shows the line until its answer, and the bookmarks never dim', async () => {
    const s = screen(kept());
    s.feeds.firstLoad();
    await settle();
    s.feeds.onSlideDidChange(4);
    const release = held(s, 'fetchCategory');
    s.feeds.doRefresh({ complete: vi.fn() }, 4);
    expect(looks(s)).toEqual({ overlays: [], line: true });
    release();
    await settle();
    expect(looks(s)).toEqual({ overlays: [], line: false });
    s.feeds.onSlideDidChange(12);
    expect(s.overlays.loadings).toEqual([]);
  });
});

describe('when the connection comes back', () => {
  it('after a start without one, asks for everything once on the slide the reader is on', async () => {
    const s = screen({ connection: 'none' });
    s.feeds.firstLoad();
    s.feeds.onSlideDidChange(3);
    expect(shown(s, 3)).toBe('No Internet connection !!!');
    s.connectionReturns();
    expect(s.calls).toHaveLength(16);
    expect(s.view.slideTo).not.toHaveBeenCalled();
    await settle();
    expect(shown(s, 3)).toEqual([expect.any(Number)]);
    expect(s.state.categories[0]?.[0].title).toBe('latest');
    // Another return finds nothing missing.
    s.connectionReturns();
    expect(s.calls).toHaveLength(16);
  });

  it('asks again only for the lists whose fetch failed, once per return, none while they are on their way', async () => {
    const twice = () => [new Error('1'), new Error('2')];
    const s = screen({
      outcomes: { latest: twice(), hot: twice(), 'category:35': [...twice(), ...twice()] },
    });
    s.feeds.firstLoad();
    await settle();
    s.calls.length = 0;
    s.connectionReturns('none');
    expect(s.calls).toEqual([]);
    s.connectionReturns();
    s.connectionReturns();
    expect(s.calls).toEqual(['latest', 'hot', 'category:35']);
    await settle();
    expect(s.calls.filter((c) => c === 'category:35')).toHaveLength(2);
    expect(shown(s, 0)).toEqual([expect.any(Number)]);
    expect(s.state.hotNewsdata?.length).toBe(1);
    s.feeds.onSlideDidChange(3);
    expect(shown(s, 3)).toBe(FAILED_MESSAGE);
    s.connectionReturns();
    await settle();
    expect(shown(s, 3)).toEqual([expect.any(Number)]);
  });

  it('before the screen was first entered asks nothing: the first load will', () => {
    const s = screen();
    s.connectionReturns();
    expect(s.calls).toEqual([]);
  });
});

describe('the bookmarks page', () => {
  it('reads the bookmarks again each time the screen comes into view on it, and at each change while shown', () => {
    const s = screen();
    s.feeds.entered();
    expect(s.deps.readLater).not.toHaveBeenCalled();
    s.feeds.onSlideDidChange(12);
    s.feeds.entered();
    s.bookmarksChange();
    expect(s.deps.readLater).toHaveBeenCalledTimes(3);
    s.feeds.onSlideDidChange(11);
    s.feeds.entered();
    s.bookmarksChange();
    expect(s.deps.readLater).toHaveBeenCalledTimes(3);
  });
});

describe('slide changes', () => {
  it('without a first load that found a network, a category says so in its heading and colour', () => {
    const s = screen({ connection: 'none' });
    s.feeds.firstLoad();
    s.feeds.onSlideDidChange(5);
    expect([s.state.heading, s.colours.at(-1), s.state.error]).toEqual([
      'स्वास्थ्य',
      '#d35400',
      'No Internet connection !!!',
    ]);
    expect(s.view.scrollPagerIntoView).toHaveBeenCalled();
  });

  it('on the bookmarks keeps the colour, reloads them, and clears the message left by another slide', () => {
    const s = screen({ connection: 'none' });
    s.feeds.firstLoad();
    s.feeds.onSlideDidChange(11);
    s.feeds.onSlideDidChange(12);
    expect([s.state.heading, s.state.index, s.state.error]).toEqual(['बुकमार्क', 12, null]);
    expect(s.colours.at(-1)).toBe('#e67e22');
    expect(s.deps.readLater).toHaveBeenCalledWith(s.state);
  });

  it.each([
    [0, [0, 1]],
    [5, [4, 5, 6]],
    [12, [11, 12]],
  ])('on slide %i displays only %j', (k, shown) => {
    const s = screen();
    s.feeds.onSlideDidChange(k);
    const displayed = s.state.slidevisible.flatMap((flag, u) => (flag === 'block' ? [u] : []));
    expect(displayed).toEqual(shown);
    expect(s.state.f_visible).toBe(k === 0 ? 'block' : 'none');
  });

  it('Home shows slide 0, moves the pager and closes the menu', () => {
    const s = screen();
    s.feeds.slideDisplay(6);
    s.feeds.Home();
    expect(s.state.slidevisible[0]).toBe('block');
    expect(s.view.slideTo).toHaveBeenCalledWith(0);
    expect(s.view.closeMenu).toHaveBeenCalled();
  });
});

/** What slide k shows: its list's item ids, or the empty view's message. */
function shown(s: ReturnType<typeof screen>, k: number): number[] | string {
  const list = s.state.categories[k];
  return hasItems(list) ? list.map((i) => i.id) : emptyViewMessage(list, s.state.failed[k], s.state.error);
}

describe('what a slide with nothing to show says', () => {
  const twice = () => [new Error('503'), new Error('503')];
  it.each<{
    name: string;
    options?: Parameters<typeof screen>[0];
    k: number;
    says: string;
  }>([
    {
      name: 'a latest list that failed twice, none kept',
      options: { outcomes: { latest: twice() } },
      k: 0,
      says: FAILED_MESSAGE,
    },
    {
      name: 'a category prefetch that failed twice',
      options: { outcomes: { 'category:35': twice() } },
      k: 3,
      says: FAILED_MESSAGE,
    },
    {
      name: 'a latest list the site answered empty',
      options: { outcomes: { latest: [[]] } },
      k: 0,
      says: EMPTY_MESSAGE,
    },
    {
      name: 'a category the site answered empty',
      options: { outcomes: { 'category:35': [[]] } },
      k: 3,
      says: EMPTY_MESSAGE,
    },
    {
      name: 'slide 0 after a start without a network',
      options: { connection: 'none' },
      k: 0,
      says: LOADING_MESSAGE,
    },
    {
      name: 'a category after a start without a network',
      options: { connection: 'none' },
      k: 3,
      says: 'No Internet connection !!!',
    },
  ])('$name: "$says"', async ({ options, k, says }) => {
    const s = screen(options);
    s.feeds.firstLoad();
    await settle();
    s.feeds.onSlideDidChange(k);
    expect(shown(s, k)).toBe(says);
  });

  it('a late category list fills its slide while shown, and waits in its prefetch slot once the reader has left', async () => {
    const release: Record<number, (list: NewsItem[]) => void> = {};
    const s = screen();
    s.deps.news.fetchCategory = (catid) => new Promise((resolve) => (release[catid] = resolve));
    s.feeds.firstLoad();
    s.feeds.onSlideDidChange(3);
    expect(shown(s, 3)).toBe(LOADING_MESSAGE);
    release[35]([item(35)]);
    await settle();
    expect(shown(s, 3)).toEqual([35]);
    expect(s.state.temp[2]).toBeNull();
    s.feeds.onSlideDidChange(4);
    s.feeds.onSlideDidChange(5);
    release[27]([item(27)]);
    await settle();
    expect(s.state.categories[4]).toBeNull();
    s.feeds.onSlideDidChange(4);
    expect(shown(s, 4)).toEqual([27]);
  });

  it.each([
    ['slide 0', 0, { latest: [new Error('1'), new Error('2'), [item(5)]] }],
    ['a category', 3, { 'category:35': [new Error('1'), new Error('2'), [item(5)]] }],
  ])(
    'on %s that could not be loaded, a pull waits for the list and then shows it',
    async (_, k, outcomes) => {
      let release!: () => void;
      const s = screen({ outcomes });
      s.feeds.firstLoad();
      await settle();
      s.feeds.onSlideDidChange(k);
      expect(shown(s, k)).toBe(FAILED_MESSAGE);
      const held = new Promise<void>((resolve) => (release = resolve));
      const ask = k === 0 ? 'fetchLatest' : 'fetchCategory';
      const answer = s.deps.news[ask] as (catid?: number) => Promise<NewsItem[]>;
      s.deps.news[ask] = ((catid?: number) => held.then(() => answer(catid))) as never;
      s.feeds.doRefresh({ complete: vi.fn() }, k);
      expect(shown(s, k)).toBe(LOADING_MESSAGE);
      release();
      await settle();
      expect(shown(s, k)).toEqual([5]);
    },
  );
});

describe('pull to refresh', () => {
  const control = () => ({ complete: vi.fn() });

  it('closes 2000 ms after the pull whatever the requests do, with the two log lines', () => {
    const s = screen({ connection: 'none' });
    s.feeds.firstLoad();
    const c = control();
    s.feeds.doRefresh(c, 3);
    expect(s.calls).toEqual([]);
    expect(s.timers.map((t) => t.ms)).toEqual([2000]);
    expect(c.complete).not.toHaveBeenCalled();
    s.timers[0].run();
    expect(c.complete).toHaveBeenCalled();
    expect(s.logs).toEqual(['Begin async operation', 'Async operation has ended']);
  });

  it('after a start without a network, once it is back, runs the first load again and returns to slide 0', () => {
    const s = screen({ connection: 'none' });
    s.feeds.firstLoad();
    s.network.type = 'wifi';
    s.feeds.doRefresh(control(), 4);
    expect(s.calls).toHaveLength(16);
    expect(s.view.slideTo).toHaveBeenCalledWith(0);
    expect(s.state.load).toBe(false);
  });

  it.each<[string, Record<string, Outcome[]>, string[]]>([
    ['popular failed', { popular: [new Error('1'), new Error('2')] }, ['latest', 'popular']],
    [
      'popular and hot failed',
      { popular: [new Error('1'), new Error('2')], hot: [new Error('1'), new Error('2')] },
      ['latest', 'popular', 'hot'],
    ],
  ])(
    'on slide 0 after a start in which %s, asks for latest and what is missing',
    async (_, outcomes, asked) => {
      const s = screen({ outcomes });
      s.feeds.firstLoad();
      await settle();
      s.calls.length = 0;
      s.feeds.doRefresh(control(), 0);
      // A second pull before the answers asks for the latest list alone.
      s.feeds.doRefresh(control(), 0);
      expect(s.calls).toEqual([...asked, 'latest']);
      await settle();
      expect(s.state.popularNewsdata?.length).toBe(1);
      expect(s.state.hotNewsdata?.length).toBe(1);
      expect([s.state.popularFailed, s.state.hotFailed]).toEqual([false, false]);
    },
  );

  it('on slide 0 fetches only the latest list; on the bookmarks only reloads them', () => {
    const s = screen();
    s.feeds.firstLoad();
    s.calls.length = 0;
    s.feeds.doRefresh(control(), 0);
    s.feeds.doRefresh(control(), 12);
    expect(s.calls).toEqual(['latest']);
    expect(s.deps.readLater).toHaveBeenCalledTimes(1);
  });

  it('on a category puts the list straight into its slot, or logs "Cannot Synch" without a retry', async () => {
    const s = screen({ outcomes: { 'category:27': [[item(1)], [item(2)], new Error('500')] } });
    s.feeds.firstLoad();
    await settle();
    s.feeds.onSlideDidChange(4);
    s.feeds.doRefresh(control(), 4);
    await settle();
    expect(s.state.categories[4]?.[0].id).toBe(2);
    s.feeds.doRefresh(control(), 4);
    await settle();
    expect(s.state.categories[4]?.[0].id).toBe(2);
    expect(s.calls.filter((c) => c === 'category:27')).toHaveLength(3);
    expect(s.logs).toContain('Cannot Synch');
  });
});

describe('more of a category', () => {
  const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
  const page = (...list: Array<number | string>) => list.map((id) => ({ ...item(0), id }) as NewsItem);
  const K = 3; // catid 35

  /**
   * Slide 3 shown with its first fifteen (ids 1 to 15); every longer page is asked of `pages`
   * (each a list, an error or a promise the test settles), else it is the feed's first `count`.
   */
  async function onCategory(pages: Array<NewsItem[] | Error | Promise<NewsItem[]>> = []) {
    const s = screen();
    const asked: number[] = [];
    s.deps.news.fetchCategory = (_catid, count) => {
      if (count === undefined) return Promise.resolve(page(...ids(1, 15)));
      asked.push(count);
      const next = pages.shift() ?? page(...ids(1, count));
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    };
    s.feeds.firstLoad();
    await settle();
    s.feeds.onSlideDidChange(K);
    expect(shown(s, K)).toEqual(ids(1, 15));
    return { ...s, asked };
  }
  const toasts = (s: ReturnType<typeof screen>) => s.overlays.toasts.map((t) => t.options);

  it.each<[string, NewsItem[] | Error, Array<number | string>, MoreButton]>([
    ['appends the next fifteen', page(...ids(1, 30)), ids(1, 30), 'ready'],
    [
      'drops what is shown already and what the page repeats, 12 and "12" being one article',
      page(16, '12', 3, 17, 16, '17', 18),
      [...ids(1, 15), 16, 17, 18],
      'ready',
    ],
    [
      'drops the shown articles however their ids are spelt, and the spellings that name none',
      page(' 12', '12 ', '\t12\n', '012', '12.0', '+12', '1.2e1', '12\u200b', '', -3, 2.5, 16),
      [...ids(1, 15), 16],
      'ready',
    ],
    ['keeps the order of the page for what is new', page(40, 1, 2, 31), [...ids(1, 15), 40, 31], 'ready'],
    ['removes the button when nothing is new', page(...ids(1, 15).map(String)), ids(1, 15), null],
    ['removes the button for an empty page', [], ids(1, 15), null],
    ['leaves the list and the button after a failure', new Error('503'), ids(1, 15), 'ready'],
  ])('%s', async (_, answer, after, button) => {
    const s = await onCategory([answer]);
    await s.feeds.loadMore(K);
    expect(s.asked).toEqual([30]);
    expect(shown(s, K)).toEqual(after);
    expect(s.feeds.moreButton(K)).toBe(button);
    expect(toasts(s)).toEqual(
      answer instanceof Error
        ? [{ message: 'Could not load more news.', duration: 3000, position: 'bottom' }]
        : [],
    );
  });

  it('asks for 30, 45 and 60 and then no more; a failure on the way asks the same page again', async () => {
    const s = await onCategory([page(...ids(1, 30)), new Error('cut')]);
    for (let tap = 0; tap < 5; tap++) await s.feeds.loadMore(K);
    expect(s.asked).toEqual([30, 45, 45, 60]);
    expect(shown(s, K)).toEqual(ids(1, 60));
    expect(s.feeds.moreButton(K)).toBeNull();
    expect(toasts(s)).toHaveLength(1);
  });

  it('shows the spinner while it asks, and a second tap then asks nothing', async () => {
    let release!: (list: NewsItem[]) => void;
    const s = await onCategory([new Promise((resolve) => (release = resolve))]);
    const first = s.feeds.loadMore(K);
    expect(s.feeds.moreButton(K)).toBe('loading');
    await s.feeds.loadMore(K);
    expect(s.asked).toEqual([30]);
    release(page(...ids(1, 30)));
    await first;
    expect(s.feeds.moreButton(K)).toBe('ready');
  });

  it('a pull starts the slide again at fifteen, dropping an answer asked for before it', async () => {
    let release!: (list: NewsItem[]) => void;
    const s = await onCategory([page(...ids(1, 30)), new Promise((resolve) => (release = resolve))]);
    await s.feeds.loadMore(K);
    const late = s.feeds.loadMore(K);
    s.feeds.doRefresh({ complete: vi.fn() }, K);
    await settle();
    expect(shown(s, K)).toEqual(ids(1, 15));
    expect(s.feeds.moreButton(K)).toBe('ready');
    release(page(...ids(1, 45)));
    await late;
    expect(shown(s, K)).toEqual(ids(1, 15));
    await s.feeds.loadMore(K);
    expect(s.asked).toEqual([30, 45, 30]);
    expect(shown(s, K)).toEqual(ids(1, 30));
  });

  it('a pull that fails keeps the longer list and where it reached', async () => {
    const s = await onCategory();
    await s.feeds.loadMore(K);
    const ask = s.deps.news.fetchCategory;
    s.deps.news.fetchCategory = (catid, count) =>
      count === undefined ? Promise.reject(new Error('503')) : ask(catid, count);
    s.feeds.doRefresh({ complete: vi.fn() }, K);
    await settle();
    expect(shown(s, K)).toEqual(ids(1, 30));
    await s.feeds.loadMore(K);
    expect(s.asked).toEqual([30, 45]);
  });

  it('is offered on category slides with a list only', async () => {
    const s = await onCategory();
    s.state.categories[4] = [];
    expect([0, 1, K, 4, 5, 11, 12].map((k) => s.feeds.moreButton(k))).toEqual([
      null,
      null, // entered never, so still in its prefetch slot
      'ready',
      null,
      null,
      null,
      null,
    ]);
    await s.feeds.loadMore(0);
    await s.feeds.loadMore(12);
    expect(s.asked).toEqual([]);
  });
});

it('opens an article with its whole record as JSON text and its id', () => {
  const s = screen();
  const record = item(90000, 'a/b "quoted"');
  s.feeds.newsDetail(record);
  expect(s.opened).toEqual([[JSON.stringify(record), '90000']]);
  expect(JSON.parse(s.opened[0][0])).toEqual(record);
});
