// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { MARKUP_SIZE_LIMIT, PARSER_DEPTH, markupDepth, overBytes, showsAsText } from './markup-depth';

/** How deep the elements a spec-following parser (jsdom's) builds from `html` nest under the body. */
function parsedDepth(html: string): number {
  // Unlike the parser PARSER_DEPTH speaks of, this one builds deeper than 512, which the deep
  // cases below rely on.
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  let deepest = 0;
  const walk = (el: Element, depth: number) => {
    deepest = Math.max(deepest, depth);
    // A template keeps its content in a separate fragment, so its own children list is empty and
    // what it holds would go uncounted.
    const children = el instanceof HTMLTemplateElement ? el.content.children : el.children;
    for (const child of children) walk(child, depth + 1);
  };
  // The body itself is not counted: its direct children are at depth 1, and a body of text alone
  // gives 0.
  for (const child of body.children) walk(child, 1);
  return deepest;
}

/**
 * The result is n deep only while `inner` holds no elements; nested(2) is
 * "<div><div>x</div></div>", depth 2.
 */
const nested = (n: number, inner = 'x') => '<div>'.repeat(n) + inner + '</div>'.repeat(n);

describe('markupDepth', () => {
  // [case, markup, depth]: each never below what the parser builds from the markup.
  const cases: Array<[string, string, number]> = [
    ['text alone', 'केवल पाठ', 0],
    ['siblings', '<p>a</p><p>b</p>', 1],
    ['nested elements', '<div><section><p><b>x</b></p></section></div>', 4],
    ['void elements, which hold nothing', '<p>a<br>b<img src="x.png"><hr><input><wbr>c</p>', 2],
    ['void elements written self-closing', '<p><br/><img src=x /></p>', 2],
    ['other elements written self-closing, which HTML opens all the same', '<div/><div/><span/>', 3],
    ['self-closing elements inside SVG', '<svg><path d="M0 0"/><g><circle r="1"/></g></svg>', 3],
    ['an HTML element that ends SVG content', '<svg><g><div/><div/>', 2],
    ['a comment', '<div><!-- <div><div> --></div>', 1],
    ['a comment that never ends', '<p>x<!-- <div><div>', 1],
    ['comments that end at once', '<!--><div></div><!---><p></p>', 1],
    ['a quoted attribute holding ">"', '<div title="a > b"><span>x</span></div>', 2],
    ['a quoted attribute holding tags', "<div title='<div><div>'></div>", 1],
    ['an attribute name and an unquoted value holding "<"', '<div a<b=c<d><span></span></div>', 2],
    ['an end tag with an attribute holding ">"', '<div></div title=">"><span></span>', 1],
    ['unclosed elements', '<div><div><span>x', 3],
    ['paragraphs and items whose end tags are left out', '<p>a<p>b<ul><li>c<li>d</ul><p>e', 2],
    ['cells and rows whose end tags are left out', '<table><tr><td>a<td>b<tr><td>c</table>', 4],
    ['a paragraph left open in a block', '<div><p>a</div><div><p>b</div>', 2],
    ['a tag cut off by the end of the markup', '<div><span class="x', 1],
    ['"<" that opens no tag', 'a < b, 3<4, <> </> <3 <div>', 1],
    ['script text', '<script>if (a<b) document.write("<div><div>")</script><p>x</p>', 1],
    ['script text with an escaped part', '<script><!--<script></script><div><div></script>', 1],
    ['style text', '<style>p > b { color: red }</style><b>x</b>', 1],
    ['textarea and title text', '<textarea><div><div></textarea><title><b></title>', 1],
    ['a raw text end tag with a longer name', '<style></styles><div></style>', 1],
    ['style inside SVG, which is markup', '<svg><style><g><g></g></g></style></svg>', 4],
    ['CDATA inside SVG, which is text', '<svg><g><![CDATA[</g></g>]]><g></g></g></svg>', 3],
    ['tags in upper case', '<DIV><Div>x</dIV></DIV>', 2],
    ['a whole document', '<!DOCTYPE html><html><head></head><body><p>x</p></body></html>', 1],
  ];
  it.each(cases)('%s', (_case, html, depth) => {
    expect(markupDepth(html)).toBe(depth);
    // Guards the table itself: an expected depth below the parser's would let deep markup pass for
    // shallow. A higher one is allowed. The escaped script case expects 1 where the parser gives
    // 0, since a leading script goes into the head, outside the body.
    expect(depth).toBeGreaterThanOrEqual(parsedDepth(html));
  });

  // Ways of nesting past the parser's depth that a read of tags alone could take for shallow:
  // [case, start, a part repeated until the parser's tree is deeper than it builds].
  const deep: Array<[string, string, string]> = [
    ['unclosed blocks', '', '<div>'],
    ['self-closed blocks', '', '<div/>'],
    ['formatting', '', '<b>'],
    ['formatting closed around a block', '', '<b><div></b>'],
    ['end tags of elements not open', '', '<section><p></div>'],
    ['an end tag inside an escaped script', '', '<div><script><!--<script></script></div></script>'],
    ['an end tag inside SVG CDATA', '<svg>', '<g><![CDATA[></g>]]>'],
    [
      'self-closed blocks in MathML that holds HTML',
      '<math><annotation-xml encoding="text/html">',
      '<section/>',
    ],
    ['self-closed blocks in MathML text', '<math><mtext>', '<section/>'],
    ['self-closed blocks in an SVG title', '<svg><title>', '<section/>'],
    ['self-closed blocks after SVG, ended by a font with a colour', '<svg><font color=red>', '<section/>'],
    ['self-closed blocks after SVG, ended by a paragraph', '<svg><g><p>', '<section/>'],
    ['tables in cells', '', '<table><td>'],
    ['lists in items', '', '<ul><li>'],
    ['items and definitions', '', '<li><dd>'],
  ];
  // Each part must leave at least one more element open per repeat. In the CDATA case, a section
  // ended at its first ">" would let "</g>" close the g, and the depth would stay at 2 however
  // often the part is repeated.
  it.each(deep)('finds markup nested past the parser, made of %s', (_case, start, part) => {
    const html = start + part.repeat(PARSER_DEPTH + 50);
    // Checks the sample before the count: if the parser closed these elements, the case would
    // prove nothing about deep markup.
    expect(parsedDepth(html)).toBeGreaterThan(PARSER_DEPTH);
    // Asked with the same stop as showsAsText uses, so only being over it is tested, not the full
    // depth.
    expect(markupDepth(html, PARSER_DEPTH)).toBeGreaterThan(PARSER_DEPTH);
  });

  it('counts 100,000 nested elements, and stops once past the depth asked about', () => {
    // Compared with a plain number, not with parsedDepth, whose walk would recurse 100,000 calls
    // deep. The reader keeps its open elements in arrays, so depth costs it no call stack.
    expect(markupDepth(nested(100_000))).toBe(100_000);
    // Each div adds one level, so the 513th is the first past 512 and the read ends there.
    expect(markupDepth(nested(100_000), PARSER_DEPTH)).toBe(PARSER_DEPTH + 1);
  });
});

describe('showsAsText', () => {
  const paragraph = '<p>' + 'क'.repeat(100) + '</p>';
  // The size rows sit on both sides of the limit: (limit - 3) + 3 bytes is exactly the limit and
  // still parsed, one more "a" is over it. Both have fewer characters than the limit, so the bytes
  // must be counted. In the last row 6,991 paragraphs of 107 characters make 748,037 characters
  // but 307 bytes each, 2,146,237 in all.
  it.each([
    ['an ordinary article', paragraph.repeat(20), false],
    ['markup nested as deep as the parser builds', nested(PARSER_DEPTH), false],
    ['markup nested one deeper', nested(PARSER_DEPTH + 1), true],
    // Devanagari takes 3 bytes a character.
    ['markup of just 2 MB', 'a'.repeat(MARKUP_SIZE_LIMIT - 3) + 'क', false],
    ['markup of just over 2 MB', 'a'.repeat(MARKUP_SIZE_LIMIT - 2) + 'क', true],
    ['fewer characters than 2 MB that take more', paragraph.repeat(Math.ceil(MARKUP_SIZE_LIMIT / 300)), true],
  ])('%s', (_case, html, asText) => {
    expect(showsAsText(html)).toBe(asText);
  });

  it('counts a character beyond the first plane as the 4 bytes it takes', () => {
    // Each emoji is two UTF-16 units and 4 bytes, so this is exactly the limit. Counting 3 for
    // each half would give 3,145,728 and wrongly put it over; the added "a" is the one byte that
    // does.
    const emoji = '😀'.repeat(MARKUP_SIZE_LIMIT / 4);
    expect([overBytes(emoji, MARKUP_SIZE_LIMIT), overBytes(emoji + 'a', MARKUP_SIZE_LIMIT)]).toEqual([
      false,
      true,
    ]);
  });
});
