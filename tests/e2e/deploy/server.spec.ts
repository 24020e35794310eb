// The app on nginx with the generated configuration, under "/" and under "/app/": what each
// kind of file is answered with (caching, type, compression, the headers), every screen
// address answered with the page and nothing else, the app refusing another site's frame, and
// an article address carrying a long record, or one longer than nginx reads.
import { readFileSync } from 'node:fs';
import { SITE } from '../fixtures';
import { expectFrameRefused } from '../support/frames';
import { seedCache } from '../support/home';
import { articleRecord } from '../support/articles';
import { detailScreen, openArticle } from '../support/screens';
import { BASES, deployFolder } from './deploy-env.mjs';
import { test, expect, assetsOf, homeShown } from './fixtures';

const IMMUTABLE = 'public, max-age=31536000, immutable';

/** The app's screen routes, as src/app/routes.ts names them: the server must answer each with the page. */
const ROUTES = [...readFileSync('src/app/routes.ts', 'utf8').matchAll(/path: '\/([^':]+)/g)].map((m) => m[1]);

function expectSecurityHeaders(headers: Headers, what: string): void {
  expect(headers.get('content-security-policy'), what).toMatch(/(^|;\s*)frame-ancestors 'none'\s*(;|$)/);
  expect(headers.get('x-content-type-options'), what).toBe('nosniff');
  expect(headers.get('referrer-policy'), what).toBe('strict-origin-when-cross-origin');
}

for (const base of BASES) {
  test.describe(`served by nginx under "${base}"`, () => {
    test.use({ base });

    test('the page, the worker and the manifest are asked again each time, hashed files kept a year; all gzipped, typed and with the headers', async ({
      page,
      server,
    }) => {
      const { appUrl } = server;
      const response = (await page.goto(appUrl + 'home'))!;
      await homeShown(page);
      expect(response.status()).toBe(200);
      const pageHeaders = new Headers(response.headers());
      expectSecurityHeaders(pageHeaders, 'page');
      expect(pageHeaders.get('cache-control')).toBe('no-cache');
      expect(await page.locator('link[rel="manifest"]').getAttribute('href')).toBe(
        `${base}manifest.webmanifest`,
      );

      const script = (await page.locator('script[src]').first().getAttribute('src'))!;
      expect(script.startsWith(`${base}assets/`)).toBe(true);
      const wasm = [...assetsOf(deployFolder(base, 'first'))].find((p) => p.endsWith('.wasm'));
      expect(wasm, 'the database wasm').toBeDefined();
      // The build compresses whatever is over 1 KB: the manifest is not.
      const answers: Array<[string, string, string, 'gzip' | null]> = [
        [script, 'text/javascript', IMMUTABLE, 'gzip'],
        [base + wasm, 'application/wasm', IMMUTABLE, 'gzip'],
        [`${base}sw.js`, 'text/javascript', 'no-cache', 'gzip'],
        [`${base}manifest.webmanifest`, 'application/manifest+json', 'no-cache', null],
        [`${base}index.html`, 'text/html', 'no-cache', 'gzip'],
      ];
      for (const [path, type, caching, encoding] of answers) {
        const res = await fetch(new URL(path, appUrl), { headers: { 'accept-encoding': 'gzip' } });
        expect(res.status, path).toBe(200);
        expect(res.headers.get('content-type'), path).toContain(type);
        expect(res.headers.get('cache-control'), path).toBe(caching);
        expect(res.headers.get('content-encoding'), path).toBe(encoding);
        expectSecurityHeaders(res.headers, path);
        // A file asked again each time is sent whole: nginx's validators (time and size) can be the
        // same for two builds, which would call a new version "not modified".
        if (caching === 'no-cache') {
          const since = res.headers.get('last-modified') ?? new Date().toUTCString();
          const again = await fetch(new URL(path, appUrl), {
            headers: { 'if-modified-since': since, 'if-none-match': res.headers.get('etag') ?? '*' },
          });
          expect(again.status, `${path} asked again`).toBe(200);
        }
      }
      const manifest = (await (await fetch(`${appUrl}manifest.webmanifest`)).json()) as Record<
        string,
        unknown
      >;
      expect(manifest).toMatchObject({ start_url: base, scope: base });
    });

    test('every screen address is the page; a missing chunk or file is a plain 404, never the page', async ({
      server,
    }) => {
      const { appUrl, origin } = server;
      const page = await (await fetch(appUrl)).text();
      expect(page).toContain('<div id="app">');
      expect(ROUTES).toEqual(expect.arrayContaining(['home', 'news/', 'setting', 'developers', 'aboutus']));
      for (const route of ROUTES) {
        const path = route.endsWith('/') ? `${route}{"id":1,"thumbnail":"a/b.png"}/1` : route;
        const res = await fetch(appUrl + path);
        expect(res.status, path).toBe(200);
        expect(await res.text(), path).toBe(page);
      }
      const missing = [
        `${appUrl}assets/index-0ld0ld00.js`,
        `${appUrl}assets/gone.css`,
        `${appUrl}no-such-screen`,
      ];
      if (base !== '/') missing.push(`${origin}/home`);
      for (const url of missing) {
        const res = await fetch(url);
        expect(res.status, url).toBe(404);
        expect(res.headers.get('content-type'), url).toContain('text/plain');
        expectSecurityHeaders(res.headers, url);
      }
    });

    test('a page of another site that frames the app shows no app in the frame', async ({ page, server }) => {
      await expectFrameRefused(page, `${SITE}/frame/${encodeURIComponent(server.appUrl + 'home')}`);
    });

    test('an article address carrying a long record (over 16 KB on the wire) opens the article', async ({
      page,
      server,
    }) => {
      const paragraph = 'काठमाडौँमा आज बिहानदेखि हल्का वर्षा भइरहेको छ। ';
      const record = {
        id: 77,
        title: 'लामो समाचार',
        content: `<p>${paragraph.repeat(48)}</p>`,
        thumbnail: `${SITE}/storage/news/77-medium.png`,
      };
      const obj = JSON.stringify(record);
      const address = `${server.appUrl}news/${encodeURIComponent(obj)}/77`;
      expect(address.length).toBeGreaterThan(16 * 1024);
      // The app holds the article: it is in its kept latest list.
      await seedCache(page, { latest: JSON.stringify([record]) });
      const response = (await page.goto(address))!;
      expect(response.status()).toBe(200);
      await expect(detailScreen(page).getByRole('heading', { level: 1 })).toHaveText(record.title);
      await expect(detailScreen(page).getByTestId('detail-body')).toContainText(paragraph.trim());
    });

    test('an article address longer than the request line nginx reads opens the app: the article it holds, else home', async ({
      page,
      server,
    }) => {
      // A body of about 34,000 characters: some 275 KB on the wire, over nginx's 256 KB buffer.
      const paragraph = 'काठमाडौँमा आज बिहानदेखि हल्का वर्षा भइरहेको छ। ';
      const longArticle = (id: number, title: string) => ({
        ...articleRecord(id, title),
        content: `<p>${paragraph.repeat(720)}</p>`,
      });
      const addressOf = (record: { id: number }) =>
        `${server.appUrl}news/${encodeURIComponent(JSON.stringify(record))}/${record.id}`;
      const opened = longArticle(78, 'लामो लेख');
      const madeUp = longArticle(79, 'बनावटी लामो लेख');
      for (const record of [opened, madeUp]) expect(addressOf(record).length).toBeGreaterThan(256 * 1024);

      await test.step('opened in this tab, then reloaded: the article again', async () => {
        await page.goto(server.appUrl);
        await homeShown(page);
        await openArticle(page, opened);
        // As the router writes it: what a reload sends.
        expect(page.url().length).toBeGreaterThan(256 * 1024);
        const response = (await page.reload())!;
        expect(response.status()).toBe(200);
        await expect(detailScreen(page).getByRole('heading', { level: 1 })).toHaveText(opened.title);
        await expect(detailScreen(page).getByTestId('detail-body')).toContainText(paragraph.trim());
      });

      await test.step('a record the app does not hold: home, nothing of it shown', async () => {
        const refused = page.waitForEvent('console', (m) =>
          m.text().includes('names no article this app holds'),
        );
        const response = (await page.goto(addressOf(madeUp)))!;
        expect(response.status()).toBe(200);
        await refused;
        await expect(page).toHaveURL(`${server.appUrl}home`);
        await homeShown(page);
        await expect(detailScreen(page)).toHaveCount(0);
        await expect(page.getByText(madeUp.title)).toHaveCount(0);
      });

      // Only an article's address is the page: any other too long a request line stays nginx's 414.
      const other = await fetch(`${server.appUrl}setting?${'x'.repeat(300 * 1024)}`);
      expect(other.status).toBe(414);
    });
  });
}
