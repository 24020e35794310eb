// The demo site as a browser sees it: the streams play in <audio>, the picture
// addresses the app makes load as pictures, and the XSS corpus is live markup.
import { existsSync } from 'node:fs';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoSite, type DemoSite } from './server.mjs';
import { siteArticlePage } from './pages.mjs';
import { buildXssNewsItem, XSS_TITLE, xssContent } from './xss-corpus.mjs';

/**
 * An absent binary at this path makes the suite skip instead of failing in beforeAll, so a machine
 * without Chromium still passes.
 */
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

describe.skipIf(!existsSync(CHROMIUM))('in Chromium', () => {
  let site: DemoSite;
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    // Port 0 lets the system pick free ports, so addresses must be read from `site` after it has
    // started.
    site = await startDemoSite({ port: 0, streamPorts: [0, 0] });
    // Without the autoplay flag, play() would be rejected because no user gesture precedes it.
    browser = await chromium.launch({
      executablePath: CHROMIUM,
      args: ['--no-sandbox', '--autoplay-policy=no-user-gesture-required'],
    });
    page = await browser.newPage();
    await page.goto(`${site.url}/`);
  }, 30_000);

  afterAll(async () => {
    // Optional calls, because a failed beforeAll can leave either variable unset.
    await browser?.close();
    await site?.close();
  });

  it('fires "playing" on an <audio> for both stations within a second', async () => {
    for (const src of site.streamUrls) {
      // The promise settles with a word rather than rejecting, so a failed expectation shows the
      // cause: late, a media error code or a refused play().
      const outcome = await page.evaluate(
        (address) =>
          new Promise<string>((resolve) => {
            const audio = new Audio(address);
            const t0 = performance.now();
            audio.addEventListener('playing', () => {
              resolve(performance.now() - t0 < 1000 ? 'playing' : 'late');
              audio.pause();
              // Dropping the source lets go of the endless stream. Any error event this raises
              // comes after resolve, so it cannot change the outcome.
              audio.src = '';
            });
            audio.addEventListener('error', () => resolve(`error ${audio.error?.code}`));
            audio.play().catch((e) => resolve(`play() rejected: ${e}`));
          }),
        src,
      );
      expect(outcome, src).toBe('playing');
    }
  });

  it('decodes the stream as a faint steady tone', async () => {
    const result = await page.evaluate(async (address) => {
      const reader = (await fetch(address)).body!.getReader();
      const parts: Uint8Array[] = [];
      let size = 0;
      // The stream has no end, so reading stops by size. At 128 kbit/s, 40,960 bytes are 2.56
      // seconds of sound, hence the 2.5 second floor below.
      while (size < 40_960) {
        const { value } = await reader.read();
        parts.push(value!);
        size += value!.length;
      }
      await reader.cancel();
      const bytes = new Uint8Array(size);
      // The accumulator is the write offset: the comma expression copies one chunk in, then
      // returns where the next begins.
      parts.reduce((at, p) => (bytes.set(p, at), at + p.length), 0);
      // Decoding resamples to the context's 44,100 Hz, which is the rate `level` divides by. The
      // context's own length does not shorten the decoded audio.
      const audio = await new OfflineAudioContext(1, 44100, 44100).decodeAudioData(bytes.buffer);
      // Skips the first 4096 samples, where the decoder is still settling, and measures the next
      // 32,768, about 0.74 seconds.
      const d = audio.getChannelData(0).subarray(4096, 4096 + 32768);
      const rms = Math.sqrt(d.reduce((s, v) => s + v * v, 0) / d.length);
      const level = (f: number) => {
        let re = 0;
        let im = 0;
        d.forEach((v, i) => {
          re += v * Math.cos((2 * Math.PI * f * i) / 44100);
          im += v * Math.sin((2 * Math.PI * f * i) / 44100);
        });
        return Math.hypot(re, im) / d.length;
      };
      return { seconds: audio.duration, rms, tone: level(478), off: level(1000) };
    }, site.streamUrls[0]);
    expect(result.seconds).toBeGreaterThan(2.5);
    expect(result.rms).toBeGreaterThan(0.001);
    expect(result.rms).toBeLessThan(0.05);
    expect(result.tone).toBeGreaterThan(result.off * 20);
  });

  it('shows a picture at every address the app makes: medium thumbnails and both banners', async () => {
    const latest = await (await fetch(`${site.url}/api/latestnews/10/?_embed/`)).json();
    const slots = await Promise.all(
      ['below_menu', 'homepage_below_featured'].map(async (s) =>
        (await fetch(`${site.url}/api/ads/${s}/?_embed/`)).json(),
      ),
    );
    // Removing the first "#" turns "banners/#top#banner.png" into "banners/top#banner.png", and
    // the browser treats the remaining "#banner.png" as a fragment it does not send.
    const addresses = [
      ...latest.data.map((i: { thumbnail: string }) => {
        // Four characters are taken whatever the extension: "90000.png" becomes
        // "90000-medium.png", but "89999.jpeg" becomes "89999.-mediumjpeg", which must load too.
        const tail = i.thumbnail.slice(-4);
        return i.thumbnail.replace(tail, `-medium${tail}`);
      }),
      ...slots.map((ad: { data: string }) => `${site.url}/storage/${ad.data.replace('#', '')}`),
    ];
    // Promise.all keeps the order of the addresses, and a picture that fails counts as width 0, so
    // a mismatch points to its position.
    const widths = await page.evaluate(
      (list) =>
        Promise.all(
          list.map(
            (src) =>
              new Promise<number>((resolve) => {
                const img = new Image();
                img.onload = () => resolve(img.naturalWidth);
                img.onerror = () => resolve(0);
                img.src = src;
              }),
          ),
        ),
      addresses,
    );
    expect(widths).toEqual([...Array(10).fill(480), 720, 720]);
  });

  it('scopes the fetches and pictures of a page from another origin by that origin', async () => {
    // A second site on another port is a different origin, which is what the request log separates
    // by.
    const other = await startDemoSite({ port: 0, streamPorts: [0, 0] });
    try {
      const app = await browser.newPage();
      await app.goto(`${other.url}/`);
      const ok = await app.evaluate(async (base) => {
        // Bypassing the cache makes the request reach the first site and its log.
        const res = await fetch(`${base}/api/hotnews/5/?_embed/`, { cache: 'no-store' });
        const img = new Image();
        // Waiting for the picture after the fetch fixes the order of the two log entries. The
        // fetch is scoped by its Origin header; a plain image request carries none, so its Referer
        // supplies the scope.
        await new Promise((resolve) => {
          img.onload = img.onerror = resolve;
          img.src = `${base}/storage/news/7.png`;
        });
        return res.ok && img.naturalWidth > 0;
      }, site.url);
      expect(ok).toBe(true);
      const log = await (await fetch(`${site.url}/__control/requests?scope=${other.url}`)).json();
      expect(log.map((r: { path: string }) => r.path)).toEqual([
        '/api/hotnews/5/?_embed/',
        '/storage/news/7.png',
      ]);
      await app.close();
    } finally {
      await other.close();
    }
  });

  it("draws the site's own pages of hostile articles as text: only its own elements, the titles as written", async () => {
    /** Every element and attribute of the page's body that the site's pages do not write themselves. */
    const foreign = (p: Page) =>
      p.evaluate(() => {
        const tags = new Set([
          'HEADER',
          'MAIN',
          'ARTICLE',
          'A',
          'IMG',
          'H1',
          'H2',
          'P',
          'TIME',
          'UL',
          'LI',
          'SPAN',
          'BR',
          'DIV',
        ]);
        const attributes = new Set(['href', 'src', 'width', 'height', 'alt', 'class']);
        // Reports an unlisted element name, an unlisted attribute, or an address that is neither
        // http(s) nor under /news/. Elements with no address fall back to "http:" and pass.
        return [...document.body.querySelectorAll('*')].flatMap((el) => [
          ...(tags.has(el.nodeName) ? [] : [el.nodeName]),
          ...el
            .getAttributeNames()
            .filter((a) => !attributes.has(a))
            .map((a) => `${el.nodeName}[${a}]`),
          ...(/^(https?:|\/news\/)/.test(el.getAttribute('src') ?? el.getAttribute('href') ?? 'http:')
            ? []
            : [el.outerHTML]),
        ]);
      });
    const hits = async (p: Page) => p.evaluate(() => (window as unknown as { __hits: number[] }).__hits);
    const front = await browser.newPage();
    // Runs before the page's own content, so a vector firing during parsing would be recorded.
    await front.addInitScript(() => {
      const w = window as unknown as { __hits: number[]; __xss: (n: number) => void };
      w.__hits = [];
      w.__xss = (n) => w.__hits.push(n);
    });
    // With no count given the fault is used up by one matching request, and with no scope it
    // applies to whichever origin asks, so it is set right before the page is opened.
    await fetch(`${site.url}/__control/fault`, {
      method: 'POST',
      body: JSON.stringify({ route: 'latest', mode: 'xss' }),
    });
    try {
      await front.goto(`${site.url}/mobile/`);
      // Ten articles give nine rows, because the first is drawn as the lead.
      expect(await front.locator('.row-title').count()).toBe(9);
      expect(await front.locator('.lead-title').textContent()).toBe(XSS_TITLE);
      expect(await foreign(front)).toEqual([]);
      await front.setContent(siteArticlePage(buildXssNewsItem({ base: site.url })));
      expect(await front.locator('h1').textContent()).toBe(XSS_TITLE);
      expect(await front.locator('.article-text p').first().textContent()).toBe('यो लेखमा जोखिमपूर्ण सामग्री छ।');
      expect(await foreign(front)).toEqual([]);
      expect(await hits(front)).toEqual([]);
    } finally {
      // Clears the switches even after a failed expectation, so later tests get ordinary content.
      await fetch(`${site.url}/__control/reset`, { method: 'POST' });
      await front.close();
    }
  });

  it('has a corpus whose vectors do run when the markup is not sanitised', async () => {
    // The thumbnail's break-out still works after the app's "-medium" rewrite.
    const thumb = buildXssNewsItem({ base: site.url }).thumbnail;
    const tail = thumb.slice(-4);
    // The address goes in unescaped on purpose, so a quote inside it can end the src attribute.
    const naiveImg = `<img src="${thumb.replace(tail, `-medium${tail}`)}">`;
    const hits = await page.evaluate(async (html) => {
      const seen = new Set<number>();
      // A set, since one vector may fire repeatedly.
      (window as unknown as { __xss: (n: number) => void }).__xss = (n) => seen.add(n);
      const holder = document.createElement('div');
      holder.innerHTML = html;
      document.body.append(holder);
      // Handlers tied to loading or failing resources fire later than the insertion, so they get a
      // second to run.
      await new Promise((r) => setTimeout(r, 1000));
      holder.remove();
      return [...seen];
    }, xssContent() + naiveImg);
    // Other vectors may fire as well; these numbers are the required minimum, in whatever order.
    expect(hits).toEqual(expect.arrayContaining([2, 6, 13, 17, 18, 22, 23, 93]));
  });
});
