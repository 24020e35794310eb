/*
 * Checks that the keeper reports 'activate' only when the page turns hidden while it is enabled,
 * using a bare event target as the page.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebBackgroundMode } from './web-background-mode';

describe('background keeper in the browser', () => {
  it.each([
    ['enabled, page hidden', true, 'hidden', 1],
    ['enabled, page shown again', true, 'visible', 0],
    ['disabled, page hidden', false, 'hidden', 0],
  ] as const)('%s: activate fires %i times', (_case, enabled, visibility, times) => {
    const page = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
    const keeper = new WebBackgroundMode(page);
    const activate = vi.fn();
    keeper.on('activate', activate);
    keeper.enable();
    // Disabling after enabling shows that the switch really goes back, beyond merely starting off.
    if (!enabled) keeper.disable();
    page.visibilityState = visibility;
    page.dispatchEvent(new Event('visibilitychange'));
    expect(activate).toHaveBeenCalledTimes(times);
  });
});
