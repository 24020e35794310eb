// The small HTML pages that the app opens outside itself: social pages, the maker's
// site, advertisers and the public address of an article; and a page of another site
// that frames an address, to show the app refuses to be framed.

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
    return page(article.title, `<p>${escapeHtml(article.introtext)}</p>${article.content}`);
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
