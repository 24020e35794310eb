// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { XSS_VECTORS } from '../../demo-site/xss-corpus.mjs';
import { sanitizeHtml, shownMarkup } from './sanitize';

/**
 * Used as one selector list by activeContent. Form controls are in it along with scripts and
 * frames, so markup that keeps a button or an input fails as well.
 */
const ACTIVE_TAGS =
  'script, style, link, meta, base, iframe, frame, frameset, object, embed, form, input, button, textarea, select';

/** Everything in sanitised markup that could run script or leave the page's control. */
function activeContent(html: string): string[] {
  const host = document.createElement('div');
  // The output is parsed again, so the check looks at the elements and attributes a parser makes
  // of it and not at its text. Markup that only turns into something active on a second parse is
  // found this way.
  host.innerHTML = html;
  const found = [...host.querySelectorAll(ACTIVE_TAGS)].map((el) => `<${el.localName}>`);
  for (const el of host.querySelectorAll('*')) {
    for (const attr of el.attributes) {
      // Drops blanks and control characters before the scheme is tested, because URL parsing
      // ignores tabs and line breaks inside it. A value of "java", a tab and "script:alert(1)" is
      // thus still seen as a script address.
      const value = [...attr.value].filter((c) => c.charCodeAt(0) > 0x20).join('');
      if (/^on/i.test(attr.name)) found.push(`${el.localName}[${attr.name}]`);
      if (attr.name === 'srcdoc') found.push(`${el.localName}[srcdoc]`);
      // Tested on whatever attribute holds the value, so href, xlink:href, action and formaction
      // need no list of their own.
      if (/^(java|vb)script:/i.test(value)) found.push(`${el.localName}[${attr.name}=script]`);
      // A data: address is accepted in one place, the src of an img, and there only with an image
      // type. The same image address in an embed is reported, as is a data: video.
      if (
        /^data:/i.test(value) &&
        !(el.localName === 'img' && attr.name === 'src' && /^data:image\//i.test(value))
      ) {
        found.push(`${el.localName}[${attr.name}=data]`);
      }
    }
  }
  // Each entry names the element and, where one is at fault, the attribute, so a failed comparison
  // with [] shows what was left over.
  return found;
}

describe('sanitizeHtml removes active content', () => {
  // Pairs of a test name and its markup. The payloads call alert(1) or msgbox, the texts the
  // second check below looks for; a new entry needs one of them for that check to mean anything.
  const vectors: Array<[string, string]> = [
    ['script element', '<p>a</p><script>alert(1)</script>'],
    ['script in svg', '<svg><script>alert(1)</script></svg>'],
    ['img onerror', '<img src="x" onerror="alert(1)">'],
    ['img onerror, slash-separated', '<img/src="x"/onerror=alert(1)>'],
    ['svg onload', '<svg onload="alert(1)"><circle r="4"></circle></svg>'],
    ['body onload', '<body onload="alert(1)"><p>x</p></body>'],
    ['details ontoggle', '<details open ontoggle="alert(1)"><summary>s</summary></details>'],
    ['p onmouseover', '<p onmouseover="alert(1)">x</p>'],
    ['javascript: link', '<a href="javascript:alert(1)">x</a>'],
    ['mixed-case scheme', '<a href="JaVaScRiPt:alert(1)">x</a>'],
    [
      'entity-encoded scheme',
      '<a href="&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;alert(1)">x</a>',
    ],
    ['tab inside scheme', '<a href="java&#x09;script:alert(1)">x</a>'],
    ['svg xlink:href', '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>'],
    ['vbscript: link', '<a href="vbscript:msgbox(1)">x</a>'],
    ['data: html link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>'],
    ['data: video source', '<video src="data:video/mp4;base64,AAAA"></video>'],
    ['data: svg document in an embed', '<embed src="data:image/svg+xml,<svg onload=alert(1)>">'],
    ['iframe javascript:', '<iframe src="javascript:alert(1)"></iframe>'],
    ['iframe srcdoc', '<iframe srcdoc="<script>alert(1)</script>"></iframe>'],
    ['object data', '<object data="javascript:alert(1)"></object>'],
    ['embed', '<embed src="javascript:alert(1)">'],
    ['meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">'],
    ['base href', '<base href="javascript:alert(1)//">'],
    ['stylesheet link', '<link rel="stylesheet" href="https://evil.example/x.css">'],
    ['style element', '<style>body{display:none}</style><p>x</p>'],
    ['form action', '<form action="javascript:alert(1)"><button type="submit">go</button></form>'],
    ['button formaction', '<button formaction="javascript:alert(1)">go</button>'],
    ['input autofocus onfocus', '<input autofocus onfocus="alert(1)">'],
    [
      'mutation via math/style',
      '<math><mtext><table><mglyph><style><!--</style><img title="--&gt;&lt;/mglyph&gt;&lt;img src=x onerror=alert(1)&gt;">',
    ],
    ['img inside svg style', '<svg><style><img src="x" onerror="alert(1)"></style></svg>'],
    ['noscript break-out', '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>'],
    ['svg animate onbegin', '<svg><animate onbegin="alert(1)" attributeName="x" dur="1s"></animate></svg>'],
  ];

  it.each(vectors)('%s', (_name, html) => {
    const out = sanitizeHtml(html);
    expect(activeContent(out)).toEqual([]);
    // Goes further than activeContent: the payload may not stay behind as plain text either.
    // Removing a script tag but keeping its content would pass the line above and fail here.
    expect(out).not.toMatch(/alert\(1\)|msgbox/i);
  });

  // The corpus is shared with the demo site, so a vector added there is tested here without a
  // change to this file. Its entries become [id, html] pairs, which puts the id in the test name.
  it.each(XSS_VECTORS.map((v) => [v.id, v.html] as const))("the demo site's vector %i", (_id, html) => {
    const out = sanitizeHtml(html);
    expect(activeContent(out)).toEqual([]);
    expect(out).not.toContain('__xss');
  });
});

describe('sanitizeHtml keeps text and ordinary formatting', () => {
  it('keeps paragraphs, headings, lists, emphasis, tables, pictures and Devanagari text as they are', () => {
    // The comparison is exact, so the markup is written the way a parser gives it back: with an
    // explicit tbody, which it would otherwise add, and a br without a slash.
    const html =
      '<h3>हाम्रो उद्देश्य</h3><p><strong>Nuvakar</strong> एक <em>स्वतन्त्र</em> माध्यम हो।<br></p>' +
      '<ul><li>समाचार</li></ul><blockquote>उद्धरण</blockquote>' +
      '<table><tbody><tr><td>१</td></tr></tbody></table><img src="https://site.example/storage/a.png" alt="तस्बिर">';
    expect(sanitizeHtml(html)).toBe(html);
  });

  it('keeps the text of a removed form control and an inline picture', () => {
    const out = sanitizeHtml(
      '<form><button>पठाउनुहोस्</button></form><img src="data:image/png;base64,iVBORw0KGgo=">',
    );
    // The form and button tags go but the words inside them stay, unlike a script, whose content
    // goes with it. The picture shows the one data: address that activeContent lets pass.
    expect(out).toBe('पठाउनुहोस्<img src="data:image/png;base64,iVBORw0KGgo=">');
  });

  it.each([
    ['<a href="https://site.example/news/5/-">x</a>'],
    ['<a href="https://site.example/" target="_self" rel="opener">x</a>'],
    ['<a href="mailto:desk@site.example">x</a>'],
  ])('makes %s open outside the app without a window reference', (html) => {
    const host = document.createElement('div');
    host.innerHTML = sanitizeHtml(html);
    const link = host.querySelector('a')!;
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
    // The address is compared as written in the attribute, with the input parsed in a document of
    // its own. Only target and rel may differ from what came in, and the second case shows that
    // values already there are replaced.
    expect(link.getAttribute('href')).toBe(
      new DOMParser().parseFromString(html, 'text/html').querySelector('a')!.getAttribute('href'),
    );
  });

  it('gives an anchor without an address no target, and leaves other elements without one', () => {
    // The anchor has a name but no href, so it opens nothing and gets neither target nor rel. The
    // paragraph loses the target it came with.
    expect(sanitizeHtml('<a name="top">x</a><p target="_top">y</p>')).toBe('<a name="top">x</a><p>y</p>');
  });
});

describe('sanitizeHtml keeps inline styles inside the box of the markup', () => {
  // [case, markup, the declarations that must be left]
  const cases: Array<[string, string, Record<string, string>]> = [
    [
      'fixed over the whole screen',
      '<div style="position:fixed;inset:0;z-index:99999;background-color:#fff">x</div>',
      { 'z-index': '99999', 'background-color': 'rgb(255, 255, 255)' },
    ],
    [
      'absolute, pulled above the box',
      '<p style="position:absolute;top:-2000px;width:100%">x</p>',
      { top: '-2000px', width: '100%' },
    ],
    ['relative, shifted', '<span style="position: relative; left: -500px">x</span>', { left: '-500px' }],
    ['sticky', '<div style="position:sticky;top:0;color:red">x</div>', { top: '0px', color: 'red' }],
    ['!important', '<div style="position:fixed !important;color:red">x</div>', { color: 'red' }],
    ['a custom property as its value', '<div style="position:var(--p);color:red">x</div>', { color: 'red' }],
    [
      'given twice',
      '<div style="position:static;position:fixed;margin-top:-5000px">x</div>',
      { 'margin-top': '-5000px' },
    ],
    [
      'on an SVG element',
      '<svg><rect style="position:fixed;fill:red" width="4" height="4"></rect></svg>',
      { fill: 'red' },
    ],
    [
      'a property whose name holds the word',
      '<div style="background-position:10px 20px;color:red">x</div>',
      { 'background-position': '10px 20px', color: 'red' },
    ],
    [
      'the word inside a value',
      '<p style=\'font-family:"position:fixed"\'>x</p>',
      { 'font-family': '"position:fixed"' },
    ],
    ['nothing else: the attribute goes', '<div style="position:fixed">x</div>', {}],
  ];

  it.each(cases)('%s', (_name, html, kept) => {
    const host = document.createElement('div');
    host.innerHTML = sanitizeHtml(html);
    // The style attribute may be gone altogether, so the tag names are there to find the element
    // without it. The host is itself a div but is not matched, since querySelector looks only at
    // descendants.
    const el = host.querySelector<HTMLElement>('[style], div, p, span, rect')!;
    // Matches position only where a declaration can start, at the beginning or after a semicolon.
    // The name background-position and the quoted font name "position:fixed" are therefore not
    // mistaken for it.
    expect(el.getAttribute('style') ?? '').not.toMatch(/(^|;)\s*position\s*:/i);
    const left = Object.fromEntries(Object.keys(kept).map((p) => [p, el.style.getPropertyValue(p)]));
    expect(left).toEqual(kept);
    // An emptied attribute is not enough: with no declaration left, style itself has to be gone.
    if (Object.keys(kept).length === 0) expect(el.hasAttribute('style')).toBe(false);
  });
});

describe('sanitizeHtml of what is not a text', () => {
  // Each value sits in an array of its own because it.each spreads a row into arguments. The list
  // holding '<p>x</p>' matters most: turned into a string it would read as markup, so the type has
  // to be checked before any conversion.
  it.each([[null], [undefined], [42], [{ content: '<p>x</p>' }], [['<p>x</p>']], [true]])(
    '%j gives ""',
    (value) => {
      expect(sanitizeHtml(value)).toBe('');
    },
  );
});

describe('shownMarkup', () => {
  // Wraps inner in n divs, to set the depth of the markup exactly.
  const nested = (n: number, inner: string) => '<div>'.repeat(n) + inner + '</div>'.repeat(n);
  // The result has either html or text, and the key tells the caller how to show it. At 500 levels
  // it is still html; at 513 it is text, with the script's content gone and &lt;b&gt; decoded to
  // <b>. Such a text can hold angle brackets, so it must be put on the page as text and never as
  // markup.
  it.each([
    ['ordinary markup, sanitised', nested(500, '<p onclick="x()">a</p>'), { html: nested(500, '<p>a</p>') }],
    [
      'markup nested past the parser, as its text alone',
      nested(513, '<p onclick="x()">a &lt;b&gt;</p><script>x()</script>'),
      { text: 'a <b>' },
    ],
    ['what is not a text, as no markup', 42, { html: '' }],
  ])('%s', (_case, html, shown) => {
    expect(shownMarkup(html)).toEqual(shown);
  });

  it('shows markup over 2 MB as its text, cut', () => {
    // The word and its blank are 7 characters, so 300,000 of them make 2,100,000, past the limit
    // even before the extra bytes of Devanagari are counted.
    const shown = shownMarkup(`<h1>शीर्षक</h1><p>${'समाचार '.repeat(300_000)}</p>`);
    // Fifteen characters take in the six of the heading, two line breaks and the first word with
    // its blank, so the break between blocks is checked too. Had html come back, the expression
    // would be false and the comparison would fail.
    expect('text' in shown && shown.text.slice(0, 15)).toBe('शीर्षक\n\nसमाचार ');
    expect('text' in shown && shown.text.length).toBe(50_001);
  });
});
