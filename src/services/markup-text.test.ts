/*
 * Checks markupText from markup to finished text, so each row runs the tokenizer, the collecting
 * of decoded pieces with the newlines owed between them, and the final tidying and cut. Results
 * are compared whole, so one stray space or newline fails a row. The last test covers the length
 * limit, given and default.
 */
import { describe, expect, it } from 'vitest';
import { markupText } from './markup-text';

const nested = (n: number, inner: string) => '<div>'.repeat(n) + inner + '</div>'.repeat(n);

describe('markupText', () => {
  // Each row is [case, markup, text]. References are decoded once only: "&amp;lt;" becomes "&lt;",
  // not "<".
  const cases: Array<[string, string, string]> = [
    ['tags dropped, inline texts run on', '<p>एक <b>दुई</b> <a href="/x">तीन</a></p>', 'एक दुई तीन'],
    [
      'paragraphs parted by a blank line, a break by a newline',
      '<h3>a</h3><p>b<br>c</p><ul><li>d</li></ul>',
      'a\n\nb\nc\n\nd',
    ],
    ['spacing in the markup runs together', '<p>  a\n   b\t c  </p>\n\n<p> d</p>', 'a b c\n\nd'],
    [
      'scripts, styles and comments left out',
      '<p>a</p><script>alert("<b>")</script><style>p{}</style><!-- c -->b',
      'a\n\nb',
    ],
    [
      'text areas and preformatted text kept, raw',
      '<textarea>a &amp; <b></textarea><xmp>&lt;</xmp>',
      'a & <b>\n\n&lt;',
    ],
    [
      'references to markup read as its characters',
      '&lt;script&gt;alert(1)&lt;/script&gt; &amp;lt;',
      '<script>alert(1)</script> &lt;',
    ],
    ['numeric references', '&#2325;&#x915;&#X94d;&#x937; &#128512;', 'कक्ष 😀'],
    ['references to no character', '&#0;&#xD800;&#x110000;&#99999999999999999999;', '\ufffd'.repeat(4)],
    ['references to control codes, read as the web reads them', '&#150; &#128;', '– €'],
    [
      'named references, some without ";"',
      '&quot;x&quot; &copy 2024 &amp co &zwj;&nbsp;y',
      '"x" © 2024 & co \u200d\u00a0y',
    ],
    ['unknown names left as written', '&bogus; &ampx; AT&T', '&bogus; &ampx; AT&T'],
    ['a body nested 100,000 deep', nested(100_000, '<p>गहिरो</p><p>पाठ</p>'), 'गहिरो\n\nपाठ'],
  ];
  it.each(cases)('%s', (_case, html, text) => {
    expect(markupText(html)).toBe(text);
  });

  it('cuts a long text to its limit and an ellipsis', () => {
    // The blank line counts towards the limit and the ellipsis does not: 100 + 2 + 48 = 150, then
    // "…".
    expect(markupText(`<p>${'क'.repeat(100)}</p><p>${'ख'.repeat(100)}</p>`, 150)).toBe(
      `${'क'.repeat(100)}\n\n${'ख'.repeat(48)}…`,
    );
    // Seven million characters, of which the reader takes 50,048 before it is done.
    const long = markupText(`<p>${'समाचार '.repeat(1_000_000)}</p>`);
    expect(long).toHaveLength(50_001);
    expect(long.endsWith('…')).toBe(true);
  });
});
