/*
 * Runs `slowOrSaving` over a table of connection hints: a missing object or an unstated speed
 * counts as a good link, while data saving or one of the three slow speeds is enough by itself for
 * true.
 */
import { describe, expect, it } from 'vitest';
import { slowOrSaving } from './later-precache';

describe('a link on which the screens come before the engine', () => {
  it.each<[string, Parameters<typeof slowOrSaving>[0], boolean]>([
    ['no connection facility (Firefox, Safari): as a good link', undefined, false],
    ['a fast link', { saveData: false, effectiveType: '4g' }, false],
    ['data saving asked, at any speed', { saveData: true, effectiveType: '4g' }, true],
    ['slow 2G', { effectiveType: 'slow-2g' }, true],
    ['2G', { effectiveType: '2g' }, true],
    ['3G', { effectiveType: '3g' }, true],
    ['a speed not told', {}, false],
  ])('%s', (_, connection, slow) => {
    expect(slowOrSaving(connection)).toBe(slow);
  });
});
