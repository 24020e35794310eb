/*
 * Drives the home screen's rules from outside: a test builds a screen with homeScreen, calls the
 * feeds methods that the page would call, and reads the outcome from s.state, from the recorded
 * calls, overlays, timers and logs, or from the mocks of the view. The outcomes option queues
 * answers by request name, with an Error for a failure; a request with nothing queued gets a
 * default answer. To control timing, tests replace functions on s.deps after the screen is built,
 * which works only while the code looks them up at the moment of the call. Awaiting settle lets
 * answered requests reach the state before it is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NewsItem } from '../services/news-service';
import {
  config,
  homeScreen,
  item,
  settle,
  shown,
  type HomeScreen,
  type Outcome,
  type ScreenOptions,
} from '../test-support/home-screen';
import * as en from '../texts/en';
import * as ne from '../texts/ne';
import { showLanguage, type Texts } from '../texts/shown-texts';
import { slideHeading, slideMessageText, type SlideMessage } from './home-state';
import { drawWindowAround } from './slide-view';

describe('the first load', () => {
  it.each<[string, Outcome[]]>([
    ['comes', []],
    ['fails twice', [new Error('503'), new Error('503')]],
  ])(
    'with a network asks for the latest list alone; once it %s and is drawn, for the rest, in order; only on the first entry',
    async (_name, latest) => {
      // Collecting the after-paint callbacks lets the test decide when the screen counts as drawn.
      const painted: Array<() => void> = [];
      const s = homeScreen({ outcomes: { latest: [...latest] } });
      s.deps.afterPaint = (run) => painted.push(run);
      s.feeds.firstLoad();
      expect(s.state.everythingAsked).toBe(true);
      await settle();
      // An empty queue still means one request, and two failures mean the request and its single
      // retry, so this is 1 or 2.
      const latestCalls = latest.length || 1;
      expect(s.calls).toEqual(Array(latestCalls).fill('latest'));
      // splice(0) empties the list before the callbacks run, so a callback that asks for another
      // paint is left for a later round.
      for (const run of painted.splice(0)) run();
      expect(s.calls.slice(latestCalls)).toEqual([
        ...config.categories.map((e) => `category:${e.catid}`),
        'popular',
        'hot',
        'ads:below_menu',
        'ads:homepage_below_featured',
      ]);
      s.feeds.firstLoad();
      await settle();
      // The 15 are 11 categories, popular, hot and two ad places. The second firstLoad must add
      // nothing, so the total stays at 16 after one latest request and at 17 after two.
      expect(s.calls).toHaveLength(latestCalls + 15);
    },
  );

  // The first cache entry is the kept latest list. With rows in it there is something to draw, so
  // the request waits for the paint; missing or '[]', the request leaves within firstLoad itself.
  // The second check, after the callbacks, also shows that an early request is not repeated.
  it.each([
    ['a kept latest list', [JSON.stringify([item(1)]), null, null], []],
    ['no kept latest list', [null, null, null], ['latest']],
    ['an empty kept latest list', ['[]', null, null], ['latest']],
  ] as const)('with %s, asks before the screen has painted for %j', (_name, cache, before) => {
    const painted: Array<() => void> = [];
    const s = homeScreen({ cache: [...cache] });
    s.deps.afterPaint = (run) => painted.push(run);
    s.feeds.firstLoad();
    expect(s.calls.filter((call) => call === 'latest')).toEqual(before);
    for (const run of painted.splice(0)) run();
    expect(s.calls.filter((call) => call === 'latest')).toEqual(['latest']);
  });

  // Both values count as having no network here: the toast is the sole overlay, since a loading
  // overlay would wait for a list that nobody asked for.
  it.each([['none'], [undefined]])(
    'with the connection type %s shows the toast and fetches nothing',
    (type) => {
      const s = homeScreen({ connection: type });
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
      // This flag has to stay false: it makes a category say noConnection later, and makes a pull
      // run the whole first load once the network is back.
      expect(s.state.everythingAsked).toBe(false);
    },
  );

  // The first row throws before a promise exists, and the second hands back a promise that
  // rejects. A catch on the promise alone would handle only the second, so both are tried, and
  // each must leave exactly one log line about the date.
  it.each([
    [
      'throws',
      () => {
        throw new RangeError('beyond the month table');
      },
    ],
    ['fails later', () => Promise.reject(new RangeError('beyond the month table'))],
  ])("goes on when the side menu's date step %s", async (_, getDate) => {
    const s = homeScreen();
    vi.mocked(s.deps.workOutDate).mockImplementation(getDate);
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
      // One gate serves the request and its retry: once opened it stays open, so in the row with
      // two failures the retry passes straight through, and a single answerLatest is enough.
      const answered = new Promise((ok) => (answerLatest = () => ok(undefined)));
      const s = homeScreen({ connection, outcomes: { latest: [...outcomes] } });
      const latest = s.deps.news.fetchLatest;
      s.deps.news.fetchLatest = () => answered.then(() => latest());
      s.feeds.firstLoad();
      await settle();
      // Offline no latest request is made, so there is no answer to wait for and the date must be
      // worked out without one.
      if (connection !== 'none') {
        expect(s.deps.workOutDate, `${outcomes.length} failures: before the answer`).not.toHaveBeenCalled();
        answerLatest();
        await settle();
      }
      expect(s.deps.workOutDate, `${outcomes.length} failures, ${connection}`).toHaveBeenCalledOnce();
    }
  });
});

describe('waiting for a list', () => {
  /** A fetch that answers when the test says. */
  function held(s: HomeScreen, name: 'fetchLatest' | 'fetchCategory') {
    // Each held call adds its own entry, and a release frees just the calls made so far. A retry
    // started after a release is therefore held again and needs a release of its own.
    const answers: Array<() => void> = [];
    const answer = s.deps.news[name] as (catid?: number) => Promise<NewsItem[]>;
    // The real fake answer is asked for only after the release, with the same catid, so queued
    // outcomes are still used in order.
    s.deps.news[name] = ((catid?: number) =>
      new Promise<void>((ok) => answers.push(ok)).then(() => answer(catid))) as never;
    return () => answers.splice(0).forEach((ok) => ok());
  }
  // Lists the loading overlays in the order they were opened, the dismissed ones included, so a
  // test can tell one overlay that lasted from two in a row.
  const looks = (s: HomeScreen) => ({
    overlays: s.overlays.loadings.map((o) => [o.options.duration, o.dismissed]),
    line: s.feeds.progressLine.value,
  });

  // One failure is queued, so the first release brings the 503 and the second the list. The state
  // between them must equal the state before: the same 8000 ms overlay, not a second one, spans
  // the retry. With item 7 kept there are rows to read, so the progress line alone shows the wait.
  it('over nothing drawn shows the overlay until the list comes, its retry included; over a kept list only the line', async () => {
    for (const [cache, during, after] of [
      [null, { overlays: [[8000, false]], line: false }, { overlays: [[8000, true]], line: false }],
      [JSON.stringify([item(7)]), { overlays: [], line: true }, { overlays: [], line: false }],
    ] as const) {
      const s = homeScreen({ cache: [cache, null, null], outcomes: { latest: [new Error('503')] } });
      const release = held(s, 'fetchLatest');
      s.feeds.firstLoad();
      expect(looks(s), `kept ${cache}`).toEqual(during);
      release();
      await settle();
      expect(looks(s), `kept ${cache}, after the failure`).toEqual(during);
      release();
      await settle();
      expect(looks(s), `kept ${cache}, answered`).toEqual(after);
      expect(s.state.slides[0].list?.[0].title).toBe('latest');
    }
  });

  // Neither sign of waiting may appear here, even though no list is kept, because the early screen
  // already covers the wait; the answer still has to reach slide 0.
  it('dims no first screen painted before the app while the latest list it shows is on its way', async () => {
    const s = homeScreen({ painted: true });
    const release = held(s, 'fetchLatest');
    s.feeds.firstLoad();
    expect(looks(s)).toEqual({ overlays: [], line: false });
    release();
    await settle();
    expect(s.state.slides[0].list?.[0].title).toBe('latest');
    expect(looks(s)).toEqual({ overlays: [], line: false });
  });

  // With a latest list kept, the start opens no 8000 ms overlay, so the overlays counted in the
  // tests below come from the categories alone.
  const kept = (): ScreenOptions => ({ cache: [JSON.stringify([item(7)]), null, null] });

  // Follows two overlays through the slides: 3 opens the first, 4 dismisses it and opens the
  // second, and 0 dismisses that one too, although both requests are still held. After the release
  // slide 1 finds its list prefetched, so the count stays at 2.
  it('a category entered with its list prefetched dims nothing; one on its way gets the 1000 ms overlay until it comes', async () => {
    const s = homeScreen(kept());
    const release = held(s, 'fetchCategory');
    s.feeds.firstLoad();
    await settle();
    s.feeds.slideSettled(3);
    expect(looks(s)).toEqual({ overlays: [[1000, false]], line: false });
    // From one slide waiting to another, each its own overlay.
    s.feeds.slideSettled(4);
    await settle();
    expect(looks(s)).toEqual({
      overlays: [
        [1000, true],
        [1000, false],
      ],
      line: false,
    });
    s.feeds.slideSettled(0);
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
    s.feeds.slideSettled(1);
    expect(s.state.slides[1].list?.[0].title).toBe('category:25');
    // Showing a prefetched list moves it out of its waiting place, so a later visit cannot put it
    // over a newer one.
    expect(s.state.slides[1].prefetched).toBeNull();
    expect(looks(s).overlays).toHaveLength(2);
  });

  it('a pull over a drawn category shows the line until its answer, and the bookmarks never dim', async () => {
    const s = homeScreen(kept());
    s.feeds.firstLoad();
    await settle();
    s.feeds.slideSettled(4);
    // Held only now, after the prefetch has been answered and drawn, so the pull's request is the
    // one that waits.
    const release = held(s, 'fetchCategory');
    s.feeds.refreshOnPull({ complete: vi.fn() }, 4);
    expect(looks(s)).toEqual({ overlays: [], line: true });
    release();
    await settle();
    expect(looks(s)).toEqual({ overlays: [], line: false });
    s.feeds.slideSettled(12);
    expect(s.overlays.loadings).toEqual([]);
  });
});

describe('the bookmarks page', () => {
  // Slide 12 is the bookmarks. The three reloads come from settling on it, from the entry and from
  // the change; on slide 11 the same entry and change must leave the count at 3.
  it('reads the bookmarks again each time the screen comes into view on it, and at each change while shown', () => {
    const s = homeScreen();
    s.feeds.entered();
    expect(s.deps.reloadBookmarks).not.toHaveBeenCalled();
    s.feeds.slideSettled(12);
    s.feeds.entered();
    s.bookmarksChange();
    expect(s.deps.reloadBookmarks).toHaveBeenCalledTimes(3);
    s.feeds.slideSettled(11);
    s.feeds.entered();
    s.bookmarksChange();
    expect(s.deps.reloadBookmarks).toHaveBeenCalledTimes(3);
  });
});

const heading = (s: HomeScreen) => slideHeading(s.state.headingSlide, s.state.categories, en);

describe('slide changes', () => {
  // Slide k belongs to categories[k - 1], so slide 5 takes its heading and colour from the fifth
  // category. The heading and colour do not depend on the network; only the list is replaced by
  // the notice.
  it('without a first load that found a network, a category says so in its heading and colour', () => {
    const s = homeScreen({ connection: 'none' });
    s.feeds.firstLoad();
    s.feeds.slideSettled(5);
    expect([heading(s), s.colours.at(-1), s.state.notice]).toEqual(['स्वास्थ्य', '#d35400', 'noConnection']);
    expect(s.view.scrollPagerIntoView).toHaveBeenCalled();
  });

  // Slide 11 leaves both a colour and a noConnection notice behind. Settling on 12 clears the
  // notice first and sets no colour, so the last recorded colour is still that of slide 11.
  it('on the bookmarks keeps the colour, reloads them, and clears the message left by another slide', () => {
    const s = homeScreen({ connection: 'none' });
    s.feeds.firstLoad();
    s.feeds.slideSettled(11);
    s.feeds.slideSettled(12);
    expect([heading(s), s.state.shownSlide, s.state.notice]).toEqual(['बुकमार्क', 12, null]);
    expect(s.colours.at(-1)).toBe('#e67e22');
    expect(s.deps.reloadBookmarks).toHaveBeenCalledWith(s.state);
  });

  // The window is the slide and its neighbours, cut off at both ends: 5 gives 4 to 6, while 0 and
  // 12 have one neighbour each.
  it.each([
    [0, [0, 1]],
    [5, [4, 5, 6]],
    [12, [11, 12]],
  ])('on slide %i draws only %j', (k, shown) => {
    const s = homeScreen();
    s.feeds.slideSettled(k);
    const drawn = s.state.slides.flatMap((slide, u) => (slide.drawn ? [u] : []));
    expect(drawn).toEqual(shown);
    expect(s.state.popularAndHotShown).toBe(k === 0);
  });

  it('Home draws slide 0, moves the pager and closes the menu', () => {
    const s = homeScreen();
    // Puts the window at 5 to 7, so slide 0 can only be drawn because goToLatest draws it before
    // the pager starts to move.
    drawWindowAround(s.state.slides, 6);
    s.feeds.goToLatest();
    expect(s.state.slides[0].drawn).toBe(true);
    expect(s.view.slideTo).toHaveBeenCalledWith(0);
    expect(s.view.closeMenu).toHaveBeenCalled();
  });
});

describe('what a slide with nothing to show says', () => {
  // Two failures use up the request and its one retry. A fresh array for each row keeps the rows
  // from sharing a queue.
  const twice = () => [new Error('503'), new Error('503')];
  it.each<{
    name: string;
    options?: ScreenOptions;
    k: number;
    says: SlideMessage;
  }>([
    {
      name: 'a latest list that failed twice, none kept',
      options: { outcomes: { latest: twice() } },
      k: 0,
      says: 'failed',
    },
    {
      name: 'a category prefetch that failed twice',
      options: { outcomes: { 'category:35': twice() } },
      k: 3,
      says: 'failed',
    },
    {
      name: 'a latest list the site answered empty',
      options: { outcomes: { latest: [[]] } },
      k: 0,
      says: 'empty',
    },
    {
      name: 'a category the site answered empty',
      options: { outcomes: { 'category:35': [[]] } },
      k: 3,
      says: 'empty',
    },
    {
      name: 'slide 0 after a start without a network',
      options: { connection: 'none' },
      k: 0,
      says: 'loading',
    },
    {
      name: 'a category after a start without a network',
      options: { connection: 'none' },
      k: 3,
      says: 'noConnection',
    },
  ])('$name: "$says"', async ({ options, k, says }) => {
    // In the outcomes [[]] is a queue with one answer, an empty list, which must read as 'empty'
    // and not as a failure. Offline the two kinds of slide differ: slideSettled sets the
    // noConnection notice only for k above 0, so slide 0 keeps saying 'loading'.
    const s = homeScreen(options);
    s.feeds.firstLoad();
    await settle();
    s.feeds.slideSettled(k);
    expect(shown(s, k)).toBe(says);
  });

  // The first two errors are spent by the start, which leaves item 5 for the pull.
  it.each([
    ['slide 0', 0, { latest: [new Error('1'), new Error('2'), [item(5)]] }],
    ['a category', 3, { 'category:35': [new Error('1'), new Error('2'), [item(5)]] }],
  ])(
    'on %s that could not be loaded, a pull waits for the list and then shows it',
    async (_, k, outcomes) => {
      let release!: () => void;
      const s = homeScreen({ outcomes });
      s.feeds.firstLoad();
      await settle();
      s.feeds.slideSettled(k);
      expect(shown(s, k)).toBe('failed');
      const held = new Promise<void>((resolve) => (release = resolve));
      const ask = k === 0 ? 'fetchLatest' : 'fetchCategory';
      const answer = s.deps.news[ask] as (catid?: number) => Promise<NewsItem[]>;
      s.deps.news[ask] = ((catid?: number) => held.then(() => answer(catid))) as never;
      s.feeds.refreshOnPull({ complete: vi.fn() }, k);
      // Read before the release: the old failure message must give way as soon as the list is
      // asked for again, not when the answer comes.
      expect(shown(s, k)).toBe('loading');
      release();
      await settle();
      expect(shown(s, k)).toEqual([5]);
    },
  );
});

describe('the words of the screen', () => {
  // The shown language is shared between tests, so it is put back for those that expect English.
  afterEach(() => showLanguage('en'));

  it.each<[string, ScreenOptions, number, string, string]>([
    [
      'a category without a network',
      { connection: 'none' },
      3,
      en.home.noConnectionNotice,
      'इन्टरनेट जडान छैन !!!',
    ],
    [
      'a list that failed',
      { outcomes: { latest: [new Error('1'), new Error('2')] } },
      0,
      en.home.failed,
      ne.home.failed,
    ],
  ])('are not kept in its state: %s reads in either language', async (_, options, k, english, nepali) => {
    const s = homeScreen(options);
    s.feeds.firstLoad();
    await settle();
    s.feeds.slideSettled(k);
    // One unchanged state is worded twice, which works only because it holds a key such as
    // 'noConnection' and not a finished sentence.
    const words = (t: Texts) => slideMessageText(shown(s, k) as SlideMessage, t);
    expect([words(en), words(ne)]).toEqual([english, nepali]);
  });

  it('word a toast in the language shown when it shows', () => {
    const s = homeScreen({ connection: 'none' });
    // The language changes after the screen is built but before the toast, so words picked at
    // creation would come out in English.
    showLanguage('ne');
    s.feeds.firstLoad();
    expect(s.overlays.toasts.map((t) => t.options.message)).toEqual([ne.home.noConnectionToast]);
  });
});

describe('pull to refresh', () => {
  const control = () => ({ complete: vi.fn() });

  // The pull returns early without a network, yet the control must still be closed, so the timer
  // cannot depend on a request. The fake timers record their delay and run only by hand, which
  // separates the moment of the pull from the moment of closing.
  it('closes 2000 ms after the pull whatever the requests do, with the two log lines', () => {
    const s = homeScreen({ connection: 'none' });
    s.feeds.firstLoad();
    const c = control();
    s.feeds.refreshOnPull(c, 3);
    expect(s.calls).toEqual([]);
    expect(s.timers.map((t) => t.ms)).toEqual([2000]);
    expect(c.complete).not.toHaveBeenCalled();
    s.timers[0].run();
    expect(c.complete).toHaveBeenCalled();
    expect(s.logs).toEqual(['Begin async operation', 'Async operation has ended']);
  });

  // The offline start left everythingAsked false, so this pull on slide 4 does not refresh that
  // category but makes all 16 requests, one for latest and 15 for the rest. The pull sets
  // firstLoadDue to let the first load run again, and it must be false afterwards.
  it('after a start without a network, once it is back, runs the first load again and returns to slide 0', async () => {
    const s = homeScreen({ connection: 'none' });
    s.feeds.firstLoad();
    s.network.type = 'wifi';
    s.feeds.refreshOnPull(control(), 4);
    await settle();
    expect(s.calls).toHaveLength(16);
    expect(s.view.slideTo).toHaveBeenCalledWith(0);
    expect(s.state.firstLoadDue).toBe(false);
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
      const s = homeScreen({ outcomes });
      s.feeds.firstLoad();
      await settle();
      // Emptied in place, because the fakes go on recording into this same array.
      s.calls.length = 0;
      s.feeds.refreshOnPull(control(), 0);
      // A second pull before the answers asks for the latest list alone.
      s.feeds.refreshOnPull(control(), 0);
      // The second pull finds popular and hot already on their way and must not ask for them
      // twice; the latest list is asked for at each pull.
      expect(s.calls).toEqual([...asked, 'latest']);
      await settle();
      expect(s.state.popular.list?.length).toBe(1);
      expect(s.state.hot.list?.length).toBe(1);
      expect([s.state.popular.failed, s.state.hot.failed]).toEqual([false, false]);
    },
  );

  it('on slide 0 fetches only the latest list; on the bookmarks only reloads them', () => {
    const s = homeScreen();
    s.feeds.firstLoad();
    // Nothing is awaited after firstLoad, so the rest of its requests, which follow the latest
    // answer, cannot mix with those of the pulls.
    s.calls.length = 0;
    s.feeds.refreshOnPull(control(), 0);
    s.feeds.refreshOnPull(control(), 12);
    expect(s.calls).toEqual(['latest']);
    expect(s.deps.reloadBookmarks).toHaveBeenCalledTimes(1);
  });

  it('on a category puts the list straight into its slot, or logs "Cannot Synch" without a retry', async () => {
    // Category 27 is slide 4. Its queue serves the prefetch with item 1, the first pull with item
    // 2 and the second pull with the failure. Item 2 must survive that failure, and a count of 3
    // shows that a failed pull is not retried.
    const s = homeScreen({ outcomes: { 'category:27': [[item(1)], [item(2)], new Error('500')] } });
    s.feeds.firstLoad();
    await settle();
    s.feeds.slideSettled(4);
    s.feeds.refreshOnPull(control(), 4);
    await settle();
    expect(s.state.slides[4].list?.[0].id).toBe(2);
    s.feeds.refreshOnPull(control(), 4);
    await settle();
    expect(s.state.slides[4].list?.[0].id).toBe(2);
    expect(s.calls.filter((c) => c === 'category:27')).toHaveLength(3);
    expect(s.logs).toContain('Cannot Synch');
  });
});

it('opens an article with its whole record as JSON text and its id', () => {
  const s = homeScreen();
  // The slash and the quotes check that the text survives being passed on whole, and the numeric
  // id must arrive as the string '90000'.
  const record = item(90000, 'a/b "quoted"');
  s.feeds.openArticle(record);
  expect(s.opened).toEqual([[JSON.stringify(record), '90000']]);
  expect(JSON.parse(s.opened[0][0])).toEqual(record);
});
