// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebExternalOpener } from '../../platform/web-external';
import { useSiteLinks } from './site-links';

const BASE = 'https://site.example';
const NOTHING = 'nothing';

/** Markup with the handler on its box, as the screens draw it; the app's own opener behind it. */
function markup(html: string) {
  const box = document.createElement('div');
  box.innerHTML = html;
  document.body.replaceChildren(box);
  // Stubbed so that no window opens; the first argument of each call is the address that left the
  // app.
  const windowOpen = vi.spyOn(window, 'open').mockImplementation(() => null);
  const refused = vi.fn();
  const external = new WebExternalOpener({ info: vi.fn(), error: refused });
  box.addEventListener('click', useSiteLinks({ external, base: BASE }).onClick);
  const click = (selector: string) => {
    // It must bubble to reach the handler on the box, and be cancelable, or defaultPrevented would
    // stay false whatever the handler did.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    box.querySelector(selector)!.dispatchEvent(event);
    return event;
  };
  const opened = () => windowOpen.mock.calls.map((call) => call[0]);
  return { click, opened, refused };
}

describe('a link in the site markup', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, string]>([
    ['https://other.example/a?b=1', 'https://other.example/a?b=1'],
    ['  https://other.example/a  ', 'https://other.example/a'],
    ['http://other.example/', 'http://other.example/'],
    ['/news/5/-', `${BASE}/news/5/-`],
    [' /news/5/- ', `${BASE}/news/5/-`],
    ['#top', NOTHING],
    ['  #top ', NOTHING],
    ['', NOTHING],
    ['   ', NOTHING],
    ['http://[', NOTHING],
    ['javascript:window.__xss(1)', NOTHING],
    ['  JaVaScRiPt:window.__xss(1)', NOTHING],
    ['data:text/html,<script>parent.__xss(1)</script>', NOTHING],
    ['mailto:a@site.example', NOTHING],
  ])('href %j opens %s outside the app, and the page never follows it', (href, address) => {
    // The click lands on the `b` inside the link, so the handler has to climb to the anchor.
    // Quotes are escaped to keep the address within its attribute.
    const m = markup(`<p><a href="${href.replace(/"/g, '&quot;')}"><b>link</b></a></p>`);
    // Holds for the refused addresses too, since the handler prevents the default before it reads
    // the href.
    expect(m.click('b').defaultPrevented).toBe(true);
    expect(m.opened()).toEqual(address === NOTHING ? [] : [address]);
  });

  // In SVG markup the parser files xlink:href under the XLink namespace, so a plain `href` lookup
  // finds nothing and the namespaced one answers.
  it('an SVG link opens by its xlink:href, an image-map area by its href', () => {
    const m = markup(
      '<svg><a xlink:href="https://svg.example/x"><text>t</text></a></svg>' +
        '<map><area href="https://map.example/y"></map>',
    );
    m.click('text');
    m.click('area');
    expect(m.opened()).toEqual(['https://svg.example/x', 'https://map.example/y']);
  });

  it('a click not on a link does nothing and leaves the event alone', () => {
    const m = markup('<p><i>text</i></p><a>no href</a>');
    // With no link around the target the handler returns before preventDefault.
    expect(m.click('i').defaultPrevented).toBe(false);
    expect(m.opened()).toEqual([]);
    expect(m.refused).not.toHaveBeenCalled();
  });
});
