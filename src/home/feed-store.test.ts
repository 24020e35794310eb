/*
 * Drives the home screen's feed fetching with chosen cache texts, fetch outcomes and connection
 * states, then compares the calls made with what landed in the slides' records. Slide 0 holds the
 * latest news and slide k the k-th category. Timing carries much of the meaning: a list goes to a
 * different field depending on which slide is shown when it arrives, so assertions before and
 * after settle check different stages.
 */
import { describe, expect, it } from 'vitest';
import { UNUSABLE_IDS } from '../test-support/unusable-ids';
import { homeScreen, item, settle, shown } from '../test-support/home-screen';
import type { NewsItem } from '../services/news-service';

describe('the kept lists, at creation', () => {
  it('shows the cached lists at once and treats an unreadable cache as absent', () => {
    const latest = JSON.stringify([item(1), item(2)]);
    for (const [popular, expected] of [
      ['{ broken', null],
      ['{"data":[]}', null],
      ['[1,2]', null],
      ['[]', []],
    ] as const) {
      // The cache texts stand in the order createFeedStore unpacks them: latest, popular, hot. An
      // empty array is a readable list and must stay distinct from null, since emptyViewMessage
      // answers 'empty' for one and 'loading' for the other.
      const { state, colours } = homeScreen({ cache: [latest, popular, null] });
      expect(state.slides[0].list?.map((i) => i.id)).toEqual([1, 2]);
      expect(state.popular.list).toEqual(expected);
      expect(state.hot.list).toBeNull();
      expect(colours).toEqual(['#d13938']);
    }
  });

  it('shows of a cached list only the articles with a usable id, at most as many as the list asks for', () => {
    const unusable = UNUSABLE_IDS.map(([, id]) => ({ ...item(0), id }));
    const long = (count: number) =>
      JSON.stringify([...unusable, ...Array.from({ length: count }, (_, i) => item(i + 1))]);
    // The unusable records come first, so a cut to the list's length made before dropping them
    // would leave too few articles.
    const { state } = homeScreen({ cache: [long(10_000), long(3), long(6)] });
    expect(state.slides[0].list?.map((i) => i.id)).toEqual(Array.from({ length: 10 }, (_, i) => i + 1));
    expect(state.popular.list?.map((i) => i.id)).toEqual([1, 2, 3]);
    expect(state.hot.list?.map((i) => i.id)).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('fetching', () => {
  it('retries a failed list once; a second failure leaves the cached list, dimmed by nothing', async () => {
    const cached = JSON.stringify([item(7)]);
    const s = homeScreen({
      cache: [cached, cached, null],
      outcomes: {
        latest: [new Error('503'), new Error('503')],
        popular: [new Error('x')],
        'category:25': [new Error('x'), new Error('x')],
      },
    });
    // Two errors use up both the latest fetch and its retry; popular's single error lets its
    // second call succeed and replace the cached article 7.
    s.feeds.firstLoad();
    expect(s.feeds.progressLine.value).toBe(true);
    await settle();
    expect(s.calls.filter((c) => c === 'latest')).toHaveLength(2);
    expect(s.calls.filter((c) => c === 'category:25')).toHaveLength(2);
    expect(s.calls.filter((c) => c === 'popular')).toHaveLength(2);
    expect(s.state.slides[0].list?.map((i) => i.id)).toEqual([7]);
    expect(s.state.popular.list?.[0].title).toBe('popular');
    expect(s.overlays.loadings).toEqual([]);
    expect(s.feeds.progressLine.value).toBe(false);
    expect(s.state.slides[1].prefetched).toBeNull();
    expect(s.state.slides[2].prefetched?.length).toBe(1);
  });

  it('a late category list fills its slide while shown, and waits in its prefetch slot once the reader has left', async () => {
    const release: Record<number, (list: NewsItem[]) => void> = {};
    const s = homeScreen();
    // Each category request stays open until the test calls its release, which fixes whether the
    // answer comes before or after the reader moves on.
    s.deps.news.fetchCategory = (catid) => new Promise((resolve) => (release[catid] = resolve));
    s.feeds.firstLoad();
    await settle();
    s.feeds.slideSettled(3);
    expect(shown(s, 3)).toBe('loading');
    release[35]([item(35)]);
    await settle();
    expect(shown(s, 3)).toEqual([35]);
    expect(s.state.slides[3].prefetched).toBeNull();
    s.feeds.slideSettled(4);
    // With shownSlide now 5, category 27's answer goes to slide 4's prefetched field; the next
    // visit moves it into the list.
    s.feeds.slideSettled(5);
    release[27]([item(27)]);
    await settle();
    expect(s.state.slides[4].list).toBeNull();
    s.feeds.slideSettled(4);
    expect(shown(s, 4)).toEqual([27]);
  });
});

describe("the start page's request for the latest list", () => {
  const early = (status = 200) => Promise.resolve({ status, body: '' });

  it('is taken once, at creation, and given to the first fetch only: its retry asks anew', async () => {
    const asked = early();
    const s = homeScreen({ early: asked, outcomes: { latest: [new Error('503')] } });
    expect(s.takeEarlyLatest).toHaveBeenCalledOnce();
    s.feeds.firstLoad();
    await settle();
    // askLatest clears earlyLatest as it hands it over, so the second attempt gets undefined.
    expect(s.latestGiven).toEqual([asked, undefined]);
    expect(s.state.slides[0].list?.[0].title).toBe('latest');
    // A later fetch (a pull) is the app's own.
    s.feeds.refreshOnPull({ complete: () => undefined } as never, 0);
    await settle();
    expect(s.latestGiven).toEqual([asked, undefined, undefined]);
    expect(s.takeEarlyLatest).toHaveBeenCalledOnce();
  });

  it('is left alone by a start without a connection, and taken by its first fetch once it is back', async () => {
    const asked = early();
    const s = homeScreen({ early: asked, connection: 'none' });
    s.feeds.firstLoad();
    expect(s.latestGiven).toEqual([]);
    s.connectionReturns();
    await settle();
    expect(s.latestGiven).toEqual([asked]);
  });
});

describe('when the connection comes back', () => {
  it('after a start without one, asks for everything once on the slide the reader is on', async () => {
    const s = homeScreen({ connection: 'none' });
    s.feeds.firstLoad();
    s.feeds.slideSettled(3);
    expect(shown(s, 3)).toBe('noConnection');
    s.connectionReturns();
    // The other requests wait until the latest list has come or failed and been painted, so only
    // one call is out at this point.
    expect(s.calls).toEqual(['latest']);
    expect(s.view.slideTo).not.toHaveBeenCalled();
    await settle();
    // One latest, eleven categories, popular, hot and two advertisement slots make 16.
    expect(s.calls).toHaveLength(16);
    expect(shown(s, 3)).toEqual([expect.any(Number)]);
    expect(s.state.slides[0].list?.[0].title).toBe('latest');
    // Another return finds nothing missing.
    s.connectionReturns();
    expect(s.calls).toHaveLength(16);
  });

  it('asks again only for the lists whose fetch failed, once per return, none while they are on their way', async () => {
    const twice = () => [new Error('1'), new Error('2')];
    // Category 35 has four errors: the first load spends two and the first return the other two,
    // so only the second round of returns brings its list.
    const s = homeScreen({
      outcomes: { latest: twice(), hot: twice(), 'category:35': [...twice(), ...twice()] },
    });
    s.feeds.firstLoad();
    await settle();
    s.calls.length = 0;
    s.connectionReturns('none');
    expect(s.calls).toEqual([]);
    s.connectionReturns();
    // This second return adds no calls because follow cleared each failed flag when the first one
    // asked again.
    s.connectionReturns();
    expect(s.calls).toEqual(['latest', 'hot', 'category:35']);
    await settle();
    expect(s.calls.filter((c) => c === 'category:35')).toHaveLength(2);
    expect(shown(s, 0)).toEqual([expect.any(Number)]);
    expect(s.state.hot.list?.length).toBe(1);
    s.feeds.slideSettled(3);
    expect(shown(s, 3)).toBe('failed');
    s.connectionReturns();
    await settle();
    expect(shown(s, 3)).toEqual([expect.any(Number)]);
  });

  it('before the screen was first entered asks nothing: the first load will', () => {
    const s = homeScreen();
    // firstLoadDue is still true, so askMissing returns before looking at any list.
    s.connectionReturns();
    expect(s.calls).toEqual([]);
  });
});
