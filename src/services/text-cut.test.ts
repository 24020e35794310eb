/*
 * Tests cutText at the places where a plain slice would split what is read as one character, then
 * with long runs of signs and with very large input.
 */
import { describe, expect, it } from 'vitest';
import { cutText } from './text-cut';

describe('cutText', () => {
  // [case, text, limit, result]
  const cases: Array<[string, string, number, string]> = [
    ['shorter than the limit', 'नेपाल', 10, 'नेपाल'],
    ['as long as the limit', 'abcde', 5, 'abcde'],
    ['longer than the limit', 'abcdefgh', 5, 'abcde…'],
    ['a surrogate pair at the cut', 'abcd😀ef', 5, 'abcd…'],
    ['a vowel sign at the cut', 'कलाम', 2, 'क…'],
    ['a virama at the cut', 'सत्यम्', 2, 'स…'],
    ['a conjunct at the cut: the consonant after the virama', 'सत्यम्', 3, 'स…'],
    ['after a whole conjunct', 'सत्यम्', 4, 'सत्य…'],
    ['a nasal sign at the cut', 'संसार', 1, '…'],
    ['a joiner at the cut', 'क्‍षण', 2, '…'],
    ['a word-final virama before a space', 'वाक् र', 4, 'वाक्…'],
    ['a combining accent on a Latin letter', 'cafe\u0301 noir', 4, 'caf…'],
  ];
  // For सत्यम् with limit 3, the cut moves back from य, which follows a virama, over the virama to
  // त, leaving स and the ellipsis.
  it.each(cases)('%s', (_case, text, limit, result) => {
    expect(cutText(text, limit)).toBe(result);
  });

  it('cuts a run of signs longer than any cluster near the limit, but never inside a surrogate pair', () => {
    // The cut gives up after 16 steps back, at 34, so 35 units remain with the ellipsis.
    const signs = cutText('क' + '\u093e'.repeat(100), 50);
    expect(signs.length).toBeGreaterThan(25);
    expect(signs.length).toBeLessThanOrEqual(51);
    // Combining signs beyond the first plane, each a surrogate pair.
    for (const limit of [50, 51]) {
      // The limits 50 and 51 fall on different halves of a pair. From 50, sixteen steps end at 34,
      // a second half, so the cut moves once more to 33.
      const marks = cutText('a' + '\u{1d167}'.repeat(40), limit);
      expect(marks.isWellFormed()).toBe(true);
      expect(marks.endsWith('…')).toBe(true);
    }
  });

  it('cuts megabytes to the limit and an ellipsis', () => {
    const cut = cutText('समाचार '.repeat(500_000), 2000);
    expect(cut.length).toBeLessThanOrEqual(2001);
    expect(cut.endsWith('…')).toBe(true);
  });
});
