/*
 * Pins which ids articleId accepts and the single text form it gives them, with hasUsableId held
 * to the same verdict on each row.
 */
import { describe, expect, it } from 'vitest';
import { UNUSABLE_IDS } from '../test-support/unusable-ids';
import { articleId, hasUsableId } from './article-fields';

describe('articleId: one form for every spelling of one id', () => {
  // Minus zero passes the `>= 0` test and String(-0) is "0", so it needs no case of its own. 2 **
  // 53 - 1 is the last value Number.isSafeInteger accepts.
  it.each<[string, unknown, string]>([
    ['a number', 12, '12'],
    ['its digits', '12', '12'],
    ['a space before', ' 12', '12'],
    ['a space after', '12 ', '12'],
    ['tabs and line breaks around', '\t12\r\n', '12'],
    ['zero', 0, '0'],
    ['zero as a text', '0', '0'],
    ['minus zero', -0, '0'],
    ['the largest exact number', 2 ** 53 - 1, '9007199254740991'],
    ['its digits', '9007199254740991', '9007199254740991'],
  ])('%s (%j) is "%s"', (_, id, form) => {
    expect(articleId(id)).toBe(form);
    expect(hasUsableId({ id })).toBe(true);
  });

  // Number() alone would read "00" as 0 and "0x1c" as 28; the digit pattern is what refuses them.
  it.each<[string, unknown]>([
    ...UNUSABLE_IDS,
    ['two zeros', '00'],
    ['a hexadecimal number', '0x1c'],
    ['Devanagari digits', '१२'],
    ['two numbers', '12 13'],
    ['a digit separator', '1_000'],
    ['a big-integer literal', '12n'],
    ['a zero-width joiner between the digits', '1\u200d2'],
  ])('%s names no article', (_, id) => {
    expect(articleId(id)).toBeUndefined();
    expect(hasUsableId({ id })).toBe(false);
  });
});
