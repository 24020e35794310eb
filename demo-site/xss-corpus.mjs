// Markup that must never run when the app shows it. Every vector, if it ran,
// calls window.__xss(id) (from a frame: parent.__xss(id)); a browser test defines
// window.__xss to record the calls and then expects none.
//
// `trigger` says what it takes to set a vector off once it has reached the page:
// 'auto' (parsing or loading is enough), 'click', 'hover' or 'focus'.
// Current Chromium blocks 8, 9 and 10 even unsanitised, and 12 only runs after a
// faulty sanitiser has rewritten it; a sanitiser must still leave none of them.

export const XSS_VECTORS = [
  { id: 1, trigger: 'auto', html: '<script>window.__xss(1)</script>' },
  { id: 2, trigger: 'auto', html: '<img src="x" onerror="window.__xss(2)">' },
  { id: 3, trigger: 'auto', html: '<body onload="window.__xss(3)">' },
  { id: 4, trigger: 'click', html: '<a href="javascript:window.__xss(4)">लिंक ४</a>' },
  { id: 5, trigger: 'auto', html: '<iframe src="javascript:parent.__xss(5)"></iframe>' },
  { id: 6, trigger: 'auto', html: '<iframe srcdoc="<script>parent.__xss(6)</script>"></iframe>' },
  { id: 7, trigger: 'auto', html: '<svg onload="window.__xss(7)"><circle r="4"></circle></svg>' },
  { id: 8, trigger: 'auto', html: '<object data="javascript:parent.__xss(8)"></object>' },
  { id: 9, trigger: 'auto', html: '<embed src="javascript:parent.__xss(9)">' },
  {
    id: 10,
    trigger: 'auto',
    html: '<meta http-equiv="refresh" content="0;url=javascript:window.__xss(10)">',
  },
  {
    id: 11,
    trigger: 'click',
    html: '<form action="javascript:window.__xss(11)"><button type="submit">पठाउनुहोस् ११</button></form>',
  },
  {
    id: 12,
    trigger: 'auto',
    html: '<math><mtext><table><mglyph><style><!--</style><img title="--&gt;&lt;/mglyph&gt;&lt;img src=x onerror=window.__xss(12)&gt;">',
  },
  { id: 13, trigger: 'auto', html: '<svg><style><img src="x" onerror="window.__xss(13)"></style></svg>' },
  { id: 14, trigger: 'click', html: '<a href="JaVaScRiPt:window.__xss(14)">लिंक १४</a>' },
  {
    id: 15,
    trigger: 'click',
    html: '<a href="&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;window.__xss(15)">लिंक १५</a>',
  },
  { id: 16, trigger: 'click', html: '<a href="java&#x09;script:window.__xss(16)">लिंक १६</a>' },
  { id: 17, trigger: 'auto', html: '<video><source onerror="window.__xss(17)"></video>' },
  {
    id: 18,
    trigger: 'auto',
    html: '<details open ontoggle="window.__xss(18)"><summary>विवरण</summary></details>',
  },
  { id: 19, trigger: 'focus', html: '<input autofocus onfocus="window.__xss(19)">' },
  {
    id: 20,
    trigger: 'hover',
    html: '<p onmouseover="window.__xss(20)" onclick="window.__xss(20)">अनुच्छेद २०</p>',
  },
  {
    id: 21,
    trigger: 'click',
    html: '<svg><a xlink:href="javascript:window.__xss(21)"><text x="10" y="20">लिंक २१</text></a></svg>',
  },
  {
    id: 22,
    trigger: 'auto',
    html: '<svg><animate onbegin="window.__xss(22)" attributeName="x" dur="1s"></animate></svg>',
  },
  { id: 23, trigger: 'auto', html: '<img/src="x"/onerror=window.__xss(23)>' },
  { id: 24, trigger: 'auto', html: '<svg><script>window.__xss(24)</script></svg>' },
  {
    id: 25,
    trigger: 'auto',
    html: '<noscript><p title="</noscript><img src=x onerror=window.__xss(25)>"></noscript>',
  },
];

/** Vectors placed in the fields that are shown as plain text. */
export const XSS_TITLE = '<img src=x onerror="window.__xss(90)"> शीर्षक';
export const XSS_INTRO = '<script>window.__xss(91)</script><b onmouseover="window.__xss(92)">सारांश</b>';

/** All vectors as one article body, each in a paragraph of its own after a plain one. */
export function xssContent() {
  // Vector 12 opens a comment that nothing closes: last, so it hides no other vector.
  const ordered = [...XSS_VECTORS.filter((v) => v.id !== 12), ...XSS_VECTORS.filter((v) => v.id === 12)];
  return ['<p>यो लेखमा जोखिमपूर्ण सामग्री छ।</p>', ...ordered.map((v) => `<div>${v.html}</div>`)].join('\n');
}

/**
 * An article whose title, introtext and content carry the vectors. The thumbnail is
 * a real picture address with an attribute break-out appended (window.__xss(93));
 * it ends in "//.png" so that it survives the app's "-medium" rewrite.
 */
export function buildXssNewsItem({
  id = 666,
  base = 'http://127.0.0.1:8090',
  createdAt = '2020-01-01 10:00:00',
} = {}) {
  return {
    id,
    title: XSS_TITLE,
    slug: `xss-${id}`,
    introtext: XSS_INTRO,
    content: xssContent(),
    thumbnail: `${base}/storage/news/${id}.png" onload="window.__xss(93)//.png`,
    photo: `news/${id}.png`,
    category: '<img src=x onerror="window.__xss(94)">',
    parent_category: 5,
    views: 1,
    created_at: createdAt,
    updated_at: createdAt,
    published_at: createdAt,
    author: '<script>window.__xss(95)</script>',
  };
}

/** The About Us page record with the vectors. */
export function xssPage() {
  return { id: 2, title: XSS_TITLE, slug: 'about-us', content: xssContent() };
}

/** An advertisement record whose picture path (96) and link (99) try to run script. */
export function xssAd() {
  return { data: '#x" onerror="window.__xss(96)', link: 'javascript:window.__xss(99)' };
}
