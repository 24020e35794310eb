/*
 * Checks how a slide's list is cut into blocks and groups, and which slides the drawing window
 * holds. Many checks use toBe on purpose: a block or group that has not changed must be the same
 * array as before, as that is what spares its rows from being drawn again.
 */
import { describe, expect, it } from 'vitest';
import { item } from '../test-support/home-screen';
import { BLOCKS_PER_GROUP, blockGroups, drawWindowAround, drawnGroups, rowBlocks } from './slide-view';

const list = (length: number) => Array.from({ length }, (_, i) => item(i + 1));
const ids = (blocks: readonly (readonly { id: number }[])[]) => blocks.map((block) => block.map((i) => i.id));

describe('the rows of a slide, frame by frame', () => {
  it('draws the first screen of rows, then three a frame near the top and six further down', () => {
    // The only item is the featured one, which belongs to no block.
    expect(ids(rowBlocks(list(1), []))).toEqual([]);
    expect(ids(rowBlocks(list(4), []))).toEqual([[2, 3], [4]]);
    // Thirty items leave 29 rows: blocks start at rows 0, 2, 5, 8 and 11, then from row 14 on they
    // take six, and the last has the three left over.
    expect(rowBlocks(list(30), []).map((block) => block.length)).toEqual([2, 3, 3, 3, 3, 6, 6, 3]);
  });

  it('keeps the blocks of a list that grew at its end, and makes anew those whose rows changed', () => {
    const shorter = list(15);
    const before = rowBlocks(shorter, []);
    // The first fifteen are the same objects as before; blocks are compared item by item with ===,
    // so equal copies would be made anew.
    const longer = rowBlocks([...shorter, ...list(30).slice(15)], before);
    expect(longer.slice(0, before.length - 1)).toEqual(before.slice(0, -1));
    longer.slice(0, before.length - 1).forEach((block, b) => expect(block).toBe(before[b]));
    const replaced = rowBlocks([shorter[0], item(99), ...shorter.slice(2)], before);
    expect(replaced[0]).not.toBe(before[0]);
    expect(replaced[1]).toBe(before[1]);
  });

  it('groups the blocks and draws the full groups as made, then the drawn part of the next', () => {
    // The featured item, a block of 2, four of 3 and a hundred of 6.
    const blocks = rowBlocks(list(1 + 2 + 4 * 3 + 100 * 6), []);
    const groups = blockGroups(blocks);
    expect(groups.map((group) => group.length)).toEqual([
      BLOCKS_PER_GROUP,
      BLOCKS_PER_GROUP,
      BLOCKS_PER_GROUP,
      9,
    ]);
    expect(drawnGroups(groups, 0)).toEqual([]);
    // 32 + 5 = 37 blocks drawn: one full group, kept as made, and the first five of the second.
    const drawn = drawnGroups(groups, BLOCKS_PER_GROUP + 5);
    expect(drawn[0]).toBe(groups[0]);
    expect(drawn[1]).toEqual(groups[1].slice(0, 5));
    // The last group holds 9 blocks, fewer than 32, so it comes as a new slice: equal, but not the
    // same array.
    expect(drawnGroups(groups, blocks.length)).toEqual(groups);
  });

  it('keeps the groups of a list that grew at its end (a part more of the bookmarks), and makes anew the one it joins', () => {
    // This makes 1 + 4 + 40 = 45 blocks, a full group of 32 and one of 13; the longer list fills
    // up the second, which therefore cannot be kept.
    const shorter = list(1 + 2 + 4 * 3 + 40 * 6);
    const blocks = rowBlocks(shorter, []);
    const before = blockGroups(blocks);
    const grown = blockGroups(rowBlocks([...shorter, ...list(400).slice(shorter.length)], blocks), before);
    expect(grown[0]).toBe(before[0]);
    expect(grown[1]).not.toBe(before[1]);
    expect(grown[1].slice(0, before[1].length)).toEqual(before[1]);
    expect(grown.flat().flat()).toEqual(list(400).slice(1));
  });
});

it.each([
  [0, [0, 1]],
  [5, [4, 5, 6]],
  [12, [11, 12]],
])('the drawing window around slide %i holds %j', (k, window) => {
  // All slides start as drawn, so the test also shows that those outside the window are switched
  // off.
  const slides = Array.from({ length: 13 }, () => ({ drawn: true }));
  drawWindowAround(slides, k);
  expect(slides.flatMap((slide, u) => (slide.drawn ? [u] : []))).toEqual(window);
});
