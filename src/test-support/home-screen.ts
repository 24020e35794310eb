// The home screen's composable over fake services, for the unit tests of its pieces: each fetch
// answers from its queue of outcomes, else with a one-item list named after the fetch.
import { vi } from 'vitest';
import type { HttpResponse } from '../platform/http';
import type { NewsItem } from '../services/news-service';
import { createSiteConfig } from '../services/site-config';
import { emptyViewMessage, hasItems, type SlideMessage } from '../home/home-state';
import { useHomeFeeds, type HomeFeedsDeps, type HomeView } from '../home/useHomeFeeds';
import { OverlayRecorder } from './overlay-recorder';

export const config = createSiteConfig('http://site.example');

export function item(id: number, title = `t${id}`): NewsItem {
  return { id, title, introtext: 'i', thumbnail: `p${id}-medium.png`, created_: 'now', author: 'a' } as never;
}

export type Outcome = NewsItem[] | Error;
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

export interface ScreenOptions {
  /** Given as undefined, the connection type is absent. */
  connection?: string;
  cache?: [string | null, string | null, string | null];
  outcomes?: Record<string, Outcome[]>;
  /** The start page's request for the latest list, for the screen to take over. */
  early?: Promise<HttpResponse>;
  /** A first screen painted before the app stands over it. */
  painted?: boolean;
}

export function homeScreen(options: ScreenOptions = {}) {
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
  /** What each fetch of the latest list was given as the start page's answer. */
  const latestGiven: Array<Promise<HttpResponse> | undefined> = [];
  const takeEarlyLatest = vi.fn(() => options.early);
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
      fetchLatest: (asked) => (latestGiven.push(asked), answer('latest')),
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
    workOutDate: vi.fn(),
    reloadBookmarks: vi.fn(async () => undefined),
    followBookmarks: (run) => bookmarkChanged.push(run),
    onConnectionBack: (run) => connectionBack.push(run),
    afterPaint: (run: () => void) => run(),
    takeEarlyLatest,
    earlyPainted: () => options.painted ?? false,
    openNews: (obj, id) => opened.push([obj, id]),
  };
  const feeds = useHomeFeeds(deps);
  feeds.attachView(view);
  return {
    feeds,
    state: feeds.state,
    calls,
    latestGiven,
    takeEarlyLatest,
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

export type HomeScreen = ReturnType<typeof homeScreen>;

/** What slide k shows: its list's item ids, or what its empty view says. */
export function shown(s: HomeScreen, k: number): number[] | SlideMessage {
  const slide = s.state.slides[k];
  return hasItems(slide.list) ? slide.list.map((i) => i.id) : emptyViewMessage(slide, s.state.notice);
}
