import { pageCaughtUp, test, expect, toastTexts } from './fixtures';
import { seedCache } from './support/home';
import { currentRoute, pushRoute } from './support/screens';
import { readHook, type HookedWindow } from './support/window-hooks';

test.describe('start-up and the back button', () => {
  test.beforeEach(async ({ page, openApp }) => {
    await page.goto('about:blank');
    await page.clock.install();
    // Counts the page's history steps, ahead of the app's own listener.
    await page.addInitScript(() => {
      const w = window as HookedWindow;
      w.__pops = 0;
      window.addEventListener('popstate', () => w.__pops++, { capture: true });
    });
    await openApp('/');
    await expect(page).toHaveURL(/\/home$/);
    await page.clock.pauseAt(Date.now() + 60_000);
  });

  /** Back, and waits until the app has taken the history step (a task after its listener ran). */
  const pressBack = async (page: import('@playwright/test').Page) => {
    const pops = () => readHook(page, '__pops');
    const before = await pops();
    await page.evaluate(() => history.back());
    await expect.poll(pops).toBeGreaterThan(before);
    // A message task: the page's clock is paused, and it holds back timers and frames alike.
    await page.evaluate(
      () =>
        new Promise<void>((done) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => done();
          channel.port2.postMessage(null);
        }),
    );
  };
  // Ending the app leaves its history on a short timer of its own.
  const expectEnded = async (page: import('@playwright/test').Page) => {
    await page.clock.runFor(100);
    await expect(page).toHaveURL('about:blank');
  };

  test('one press on home shows the exit hint for 3000 ms at the bottom and stays', async ({ page }) => {
    await pressBack(page);
    await expect.poll(() => toastTexts(page)).toContain('Press again to exit');
    const toast = page.locator('ion-toast').last();
    const shown = await toast.evaluate((t: HTMLElement & { position?: string; duration?: number }) => ({
      position: t.position,
      duration: t.duration,
    }));
    expect(shown).toEqual({ position: 'bottom', duration: 3000 });
    await expect(page).toHaveURL(/\/home$/);
  });

  test('a second press 2.9 s later ends the app', async ({ page }) => {
    await pressBack(page);
    await page.clock.runFor(2900);
    await pressBack(page);
    await expectEnded(page);
  });

  test('a second press 3.1 s later shows the hint again and keeps the app', async ({ page }) => {
    await pressBack(page);
    await page.clock.runFor(3100);
    await pressBack(page);
    await expect(page).toHaveURL(/\/home$/);
    await expect
      .poll(async () => (await toastTexts(page)).filter((t) => t === 'Press again to exit').length)
      .toBe(2);
    await page.clock.runFor(2900);
    await pressBack(page);
    await expectEnded(page);
  });

  test('on another screen Back goes back one screen; a home press before and after still counts', async ({
    page,
  }) => {
    await pressBack(page);
    await pushRoute(page, '/setting');
    await expect(page).toHaveURL(/\/setting$/);
    await pressBack(page);
    await expect(page).toHaveURL(/\/home$/);
    expect(await toastTexts(page)).toEqual(['Press again to exit']);
    await pressBack(page);
    await expectEnded(page);
  });
});

test('an article address with "/" inside its JSON opens the detail route with the whole text', async ({
  page,
  appUrl,
}) => {
  const record = { id: 7, title: 'a/b', content: '<p>x/y</p>', thumbnail: 'http://h/p/q-medium.png' };
  const obj = JSON.stringify(record);
  // An address from outside opens an article the app holds: here, one of its kept lists.
  await seedCache(page, { latest: JSON.stringify([record]) });
  await page.goto(`${appUrl}/news/${obj}/7`);
  const params = async () => (await currentRoute(page)).params;
  await expect.poll(params).toEqual({ obj, id: '7' });
  await expect(page).toHaveURL(/\/news\//);
  // The home screen sits beneath the article.
  await page.evaluate(() => history.back());
  await expect(page).toHaveURL(/\/home$/);
});

// The web platform is ready once the document is parsed, when the start page's early script asks
// for the latest list: that one request is all the site hears of before the app's own ready.
test('nothing of the home screen, feeds or database exists before the platform is ready', async ({
  page,
  appUrl,
  site,
}) => {
  await page.addInitScript(() => {
    const w = window as HookedWindow;
    w.__nuvakarReadyGate = new Promise((resolve) => (w.__openGate = resolve));
  });
  await page.goto(appUrl + '/');
  // The app's code has run up to the gate, and whatever it asked for before it has come back.
  await page.waitForLoadState('networkidle');
  await pageCaughtUp(page);
  expect(await page.locator('ion-router-outlet .ion-page').count()).toBe(0);
  expect((await site.requests()).map((r) => r.path)).toEqual(['/api/latestnews/10/?_embed/']);
  const started = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name));
  expect(started.filter((name) => /HomePage|sqlite|worker/i.test(name))).toEqual([]);
  // The splash, or over it the list that request brought, painted before the app's screen.
  await expect(page.locator('#splash, #early-paint').first()).toBeVisible();

  await page.evaluate(() => (window as HookedWindow).__openGate());
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('ion-router-outlet .ion-page').first()).toBeVisible();
  await expect(page.locator('#splash')).toHaveCount(0);
});
