// The small HTML pages that the app opens outside itself: social pages, the maker's
// site, advertisers and the public address of an article; the site's own mobile front
// page, what a reader without the app opens; and a page of another site that frames an
// address, to show the app refuses to be framed.
//
// The site's two pages (the front page and an article's) are plain HTML with no script,
// drawn on the server. Every text of an article goes in escaped: the body is taken as
// text paragraphs, never as markup, since articles can carry hostile markup.

const SOCIAL = {
  facebook: 'Nuvakar on Facebook',
  twitter: 'Nuvakar on Twitter',
  instagram: 'Nuvakar on Instagram',
  youtube: 'Nuvakar on YouTube',
};

const escapeHtml = (text) =>
  String(text).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );

function page(title, body) {
  return (
    '<!doctype html><html lang="ne"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(title)}</title></head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`
  );
}

const SITE_NAME = 'नुवाकार';
/** The site's pages' own look: small and inline, as a server-rendered mobile page carries it. */
const SITE_STYLE =
  'body{margin:0;font:16px/1.5 sans-serif;color:#222}header{background:#c0392b;color:#fff;padding:10px 14px;' +
  'font-weight:bold;font-size:20px}main{padding:0 12px}img{display:block;width:100%;height:auto}' +
  '.lead h2{font-size:22px;margin:8px 0 4px}.rows{list-style:none;padding:0;margin:0}' +
  '.rows li{border-top:1px solid #ddd;padding:8px 0}.rows a{display:flex;gap:10px;color:inherit;' +
  'text-decoration:none}.rows img{width:112px;height:63px;flex:none}.lead a{color:inherit;' +
  'text-decoration:none}time{color:#777;font-size:13px}h1{font-size:22px;margin:12px 0 4px}';

/** A site field as text: a text or a number, anything else nothing. */
const asText = (value) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');
/** A picture address the site's pages may show: http(s) only. */
const pictureAddress = (value) => (/^https?:\/\//i.test(asText(value)) ? asText(value) : undefined);
/** The medium-size picture of a thumbnail, as the site's lists show: "-medium" before its last four characters. */
const mediumPicture = (address) => address.replace(address.slice(-4), (tail) => `-medium${tail}`);

const ENTITIES = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };
function decodeEntities(text) {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name) => {
    if (name[0] !== '#') return ENTITIES[name.toLowerCase()] ?? whole;
    const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  });
}

/**
 * An article body as the text paragraphs a reader sees: each block (paragraph, heading, list
 * item…) one paragraph, every tag dropped, scripts and styles with their contents.
 */
export function textParagraphs(html) {
  return asText(html)
    .replace(/<(script|style|noscript|template)\b[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<!--[\s\S]*?(-->|$)/g, '')
    .split(/<\/?(?:p|div|h[1-6]|li|ul|ol|br|blockquote|tr|section|article)\b[^>]*>/i)
    .map((part) =>
      decodeEntities(part.replace(/<[^>]*>?/g, ''))
        .replace(/\s+/g, ' ')
        .trim(),
    )
    .filter(Boolean);
}

function sitePage(title, main) {
  return (
    '<!doctype html><html lang="ne"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(title)}</title><style>${SITE_STYLE}</style></head>` +
    `<body><header>${SITE_NAME}</header><main>${main}</main></body></html>`
  );
}

const articleLink = (item) => `/news/${encodeURIComponent(asText(item.id))}/-`;
const picture = (address, width, height) =>
  address ? `<img src="${escapeHtml(address)}" width="${width}" height="${height}" alt="">` : '';

/**
 * The site's mobile front page: the latest headlines, the first drawn large with its summary,
 * each with its medium-size picture and its time, linking to the article's page.
 * `items` is the latest list as the API sends it (any shape: what is not a list shows nothing).
 */
export function siteFrontPage(items) {
  const list = (Array.isArray(items) ? items : Object.values(items ?? {})).filter(
    (item) => item && typeof item === 'object',
  );
  const thumb = (item) => {
    const address = pictureAddress(item.thumbnail);
    return address && mediumPicture(address);
  };
  const [lead, ...rest] = list;
  const leadHtml = lead
    ? `<article class="lead"><a href="${escapeHtml(articleLink(lead))}">${picture(thumb(lead), 480, 270)}` +
      `<h2 class="lead-title">${escapeHtml(asText(lead.title))}</h2></a>` +
      `<p>${escapeHtml(asText(lead.introtext))}</p><time>${escapeHtml(asText(lead.created_at))}</time></article>`
    : '';
  const rows = rest
    .map(
      (item) =>
        `<li><a href="${escapeHtml(articleLink(item))}">${picture(thumb(item), 112, 63)}` +
        `<span><span class="row-title">${escapeHtml(asText(item.title))}</span><br>` +
        `<time>${escapeHtml(asText(item.created_at))}</time></span></a></li>`,
    )
    .join('');
  return sitePage(`${SITE_NAME} — ताजा समाचार`, `${leadHtml}<ul class="rows">${rows}</ul>`);
}

/** The site's page of one article: its headline, time, picture and text. */
export function siteArticlePage(article) {
  const text = textParagraphs(article.content)
    .map((p) => `<p>${escapeHtml(p)}</p>`)
    .join('');
  return sitePage(
    asText(article.title),
    `<article><h1>${escapeHtml(asText(article.title))}</h1><time>${escapeHtml(asText(article.created_at))}</time>` +
      `${picture(pictureAddress(article.thumbnail), 480, 270)}<div class="article-text">${text}</div></article>`,
  );
}

/** The page for a path (without query), or undefined. `findArticle(id)` looks an article up. */
export function htmlPage(pathname, findArticle) {
  let m = /^\/social\/([a-z]+)\/?$/.exec(pathname);
  if (m && SOCIAL[m[1]]) return page(SOCIAL[m[1]], "<p>The demo site's social page.</p>");
  if (pathname === '/maker' || pathname === '/maker/') {
    return page('The maker', "<p>The web site of the app's maker.</p>");
  }
  m = /^\/advertiser\/(\d+)\/?$/.exec(pathname);
  if (m) return page(`Advertiser ${m[1]}`, '<p>You followed a banner of the demo site.</p>');
  m = /^\/news\/(\d+)\/-$/.exec(pathname);
  if (m) {
    const article = findArticle(Number(m[1]));
    if (!article) return page(`News ${m[1]}`, '<p>No such article.</p>');
    return siteArticlePage(article);
  }
  m = /^\/frame\/(.+)$/.exec(pathname);
  if (m) {
    let address;
    try {
      address = new URL(decodeURIComponent(m[1]));
    } catch {
      // not an address: answered below
    }
    if (!/^https?:$/.test(address?.protocol ?? '')) return page('Frame', '<p>Not a web address.</p>');
    return page('Frame', `<iframe src="${escapeHtml(address.href)}" width="360" height="640"></iframe>`);
  }
  if (pathname === '/') {
    const links = [
      '/mobile/',
      '/api/latestnews/10/?_embed/',
      '/api/popularnews/5/?_embed/',
      '/api/hotnews/5/?_embed/',
      '/api/categoryitems/25/15',
      '/api/page/2/?_embed/',
      '/api/ads/below_menu/?_embed/',
      '/api/ads/homepage_below_featured/?_embed/',
      '/__control/streams',
    ];
    return page(
      'Nuvakar demo site',
      `<ul>${links.map((l) => `<li><a href="${l}">${l}</a></li>`).join('')}</ul>`,
    );
  }
  return undefined;
}
