/*
 * Drives the detail screen's logic without a component: a test builds it on fakes, calls enter,
 * hide and leave by hand, waits for pending promises, then checks the exposed state and the
 * recorded calls. The real news service runs on a fake transport, so its handling of the list is
 * exercised together with the screen's retries. The shown language is shared by the whole module,
 * so the tests that switch it put English back for the others.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '../platform/http';
import type { ShareFacility } from '../platform/share';
import { SqlBusyError, SqlUnavailableError } from '../platform/sql';
import { NewsService } from '../services/news-service';
import { createSiteConfig } from '../services/site-config';
import type { StorageService } from '../services/storage-service';
import { OverlayRecorder } from '../test-support/overlay-recorder';
import { UNUSABLE_IDS } from '../test-support/unusable-ids';
import { bookmarks, common } from '../texts/en';
import * as ne from '../texts/ne';
import { showLanguage } from '../texts/shown-texts';
import { useNewsDetail, type NewsDetailDeps } from './useNewsDetail';

const BASE = 'https://site.example';
// The site's clock (Nepal's, in this build) reads noon.
const NOW = new Date('2025-06-01T12:00:00+05:45');
const LATEST_URL = `${BASE}/api/latestnews/10/?_embed/`;

/**
 * The extras are spread last, so they can replace any default, the id included: article(0, { id: '
 * 123' }) has the id ' 123'.
 */
function article(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    title: `शीर्षक ${id}`,
    introtext: 'सारांश',
    content: '<p>body</p>',
    thumbnail: `${BASE}/storage/news/${id}.jpg`,
    created_at: '2025-06-01 11:55:40',
    ...extra,
  };
}

/**
 * Turning the data into JSON drops keys set to undefined, so an article with thumbnail: undefined
 * arrives with no thumbnail key at all.
 */
const answer = (data: unknown): HttpResponse => ({ status: 200, body: JSON.stringify({ data }) });

/** A screen on fakes; `answers` are what the latest-news requests get, in turn (an Error fails one). */
function screen(options: {
  obj?: string;
  id?: string;
  /**
   * Giving undefined explicitly means there is no network status; leaving the key out means wifi.
   * That is why the fake looks for the key rather than for a value.
   */
  connection?: string | undefined;
  answers?: Array<HttpResponse | Error>;
  saved?: () => Promise<number>;
  toggle?: () => Promise<'#000000' | '#FFFFFF'>;
}) {
  // Copied, because each request takes its answer off the front and the caller's array should stay
  // whole.
  const answers = [...(options.answers ?? [])];
  const get = vi.fn(async (_url: string) => {
    // A request beyond the listed answers fails instead of hanging, so a test need list only the
    // answers it cares about.
    const next = answers.shift() ?? new Error('no answer left');
    if (next instanceof Error) throw next;
    return next;
  });
  const overlays = new OverlayRecorder();
  // Timers are recorded and do not run by themselves; a test reads the delay and calls run when it
  // wants the time to have passed.
  const timers: Array<{ ms: number; run: () => void }> = [];
  const lines: unknown[][] = [];
  const share: ShareFacility = {
    facebook: vi.fn(async () => undefined),
    twitter: vi.fn(async () => undefined),
    whatsapp: vi.fn(async () => undefined),
    sheet: vi.fn(async () => undefined),
  };
  const openNews = vi.fn();
  const toggle = vi.fn(options.toggle ?? (async () => '#000000' as const));
  const remember = vi.fn();
  const markRead = vi.fn();
  // Both levels write to the same list, so their order is kept but not which level a line came
  // from.
  const log = { info: (...p: unknown[]) => lines.push(p), error: (...p: unknown[]) => lines.push(p) };
  const config = createSiteConfig(BASE);
  // The real service on a fake transport: the detail screen's list is never cached.
  const news = new NewsService(config, {} as StorageService, { get }, log, () => NOW);
  const deps: NewsDetailDeps = {
    config,
    news,
    network: { connectionType: () => ('connection' in options ? options.connection : 'wifi') },
    overlays,
    log,
    timers: { after: (ms, run) => (timers.push({ ms, run }), () => undefined) },
    share,
    bookmarks: {
      savedCount: vi.fn(options.saved ?? (async () => 0)),
      toggle,
      onChange: (run) => (changeListeners.add(run), () => void changeListeners.delete(run)),
    },
    opened: { remember },
    read: { markRead },
    openNews,
    onConnectionBack: (run) => (listeners.add(run), () => void listeners.delete(run)),
    now: () => NOW,
  };
  // The subscribe function in deps refers to this set before it is declared. That works because it
  // runs only once the screen subscribes, so both sets must be created before useNewsDetail is
  // called. Their sizes show whether a subscription was left behind.
  const changeListeners = new Set<() => void>();
  // Runs over a copy: a listener that removed and re-added itself during the set's own iteration
  // would be visited again.
  const bookmarksChanged = () => [...changeListeners].forEach((run) => run());
  const listeners = new Set<() => void>();
  const connectionBack = () => [...listeners].forEach((run) => run());
  const id = options.id ?? '123';
  const detail = useNewsDetail({ obj: options.obj ?? JSON.stringify(article(Number(id))), id }, deps);
  return {
    detail,
    get,
    overlays,
    timers,
    lines,
    share,
    openNews,
    toggle,
    remember,
    markRead,
    deps,
    connectionBack,
    listeners,
    bookmarksChanged,
    changeListeners,
  };
}

/**
 * A zero timeout fires after the promise callbacks already queued and those they queue in turn.
 * The fakes answer through promises alone, so one wait covers a request, its retry and the state
 * that follows.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('coming to the front', () => {
  it('reads the article from the route text without fetching it, keeps it as opened and read, and sets the public address', async () => {
    const s = screen({ id: '123', answers: [answer([])] });
    s.detail.enter();
    expect(s.detail.post.value?.title).toBe('शीर्षक 123');
    expect(s.remember.mock.calls).toEqual([[article(123)]]);
    expect(s.markRead.mock.calls).toEqual([[article(123)]]);
    expect(s.detail.shownId.value).toBe('123');
    expect(s.detail.shareUrl.value).toBe(`${BASE}/news/123/-`);
    await settle();
    // The list is the single request, which shows that the article itself came from the route
    // text.
    expect(s.get.mock.calls.map(([url]) => url)).toEqual([LATEST_URL]);
  });

  // The last two parse without an error, so the shape of the result has to be checked as well as
  // the parsing.
  it.each([
    ['not JSON', '{"id": 5,'],
    ['JSON but not a record', '[1,2]'],
    ['JSON null', 'null'],
  ])('an obj that is %s alerts at every entry and shows no article', async (_, obj) => {
    const s = screen({ obj, answers: [answer([]), answer([])] });
    s.detail.enter();
    s.detail.enter();
    expect(s.overlays.alerts.map((a) => a.options)).toEqual([
      { message: common.somethingWrong },
      { message: common.somethingWrong },
    ]);
    expect(s.detail.post.value).toBeNull();
    expect(s.remember).not.toHaveBeenCalled();
    expect(s.markRead).not.toHaveBeenCalled();
    // Without an article the share and bookmark controls do nothing.
    s.detail.shareOnFacebook();
    s.detail.shareElsewhere();
    s.detail.toggleBookmark(s.detail.post.value, 'news');
    expect(s.share.facebook).not.toHaveBeenCalled();
    expect(s.share.sheet).not.toHaveBeenCalled();
    expect(s.toggle).not.toHaveBeenCalled();
  });

  // Zero alone gives the colour of an article that is not saved; a count above one still means
  // saved.
  it.each([
    [0, '#FFFFFF'],
    [1, '#000000'],
    [2, '#000000'],
  ])(
    'a look-up count of %i colours the bookmark %s; before it answers there is no colour',
    async (n, colour) => {
      const s = screen({ saved: async () => n, answers: [answer([])] });
      s.detail.enter();
      // Checked before any promise has settled. A null colour with lookedUp false means no answer
      // yet; the same null with lookedUp true means an answer that left the state unknown.
      expect([s.detail.bookmarkColour.value, s.detail.lookedUp.value]).toEqual([null, false]);
      await settle();
      expect([s.detail.bookmarkColour.value, s.detail.lookedUp.value]).toEqual([colour, true]);
    },
  );

  it('a failed look-up keeps the colour (none when it had none); a busy database says so', async () => {
    // Taken in turn: the first entry meets the plain error, the second the busy database.
    const failures = [new Error('disk'), new SqlBusyError()];
    const s = screen({
      saved: async () => Promise.reject(failures.shift()),
      answers: [answer([]), answer([])],
    });
    s.detail.enter();
    await settle();
    // Answered, with no state known.
    expect([s.detail.bookmarkColour.value, s.detail.lookedUp.value]).toEqual([null, true]);
    expect(s.overlays.toasts).toEqual([]);
    // Set by hand to give the second failure a colour to keep.
    s.detail.bookmarkColour.value = '#000000';
    s.detail.enter();
    await settle();
    expect(s.detail.bookmarkColour.value).toBe('#000000');
    // One toast after two failures: the plain error at the first entry showed none.
    expect(s.overlays.toasts.map((t) => t.options)).toEqual([
      { message: bookmarks.busy, duration: 3000, position: 'bottom' },
    ]);
  });

  it('asks again at each change of the bookmarks while shown: a failed ask leaves no state, not the old one', async () => {
    // In order: the first entry finds 0, the first change finds 1, the second change fails as
    // busy, and the return to the screen finds 0. An ask beyond these would get 0 as well.
    const answers: Array<number | Error> = [0, 1, new SqlBusyError(), 0];
    const s = screen({
      saved: async () => {
        const next = answers.shift();
        if (next instanceof Error) throw next;
        return next ?? 0;
      },
      answers: [answer([]), answer([])],
    });
    s.detail.enter();
    await settle();
    expect(s.detail.bookmarkColour.value).toBe('#FFFFFF');
    // Another window saved it.
    s.bookmarksChanged();
    await settle();
    expect(s.detail.bookmarkColour.value).toBe('#000000');
    // The database is held elsewhere now: the state is unknown, and only an entry toasts.
    s.bookmarksChanged();
    await settle();
    // Unlike a failed look-up at entry, this one follows word that the bookmarks changed, so the
    // colour shown before may no longer be true and is cleared.
    expect([s.detail.bookmarkColour.value, s.detail.lookedUp.value]).toEqual([null, true]);
    expect(s.overlays.toasts).toEqual([]);
    // Covered by another screen, it follows nothing; shown again, it asks once and follows once.
    s.detail.hide();
    expect(s.changeListeners.size).toBe(0);
    s.detail.enter();
    s.detail.enter();
    await settle();
    // Two entries with no hide between them must share one subscription, or each later change
    // would ask the store twice.
    expect(s.changeListeners.size).toBe(1);
    expect(s.detail.bookmarkColour.value).toBe('#FFFFFF');
  });

  // A type of "none" is still a known status and does not hold the request back; the next test
  // shows that a missing status does.
  it.each([['none'], ['wifi']])('with connection type "%s" the list is requested', async (connection) => {
    const s = screen({ connection, answers: [answer([])] });
    s.detail.enter();
    await settle();
    expect(s.get).toHaveBeenCalledTimes(1);
  });

  it('without any network status nothing is requested, and the article still shows', async () => {
    const s = screen({ connection: undefined });
    s.detail.enter();
    await settle();
    expect(s.get).not.toHaveBeenCalled();
    expect(s.detail.post.value?.id).toBe(123);
  });
});

describe('in the shown language', () => {
  // Other tests compare messages with the English texts, so a language left on Nepali would make
  // them fail.
  afterEach(() => showLanguage('en'));

  it('the date line under the heading follows each change of language at once', () => {
    const s = screen({ answers: [answer([])] });
    // No article has been read before the first entry, so there is nothing to date.
    expect(s.detail.dateLine.value).toBe('');
    s.detail.enter();
    // 1 June 2025 is the 19th of Jestha 2082; 11:55:40 is five minutes before noon.
    expect(s.detail.dateLine.value).toBe('Jestha 19, 2082 · 11:55 · 5 minutes ago');
    // No new entry follows the switch: the line has to recompute from the language alone.
    showLanguage('ne');
    expect(s.detail.dateLine.value).toBe('जेष्ठ १९, २०८२ · ११:५५ · ५ मिनेट पहिले');
  });

  it('words the alert and the toasts as they show, not as the screen was made', async () => {
    // Text without an article raises the alert and the busy database raises the toast. Both appear
    // in one entry, so the bookmark look-up does not wait for a readable article.
    const s = screen({ obj: 'null', saved: () => Promise.reject(new SqlBusyError()), answers: [answer([])] });
    showLanguage('ne');
    s.detail.enter();
    await settle();
    const shown = [...s.overlays.alerts, ...s.overlays.toasts].map((o) => o.options.message);
    expect(shown).toEqual([ne.common.somethingWrong, ne.bookmarks.busy]);
  });
});

describe('the list of other articles', () => {
  it('leaves the open article out by its id, however spelt, and prepares the rest with their own JSON text', async () => {
    // Two of these are the open article, once as the number 123 and once as text with a leading
    // space. Both have to go, which leaves 124 and 122 in the order sent.
    const sent = [article(124), article(123), article(0, { id: ' 123' }), article(122)];
    const s = screen({ id: '123', answers: [answer(sent)] });
    s.detail.enter();
    await settle();
    const list = s.detail.otherNews.value!;
    expect(list.map((item) => item.id)).toEqual([124, 122]);
    expect(list[0].thumbnail).toBe(`${BASE}/storage/news/124-medium.jpg`);
    // 11:55:40 counts from 11:55:00: five minutes before noon.
    expect(list[0].created_).toMatch(/५/);
    // The text carries the prepared thumbnail and relative time, not those sent. The detail screen
    // reads its article from such text, so an opened row shows what the list showed.
    expect(JSON.parse(list[0].recordText!)).toEqual({
      ...article(124),
      thumbnail: list[0].thumbnail,
      created_: list[0].created_,
    });
  });

  it('an answer holding only the open article gives an empty list (heading, no rows)', async () => {
    const s = screen({ id: '7', answers: [answer([article(7)])] });
    s.detail.enter();
    await settle();
    // An empty list differs from null: null stands for a list that has not come, and keeps the
    // spinner.
    expect(s.detail.otherNews.value).toEqual([]);
  });

  it('keeps the first ten with a usable id of a longer answer, then leaves the open article out', async () => {
    const unusable = UNUSABLE_IDS.map(([, id]) => article(0, { id }));
    const sent = Array.from({ length: 10_000 }, (_, i) => article(i + 1));
    const s = screen({ id: '3', answers: [answer([...unusable, ...sent])] });
    s.detail.enter();
    await settle();
    // Unusable ids do not count towards the ten, which are therefore 1 to 10. The open article, 3,
    // is removed after that cut and no eleventh takes its place, so nine rows remain.
    expect(s.detail.otherNews.value?.map((item) => item.id)).toEqual([1, 2, 4, 5, 6, 7, 8, 9, 10]);
  });

  // A missing thumbnail on another item makes the whole answer fail, as the next test shows. The
  // open article must therefore be dropped before thumbnails are looked at, or its own gap would
  // cost the reader the list.
  it('the open article is left out even without a usable thumbnail', async () => {
    const s = screen({ id: '7', answers: [answer([article(7, { thumbnail: null }), article(8)])] });
    s.detail.enter();
    await settle();
    expect(s.detail.otherNews.value?.map((item) => item.id)).toEqual([8]);
  });

  // In the last row one bad item fails the answer as a whole: article 1 is sound, yet it is not
  // shown alone.
  it.each<[string, HttpResponse | Error]>([
    ['a failed request', new Error('offline')],
    ['a body that is not JSON', { status: 200, body: '<html>oops' }],
    ['no data list', { status: 200, body: '{"data":{"0":{}}}' }],
    ['an item without a thumbnail', answer([article(1), article(2, { thumbnail: undefined })])],
  ])('%s is tried once more, then the spinner stays with no message', async (_, failure) => {
    const s = screen({ answers: [failure, failure] });
    s.detail.enter();
    await settle();
    expect(s.get).toHaveBeenCalledTimes(2);
    expect(s.detail.otherNews.value).toBeNull();
    expect([s.overlays.alerts, s.overlays.toasts]).toEqual([[], []]);
  });

  it('a first failure and a good second answer show the list', async () => {
    const s = screen({ answers: [new Error('once'), answer([article(5)])] });
    s.detail.enter();
    await settle();
    expect(s.detail.otherNews.value?.map((item) => item.id)).toEqual([5]);
  });

  it('while the screen is shown, a list that could not come is asked for once more at each return of the connection', async () => {
    const offline = () => new Error('offline');
    // Each round is a request and one retry, so the first four failures cover the entry and the
    // first return of the connection. The fifth answer serves the next return.
    const s = screen({ answers: [offline(), offline(), offline(), offline(), answer([])] });
    s.detail.enter();
    await settle();
    expect(s.detail.otherNews.value).toBeNull();
    // A return while the retry of the first return is on its way asks nothing more.
    s.connectionBack();
    s.connectionBack();
    await settle();
    // Two from the entry and two from the first return; the second return, coming while that round
    // was running, added none.
    expect(s.get).toHaveBeenCalledTimes(4);
    s.connectionBack();
    await settle();
    expect(s.detail.otherNews.value).toEqual([]);
    s.connectionBack();
    // Still five: once a list has come, even an empty one, a return of the connection asks for
    // nothing.
    expect(s.get).toHaveBeenCalledTimes(5);
    // Covered by another screen, or gone, it listens no more.
    s.detail.hide();
    expect(s.listeners.size).toBe(0);
    s.detail.enter();
    s.detail.leave();
    expect(s.listeners.size).toBe(0);
  });

  it('a screen that has been left does not retry', async () => {
    const s = screen({ answers: [new Error('once'), answer([article(5)])] });
    s.detail.enter();
    // Leaves before the first failure has been delivered, so the retry is decided on a screen that
    // is already gone. The good second answer stays unused.
    s.detail.leave();
    await settle();
    expect(s.get).toHaveBeenCalledTimes(1);
  });

  // The padded id reaches the route as '55', while the record text is handed on exactly as the
  // list prepared it.
  it.each([55, ' 55 '])(
    'a row (id %j) opens the detail route with its own JSON text and its id in its one form',
    async (id) => {
      const s = screen({ answers: [answer([article(0, { id })])] });
      s.detail.enter();
      await settle();
      const item = s.detail.otherNews.value![0];
      s.detail.openArticle(item);
      expect(s.openNews).toHaveBeenCalledWith(item.recordText, '55');
    },
  );
});

describe('bookmark toggle', () => {
  it('passes the article and "news" to the store and takes the colour it answers', async () => {
    // The default look-up finds 0 and colours the bookmark #FFFFFF, so the #000000 checked at the
    // end can only come from the toggle's answer.
    const s = screen({ toggle: async () => '#000000', answers: [answer([])] });
    s.detail.enter();
    await settle();
    s.detail.toggleBookmark(s.detail.post.value, 'news');
    await settle();
    expect(s.toggle).toHaveBeenCalledWith(expect.objectContaining({ id: 123 }), 'news');
    expect(s.detail.bookmarkColour.value).toBe('#000000');
  });

  // A row without a message expects no toast from the screen, since a second one would repeat the
  // store's own.
  it.each([
    ['a failed statement (the store shows its own toast)', new Error('constraint'), undefined],
    ['a busy database', new SqlBusyError(), bookmarks.busy],
    ['a database that cannot open', new SqlUnavailableError('no OPFS'), bookmarks.unavailable],
  ])('%s leaves the colour as it was', async (_, err, message) => {
    const s = screen({ saved: async () => 0, toggle: () => Promise.reject(err), answers: [answer([])] });
    s.detail.enter();
    await settle();
    s.detail.toggleBookmark(s.detail.post.value, 'news');
    await settle();
    expect(s.detail.bookmarkColour.value).toBe('#FFFFFF');
    expect(s.overlays.toasts.map((t) => t.options)).toEqual(
      message ? [{ message, duration: 3000, position: 'bottom' }] : [],
    );
  });

  it('quick taps each reach the store (it runs them one after another)', async () => {
    const s = screen({ answers: [answer([])] });
    s.detail.enter();
    for (let i = 0; i < 3; i++) s.detail.toggleBookmark(s.detail.post.value, 'news');
    // Counted without waiting, so the calls must be made within the taps themselves; a tap is not
    // dropped because an earlier toggle is still pending.
    expect(s.toggle).toHaveBeenCalledTimes(3);
  });
});

describe('sharing, links and the pull-down', () => {
  it('every share sends the title and the public address, no picture', () => {
    // No answers are listed, so the list request fails; sharing needs only the article from the
    // route text.
    const s = screen({ id: '123' });
    s.detail.enter();
    s.detail.shareOnFacebook();
    s.detail.shareOnTwitter();
    s.detail.shareOnWhatsapp();
    s.detail.shareElsewhere();
    const link = `${BASE}/news/123/-`;
    expect(s.share.facebook).toHaveBeenCalledWith('शीर्षक 123', null, link);
    expect(s.share.twitter).toHaveBeenCalledWith('शीर्षक 123', null, link);
    expect(s.share.whatsapp).toHaveBeenCalledWith('शीर्षक 123', null, link);
    // The sheet takes one argument more than the others, and the title fills the first two.
    expect(s.share.sheet).toHaveBeenCalledWith('शीर्षक 123', 'शीर्षक 123', null, link);
  });

  it('the pull-down logs, then closes after 2000 ms and fetches nothing', () => {
    // The screen is never entered here, so the log lines and timers checked below come from the
    // pull-down alone.
    const s = screen({});
    const complete = vi.fn();
    s.detail.closeRefresher({ complete });
    expect(s.lines).toEqual([['Begin async operation']]);
    expect(s.timers.map((t) => t.ms)).toEqual([2000]);
    expect(complete).not.toHaveBeenCalled();
    // Stands in for the 2000 ms passing; until this call the refresher must still be open.
    s.timers[0].run();
    expect(s.lines).toEqual([['Begin async operation'], ['Async operation has ended']]);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(s.get).not.toHaveBeenCalled();
  });
});
