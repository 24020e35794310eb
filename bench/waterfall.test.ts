/*
 * Checks the two waterfall steps in sequence: raw transfers become rows timed from the navigation
 * start, and those rows become printed text. The first two cases share one list of transfers,
 * deliberately out of start order, so a change to an entry alters both expected results.
 */
import { describe, expect, it } from 'vitest';
import { formatWaterfall, waterfallRows } from './waterfall.mjs';

const APP = 'http://127.0.0.1:9493';
const SITE = 'http://127.0.0.1:9490';
/**
 * Stands in for the page's time origin in epoch milliseconds; each transfer adds its offset to it,
 * so the expected times are those offsets rounded.
 */
const ORIGIN = 1_700_000_000_000;

describe('the request waterfall', () => {
  const transfers = [
    {
      url: `${SITE}/api/latestnews/10/?_embed/`,
      start: ORIGIN + 1948.4,
      end: ORIGIN + 2143.6,
      bytes: 5427,
      byWorker: false,
    },
    { url: `${APP}/`, start: ORIGIN + 3, end: ORIGIN + 159, bytes: 1536, byWorker: false },
    { url: `${APP}/sw.js`, start: ORIGIN + 2441, end: undefined, bytes: 307, byWorker: true },
    {
      url: 'https://fonts.example/a.woff2',
      start: ORIGIN + 300,
      end: ORIGIN + 310,
      bytes: 0,
      byWorker: false,
    },
  ];

  it('orders the requests by start, timed from the navigation start, with their path and query', () => {
    // Offsets 1948.4 and 2143.6 round to 1948 and 2144. An unfinished request keeps an undefined
    // end, though `toEqual` would also accept the key being absent.
    expect(waterfallRows(transfers, ORIGIN)).toEqual([
      { origin: APP, path: '/', start: 3, end: 159, bytes: 1536, byWorker: false },
      { origin: 'https://fonts.example', path: '/a.woff2', start: 300, end: 310, bytes: 0, byWorker: false },
      {
        origin: SITE,
        path: '/api/latestnews/10/?_embed/',
        start: 1948,
        end: 2144,
        bytes: 5427,
        byWorker: false,
      },
      { origin: APP, path: '/sw.js', start: 2441, end: undefined, bytes: 307, byWorker: true },
    ]);
  });

  it('prints one aligned line a request, the worker marked, an unnamed origin whole, and the total', () => {
    const text = formatWaterfall('The app:', waterfallRows(transfers, ORIGIN), {
      [APP]: 'app',
      [SITE]: 'site',
    });
    // Column widths come from the longest cell, so spacing here shifts with the data. The total is
    // summed before rounding: 7270 bytes / 1024 gives 7.1 KB.
    expect(text.split('\n')).toEqual([
      'The app:',
      'start ms  end ms   bytes  from                   path',
      '       3     159  1.5 KB  app                    /',
      '     300     310  0.0 KB  https://fonts.example  /a.woff2',
      '    1948    2144  5.3 KB  site                   /api/latestnews/10/?_embed/',
      '    2441       –  0.3 KB  app (worker)           /sw.js',
      '4 requests, 7.1 KB transferred',
    ]);
  });

  it('prints an empty load as its title, the heading and no requests', () => {
    // Without rows, the headings alone set the widths, and zero takes the plural.
    expect(formatWaterfall('Nothing:', []).split('\n')).toEqual([
      'Nothing:',
      'start ms  end ms  bytes  from  path',
      '0 requests, 0.0 KB transferred',
    ]);
  });
});
