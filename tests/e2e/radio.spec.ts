// The radio against the demo streams. The streams are shared by every worker, so all
// tests that play or stop them live here and run one after another.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { pageCaughtUp, test, expect, SITE, type DemoSite } from './fixtures';
import { FM_DOWN, FM_TOAST, NEWS_FM_TOAST as NEWS_TOAST, ne } from './support/messages';
import { MENU_ENTRIES, menuButton, openMenu, pickMenuEntry, sideMenu } from './support/menu';
import { recordAudios, recordOverlays, shownToast, shownToasts, toastTexts } from './support/recorders';
import { readHook, type HookedWindow } from './support/window-hooks';
import { STREAM_PORTS } from './test-env.mjs';

test.describe.configure({ mode: 'serial' });

const [FM_PORT, NEWS_PORT] = STREAM_PORTS;
/** How long the app lets a start go without sound (START_TIMEOUT_MS of the radio service). */
const START_TIMEOUT_MS = 20_000;
/** The player's waits before each new connection to a stream that broke off (RECONNECT_DELAYS_MS). */
const RECONNECT_DELAYS_MS = [1000, 2000, 4000, 8000];
const FIRST_RECONNECT_MS = RECONNECT_DELAYS_MS[0];

interface StreamStatus {
  listening: boolean;
  /** Connections open now. */
  connections: number;
  /** Connections ever served. */
  served: number;
  /** Connections held open by the "silent" broken answer. */
  silent: number;
  /** Connections ever answered with the "flap" broken answer. */
  flapped: number;
}

async function streamStatus(port: number): Promise<StreamStatus> {
  const res = await fetch(`${SITE}/__control/streams`);
  const all = (await res.json()) as Record<string, StreamStatus>;
  return all[String(port)];
}

const connections = async (port: number) => (await streamStatus(port)).connections;
const served = async (port: number) => (await streamStatus(port)).served;

// The notification's buttons can only be pressed through the handlers the page gave the
// Media Session.
function recordMediaHandlers(): void {
  const w = window as HookedWindow;
  w.__mediaHandlers = {};
  const setActionHandler = MediaSession.prototype.setActionHandler;
  MediaSession.prototype.setActionHandler = function (action, handler) {
    w.__mediaHandlers[action] = handler as ((details: object) => void) | null;
    return setActionHandler.call(this, action, handler);
  };
}

interface AudioState {
  src: string;
  playing: boolean;
}

function audios(page: Page): Promise<AudioState[]> {
  return page.evaluate(() =>
    (window as HookedWindow).__audios.map((a) => ({
      src: a.getAttribute('src') ?? '',
      playing: !a.paused && a.readyState >= 3,
    })),
  );
}

/** The ports of the streams that are sounding now. */
async function soundingPorts(page: Page): Promise<number[]> {
  return (await audios(page)).filter((a) => a.playing).map((a) => Number(new URL(a.src).port));
}

/** What a toast showed, as the tests look at it. */
async function toastShown(page: Page, message: string) {
  const toast = await shownToast(page, message);
  return toast && { message: toast.message, duration: toast.duration, position: toast.position };
}

async function pressNotification(page: Page, action: 'play' | 'pause' | 'stop'): Promise<void> {
  await page.evaluate((name) => {
    const handler = (window as HookedWindow).__mediaHandlers[name];
    if (!handler) throw new Error(`no "${name}" handler`);
    handler({ action: name });
  }, action);
}

function notification(page: Page) {
  return page.evaluate(() => ({
    title: navigator.mediaSession.metadata?.title ?? null,
    artist: navigator.mediaSession.metadata?.artist ?? null,
    state: navigator.mediaSession.playbackState,
  }));
}

const CLOSED = { title: null, artist: null, state: 'none' };

/** Moves the page to the background as far as the page can tell, and back. */
async function visitBackground(page: Page): Promise<void> {
  await page.evaluate(() => {
    const set = (state: string) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
  });
}

async function openApp(page: Page, appUrl: string): Promise<void> {
  await recordOverlays(page);
  await page.addInitScript(recordAudios);
  await page.addInitScript(recordMediaHandlers);
  await page.goto(appUrl + '/');
  await expect(page).toHaveURL(/\/home$/);
}

async function pick(page: Page, label: 'Zelna FM' | 'Zelna News FM'): Promise<void> {
  await openMenu(page);
  await pickMenuEntry(page, label);
}

/** Runs a test body with a stream switched off, and switches it on again whatever happens. */
async function withStreamRestored(site: DemoSite, body: () => Promise<void>): Promise<void> {
  try {
    await body();
  } finally {
    await site.stream('fm', 'start');
  }
}

test.beforeEach(async () => {
  // A page of the test before has closed; its connections must be gone before counting.
  await expect.poll(() => connections(FM_PORT)).toBe(0);
  await expect.poll(() => connections(NEWS_PORT)).toBe(0);
});

test('picking a station plays it with its toast and notification; the other station replaces it; the same station reconnects', async ({
  page,
  appUrl,
}) => {
  await openApp(page, appUrl);
  const fmServed = await served(FM_PORT);
  const newsServed = await served(NEWS_PORT);

  await pick(page, 'Zelna FM');
  await expect.poll(() => shownToasts(page)).toContain(FM_TOAST);
  expect(await toastShown(page, FM_TOAST)).toEqual({
    message: FM_TOAST,
    duration: 10000,
    position: 'bottom',
  });
  await expect.poll(() => soundingPorts(page)).toEqual([FM_PORT]);
  expect(await notification(page)).toEqual({ title: 'Zelna FM', artist: 'Zelna FM Radio', state: 'playing' });
  // The start's toast closes once the stream plays, long before its 10 s.
  await expect.poll(() => toastTexts(page)).toEqual([]);
  expect(await streamStatus(FM_PORT)).toMatchObject({ connections: 1, served: fmServed + 1 });

  await pick(page, 'Zelna News FM');
  await expect.poll(() => shownToasts(page)).toContain(NEWS_TOAST);
  await expect.poll(() => soundingPorts(page)).toEqual([NEWS_PORT]);
  await expect.poll(() => connections(FM_PORT)).toBe(0);
  expect(await notification(page)).toEqual({
    title: 'Zelna News FM',
    artist: 'Zelna News FM Radio',
    state: 'playing',
  });
  expect(await streamStatus(NEWS_PORT)).toMatchObject({ connections: 1, served: newsServed + 1 });

  // The playing station again: stopped, then a fresh connection to the live stream.
  await pick(page, 'Zelna News FM');
  await expect.poll(() => served(NEWS_PORT)).toBe(newsServed + 2);
  await expect.poll(() => soundingPorts(page)).toEqual([NEWS_PORT]);
  await expect.poll(() => connections(NEWS_PORT)).toBe(1);
  expect(await served(FM_PORT)).toBe(fmServed + 1);
});

test('the notification pauses, resumes on a new connection and closes; background mode follows', async ({
  page,
  appUrl,
}) => {
  await openApp(page, appUrl);
  const fmServed = await served(FM_PORT);

  await pick(page, 'Zelna FM');
  await expect.poll(() => soundingPorts(page)).toEqual([FM_PORT]);

  await pressNotification(page, 'pause');
  await expect.poll(() => soundingPorts(page)).toEqual([]);
  await expect.poll(() => connections(FM_PORT)).toBe(0);
  expect((await notification(page)).state).toBe('paused');
  // Background mode is on: going to the background marks the notification as playing.
  await visitBackground(page);
  expect((await notification(page)).state).toBe('playing');

  await pressNotification(page, 'play');
  await expect.poll(() => soundingPorts(page)).toEqual([FM_PORT]);
  expect(await streamStatus(FM_PORT)).toMatchObject({ connections: 1, served: fmServed + 2 });
  expect(await notification(page)).toMatchObject({ title: 'Zelna FM', state: 'playing' });

  await pressNotification(page, 'stop');
  await expect.poll(() => soundingPorts(page)).toEqual([]);
  await expect.poll(() => connections(FM_PORT)).toBe(0);
  // Closed as a phone's notification closes, and it stays so when the app goes to the background.
  expect(await notification(page)).toEqual(CLOSED);
  await visitBackground(page);
  expect(await notification(page)).toEqual(CLOSED);

  // From idle again, with the other station.
  await pick(page, 'Zelna News FM');
  await expect.poll(() => shownToasts(page)).toContain(NEWS_TOAST);
  await expect.poll(() => soundingPorts(page)).toEqual([NEWS_PORT]);
  expect(await notification(page)).toEqual({
    title: 'Zelna News FM',
    artist: 'Zelna News FM Radio',
    state: 'playing',
  });
  expect(await served(FM_PORT)).toBe(fmServed + 2);
});

const STATIONS = [
  { label: 'Zelna FM', port: FM_PORT, theme: 'light-theme' },
  { label: 'Zelna News FM', port: NEWS_PORT, theme: 'dark-theme' },
] as const;

for (const { label, port, theme } of STATIONS) {
  test(`the menu shows "Now playing: ${label}" while it plays, and its "Stop radio" stops it and closes the notification (${theme})`, async ({
    page,
    appUrl,
  }) => {
    await page.addInitScript((value) => localStorage.setItem('nightMode', value), theme);
    await openApp(page, appUrl);
    const menu = await openMenu(page);
    const row = menu.getByTestId('now-playing');
    await expect(row).toHaveCount(0);

    await pickMenuEntry(page, label);
    await expect(row).toHaveCount(1);
    await expect(row.locator('ion-label')).toHaveText(`Now playing: ${label}`);
    await expect.poll(() => soundingPorts(page)).toEqual([port]);
    // The closing start toast would stand between axe and the row's colours.
    await expect(page.locator('ion-toast')).toHaveCount(0);
    // One row, right under the radio entries, and readable in this theme.
    await expect(menu.locator('ion-item ion-label')).toHaveText([
      'Home',
      'Zelna FM',
      'Zelna News FM',
      `Now playing: ${label}`,
      'Date Converter',
      'About Us',
      'Settings',
      'Developers',
    ]);
    const contrast = await new AxeBuilder({ page })
      .include('[data-testid="now-playing"]')
      .withRules(['color-contrast'])
      .analyze();
    // Every text of the row measured, none left undecided, the button's included.
    expect([contrast.violations, contrast.incomplete]).toEqual([[], []]);
    expect(contrast.passes.flatMap((rule) => rule.nodes.map((node) => node.html))).toContainEqual(
      expect.stringContaining('button-inner'),
    );

    await row.getByRole('button', { name: 'Stop radio' }).click();
    await expect(row).toHaveCount(0);
    await expect.poll(() => soundingPorts(page)).toEqual([]);
    await expect.poll(() => connections(port)).toBe(0);
    expect(await notification(page)).toEqual(CLOSED);
    // Background mode is off with it: going to the background leaves the notification closed.
    await visitBackground(page);
    expect(await notification(page)).toEqual(CLOSED);
    await expect(menu.locator('ion-item ion-label')).toHaveText(MENU_ENTRIES);
    // The focus went with the button's row: it is on the entry above it, in the menu still open,
    // so Escape still closes the menu and gives the focus back to the menu button.
    await expect(menu.locator('ion-item', { hasText: 'Zelna News FM' }).locator('button')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(menu).not.toHaveClass(/show-menu/);
    await expect(menuButton(page)).toBeFocused();
  });
}

test.describe('in Nepali', () => {
  test.use({ locale: 'ne-NP' });

  test('a station plays with its toast, its notification and the menu row in Nepali, the stations keeping their names', async ({
    page,
    appUrl,
  }) => {
    await openApp(page, appUrl);
    await pick(page, 'Zelna News FM');
    await expect.poll(() => shownToasts(page)).toContain('Zelna News FM रेडियो बज्दैछ...');
    await expect.poll(() => soundingPorts(page)).toEqual([NEWS_PORT]);
    expect(await notification(page)).toEqual({
      title: 'Zelna News FM',
      artist: 'Zelna News FM रेडियो',
      state: 'playing',
    });
    const row = sideMenu(page).getByTestId('now-playing');
    await expect(row.locator('ion-label')).toHaveText('अहिले बज्दै: Zelna News FM');
    await row.getByRole('button', { name: ne.menu.stopRadio }).click();
    await expect(row).toHaveCount(0);
    await expect.poll(() => soundingPorts(page)).toEqual([]);
    expect(await notification(page)).toEqual(CLOSED);
  });
});

test('"Stop radio" on a start that has not played yet stops it and closes its toast', async ({
  page,
  appUrl,
}) => {
  await startSilentZelnaFm(page, appUrl);
  const row = sideMenu(page).getByTestId('now-playing');
  await expect(row.locator('ion-label')).toHaveText('Now playing: Zelna FM');
  await row.getByRole('button', { name: 'Stop radio' }).click();
  await expect(row).toHaveCount(0);
  await expect.poll(() => silentHeld(FM_PORT)).toBe(0);
  await expect.poll(() => toastTexts(page)).not.toContain(FM_TOAST);
  expect(await notification(page)).toEqual(CLOSED);
  // The start's time-out, had it stayed, would say the station could not be reached.
  await page.clock.fastForward(START_TIMEOUT_MS);
  await pageCaughtUp(page);
  expect(await shownToasts(page)).toEqual([FM_TOAST]);
  expect(await audios(page)).toEqual([{ src: '', playing: false }]);
});

test('a station whose server is down: the start fails, the toast closes, the player stops and says so', async ({
  page,
  appUrl,
  site,
}) => {
  await page.clock.install();
  await openApp(page, appUrl);
  await withStreamRestored(site, async () => {
    await site.stream('fm', 'stop');
    await pick(page, 'Zelna FM');
    await expect.poll(() => shownToasts(page)).toContain(FM_TOAST);
    // Well before the toast's own 10 s.
    await expect.poll(() => toastTexts(page), { timeout: 5000 }).not.toContain(FM_TOAST);
    expect((await notification(page)).state).toBe('paused');
    expect(await soundingPorts(page)).toEqual([]);
    // The player is stopped: its element has let go of the address.
    expect((await audios(page)).map((a) => a.src)).toEqual(['']);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await shownToasts(page)).toEqual([FM_TOAST, FM_DOWN]);
    expect(await toastShown(page, FM_DOWN)).toEqual({ message: FM_DOWN, duration: 5000, position: 'bottom' });

    // Nothing tries again by itself.
    await site.stream('fm', 'start');
    const servedAfter = await served(FM_PORT);
    // Past every timer the player has (the start's time-out is the longest), nothing has been asked.
    await page.clock.fastForward(START_TIMEOUT_MS + 1000);
    await pageCaughtUp(page);
    expect(await served(FM_PORT)).toBe(servedAfter);
    expect(await toastTexts(page)).not.toContain(FM_TOAST);
  });
});

test('a stream that breaks off while playing is picked up again once its server is back', async ({
  page,
  appUrl,
  site,
}) => {
  test.setTimeout(90_000);
  await page.clock.install();
  await openApp(page, appUrl);
  await pick(page, 'Zelna FM');
  await expect.poll(() => soundingPorts(page)).toEqual([FM_PORT]);

  await withStreamRestored(site, async () => {
    const elements = (await audios(page)).length;
    await site.stream('fm', 'stop');
    await expect.poll(() => soundingPorts(page), { timeout: 20_000 }).toEqual([]);
    // The first new connection is tried while the server is still down.
    await page.clock.fastForward(FIRST_RECONNECT_MS);
    await expect.poll(async () => (await audios(page)).length).toBeGreaterThan(elements);
    await site.stream('fm', 'start');
    const servedAtRestart = await served(FM_PORT);
    await expect.poll(() => soundingPorts(page), { timeout: 40_000 }).toEqual([FM_PORT]);
    expect(await streamStatus(FM_PORT)).toMatchObject({ connections: 1 });
    expect(await served(FM_PORT)).toBeGreaterThan(servedAtRestart);
    expect((await notification(page)).state).toBe('playing');
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});

test('without a network a station pick says "No Connection" and plays nothing', async ({
  page,
  context,
  appUrl,
}) => {
  await openApp(page, appUrl);
  const fmServed = await served(FM_PORT);
  await openMenu(page);
  // Opening the menu has fetched the radio's code; the network goes now.
  await expect
    .poll(() =>
      page.evaluate(() => performance.getEntriesByType('resource').some((e) => /radio-panel/.test(e.name))),
    )
    .toBe(true);
  await page.waitForLoadState('networkidle');
  await context.setOffline(true);

  await pickMenuEntry(page, 'Zelna FM');
  const alert = page.locator('ion-alert');
  await expect(alert).toBeVisible();
  await expect(alert.locator('.alert-message')).toHaveText('No Connection');
  await expect(alert.getByRole('button')).toHaveText(['OK']);
  expect(await audios(page)).toEqual([]);
  expect(await shownToasts(page)).not.toContain(FM_TOAST);

  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  await pageCaughtUp(page);
  expect(await audios(page)).toEqual([]);
  expect(await served(FM_PORT)).toBe(fmServed);
});

/** The app's Zelna FM address gets the demo stream's broken answer of that kind, for this page only. */
async function breakZelnaFm(
  page: Page,
  answer: 'silent' | 'html' | 'notfound' | 'redirect' | 'flap',
): Promise<void> {
  await page.route(
    (url) => url.port === String(FM_PORT) && url.search === '',
    (route) => {
      const url = new URL(route.request().url());
      url.searchParams.set('answer', answer);
      return route.continue({ url: url.href });
    },
  );
}

const silentHeld = async (port: number) => (await streamStatus(port)).silent;

/** Opens the app on a page clock and starts Zelna FM against a server that never answers. */
async function startSilentZelnaFm(page: Page, appUrl: string): Promise<void> {
  await page.clock.install();
  await breakZelnaFm(page, 'silent');
  await openApp(page, appUrl);
  await pick(page, 'Zelna FM');
  await expect.poll(() => silentHeld(FM_PORT)).toBe(1);
}

/** The failed start's toast has closed, the notification shows not playing and the player has let go. */
async function expectStopped(page: Page): Promise<void> {
  await expect.poll(() => toastTexts(page)).not.toContain(FM_TOAST);
  expect((await notification(page)).state).toBe('paused');
  expect((await audios(page)).map((a) => a.src)).toEqual(['']);
}

test('a station that takes the connection and never answers: after the start time-out the player stops and says so; the other station then plays', async ({
  page,
  appUrl,
}) => {
  const fmServed = await served(FM_PORT);
  await startSilentZelnaFm(page, appUrl);
  await expect.poll(() => shownToasts(page)).toEqual([FM_TOAST]);
  // Until the time-out: the start toast, an element asked to play, no sound.
  expect(await notification(page)).toEqual({ title: 'Zelna FM', artist: 'Zelna FM Radio', state: 'paused' });
  expect(await audios(page)).toEqual([{ src: expect.stringContaining(`:${FM_PORT}/`), playing: false }]);

  await page.clock.fastForward(START_TIMEOUT_MS);
  await expect.poll(() => shownToasts(page)).toEqual([FM_TOAST, FM_DOWN]);
  expect(await toastShown(page, FM_DOWN)).toEqual({ message: FM_DOWN, duration: 5000, position: 'bottom' });
  await expectStopped(page);
  // The connection the stream held is closed.
  await expect.poll(() => silentHeld(FM_PORT)).toBe(0);
  expect(await served(FM_PORT)).toBe(fmServed);

  await pick(page, 'Zelna News FM');
  await expect.poll(() => soundingPorts(page)).toEqual([NEWS_PORT]);
  expect(await notification(page)).toEqual({
    title: 'Zelna News FM',
    artist: 'Zelna News FM Radio',
    state: 'playing',
  });
  expect(await shownToasts(page)).toEqual([FM_TOAST, FM_DOWN, NEWS_TOAST]);
});

test('a start that a newer pick took over says nothing when its time is up, and the newer station plays on', async ({
  page,
  appUrl,
}) => {
  await startSilentZelnaFm(page, appUrl);
  await pick(page, 'Zelna News FM');
  await expect.poll(() => soundingPorts(page)).toEqual([NEWS_PORT]);
  await expect.poll(() => silentHeld(FM_PORT)).toBe(0);

  await page.clock.fastForward(START_TIMEOUT_MS);
  // A task of the page after the due timers: whatever they set off has happened.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
  expect(await soundingPorts(page)).toEqual([NEWS_PORT]);
  expect((await notification(page)).state).toBe('playing');
  expect(await shownToasts(page)).toEqual([FM_TOAST, NEWS_TOAST]);
});

for (const [answer, what] of [
  ['html', 'a web page'],
  ['notfound', 'a 404'],
  ['redirect', 'a redirect to a web page'],
] as const) {
  test(`a station that answers with ${what}: the start fails at once, the player stops and says so`, async ({
    page,
    appUrl,
  }) => {
    await breakZelnaFm(page, answer);
    await openApp(page, appUrl);
    await pick(page, 'Zelna FM');
    // The element reports the error: well within the poll's time, and so long before the time-out.
    await expect.poll(() => shownToasts(page)).toEqual([FM_TOAST, FM_DOWN]);
    await expectStopped(page);
  });
}

/** Counts the "playing" events of the player's elements (read with `readHook(page, '__playings')`). */
function countPlayings(): void {
  const w = window as HookedWindow;
  w.__playings = 0;
  const watched = new WeakSet<HTMLMediaElement>();
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (!watched.has(this)) {
      watched.add(this);
      this.addEventListener('playing', () => w.__playings++);
    }
    return play.call(this);
  };
}

test('a station that keeps cutting out a moment after it starts: after the last try it says "Zelna FM could not be reached." and the menu and notification no longer say playing', async ({
  page,
  appUrl,
}) => {
  await page.clock.install();
  await page.addInitScript(countPlayings);
  // Every connection of this page plays half a second of sound, then the server closes it.
  await breakZelnaFm(page, 'flap');
  const flappedBefore = (await streamStatus(FM_PORT)).flapped;
  await openApp(page, appUrl);
  const row = (await openMenu(page)).getByTestId('now-playing');
  await pickMenuEntry(page, 'Zelna FM');

  // The start, then one new connection after each wait of the schedule.
  for (const [i, wait] of RECONNECT_DELAYS_MS.entries()) {
    // Connection i + 1 has played and broken off: the player holds no stream while it waits.
    await expect.poll(() => readHook(page, '__playings')).toBe(i + 1);
    await expect.poll(async () => (await audios(page)).map((a) => a.src)).toEqual(Array(i + 1).fill(''));
    expect((await streamStatus(FM_PORT)).flapped).toBe(flappedBefore + i + 1);
    // While it tries again the station still shows as on.
    await expect(row.locator('ion-label')).toHaveText('Now playing: Zelna FM');
    expect((await notification(page)).state).toBe('playing');
    expect(await shownToasts(page)).toEqual([FM_TOAST]);
    await page.clock.fastForward(wait);
  }

  // The last connection played too and broke off: the player fails as a refused station does.
  await expect.poll(() => shownToasts(page)).toEqual([FM_TOAST, FM_DOWN]);
  expect(await toastShown(page, FM_DOWN)).toEqual({ message: FM_DOWN, duration: 5000, position: 'bottom' });
  expect(await readHook(page, '__playings')).toBe(RECONNECT_DELAYS_MS.length + 1);
  await expect(row).toHaveCount(0);
  expect(await notification(page)).toEqual({ title: 'Zelna FM', artist: 'Zelna FM Radio', state: 'paused' });
  expect((await audios(page)).map((a) => a.src)).toEqual(Array(RECONNECT_DELAYS_MS.length + 1).fill(''));
  await expect(page.locator('ion-alert')).toHaveCount(0);

  // Nothing tries again by itself, past every timer the player has.
  await page.clock.fastForward(START_TIMEOUT_MS + 1000);
  await pageCaughtUp(page);
  expect((await streamStatus(FM_PORT)).flapped).toBe(flappedBefore + RECONNECT_DELAYS_MS.length + 1);
  expect(await shownToasts(page)).toEqual([FM_TOAST, FM_DOWN]);
});
