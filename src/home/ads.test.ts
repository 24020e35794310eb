/*
 * Checks how an advertisement record becomes a banner entry and how entries reach the two slots.
 * The first group gives single records to adEntryFrom and builds a picture address from an entry.
 * The second runs fillAdSlots with fetch functions that answer late, fail, throw or name no
 * picture. As fillAdSlots writes into the object it is given and answers nothing, those tests look
 * at that object once the promise has settled.
 */
import { describe, expect, it } from 'vitest';
import type { AdSlot } from '../services/news-service';
import type { AdSlots } from './home-state';
import { adEntryFrom, bannerAddress, fillAdSlots } from './ads';

describe('reading an advertisement record', () => {
  // Each row holds a record and the pair expected from it, the link first and the picture path
  // second.
  it.each([
    [
      'a picture path',
      { data: 'banners/top.png', link: 'https://ad.example/1' },
      ['https://ad.example/1', 'banners/top.png'],
    ],
    [
      'two "#": only the first is dropped',
      { data: 'banners/#top#banner.png', link: 'l' },
      ['l', 'banners/top#banner.png'],
    ],
    [
      'a link that is not text: the banner shows, a tap opens nothing',
      { data: 'a.png', link: null },
      ['', 'a.png'],
    ],
  ])('%s', (_, record, entry) => {
    expect(adEntryFrom(record)).toEqual(entry);
  });

  it.each([
    ['empty data', { data: '', link: 'l' }],
    ['no data', { link: 'l' }],
    ['data that is not text', { data: 42, link: 'l' }],
    ['data that is a list', { data: [] }],
    ['not an object', 'banners/top.png'],
    ['null', null],
    ['a list', [{ data: 'a.png' }]],
  ])('%s names no banner', (_, record) => {
    expect(adEntryFrom(record)).toBeUndefined();
  });

  it('builds the picture address under the site storage folder', () => {
    expect(bannerAddress('http://site.example', ['l', 'banners/top#banner.png'])).toBe(
      'http://site.example/storage/banners/top#banner.png',
    );
  });
});

describe('fillAdSlots', () => {
  // The tests that start from these banners pass a copy, as fillAdSlots writes into its argument.
  // A shallow copy is enough: a slot's pair is replaced whole, not changed in place.
  const shown: AdSlots = {
    below_menu: ['http://ad/1', 'old-top.png'],
    homepage_below_featured: ['http://ad/2', 'old-low.png'],
  };

  it('asks for both slots before either answers, and fills each slot from its own answer', async () => {
    const asked: AdSlot[] = [];
    // The resolver of each request by slot, so the test sets the order of the answers. A promise's
    // executor runs at once, so both are here when fillAdSlots returns.
    const answers: Record<AdSlot, (v: unknown) => void> = {} as never;
    const ads: AdSlots = { below_menu: null, homepage_below_featured: null };
    const done = fillAdSlots(ads, (slot) => {
      asked.push(slot);
      return new Promise((resolve) => (answers[slot] = resolve));
    });
    expect(asked).toEqual(['below_menu', 'homepage_below_featured']);
    // Answered in the reverse of the order asked, so an entry put in by order of arrival would
    // land in the wrong slot.
    answers.homepage_below_featured({ data: '#low.png', link: 'http://ad/2' });
    answers.below_menu({ data: '', link: '' });
    await done;
    expect(ads).toEqual({ below_menu: null, homepage_below_featured: ['http://ad/2', 'low.png'] });
  });

  it.each([
    ['a failed request', () => Promise.reject(new Error('offline'))],
    [
      'a request that throws at once',
      () => {
        // Thrown before there is any promise: fillAdSlots has to catch it inside its loop, or the
        // call itself would throw and the next slot would not be asked.
        throw new Error('no platform');
      },
    ],
    ['an empty data', () => Promise.resolve({ data: '', link: '' })],
    ['an answer that is not a record', () => Promise.resolve('<html>oops')],
  ])('on a later call, %s keeps the banners shown before, silently', async (_, fetchAd) => {
    const ads: AdSlots = { ...shown };
    await expect(fillAdSlots(ads, fetchAd as (slot: AdSlot) => Promise<unknown>)).resolves.toBeUndefined();
    expect(ads).toEqual(shown);
  });

  it('a later answer that names a picture replaces the banner', async () => {
    const ads: AdSlots = { ...shown };
    // The other slot gets a record without data, which gives no entry, so its old banner stays.
    await fillAdSlots(ads, (slot) =>
      Promise.resolve(slot === 'below_menu' ? { data: 'new.png', link: 'http://ad/3' } : {}),
    );
    expect(ads).toEqual({ ...shown, below_menu: ['http://ad/3', 'new.png'] });
  });
});
