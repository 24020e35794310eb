// The site's JSON API: which request is which, and the body of each answer,
// including the bodies that the data-changing fault modes produce.
import { COMMON_PARAS } from './article-text.mjs';
import { MAX_LIST } from './content.mjs';
import { buildXssNewsItem, xssAd, xssPage } from './xss-corpus.mjs';

const FEEDS = { latestnews: 'latest', popularnews: 'popular', hotnews: 'hot' };
const OVERSIZE_BYTES = 5 * 1024 * 1024;
/** How deep `deepbody` nests a body: far past the depth a browser's parser builds. */
const DEEP_NESTING = 100_000;
/** The size `bigbody` pads a body to, in bytes of UTF-8: past what the app parses. */
const BIG_BODY_BYTES = 3 * 1024 * 1024;

/**
 * The API request a raw request target names, or undefined. The forms are the
 * site's own: lists and pages end in "/?_embed/", category feeds in the bare size.
 */
export function parseApiTarget(target) {
  let m = /^\/api\/(latestnews|popularnews|hotnews)\/(\d+)\/\?_embed\/$/.exec(target);
  if (m) return { kind: FEEDS[m[1]], n: Number(m[2]) };
  m = /^\/api\/categoryitems\/(\d+)\/(\d+)$/.exec(target);
  if (m) return { kind: 'category', sub: m[1], catid: Number(m[1]), n: Number(m[2]) };
  m = /^\/api\/page\/(\d+)\/\?_embed\/$/.exec(target);
  if (m) return { kind: 'page', sub: m[1], pageId: Number(m[1]) };
  m = /^\/api\/ads\/([A-Za-z0-9_-]+)\/\?_embed\/$/.exec(target);
  if (m) return { kind: 'ads', sub: m[1], slot: m[1] };
  return undefined;
}

function padTo(text, bytes) {
  const filler = COMMON_PARAS.map((p) => `<p>${p}</p>`).join('');
  const size = Buffer.byteLength(filler);
  const times = Math.max(0, Math.ceil((bytes - Buffer.byteLength(text)) / size));
  return text + filler.repeat(times);
}

/** A body as the modes that change one body make it: nested far too deep, or padded far too large. */
function heavyBody(text, mode) {
  if (mode === 'deepbody') return '<div>'.repeat(DEEP_NESTING) + text + '</div>'.repeat(DEEP_NESTING);
  return padTo(text, BIG_BODY_BYTES);
}

function listBody(content, api, base, mode) {
  const n = Math.min(api.n, MAX_LIST);
  const fetch = (count, uncapped) =>
    api.kind === 'category'
      ? content.category(api.catid, count, base, uncapped)
      : content[api.kind](count, base, uncapped);
  let items = mode === 'long' ? fetch(n * 8, true) : fetch(n);
  const last = items[items.length - 1];
  switch (mode) {
    case 'nothumb':
      if (last) delete last.thumbnail;
      break;
    case 'nullthumb':
      if (last) last.thumbnail = null;
      break;
    case 'badcreated':
      for (const item of items) item.created_at = 'not a date';
      break;
    case 'nocreated':
      for (const item of items) delete item.created_at;
      break;
    case 'wrongtypes':
      items = items.map((item, i) => ({
        ...item,
        id: String(item.id),
        title: 4040 + i,
        introtext: null,
        content: 1234,
        slug: null,
        views: { count: item.views },
        category: [item.category],
        parent_category: String(item.parent_category),
        updated_at: Date.parse(item.updated_at.replace(' ', 'T')),
      }));
      break;
    case 'oversize': {
      const per = Math.ceil(OVERSIZE_BYTES / Math.max(1, items.length));
      for (const item of items) item.content = padTo(item.content, per);
      break;
    }
    case 'deepbody':
    case 'bigbody':
      if (items[0]) items[0].content = heavyBody(items[0].content, mode);
      break;
    case 'empty':
      items = [];
      break;
    case 'xss':
      items = (items.length ? items : fetch(1)).map((item, i) =>
        buildXssNewsItem({ id: 666 + i, base, createdAt: item.created_at }),
      );
      break;
  }
  if (mode === 'notlist') return { data: Object.fromEntries(items.map((item, i) => [String(i), item])) };
  return { data: items };
}

function pageBody(content, api, mode) {
  const page = content.page(api.pageId);
  if (!page) return { status: 404, body: { error: 'no such page' } };
  switch (mode) {
    case 'xss':
      return { body: { data: xssPage() } };
    case 'empty':
      return { body: { data: [] } };
    case 'wrongtypes':
      return { body: { data: { id: '2', title: 7, content: 1234 } } };
    case 'oversize':
      return { body: { data: { ...page, content: padTo(page.content, OVERSIZE_BYTES) } } };
    case 'deepbody':
    case 'bigbody':
      return { body: { data: { ...page, content: heavyBody(page.content, mode) } } };
  }
  return { body: { data: page } };
}

function adBody(content, api, base, mode) {
  switch (mode) {
    case 'xss':
      return xssAd();
    case 'adempty':
      return { data: '', link: '' };
    case 'empty':
      return { data: [] };
    case 'wrongtypes':
      return { data: 42, link: null };
  }
  return content.ad(api.slot, base);
}

/** The answer to an API request: status (200 unless said) and a JSON body. */
export function apiAnswer(content, api, base, mode) {
  if (api.kind === 'page') return { status: 200, ...pageBody(content, api, mode) };
  if (api.kind === 'ads') return { status: 200, body: adBody(content, api, base, mode) };
  return { status: 200, body: listBody(content, api, base, mode) };
}
