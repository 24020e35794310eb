// Article ids that can name no article, for the tests of every place that must refuse them.
// The site's JSON cannot carry NaN or Infinity (they arrive as null there); in memory they can.
export const UNUSABLE_IDS: ReadonlyArray<[name: string, id: unknown]> = [
  ['no id', undefined],
  ['null', null],
  ['an empty text', ''],
  ['a text of spaces', ' \t '],
  ['NaN', Number.NaN],
  ['Infinity', Number.POSITIVE_INFINITY],
  ['an object', { id: 5 }],
  ['a list', [5]],
  ['true', true],
];
