/*
 * Checks firstSlideShown over a table of slide 0 states, from a kept list still being drawn to an
 * empty answer.
 */
import { describe, expect, it } from 'vitest';
import { item } from '../test-support/home-screen';
import { createHomeState, firstSlideShown, type NewsList } from './home-state';

describe('the latest slide shows what the first screen is for', () => {
  it.each<[string, NewsList, number, boolean, boolean, boolean]>([
    // name, list, requests pending, first load due, rows drawn to the end, shown
    ['a kept list not yet drawn to its end', [item(1)], 1, false, false, false],
    ['a kept list drawn to its end, the fresh one on its way', [item(1)], 1, false, true, true],
    ['nothing yet, before the first load has asked', null, 0, true, false, false],
    ['nothing yet, the first list on its way', null, 1, false, false, false],
    ['no list and nothing on its way (no connection, a failure)', null, 0, false, false, true],
    ['an empty answer', [], 0, false, false, true],
  ])('%s', (_, list, pending, firstLoadDue, rowsDrawn, shown) => {
    // Slide 0 exists even without categories, because the slide count is fixed. The empty-answer
    // row expects true with no rows drawn, since hasItems treats an empty list like a missing one
    // and only the pending count then decides.
    const state = createHomeState([]);
    Object.assign(state.slides[0], { list, pending });
    state.firstLoadDue = firstLoadDue;
    expect(firstSlideShown(state, rowsDrawn)).toBe(shown);
  });
});
