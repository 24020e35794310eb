/*
 * Runs the demo site inside the test process and checks it over real HTTP, from the API lists to
 * the radio streams. One site on free ports serves nearly all tests; they switch faults on through
 * its control address, and a full reset after each test clears the faults, the log and any stopped
 * station. The helpers return replies raw, with redirects not followed, gzip not unpacked and cut
 * answers marked incomplete, so the checks see what went over the wire. Because faults and log are
 * shared by the whole site, these tests can't run concurrently.
 */
import http from 'node:http';
import { gunzipSync } from 'node:zlib';
import { networkInterfaces } from 'node:os';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { textParagraphs } from './pages.mjs';
import { startDemoSite, type DemoSite } from './server.mjs';
import { XSS_TITLE } from './xss-corpus.mjs';

/**
 * Months count from 0, so this is 14 April 2025, 06:30 UTC, which a clock in Nepal shows as 12:15.
 */
const STARTED_AT = Date.UTC(2025, 3, 14, 6, 30, 0);
/**
 * Order matters: the eleventh id, 20, is the English feed, which a test below picks by its
 * position.
 */
const CATIDS = [25, 5, 35, 27, 28, 31, 8, 6, 26, 13, 20];
const DEVANAGARI = /[\u0900-\u097F]/;
const SITE_DATE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
/** A site date, written as Nepal's clock (UTC+05:45 all year) reads, as an instant. */
const nepalTime = (text: string) => Date.parse(`${text.replace(' ', 'T')}+05:45`);

/**
 * One finished exchange. `complete` is false when the connection dropped before the announced end,
 * and `ms` runs from just before the request until the response closed.
 */
interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  complete: boolean;
  ms: number;
}

/**
 * Set in beforeAll, so it can be read inside tests and hooks but not while the describe bodies are
 * being collected.
 */
let site: DemoSite;

function request(
  path: string,
  {
    method = 'GET',
    headers = {},
    body,
    base,
  }: { method?: string; headers?: http.OutgoingHttpHeaders; body?: unknown; base?: string } = {},
): Promise<Reply> {
  const t0 = Date.now();
  return new Promise((resolve, reject) => {
    // With no agent every request gets a connection of its own, so one that a fault has cut can't
    // disturb the next.
    const req = http.request(`${base ?? site.url}${path}`, { method, headers, agent: false }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      // A cut answer raises an error here; it is swallowed because 'close' still follows and
      // delivers what arrived.
      res.on('error', () => {});
      // Resolves on 'close' rather than 'end', since a cut answer never reaches 'end'.
      res.on('close', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: Buffer.concat(parts),
          complete: res.complete,
          ms: Date.now() - t0,
        }),
      );
    });
    req.on('error', reject);
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

/**
 * Throws when the body is not JSON, so use request() where a fault sends something else.
 */
async function getJson(path: string, headers: http.OutgoingHttpHeaders = {}) {
  const reply = await request(path, { headers });
  return { ...reply, json: JSON.parse(reply.body.toString('utf8')) };
}

/**
 * Insists on 200, with the reply as the message, so a mistyped fault fails here and not as a
 * puzzling result later. Tests that expect a refusal call request() instead.
 */
async function control(path: string, body: object = {}) {
  const reply = await request(`/__control/${path}`, { method: 'POST', body });
  expect(reply.status, reply.body.toString()).toBe(200);
  return JSON.parse(reply.body.toString());
}

async function logOf(scope: string): Promise<{ path: string; scope: string; method: string; t: number }[]> {
  return JSON.parse(
    (await request(`/__control/requests?scope=${encodeURIComponent(scope)}`)).body.toString(),
  );
}

/** The app's picture rule: the last four characters get "-medium" put before their first occurrence. */
const medium = (address: string) => {
  // "5.png" becomes "5-medium.png", but for "12.jpeg" the last four characters are "jpeg", which
  // gives "12.-mediumjpeg".
  const tail = address.slice(-4);
  return address.replace(tail, `-medium${tail}`);
};

/**
 * After the 8 signature bytes come the length and type of the first chunk, 4 bytes each, so the
 * width is at 16 and the height at 20.
 */
function pngSize(buf: Buffer) {
  expect(buf.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
  return { width: buf.readUInt32BE(16), height: buf.readUInt32BE(20) };
}

beforeAll(async () => {
  // Port 0 lets the system choose, so a demo site already running doesn't get in the way. The
  // fixed start makes article dates predictable.
  site = await startDemoSite({ port: 0, streamPorts: [0, 0], startedAt: STARTED_AT });
});
afterAll(() => site.close());
// Without a scope the reset covers everything, including stations that a test has stopped.
afterEach(() => control('reset'));

describe('JSON API', () => {
  // The first fourteen rows hold each feed once (three lists and eleven categories), and tests
  // below take them with slice(0, 14). The rest are edge cases: an unknown category gives an empty
  // list, not a 404, and 5000 articles are capped at 200.
  const lists: [string, number][] = [
    ['/api/latestnews/10/?_embed/', 10],
    ['/api/popularnews/5/?_embed/', 5],
    ['/api/hotnews/5/?_embed/', 5],
    ...CATIDS.map((c): [string, number] => [`/api/categoryitems/${c}/15`, 15]),
    ['/api/categoryitems/99/15', 0],
    ['/api/latestnews/37/?_embed/', 37],
    ['/api/hotnews/5000/?_embed/', 200],
  ];

  it.each(lists)('%s answers a list of %i articles, uncached, open to every origin', async (path, count) => {
    const { status, headers, json } = await getJson(path);
    expect(status).toBe(200);
    expect(headers['content-type']).toMatch(/^application\/json/);
    expect(headers['cache-control']).toBe('no-store');
    expect(headers['access-control-allow-origin']).toBe('*');
    expect(Array.isArray(json.data)).toBe(true);
    expect(json.data).toHaveLength(count);
  });

  it('sends complete articles: site dates before the start, absolute pictures, an extra member', async () => {
    const feeds = await Promise.all(lists.slice(0, 14).map(([path]) => getJson(path)));
    const host = new URL(site.url).host;
    for (const { json } of feeds) {
      for (const item of json.data) {
        expect(item).toMatchObject({
          id: expect.any(Number),
          title: expect.any(String),
          slug: expect.any(String),
          introtext: expect.any(String),
          content: expect.stringMatching(/<p>.*<h3>.*<ul><li>.*<img src="http.*<a href="http/s),
          photo: expect.any(String),
          category: expect.any(String),
          parent_category: expect.any(Number),
          views: expect.any(Number),
          author: expect.any(String),
        });
        // Thumbnails must carry the host the client asked, or a client would fetch them from
        // somewhere else.
        expect(new URL(item.thumbnail).host).toBe(host);
        for (const field of ['created_at', 'updated_at', 'published_at']) {
          expect(item[field]).toMatch(SITE_DATE);
          expect(nepalTime(item[field])).toBeLessThanOrEqual(STARTED_AT);
        }
      }
      // Dates in this format sort as text in order of time, so a reversed sort equal to the
      // original means newest first. The copy keeps sort from changing the list it is compared
      // with.
      const created = json.data.map((i: { created_at: string }) => i.created_at);
      expect([...created].sort().reverse()).toEqual(created);
    }
    // Three minutes before the start (06:30 UTC), as a clock in Nepal reads it, whatever this machine's zone.
    expect(feeds[0].json.data[0].created_at).toBe('2025-04-14 12:12:00');
  });

  it('shares articles only between the latest list and the category feeds, English among them', async () => {
    // The categories arrive in the order of CATIDS, so categories[10] is category 20.
    const [latest, popular, hot, ...categories] = await Promise.all(
      lists
        .slice(0, 14)
        .map(async ([path]) => (await getJson(path)).json.data as { id: number; title: string }[]),
    );
    const latestIds = new Set(latest.map((a) => a.id));
    const categoryIds = categories.flat().map((a) => a.id);
    // A set as large as the list means that no article is in two category feeds, or twice in one.
    expect(new Set(categoryIds).size).toBe(categoryIds.length);
    const own = [...popular, ...hot].map((a) => a.id);
    // The same count over the popular, hot and category lists together: none of them shares an
    // article with another.
    expect(new Set([...own, ...categoryIds]).size).toBe(own.length + categoryIds.length);
    expect(own.some((id) => latestIds.has(id))).toBe(false);
    const english = categories[10];
    expect(english.some((a) => latestIds.has(a.id))).toBe(true);
    for (const a of english) expect(a.title).not.toMatch(DEVANAGARI);
    // The latest list and the other ten feeds need only a majority of Devanagari titles, at least
    // 8 of 15, since some English ones may be among them.
    for (const feed of [latest, ...categories.slice(0, 10)]) {
      expect(feed.filter((a) => DEVANAGARI.test(a.title)).length).toBeGreaterThan(feed.length / 2);
    }
  });

  it('answers the About Us page and both advertisement slots', async () => {
    const page = (await getJson('/api/page/2/?_embed/')).json;
    expect(page.data).toMatchObject({
      id: 2,
      title: expect.any(String),
      content: expect.stringMatching(/^<p>/),
    });
    const slots = await Promise.all(
      ['below_menu', 'homepage_below_featured'].map(
        async (s) => (await getJson(`/api/ads/${s}/?_embed/`)).json,
      ),
    );
    for (const ad of slots) {
      expect(ad).toEqual({ data: expect.stringMatching(/\S/), link: expect.stringMatching(/^http:/) });
      expect((await request(new URL(ad.link).pathname)).status).toBe(200);
    }
    // Three parts mean two "#" in the picture name. At least one slot needs such a name for the
    // banner test below to have a "#" left after dropping the first.
    expect(slots.some((ad) => ad.data.split('#').length === 3)).toBe(true);
  });

  // Each address misses the accepted form by a little: no query, a slash missing or one too many,
  // or an unknown name.
  it.each([
    '/api/latestnews/10/',
    '/api/latestnews/10?_embed/',
    '/api/categoryitems/25/15/',
    '/api/categoryitems/25/15/?_embed/',
    '/api/page/2',
    '/api/nothing/',
  ])('refuses the malformed address %s and still logs it', async (path) => {
    expect((await request(path)).status).toBe(404);
    // Sent with neither Origin nor Referer, so these requests are logged under the scope "*".
    expect((await logOf('*')).map((r) => r.path)).toContain(path);
  });
});

describe('pictures', () => {
  it('serves every thumbnail at the medium address the app asks for, one of them a .jpeg', async () => {
    const { json } = await getJson('/api/latestnews/10/?_embed/');
    const thumbs: string[] = json.data.map((i: { thumbnail: string }) => i.thumbnail);
    // The one .jpeg makes sure that the odd "-mediumjpeg" name is among the addresses fetched
    // below.
    expect(thumbs.filter((t) => t.endsWith('.jpeg'))).toHaveLength(1);
    for (const address of thumbs) {
      const reply = await request(new URL(medium(address)).pathname);
      expect(reply.status).toBe(200);
      expect(reply.headers['content-type']).toBe('image/png');
      expect(reply.headers['cache-control']).toMatch(/max-age=\d+/);
      expect(pngSize(reply.body)).toEqual({ width: 480, height: 270 });
      expect(reply.body.length).toBeLessThan(20_000);
    }
  });

  it('serves a banner wherever a browser takes an ad picture address (first "#" dropped)', async () => {
    for (const slot of ['below_menu', 'homepage_below_featured']) {
      const { data } = (await getJson(`/api/ads/${slot}/?_embed/`)).json;
      const address = new URL(`${site.url}/storage/${data.replace('#', '')}`);
      // A browser cuts the address at a remaining "#" and asks for the path alone; with the "#"
      // encoded, the whole name reaches the server. Both have to give a banner.
      for (const path of [address.pathname, address.pathname + encodeURIComponent(address.hash)]) {
        const reply = await request(path);
        expect(reply.status, path).toBe(200);
        expect(pngSize(reply.body)).toEqual({ width: 720, height: 120 });
      }
    }
  });
});

describe("the site's own pages", () => {
  const html = async (path: string) => {
    const reply = await request(path);
    expect(reply.status, path).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    return reply.body.toString('utf8');
  };
  // Returns the first group of every match, in page order. The pattern needs the g flag, or
  // matchAll throws.
  const all = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].map((m) => m[1]);
  const escaped = (text: string) =>
    text.replace(
      /[&<>"']/g,
      (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
    );

  it('/mobile/ shows the ten latest headlines, each with its medium picture and a link to its page, and no script', async () => {
    const { json } = await getJson('/api/latestnews/10/?_embed/');
    const latest: { id: number; title: string; introtext: string; thumbnail: string }[] = json.data;
    const page = await html('/mobile/');
    expect(page).not.toMatch(/<script/i);
    // Compares whole lists, so a missing, extra or reordered headline fails too.
    expect(all(page, /<a href="([^"]+)"/g)).toEqual(latest.map((a) => `/news/${a.id}/-`));
    expect(all(page, /<img src="([^"]+)"/g)).toEqual(latest.map((a) => medium(a.thumbnail)));
    expect(all(page, /class="(?:lead|row)-title">([^<]*)</g)).toEqual(latest.map((a) => a.title));
    expect(page).toContain(`<p>${latest[0].introtext}</p>`);
    const log = await logOf('*');
    // The front page is logged as a request of the latest list, which is how that list's faults
    // come to reach it.
    expect(log.at(-1)).toMatchObject({ path: '/mobile/', route: 'latest' });
  });

  it('/news/<id>/- shows the headline, the picture and the text of the body, not its markup', async () => {
    const { json } = await getJson('/api/latestnews/3/?_embed/');
    // Takes the second article, so a page that ignored the id and showed the newest would fail.
    const article: { id: number; title: string; content: string; thumbnail: string } = json.data[1];
    const page = await html(`/news/${article.id}/-`);
    expect(page).toContain(`<h1>${article.title}</h1>`);
    expect(all(page, /<img src="([^"]+)"/g)).toEqual([article.thumbnail]);
    const text = /<div class="article-text">(.*?)<\/div>/.exec(page)![1];
    // Only paragraphs of text: the body's heading, list, picture and link are gone as markup.
    expect(text.replace(/<\/?p>/g, '')).not.toMatch(/[<>]/);
    // The article's own first paragraph must come through unchanged as the first one of the page.
    const first = /^<p>(.*?)<\/p>/.exec(article.content)![1];
    expect(all(text, /<p>(.*?)<\/p>/g)[0]).toBe(first);
    expect((await request('/news/1/-')).body.toString()).toContain('No such article');
  });

  it("takes the latest list's faults on /mobile/: hostile headlines arrive as text, an odd list as nothing", async () => {
    // Without a count a fault lasts for one request, so it is used up by the page fetched next.
    await control('fault', { route: 'latest', mode: 'xss' });
    const hostile = await html('/mobile/');
    expect(hostile).toContain(escaped(XSS_TITLE));
    // The lookahead lets only the page's own form of <img> pass; any other one must have come out
    // of a headline.
    expect(hostile).not.toMatch(/<script|<img(?! src="http[^"]*" width="\d+" height="\d+" alt="">)/i);
    // A quote or angle bracket inside src would mean that an address could break out of its
    // attribute.
    expect(all(hostile, /<img src="([^"]+)"/g).every((src) => !/["<>]/.test(src))).toBe(true);
    for (const mode of ['wrongtypes', 'notlist', 'empty']) {
      // Set again in each round because the previous fault went with the previous page.
      await control('fault', { route: 'latest', mode });
      expect(await html('/mobile/'), mode).toMatch(/<ul class="rows">/);
    }
  });
});

describe('the text of a body', () => {
  // In the entity row, "&amp;amp;" must become "&amp;" and not "&", which a second pass would
  // give. 2325 and 0x915 are the same number, so both references yield the same letter.
  it.each([
    [
      'blocks become paragraphs, inline tags drop',
      '<p>one <b>bold</b></p><h3>head</h3><ul><li>a</li><li>b</li></ul>',
      ['one bold', 'head', 'a', 'b'],
    ],
    ['entities are read once', '<p>&lt;b&gt; &amp;amp; &#2325; &#x915;</p>', ['<b> &amp; क क']],
    [
      'scripts, styles and comments go with their contents',
      '<p>x</p><script>alert(1)</script><style>p{}</style><!-- c --><p>y</p>',
      ['x', 'y'],
    ],
    ['an unclosed comment hides the rest', '<p>x</p><!--<p>y</p>', ['x']],
    ['a broken tag is dropped', '<p>x<img src=x onerror=alert(1)</p>', ['x']],
    ['not a text: nothing', null, []],
  ])('%s', (_name, body, paragraphs) => {
    expect(textParagraphs(body)).toEqual(paragraphs);
  });
});

describe('picture faults', () => {
  const PICTURE = '/storage/news/5-medium.png';
  // Has to match the size that pictures.mjs pads its oversized answers to.
  const SIX_MB = 6 * 1024 * 1024;

  // What the first request gets once the fault is set, and that the next one gets the picture.
  const answers: [string, (r: Reply, right: Buffer) => void | Promise<void>][] = [
    [
      'oversize',
      (r, right) => {
        expect([r.status, r.headers['content-type'], r.headers['content-length']]).toEqual([
          200,
          'image/png',
          String(SIX_MB),
        ]);
        // The real picture comes first and the padding after it, so a viewer can still show it.
        expect(r.body.subarray(0, right.length)).toEqual(right);
        expect(r.body.length).toBe(SIX_MB);
      },
    ],
    [
      'unsized',
      (r) => {
        // With no length announced, a client learns the size only by reading to the end.
        expect([r.status, r.headers['content-length'], r.headers['transfer-encoding']]).toEqual([
          200,
          undefined,
          'chunked',
        ]);
        expect(r.body.length).toBe(SIX_MB);
      },
    ],
    [
      'gzipbomb',
      (r) => {
        // The length is that of the compressed body; nothing in these headers tells how far it
        // will unpack.
        expect([r.headers['content-encoding'], r.headers['content-length']]).toEqual([
          'gzip',
          String(r.body.length),
        ]);
        // Padding made of zeros shrinks to almost nothing: under 64 KB on the wire turns into 6
        // MiB.
        expect(r.body.length).toBeLessThan(64 * 1024);
        expect(gunzipSync(r.body).length).toBe(SIX_MB);
      },
    ],
    [
      'redirect',
      async (r, right) => {
        // The redirect itself is visible because http.request does not follow it.
        expect([r.status, r.headers.location]).toEqual([302, '/storage/moved/news/5-medium.png']);
        // Another picture, which the fault (still on) does not touch.
        const moved = await request(r.headers.location!);
        expect([moved.status, pngSize(moved.body)]).toEqual([200, { width: 480, height: 270 }]);
        expect(moved.body).not.toEqual(right);
      },
    ],
    [
      'changed',
      (r, right) => {
        // Same size but other pixels, because the mode puts "changed/" before the path and so
        // changes the seed the picture is drawn from.
        expect([r.status, pngSize(r.body)]).toEqual([200, { width: 480, height: 270 }]);
        expect(r.body).not.toEqual(right);
      },
    ],
  ];

  it.each(answers)('%s', async (mode, check) => {
    // Fetched before the fault is set, as the picture to compare with.
    const right = (await request(PICTURE)).body;
    // The redirect check asks for a second picture while the fault must still be on, so that one
    // lasts (-1). The others hit one request, and the last line checks that the next gets the
    // right picture.
    await control('fault', { route: 'picture', mode, count: mode === 'redirect' ? -1 : 1 });
    await check(await request(PICTURE), right);
    if (mode !== 'redirect') expect((await request(PICTURE)).body).toEqual(right);
  });
});

describe('scopes', () => {
  // Used only as header values; nothing has to listen on these ports.
  const A = 'http://127.0.0.1:8101';
  const B = 'http://127.0.0.1:8102';

  it('takes the scope from Origin, else the Referer, else "*"', async () => {
    // Carries both headers, with different origins, to show that Origin wins.
    await request('/api/hotnews/5/?_embed/', { headers: { origin: A, referer: `${B}/home` } });
    await request('/storage/news/1.png', { headers: { referer: `${B}/news/1` } });
    await request('/api/popularnews/5/?_embed/');
    expect((await logOf(A)).map((r) => r.path)).toEqual(['/api/hotnews/5/?_embed/']);
    expect((await logOf(B)).map((r) => r.path)).toEqual(['/storage/news/1.png']);
    expect((await logOf('*')).map((r) => r.path)).toEqual(['/api/popularnews/5/?_embed/']);
    // A full page address given as a scope is cut down to its origin, so it finds the same entry.
    expect(await logOf(`${A}/any/page`)).toHaveLength(1);
  });

  it('lets a scoped fault touch its scope only, and a scoped reset clear only its own', async () => {
    // Two lasting faults on one route, told apart by scope alone; each origin must get its own
    // status, and a request without either gets the list.
    await control('fault', { scope: A, route: 'latest', mode: 'status', status: 503, count: -1 });
    await control('fault', { scope: B, route: 'latest', mode: 'status', status: 502, count: -1 });
    const path = '/api/latestnews/10/?_embed/';
    expect((await request(path, { headers: { origin: A } })).status).toBe(503);
    expect((await request(path, { headers: { origin: B } })).status).toBe(502);
    expect((await request(path)).status).toBe(200);
    await control('reset', { scope: A });
    // A scoped reset clears that scope's log along with its faults; the other origin keeps its one
    // entry and its 502.
    expect(await logOf(A)).toHaveLength(0);
    expect(await logOf(B)).toHaveLength(1);
    expect((await request(path, { headers: { origin: A } })).status).toBe(200);
    expect((await request(path, { headers: { origin: B } })).status).toBe(502);
  });

  it('lets a fault without scope touch every scope', async () => {
    // The count of 2 is shared by all scopes: A uses one, B the other. Category 25 keeps its 15
    // articles because the fault names category 20.
    await control('fault', { route: 'category:20', mode: 'empty', count: 2 });
    const a = await getJson('/api/categoryitems/20/15', { origin: A });
    const b = await getJson('/api/categoryitems/20/15', { origin: B });
    const other = await getJson('/api/categoryitems/25/15', { origin: A });
    expect([a.json.data.length, b.json.data.length, other.json.data.length]).toEqual([0, 0, 15]);
  });
});

describe('faults', () => {
  const LATEST = '/api/latestnews/10/?_embed/';

  // What three requests in a row get once the fault is set.
  const transport: [string, object, string, (r: Reply[]) => void][] = [
    [
      'status 503, twice',
      { mode: 'status', status: 503, count: 2 },
      LATEST,
      (r) => {
        // Two failures use up the count, and the third request passes.
        expect(r.map((x) => x.status)).toEqual([503, 503, 200]);
      },
    ],
    [
      'status with a body',
      { mode: 'status', status: 404, body: 'gone', contentType: 'text/plain' },
      LATEST,
      (r) => {
        expect([r[0].status, r[0].body.toString(), r[0].headers['content-type']]).toEqual([
          404,
          'gone',
          'text/plain',
        ]);
      },
    ],
    [
      'cut',
      { mode: 'cut' },
      LATEST,
      (r) => {
        // All three signs of a cut: an incomplete answer, fewer bytes than announced, and a whole
        // answer on the next request.
        expect(r[0].complete).toBe(false);
        expect(r[0].body.length).toBeLessThan(Number(r[0].headers['content-length']));
        expect(r[1].complete).toBe(true);
      },
    ],
    [
      'cut picture',
      { route: 'picture', mode: 'cut' },
      '/storage/news/5.png',
      (r) => {
        expect([r[0].complete, r[1].complete]).toEqual([false, true]);
      },
    ],
    [
      'nonjson',
      { mode: 'nonjson' },
      LATEST,
      (r) => {
        expect([r[0].status, r[0].body.toString()]).toEqual([200, '<html>oops']);
        expect(() => JSON.parse(r[1].body.toString())).not.toThrow();
      },
    ],
    [
      'delay',
      { mode: 'delay', delayMs: 400 },
      LATEST,
      (r) => {
        // Asks for 390 ms and not 400, as timer and clock are rounded separately and can differ a
        // little.
        expect(r[0].ms).toBeGreaterThanOrEqual(390);
        expect(r[0].status).toBe(200);
        expect(r[1].ms).toBeLessThan(300);
      },
    ],
    [
      'body',
      { mode: 'body', body: '{"data":"x"}', contentType: 'text/json' },
      LATEST,
      (r) => {
        expect([r[0].body.toString(), r[0].headers['content-type']]).toEqual(['{"data":"x"}', 'text/json']);
      },
    ],
    [
      'count -1 lasts',
      { mode: 'status', count: -1 },
      LATEST,
      (r) => {
        // The fault gives no status, so this also covers the default of 500.
        expect(r.map((x) => x.status)).toEqual([500, 500, 500]);
      },
    ],
    [
      'route any',
      { route: 'any', mode: 'status', status: 500, count: 3 },
      '/api/page/2/?_embed/',
      (r) => {
        // The address is a page, not a list, to show that "any" reaches other routes.
        expect(r.map((x) => x.status)).toEqual([500, 500, 500]);
      },
    ],
    [
      'another route passes',
      { route: 'hot', mode: 'status', count: -1 },
      LATEST,
      (r) => {
        expect(r.map((x) => x.status)).toEqual([200, 200, 200]);
      },
    ],
  ];

  it.each(transport)('%s', async (_name, fault, path, check) => {
    // The row is spread last, so its own route replaces "latest" where it has one.
    await control('fault', { route: 'latest', ...fault });
    const replies: Reply[] = [];
    // One after the other, because the checks depend on which request used the fault up.
    for (let i = 0; i < 3; i++) replies.push(await request(path));
    check(replies);
  });

  it('keeps a count -1 fault until a reset', async () => {
    await control('fault', { route: 'ads:below_menu', mode: 'adempty', count: -1 });
    // Returns the picture name of one slot; 'adempty' makes it ''. The fault names below_menu, so
    // the other slot must keep its name.
    const ask = async (slot: string) => (await getJson(`/api/ads/${slot}/?_embed/`)).json.data;
    expect([await ask('below_menu'), await ask('below_menu'), await ask('homepage_below_featured')]).toEqual([
      '',
      '',
      expect.stringMatching(/\S/),
    ]);
    await control('reset');
    expect(await ask('below_menu')).not.toBe('');
  });

  type Item = Record<string, unknown>;
  // Mode, route, address and a check on the one answer that the fault bends.
  const data: [string, string, string, (json: { data: unknown }) => void][] = [
    [
      'nothumb',
      'latest',
      LATEST,
      ({ data }) => {
        // Here the member is missing altogether; in the next row it is present but null.
        const items = data as Item[];
        expect(items.filter((i) => !('thumbnail' in i))).toHaveLength(1);
      },
    ],
    [
      'nullthumb',
      'category',
      '/api/categoryitems/8/15',
      ({ data }) => {
        expect((data as Item[]).filter((i) => i.thumbnail === null)).toHaveLength(1);
      },
    ],
    [
      'notlist',
      'popular',
      '/api/popularnews/5/?_embed/',
      ({ data }) => {
        // An object in place of the array, with one key for each of the five articles.
        expect(Array.isArray(data)).toBe(false);
        expect(Object.keys(data as object)).toHaveLength(5);
      },
    ],
    [
      'badcreated',
      'hot',
      '/api/hotnews/5/?_embed/',
      ({ data }) => {
        expect((data as Item[]).every((i) => i.created_at === 'not a date')).toBe(true);
      },
    ],
    [
      'nocreated',
      'latest',
      LATEST,
      ({ data }) => {
        expect((data as Item[]).some((i) => 'created_at' in i)).toBe(false);
      },
    ],
    [
      'wrongtypes',
      'latest',
      LATEST,
      ({ data }) => {
        // Wrong types on purpose: id as text, title as a number, no intro, views as an object. The
        // thumbnail stays a string.
        const [item] = data as Item[];
        expect([typeof item.id, typeof item.title, item.introtext, typeof item.views]).toEqual([
          'string',
          'number',
          null,
          'object',
        ]);
        expect(typeof item.thumbnail).toBe('string');
      },
    ],
    [
      'long',
      'category:25',
      '/api/categoryitems/25/15',
      ({ data }) => {
        // The list has 120 articles although the address asks for 15, and none of them is there
        // twice.
        const items = data as Item[];
        expect(items).toHaveLength(120);
        expect(new Set(items.map((i) => i.id)).size).toBe(120);
      },
    ],
    ['empty', 'page', '/api/page/2/?_embed/', ({ data }) => expect(data).toEqual([])],
    [
      'deepbody',
      'latest',
      LATEST,
      ({ data }) => {
        const [first, second] = (data as Item[]).map((i) => String(i.content));
        const nesting = 100_000;
        // An opening tag has 5 characters and a closing one 6, so the first 500,000 and the last
        // 600,000 are pure nesting. What lies between is an ordinary body starting with a
        // paragraph.
        expect(first!.slice(0, nesting * 5)).toBe('<div>'.repeat(nesting));
        expect(first!.slice(-nesting * 6)).toBe('</div>'.repeat(nesting));
        expect(first!.slice(nesting * 5, -nesting * 6)).toMatch(/^<p>[^<]+<\/p>/);
        // Only the first article is nested, so the list also has normal ones beside it.
        expect(second).not.toMatch(/^<div>/);
      },
    ],
    [
      'deepbody',
      'page',
      '/api/page/2/?_embed/',
      ({ data }) => expect((data as Item).content).toMatch(/^(<div>){100000}<[^d]/),
    ],
    [
      'bigbody',
      'category:8',
      '/api/categoryitems/8/5',
      ({ data }) => {
        // Measured in UTF-8 bytes, since the string's length would count a Devanagari letter as
        // one.
        const [first, second] = (data as Item[]).map((i) => Buffer.byteLength(String(i.content)));
        expect(first).toBeGreaterThan(3 * 1024 * 1024);
        expect(first).toBeLessThan(3.1 * 1024 * 1024);
        expect(second).toBeLessThan(10_000);
      },
    ],
    [
      'xss',
      'latest',
      LATEST,
      ({ data }) => {
        const [item] = data as Item[];
        expect(item.title).toMatch(/__xss/);
        expect(item.introtext).toMatch(/__xss/);
        expect(item.content).toMatch(/<script>window\.__xss\(1\)<\/script>/);
      },
    ],
    [
      'xss',
      'ads',
      '/api/ads/below_menu/?_embed/',
      (json) => {
        // An advertisement keeps its link beside `data`, not inside it, so the whole answer is
        // looked at.
        expect((json as unknown as Item).link).toMatch(/^javascript:/);
      },
    ],
  ];

  it.each(data)('%s on %s', async (mode, route, path, check) => {
    await control('fault', { route, mode });
    check((await getJson(path)).json);
    // The fault was for one request, so nothing of it may show in the second answer.
    expect((await request(path)).body.toString()).not.toMatch(/__xss|not a date/);
  });

  it('answers about 5 MB of valid JSON for oversize', async () => {
    await control('fault', { route: 'latest', mode: 'oversize' });
    const { body, json } = await getJson(LATEST);
    // The bounds are wide because the filler need not be exact; the ten articles must still be
    // there and parse.
    expect(body.length).toBeGreaterThan(4.5e6);
    expect(body.length).toBeLessThan(8e6);
    expect(json.data).toHaveLength(10);
  });

  // An unknown route, an unknown mode, a count of 0 and a status outside HTTP's range.
  it.each([
    [{ route: 'sideways', mode: 'status' }],
    [{ route: 'latest', mode: 'explode' }],
    [{ route: 'latest', mode: 'status', count: 0 }],
    [{ route: 'latest', mode: 'status', status: 42 }],
  ])('refuses the fault %j', async (fault) => {
    const reply = await request('/__control/fault', { method: 'POST', body: fault });
    expect(reply.status).toBe(400);
    // A refused fault must leave nothing behind, so the list still answers.
    expect((await request(LATEST)).status).toBe(200);
  });

  // The first IPv4 address of this machine that is not internal. Where there is none, the test
  // below is skipped.
  const external = Object.values(networkInterfaces())
    .flat()
    .find((a) => a && a.family === 'IPv4' && !a.internal)?.address;

  it.skipIf(!external)('refuses the control address to a client that is not on loopback', async () => {
    const open = await startDemoSite({ host: '0.0.0.0', port: 0, streamPorts: [0, 0] });
    try {
      const base = `http://${external}:${new URL(open.url).port}`;
      expect((await request('/__control/reset', { method: 'POST', body: {}, base })).status).toBe(403);
      expect((await request('/__control/requests', { base })).status).toBe(403);
      // The ordinary addresses stay open to the same client; only control is closed to it.
      expect((await request('/api/hotnews/5/?_embed/', { base })).status).toBe(200);
    } finally {
      await open.close();
    }
  });
});

describe('radio streams', () => {
  /** Reads a stream for `ms` and hands back what came, and whether the server dropped it. */
  function listen(address: string, ms: number) {
    return new Promise<{ bytes: Buffer; firstChunkMs: number; dropped: boolean; type?: string }>(
      (resolve, reject) => {
        const t0 = Date.now();
        // Stays -1 when no byte of audio arrives.
        let firstChunkMs = -1;
        const parts: Buffer[] = [];
        const req = http.get(address, { agent: false }, (res) => {
          res.on('data', (c: Buffer) => {
            if (firstChunkMs < 0) firstChunkMs = Date.now() - t0;
            parts.push(c);
          });
          res.on('error', () => {});
          // The listener hangs up by itself after `ms`. The timer starts with the response, later
          // than t0, so a close clearly before `ms` (20 ms are allowed for) came from the server.
          const timer = setTimeout(() => req.destroy(), ms);
          res.on('close', () => {
            clearTimeout(timer);
            resolve({
              bytes: Buffer.concat(parts),
              firstChunkMs,
              dropped: Date.now() - t0 < ms - 20,
              type: res.headers['content-type'],
            });
          });
        });
        req.on('error', reject);
      },
    );
  }

  it('sends a 40 KB burst of valid MPEG-1 Layer III frames, then frames in real time', async () => {
    const { bytes, type, firstChunkMs } = await listen(site.streamUrls[0], 1500);
    expect(type).toBe('audio/mpeg');
    expect(firstChunkMs).toBeLessThan(200);
    // 40 KB burst + ~1.5 s at 16 KB/s, give or take a tick.
    expect(bytes.length).toBeGreaterThan(40_000 + 16_000);
    // At most 40,960 + 24,000 + 4,000 = 68,960 bytes. A stream sent as fast as the network allows
    // would go far beyond that.
    expect(bytes.length).toBeLessThan(40_960 + 16_000 * 1.5 + 4_000);
    let offset = 0;
    let frames = 0;
    // Steps from header to header. The last frame may be cut off by the hang-up, so the loop stops
    // when fewer than four bytes are left to read.
    while (offset + 4 <= bytes.length) {
      const header = bytes.readUInt32BE(offset);
      // The top eleven bits of a header are the frame sync, all ones. A wrong frame length would
      // land in the middle of a frame and fail here.
      expect(header >>> 21, `frame ${frames}`).toBe(0x7ff);
      expect((header >>> 17) & 0xf, 'MPEG-1 Layer III without CRC').toBe(0b1101);
      expect((header >>> 12) & 0xf, '128 kbit/s').toBe(0b1001);
      expect((header >>> 10) & 0x3, '44.1 kHz').toBe(0);
      // 144 × 128,000 / 44,100 is about 417.96 bytes, so a frame has 417, plus one when its
      // padding bit is set.
      offset += 417 + ((header >>> 9) & 1);
      frames++;
    }
    // The burst holds about 98 frames and 1.5 s adds about 57 at 26 ms each; 140 leaves room for a
    // slow start.
    expect(frames).toBeGreaterThan(140);
  });

  it('counts listeners, drops them on stop, refuses while stopped and plays again after start', async () => {
    const status = async () => JSON.parse((await request('/__control/streams')).body.toString());
    const port = new URL(site.streamUrls[1]).port;
    // Not awaited yet: the listener has to stay connected while its count is read and the station
    // is stopped.
    const listening = listen(site.streamUrls[1], 5000);
    await new Promise((r) => setTimeout(r, 200));
    expect((await status())[port]).toMatchObject({ station: 'newsfm', listening: true, connections: 1 });
    await control('stream', { station: 'newsfm', action: 'stop' });
    expect((await listening).dropped).toBe(true);
    expect((await status())[port]).toMatchObject({ listening: false, connections: 0 });
    // A stopped station gives up its port, so the connection is refused outright rather than left
    // unanswered.
    await expect(listen(site.streamUrls[1], 300)).rejects.toThrow(/ECONNREFUSED/);
    // Started by port number here and stopped by name above, which covers both ways to choose a
    // station.
    await control('stream', { station: Number(port), action: 'start' });
    expect((await listen(site.streamUrls[1], 300)).bytes.length).toBeGreaterThan(40_000);
    // Unlike `connections`, this goes on counting across a stop: the first listener and the one
    // after the restart make two.
    expect((await status())[port].served).toBeGreaterThanOrEqual(2);
  });

  describe('broken answers asked for with ?answer=', () => {
    const status = async () => JSON.parse((await request('/__control/streams')).body.toString());
    // A function, because `site` is not set yet when this describe body runs.
    const fm = () => new URL(site.streamUrls[0]);

    it.each([
      ['html', 200, { 'content-type': 'text/html; charset=utf-8' }, /^<!doctype html>/],
      ['notfound', 404, { 'content-type': 'text/plain' }, /^Not found$/],
      ['redirect', 302, { location: '/;stream.mp3?answer=html' }, /^$/],
      ['nonsense', 400, { 'content-type': 'text/plain' }, /unknown answer "nonsense"; one of silent, html/],
    ])('%s answers %i, and is no listener of the stream', async (answer, code, headers, body) => {
      const before = (await status())[fm().port];
      const reply = await request(`/;stream.mp3?answer=${answer}`, { base: fm().origin });
      expect([reply.status, reply.body.toString()]).toEqual([code, expect.stringMatching(body)]);
      expect(reply.headers).toMatchObject(headers);
      // The whole status must be unchanged, so a broken answer raises neither the open connections
      // nor the listeners served.
      expect((await status())[fm().port]).toEqual(before);
    });

    it('silent takes the connection and sends nothing until the listener goes', async () => {
      const before = (await status())[fm().port];
      let answered = false;
      const req = http.get(
        `${fm().origin}/;stream.mp3?answer=silent`,
        { agent: false },
        () => (answered = true),
      );
      // Destroying a request that never got a response raises an error, which would fail the run
      // if nobody listened for it.
      req.on('error', () => {});
      // Polled, since the server notices the connection, and later its end, a moment after the
      // client acts.
      await expect.poll(async () => (await status())[fm().port].silent).toBe(1);
      // Held for a round trip of the control address, and still not a byte.
      await status();
      expect(answered).toBe(false);
      req.destroy();
      await expect.poll(async () => (await status())[fm().port].silent).toBe(0);
      expect((await status())[fm().port]).toEqual(before);
    });

    it('flap sends half a second of audio and closes, every time, counted in flapped and not as a listener', async () => {
      const before = (await status())[fm().port];
      for (let i = 1; i <= 2; i++) {
        const reply = await request('/;stream.mp3?answer=flap', { base: fm().origin });
        // `complete` tells this from a cut: the server ends the short answer properly.
        expect([reply.status, reply.headers['content-type'], reply.complete]).toEqual([
          200,
          'audio/mpeg',
          true,
        ]);
        // 20 frames of 417 or 418 bytes, from the first frame sync on.
        expect(reply.body.length).toBeGreaterThanOrEqual(20 * 417);
        // Twenty frames of about 26 ms make the half second of audio.
        expect(reply.body.length).toBeLessThanOrEqual(20 * 418);
        expect(reply.body.readUInt32BE(0) >>> 21).toBe(0x7ff);
        // The one change allowed is `flapped`, up by one with each round; the other counters stay
        // as they were.
        expect((await status())[fm().port]).toEqual({ ...before, flapped: before.flapped + i });
      }
    });
  });
});
