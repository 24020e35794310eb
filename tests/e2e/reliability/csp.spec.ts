// The built app's Content-Security-Policy: sent by the server and set as a meta tag, strict
// about script, naming the site and the streams, in force, and not in the way of the app.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { CYCLE_BUFFER } from '../../../demo-site/mp3.mjs';
import { test, expect, SITE } from '../fixtures';
import { BOOKMARK_TOASTS } from '../support/messages';
import { openMenu, pickMenuEntry } from '../support/menu';
import { PageHooks, type Violation } from '../support/page-hooks';
import { anyAudioPlaying, pageErrors, recordAudios, toastTexts } from '../support/recorders';
import { backByTitleBar, screenTitled } from '../support/screens';
import type { HookedWindow } from '../support/window-hooks';
import { STREAM_PORTS, TEST_BUILD_ENV, TEST_DIST } from '../test-env.mjs';

/**
 * Maps a directive name in lower case to its sources in the order written, so the tests can
 * compare whole lists instead of searching the raw text.
 */
type Policy = Map<string, string[]>;

/**
 * Splits on semicolons, then on runs of white space: "img-src 'self' data:; object-src 'none'"
 * gives img-src with ["'self'", "data:"] and object-src with ["'none'"]. A directive without
 * sources maps to an empty list.
 */
function parsePolicy(text: string): Policy {
  const policy: Policy = new Map();
  for (const part of text.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    // A trailing semicolon leaves an empty last piece, which splits to a single empty string;
    // without this check it would be stored as a directive with no name.
    if (name) policy.set(name.toLowerCase(), sources);
  }
  return policy;
}

const origin = (address: string) => new URL(address).origin;
const STREAM_ORIGINS = [TEST_BUILD_ENV.VITE_STREAM_ZELNA_FM, TEST_BUILD_ENV.VITE_STREAM_ZELNA_NEWS_FM].map(
  origin,
);

/** Back to the home screen by the title bar. */
async function back(page: Page): Promise<void> {
  await backByTitleBar(page);
  // Waiting for the address makes sure the navigation is done before the caller opens the menu
  // again.
  await expect(page).toHaveURL(/\/home$/);
}

test('the server sends the policy the page carries as a meta tag, on every screen address', async ({
  page,
  appUrl,
}) => {
  const response = (await page.goto(appUrl + '/home'))!;
  const header = response.headers()['content-security-policy'];
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(header).toBeTruthy();
  // Only the header can forbid framing; the rest is the same.
  expect(header).toBe(`${meta}; frame-ancestors 'none'`);
  // The build also writes the full policy to a text file; trimming lets that file end in a newline
  // and still match the header exactly.
  expect(readFileSync(join(TEST_DIST, 'csp.txt'), 'utf8').trim()).toBe(header);
  // The meta tag comes first in the head, before anything it governs.
  expect(await page.evaluate(() => document.head.firstElementChild?.getAttribute('http-equiv'))).toBe(
    'Content-Security-Policy',
  );
  // These requests come from the test process, not the page, so they read the server's own header
  // for each address with no browser or service worker in between.
  for (const path of ['/', '/index.html', '/news/%7B%7D/1', '/aboutus']) {
    const res = await fetch(appUrl + path);
    expect(res.headers.get('content-security-policy'), path).toBe(header);
  }
});

test('script only from the app itself (and WebAssembly), requests and pictures only to the site, audio only from the streams', async ({
  page,
  appUrl,
}) => {
  const response = (await page.goto(appUrl + '/home'))!;
  const policy = parsePolicy(response.headers()['content-security-policy']);
  // These comparisons cover the whole list in order, so an added, missing or rearranged source
  // fails the test.
  expect(policy.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
  expect(policy.get('default-src')).toEqual(["'self'"]);
  expect(policy.get('object-src')).toEqual(["'none'"]);
  expect(policy.get('base-uri')).toEqual(["'self'"]);
  expect(policy.get('form-action')).toEqual(["'none'"]);
  expect(policy.get('frame-src')).toEqual(["'none'"]);
  expect(policy.get('worker-src')).toEqual(["'self'"]);
  expect(policy.get('connect-src')).toEqual(["'self'", SITE]);
  expect(policy.get('img-src')).toEqual(["'self'", 'data:', SITE]);
  // Both streams may share one origin, so duplicates are removed and both sides sorted before
  // comparing. A missing media-src becomes an empty list and fails as a plain mismatch instead of
  // throwing on the spread.
  expect([...(policy.get('media-src') ?? [])].sort()).toEqual([...new Set(STREAM_ORIGINS)].sort());
  // Nothing anywhere opens the policy up to any address or any inline script.
  for (const [name, sources] of policy) {
    // The check matches whole sources, not parts of them: a bare 'https:' is caught, while a full
    // address that begins with https: passes.
    for (const wide of ['*', 'http:', 'https:', 'blob:', "'unsafe-eval'", "'unsafe-hashes'"]) {
      expect(sources, `${name} ${wide}`).not.toContain(wide);
    }
    if (name !== 'style-src') expect(sources, name).not.toContain("'unsafe-inline'");
  }
});

test('the policy is in force: inline script, handlers, code from text, other hosts and blob workers are stopped', async ({
  page,
  appUrl,
  openApp,
}) => {
  const hooks = await PageHooks.install(page, appUrl);
  await openApp('/home');
  // Tries each forbidden thing in turn and returns the names of those that ran. The fetch and the
  // worker never add to that list, so an empty result says nothing about them; the directives
  // checked afterwards do.
  const outcome = await page.evaluate(async () => {
    const ran: string[] = [];
    const w = window as HookedWindow;
    // The refused snippets are plain text that would run in the global scope, where the local
    // array is out of reach, so they need a function on window to report through.
    w.__ran = (what) => ran.push(what);
    const script = document.createElement('script');
    script.textContent = "window.__ran('inline script')";
    document.body.append(script);
    const img = document.createElement('img');
    img.setAttribute('onerror', "window.__ran('handler')");
    // The picture is on the app's own origin, which img-src allows, so the inline handler is the
    // only part of this step that can be refused.
    img.src = '/no-such-picture.png';
    document.body.append(img);
    // Code from a text, compiled later in the page's own context (an evaluation from outside
    // is not held to the policy).
    (setTimeout as (code: string, ms: number) => number)("window.__ran('code from a text')", 0);
    // A refused fetch rejects; swallowing that lets the remaining attempts go on.
    await fetch('http://127.0.0.1:9/elsewhere').catch(() => undefined);
    try {
      new Worker(URL.createObjectURL(new Blob(["postMessage('x')"], { type: 'text/javascript' })));
    } catch {
      // Refused.
    }
    // Leaves time for the zero-delay timer, the picture's error event and the violation events
    // before the list is returned.
    await new Promise((r) => setTimeout(r, 500));
    img.remove();
    script.remove();
    return ran;
  });
  expect(outcome).toEqual([]);
  const directives = (await hooks.report()).violations.map((v: Violation) => v.directive);
  // Compared as sets because one directive may be reported more than once and in any order. The
  // inline script falls under script-src-elem, the handler under script-src-attr, the text given
  // to setTimeout under script-src, the fetch under connect-src and the blob worker under
  // worker-src.
  expect(new Set(directives)).toEqual(
    new Set(['script-src-elem', 'script-src-attr', 'script-src', 'connect-src', 'worker-src']),
  );
});

test('the app works under the policy: feeds, an article and its bookmark, menu, radio, converter, settings, About Us, Developers', async ({
  page,
  appUrl,
  openApp,
}) => {
  test.setTimeout(120_000);
  const hooks = await PageHooks.install(page, appUrl);
  const errors = pageErrors(page);
  // The stream comes from this test, not the shared demo streams, so other tests' counts stay
  // right; the policy is checked in the page, before any request is made.
  await page.route(
    (url) => STREAM_PORTS.map(String).includes(url.port),
    (route) =>
      route.fulfill({
        status: 200,
        contentType: 'audio/mpeg',
        body: Buffer.concat(Array(12).fill(CYCLE_BUFFER)),
      }),
  );
  // Init scripts run only in documents loaded after they are added, so this has to come before the
  // app is opened.
  await page.addInitScript(recordAudios);

  await openApp('/home');
  const home = page.locator('[data-slide="0"]');
  await expect(home.getByTestId('featured')).toBeVisible();
  await expect(home.getByTestId('hot').getByTestId('news-row').first()).toBeVisible();
  await expect(page.locator('[data-ad-slot="below_menu"] img')).toBeVisible();

  // An article, and its bookmark in the database (a worker running WebAssembly).
  await home.getByTestId('featured').click();
  const detail = screenTitled(page, 'News Detail');
  await expect(detail.getByTestId('detail-body')).toBeVisible();
  await expect(detail.getByTestId('news-row').first()).toBeVisible();
  // Polled so that the click waits until the icon has turned white, rather than depending on its
  // colour at one moment.
  await expect
    .poll(() =>
      detail
        .getByTestId('bookmark')
        .locator('ion-icon')
        .evaluate((el) => getComputedStyle(el).color),
    )
    .toBe('rgb(255, 255, 255)');
  await detail.getByTestId('bookmark').click();
  await expect.poll(() => toastTexts(page)).toContain(BOOKMARK_TOASTS.saved);
  await back(page);

  // The radio, from the menu.
  await openMenu(page);
  await pickMenuEntry(page, 'Zelna FM');
  await expect.poll(() => anyAudioPlaying(page)).toBe(true);

  await openMenu(page);
  await pickMenuEntry(page, 'Date Converter');
  const converter = screenTitled(page, 'मिती परिवर्तन');
  await expect(converter.getByTestId('ad-result')).toBeVisible();
  await converter.getByTestId('ad-day').click();
  // The locator is looked up afresh at each use, so it serves the settings screen too. Waiting for
  // no popover after each choice keeps the old one from being matched or covering the title bar.
  const popover = page.locator('ion-popover.select-popover');
  await popover.locator('ion-radio').first().click();
  await expect(popover).toHaveCount(0);
  await back(page);

  await openMenu(page);
  await pickMenuEntry(page, 'Settings');
  const settings = screenTitled(page, 'Setting');
  await settings.getByTestId('theme-style').click();
  await popover.locator('ion-radio', { hasText: 'Night' }).click();
  await expect(popover).toHaveCount(0);
  await expect
    .poll(() => page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark')))
    .toBe(true);
  await back(page);

  await openMenu(page);
  await pickMenuEntry(page, 'About Us');
  await expect(screenTitled(page, 'About Us').locator('.aboutus-text')).not.toBeEmpty();
  await back(page);

  await openMenu(page);
  await pickMenuEntry(page, 'Developers');
  await expect(screenTitled(page, 'Developers').locator('ion-card img')).toBeVisible();

  // Read after the last screen, so that violations from any step of the walk count.
  const report = await hooks.report();
  expect(report.violations).toEqual([]);
  expect(report.cspConsole).toEqual([]);
  expect(errors).toEqual([]);
});

test.describe('with the service worker', () => {
  // Applies to this group only; the tests above keep the configured setting.
  test.use({ serviceWorkers: 'allow' });

  test('the shell the service worker serves carries the same policy, and the app starts under it', async ({
    page,
    appUrl,
  }) => {
    const hooks = await PageHooks.install(page, appUrl);
    const first = (await page.goto(appUrl + '/home'))!;
    const header = first.headers()['content-security-policy'];
    await expect(page.locator('[data-slide="0"] [data-testid="featured"]')).toBeVisible();
    // Waits for an active worker, without which the reload could still be answered by the server.
    // The braces keep the registration, which cannot be passed out of the page, from being
    // returned.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });

    // The worker takes over at the next launch: this one is answered from its precache.
    const again = (await page.reload())!;
    // Without this check the header comparison below could pass on an answer from the server and
    // prove nothing about the precached shell.
    expect(again.fromServiceWorker()).toBe(true);
    expect(again.headers()['content-security-policy']).toBe(header);
    const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(header).toBe(`${meta}; frame-ancestors 'none'`);
    await expect(page.locator('[data-slide="0"] [data-testid="featured"]')).toBeVisible();
    const report = await hooks.report();
    expect(report.violations).toEqual([]);
    expect(report.cspConsole).toEqual([]);
  });
});
