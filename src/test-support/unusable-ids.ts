// Article ids that can name no article (see articleId), for the tests of every place that must
// refuse them. The site's JSON cannot carry NaN or Infinity (they arrive as null there); in memory
// they can. The texts are the spellings the database would take for 12 all the same.
export const UNUSABLE_IDS: ReadonlyArray<[name: string, id: unknown]> = [
  ['no id', undefined],
  ['null', null],
  ['an empty text', ''],
  ['a text of spaces', ' \t '],
  ['a leading zero', '012'],
  ['a sign', '+12'],
  ['a minus sign', '-12'],
  ['a decimal point', '12.0'],
  ['an exponent', '1.2e1'],
  ['a zero-width space', '12\u200b'],
  ['a byte-order mark', '\ufeff12'],
  ['a no-break space', '12\u00a0'],
  ['digits past the largest exact number', '9007199254740993'],
  ['a fraction', 12.5],
  ['a negative number', -12],
  ['a number past the largest exact one', 2 ** 53],
  ['NaN', Number.NaN],
  ['Infinity', Number.POSITIVE_INFINITY],
  ['an object', { id: 5 }],
  ['a list', [5]],
  ['true', true],
];
