// The demo site's articles, made on request from fixed patterns, so every feed of
// any length is the same on every run apart from the times, which are counted
// back from the moment the server started.
//
// One timeline of articles, newest first, feeds the latest list and the category
// feeds: article k of the timeline belongs to one category, so the latest list and
// the category feeds share articles. The popular and hot lists have articles of
// their own.
import {
  ABOUT_US,
  AUTHORS,
  AUTHORS_EN,
  CATEGORIES,
  CATEGORY_IDS,
  COMMON_PARAS,
  HEADINGS,
  HEADINGS_EN,
  PICTURE_ALT,
  PICTURE_ALT_EN,
  PLACES,
  PLACES_EN,
  PROVINCES,
  RELATED,
  RELATED_EN,
  WORKS,
} from './article-text.mjs';

export { CATEGORY_IDS };

// The order of categories in the newest round of the timeline; later rounds rotate it.
// English is third, so the third latest article is also the first of catid 20's feed.
const ROUND0 = [5, 35, 20, 25, 8, 28, 26, 27, 31, 6, 13];
const ROUND = ROUND0.length;

const TIMELINE_TOP_ID = 90000;
const POPULAR_TOP_ID = 50000;
const HOT_TOP_ID = 60000;
/** The timeline article whose thumbnail ends in ".jpeg" rather than ".png". */
const JPEG_K = 1;

export const MAX_LIST = 200;

const DEVANAGARI_DIGITS = '०१२३४५६७८९';
const nepaliDigits = (n) => String(n).replace(/\d/g, (d) => DEVANAGARI_DIGITS[Number(d)]);

function mulberry32(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The zone of the site's clock: its times are written as a clock in Nepal reads them. */
export const SITE_TIME_ZONE = 'Asia/Kathmandu';

const siteClock = new Intl.DateTimeFormat('en-US', {
  timeZone: SITE_TIME_ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
});

/** The site's date form, "yyyy-MM-dd HH:mm:ss", as the site's clock reads, with no zone. */
export function siteDate(ms) {
  const f = Object.fromEntries(siteClock.formatToParts(ms).map((p) => [p.type, p.value]));
  return `${f.year}-${f.month}-${f.day} ${f.hour}:${f.minute}:${f.second}`;
}

/** Seconds before the start of the server at which timeline article k was created. */
function timelineAge(k) {
  return 180 + 420 * k + 55 * k * k + ((k * 37) % 60);
}

function roundOrder(round) {
  return ROUND0.map((_, p) => ROUND0[(p + 4 * round) % ROUND]);
}

function timelineCatid(k) {
  return roundOrder(Math.floor(k / ROUND))[k % ROUND];
}

/** Timeline position of the i-th article of a category's feed. */
function categoryK(catid, i) {
  const pos = roundOrder(i).indexOf(catid);
  return i * ROUND + pos;
}

function pick(list, rnd) {
  return list[Math.floor(rnd() * list.length)];
}

// The slots follow the id so that two articles of one feed that share a headline
// pattern (eight articles apart) never share the filled headline.
function filler(cat, id, rnd) {
  const places = cat.english ? PLACES_EN : PLACES;
  const place = places[(id * 5) % places.length];
  let place2 = pick(places, rnd);
  if (place2 === place) place2 = places[(places.indexOf(place) + 3) % places.length];
  const values = {
    place,
    place2,
    province: PROVINCES[(id * 3) % PROVINCES.length],
    n: 2 + ((id * 7) % 48),
    title: WORKS[id % WORKS.length],
  };
  return (text) =>
    text.replace(/\{(\w+)\}/g, (_, slot) =>
      slot === 'n' && !cat.english ? nepaliDigits(values.n) : String(values[slot]),
    );
}

/**
 * One article as the site sends it. `slot` picks the headline pattern (consecutive
 * articles of a feed get different ones), `ageSec` how long before `startedAt` it
 * was created.
 */
function article({ id, catid, slot, ageSec, startedAt, base, jpeg = false, relatedId, views }) {
  const cat = CATEGORIES[catid];
  const rnd = mulberry32(id * 7919 + catid);
  const fill = filler(cat, id, rnd);
  const title = fill(cat.titles[slot % cat.titles.length]);
  const introtext = fill(cat.intros[(slot + id) % cat.intros.length]);
  const paras = cat.english ? cat.paras : [...cat.paras, COMMON_PARAS[id % COMMON_PARAS.length]];
  const heading = (cat.english ? HEADINGS_EN : HEADINGS)[id % 3];
  const content = [
    `<p>${introtext}</p>`,
    `<p>${fill(paras[0])}</p>`,
    `<h3>${heading}</h3>`,
    `<ul>${cat.points.map((p) => `<li>${p}</li>`).join('')}</ul>`,
    ...paras.slice(1).map((p) => `<p>${fill(p)}</p>`),
    `<p><img src="${base}/storage/content/${id}.png" alt="${cat.english ? PICTURE_ALT_EN : PICTURE_ALT}"></p>`,
    `<p><a href="${base}/news/${relatedId}/-">${cat.english ? RELATED_EN : RELATED}</a></p>`,
  ].join('');
  const created = startedAt - ageSec * 1000;
  const updated = created + Math.min(ageSec, 60 * (5 + (id % 40))) * 1000;
  const published = created + Math.min(ageSec, 60 * (id % 3)) * 1000;
  const ext = jpeg ? 'jpeg' : 'png';
  return {
    id,
    title,
    slug: `${cat.slug}-${id}`,
    introtext,
    content,
    thumbnail: `${base}/storage/news/${id}.${ext}`,
    photo: `news/${id}.${ext}`,
    category: cat.name,
    parent_category: catid,
    views: views ?? Math.floor(40 + Math.sqrt(ageSec) * 3 + rnd() * 200),
    created_at: siteDate(created),
    updated_at: siteDate(updated),
    published_at: siteDate(published),
    // Not read by the app; it must travel along with the rest.
    author: pick(cat.english ? AUTHORS_EN : AUTHORS, rnd),
    tags: [cat.name, cat.english ? 'Nepal' : 'नेपाल'],
  };
}

function timelineArticle(k, ctx) {
  const catid = timelineCatid(k);
  return article({
    id: TIMELINE_TOP_ID - k,
    catid,
    slot: Math.floor(k / ROUND) + catid,
    ageSec: timelineAge(k),
    jpeg: k === JPEG_K,
    relatedId: TIMELINE_TOP_ID - ((k + 5) % 40),
    ...ctx,
  });
}

function popularArticle(i, ctx) {
  return article({
    id: POPULAR_TOP_ID - i,
    catid: CATEGORY_IDS[(i * 3) % 10],
    slot: i + 3,
    ageSec: 5 * 3600 + i * 9 * 3600 + 600 + ((i * 53) % 60),
    relatedId: TIMELINE_TOP_ID - i,
    views: Math.max(900, 52000 - i * 3137),
    ...ctx,
  });
}

function hotArticle(i, ctx) {
  return article({
    id: HOT_TOP_ID - i,
    catid: CATEGORY_IDS[(i * 7 + 1) % 10],
    slot: i + 5,
    ageSec: 40 * 60 + i * 95 * 60 + ((i * 29) % 60),
    relatedId: TIMELINE_TOP_ID - i - 1,
    ...ctx,
  });
}

const clamp = (n) => Math.max(0, Math.min(MAX_LIST, Math.floor(Number(n) || 0)));
const times = (n, fn) => Array.from({ length: n }, (_, i) => fn(i));

/** Feeds of one server run; `base` is the site address the asker used, e.g. "http://127.0.0.1:8090". */
export function createContent({ startedAt }) {
  return {
    /** Latest articles, newest first. `n` beyond MAX_LIST is cut to it unless `uncapped`. */
    latest(n, base, uncapped = false) {
      return times(uncapped ? n : clamp(n), (k) => timelineArticle(k, { startedAt, base }));
    },
    popular(n, base, uncapped = false) {
      return times(uncapped ? n : clamp(n), (i) => popularArticle(i, { startedAt, base }));
    },
    hot(n, base, uncapped = false) {
      return times(uncapped ? n : clamp(n), (i) => hotArticle(i, { startedAt, base }));
    },
    /** A category's feed, newest first; an unknown catid has no articles. */
    category(catid, n, base, uncapped = false) {
      if (!CATEGORIES[catid]) return [];
      return times(uncapped ? n : clamp(n), (i) => timelineArticle(categoryK(catid, i), { startedAt, base }));
    },
    /** Any article of the feeds by id (for its public page), or undefined. */
    byId(id, base) {
      const limit = MAX_LIST * 8;
      if (id <= TIMELINE_TOP_ID && id > TIMELINE_TOP_ID - limit * ROUND) {
        return timelineArticle(TIMELINE_TOP_ID - id, { startedAt, base });
      }
      if (id <= POPULAR_TOP_ID && id > POPULAR_TOP_ID - limit) {
        return popularArticle(POPULAR_TOP_ID - id, { startedAt, base });
      }
      if (id <= HOT_TOP_ID && id > HOT_TOP_ID - limit)
        return hotArticle(HOT_TOP_ID - id, { startedAt, base });
      return undefined;
    },
    page(id) {
      return id === ABOUT_US.id ? { ...ABOUT_US } : null;
    },
    ad(slot, base) {
      if (slot === 'below_menu') return { data: 'banners/#top#banner.png', link: `${base}/advertiser/1` };
      if (slot === 'homepage_below_featured') {
        return { data: 'banners/#below-featured.png', link: `${base}/advertiser/2` };
      }
      return { data: '', link: '' };
    },
  };
}

/** What tests may rely on in the default content. */
export function contentFacts(base = 'http://127.0.0.1:8090') {
  const c = createContent({ startedAt: Date.now() });
  const latest = c.latest(10, base);
  const english = c.category(20, 15, base);
  const shared = latest.find((a) => english.some((e) => e.id === a.id));
  const jpeg = latest[JPEG_K];
  return {
    firstLatest: { id: latest[0].id, title: latest[0].title },
    latestIds: latest.map((a) => a.id),
    sharedLatestEnglish: { id: shared.id, title: shared.title, latestIndex: latest.indexOf(shared) },
    jpegThumbnail: { id: jpeg.id, thumbnail: jpeg.thumbnail, latestIndex: JPEG_K },
    firstPopular: { id: c.popular(1, base)[0].id },
    firstHot: { id: c.hot(1, base)[0].id },
    aboutUsTitle: ABOUT_US.title,
  };
}
