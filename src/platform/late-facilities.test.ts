/*
 * Checks that late code is fetched at first need and then kept. The first two tests use the
 * registry of index.ts, whose tables are module state: what one test installs stays installed for
 * the next. The share test hands its loader straight to shareOnDemand.
 */
import { describe, expect, it, vi } from 'vitest';
import { lateFacility, loadFacilities, platform, setLateFacilities } from './index';
import type { BackgroundMode } from './background-mode';
import { shareOnDemand, type ShareFacility } from './share';

const background = (): BackgroundMode => ({
  enable: () => undefined,
  disable: () => undefined,
  isEnabled: () => false,
  setDefaults: () => undefined,
  on: () => () => undefined,
});

describe('a facility whose code comes late', () => {
  it('is not there before it is loaded, is made once however often asked, and a failed fetch is tried again', async () => {
    const made = background();
    const make = vi
      .fn<() => Promise<BackgroundMode>>()
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockResolvedValue(made);
    setLateFacilities({ backgroundMode: make });
    // The read sits inside the arrow because platform() itself does not throw; its proxy does,
    // when the facility is read.
    expect(() => platform().backgroundMode).toThrow('not installed');
    await expect(loadFacilities('backgroundMode')).rejects.toThrow('chunk missing');
    // Both calls start before the fetch settles, so they must share one run of make.
    await Promise.all([loadFacilities('backgroundMode'), lateFacility('backgroundMode')]);
    expect(await lateFacility('backgroundMode')).toBe(made);
    expect(platform().backgroundMode).toBe(made);
    // One failed fetch plus one shared by the parallel calls; later calls find the facility
    // installed.
    expect(make).toHaveBeenCalledTimes(2);
  });

  it('rejects a facility nobody installs or names', async () => {
    // Holds only while no test in this file installs or names audioPlayer.
    await expect(loadFacilities('audioPlayer')).rejects.toThrow('"audioPlayer" is not installed');
  });
});

describe('the share facility on demand', () => {
  it('fetches its code at the first share only and hands each share on as asked', async () => {
    const calls: unknown[][] = [];
    // Each method records its own name first, so a share routed to the wrong one shows in calls.
    const real: ShareFacility = {
      facebook: async (...args) => void calls.push(['facebook', ...args]),
      twitter: async (...args) => void calls.push(['twitter', ...args]),
      whatsapp: async (...args) => void calls.push(['whatsapp', ...args]),
      sheet: async (...args) => void calls.push(['sheet', ...args]),
    };
    const load = vi.fn(async () => real);
    const share = shareOnDemand(load);
    expect(load).not.toHaveBeenCalled();
    // Message and subject differ so that swapping them would fail.
    await share.sheet('m', 's', null, 'https://x/1');
    await share.twitter('m', null, 'https://x/2');
    await share.facebook('m', null, 'https://x/3');
    await share.whatsapp('m', null, 'https://x/4');
    expect(calls).toEqual([
      ['sheet', 'm', 's', null, 'https://x/1'],
      ['twitter', 'm', null, 'https://x/2'],
      ['facebook', 'm', null, 'https://x/3'],
      ['whatsapp', 'm', null, 'https://x/4'],
    ]);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
