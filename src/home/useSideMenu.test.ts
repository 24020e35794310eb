/*
 * Exercises the side menu's composable without a component: setUp runs it in an effect scope with
 * a fake radio panel and fake services, and the tests read its refs or the mocks. The radio is
 * loaded on demand, so the first pick or warm-up reaches the panel only after settle, while later
 * picks act at once. The date and the playing station arrive through value holders that the tests
 * set by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import type { RadioPanel } from '../services/radio-panel';
import type { Station } from '../services/radio-service';
import { ValueHolder } from '../services/value-holder';
import { showLanguage } from '../texts/shown-texts';
import type { MenuDate } from './menu-date';
import { useSideMenu, type SideMenuDeps } from './useSideMenu';

const NBSP = '\u00A0';
/**
 * A zero timeout runs after the promise callbacks already queued, so a resolved loadPanel has been
 * handled by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function fakePanel() {
  return {
    nowPlaying: new ValueHolder<Station | undefined>(undefined),
    startZelnaFM: vi.fn(),
    startZelnaNewsFM: vi.fn(),
    presentAlert: vi.fn(() => Promise.resolve()),
    stop: vi.fn(),
  };
}

function setUp(connection: string | undefined = 'wifi') {
  const panel = fakePanel();
  const today = new ValueHolder<MenuDate>({ bs: null, ad: null });
  const deps: SideMenuDeps = {
    today,
    network: { connectionType: () => connection },
    external: { open: vi.fn(() => true), dial: vi.fn(() => true) },
    log: { info: vi.fn(), error: vi.fn() },
    loadPanel: vi.fn(() => Promise.resolve(panel as unknown as RadioPanel)),
  };
  // The scope stands in for a component's lifetime: stopping it runs the clean-up that closing the
  // menu content would cause.
  const scope = effectScope();
  const menu = scope.run(() => useSideMenu(deps))!;
  return { panel, today, deps, scope, menu };
}

describe('the side menu', () => {
  afterEach(() => showLanguage('en'));

  // The first line stays Nepali in either language, so only the second may change. Switching back
  // to English shows that it goes on following and does not change just once.
  it('shows the date line once today is known, its second line following each change of language', () => {
    const { today, menu } = setUp();
    expect(menu.hasDate.value).toBe(false);
    const ne = { strDayOfWeek: 'शुक्रबार', strMonth: 'पौष', day: '४', year: '२०८२' };
    today.set({ bs: { ne } as unknown as MenuDate['bs'], ad: new Date(2025, 11, 19, 21, 30) });
    expect(menu.hasDate.value).toBe(true);
    const bs = ['शुक्रबार', 'पौष', '४', '२०८२'].join(NBSP);
    expect([menu.nepaliDate.value, menu.gregorianDate.value]).toEqual([bs, 'Fri Dec 19 2025']);
    showLanguage('ne');
    expect([menu.nepaliDate.value, menu.gregorianDate.value]).toEqual([
      bs,
      ['शुक्रबार', 'डिसेम्बर', '१९', '२०२५'].join(NBSP),
    ]);
    showLanguage('en');
    expect(menu.gregorianDate.value).toBe('Fri Dec 19 2025');
  });

  it.each([['wifi'], ['unknown'], [undefined]])(
    'with connection type %s a pick starts the station, loading the radio first if need be',
    async (connection) => {
      const { panel, menu } = setUp(connection);
      menu.pickStation('startZelnaNewsFM');
      await settle();
      expect(panel.startZelnaNewsFM).toHaveBeenCalledOnce();
      // Once loaded, a pick starts within the tap.
      menu.pickStation('startZelnaFM');
      // No settle comes before this check: with the radio loaded, the start has to happen inside
      // the call.
      expect(panel.startZelnaFM).toHaveBeenCalledOnce();
      expect(panel.presentAlert).not.toHaveBeenCalled();
    },
  );

  it('without a connection a pick says "No Connection", in the language shown then, and starts nothing', async () => {
    const { panel, menu } = setUp('none');
    menu.pickStation('startZelnaFM');
    await settle();
    // Changed between two picks on the same menu, so each alert has to look up its words when it
    // is shown.
    showLanguage('ne');
    menu.pickStation('startZelnaFM');
    expect(panel.presentAlert.mock.calls).toEqual([['No Connection'], ['इन्टरनेट जडान छैन']]);
    expect(panel.startZelnaFM).not.toHaveBeenCalled();
  });

  // The pick and the warm-up each log their own failure, hence two errors. With null there is no
  // menu to listen to, yet the radio is still warmed at once.
  it('logs a radio that could not be loaded, at a pick and at a warm-up', async () => {
    const { deps, menu } = setUp();
    const failure = new Error('chunk missing');
    vi.mocked(deps.loadPanel).mockRejectedValue(failure);
    menu.pickStation('startZelnaFM');
    menu.warmOnOpen(null);
    await settle();
    expect(deps.log.error).toHaveBeenCalledTimes(2);
    expect(deps.log.error).toHaveBeenCalledWith('Radio could not be loaded', failure);
  });

  it('warms the radio at once and at each opening of its menu, until the menu content closes', () => {
    const { deps, scope } = setUp();
    const hostMenu = new EventTarget();
    // Created inside the scope so that its listener ends with it. The loads go from 1 at the call
    // to 2 at the opening, and the opening after the stop must leave them at 2.
    scope.run(() => useSideMenu(deps).warmOnOpen(hostMenu));
    expect(deps.loadPanel).toHaveBeenCalledTimes(1);
    hostMenu.dispatchEvent(new Event('ionWillOpen'));
    expect(deps.loadPanel).toHaveBeenCalledTimes(2);
    scope.stop();
    hostMenu.dispatchEvent(new Event('ionWillOpen'));
    expect(deps.loadPanel).toHaveBeenCalledTimes(2);
  });

  it('shows the playing station from the loaded radio, stops it, and opens links outside the app', async () => {
    const { panel, deps, menu } = setUp();
    // The menu can follow the panel's station only once the panel has loaded, so it is warmed
    // before a station is set.
    menu.warmOnOpen(null);
    await settle();
    const station = { description: 'Zelna FM', url: 'u', image: 'i' };
    panel.nowPlaying.set(station);
    expect(menu.nowPlaying.value).toBe(station);
    menu.stopRadio();
    expect(panel.stop).toHaveBeenCalledOnce();
    menu.openLink('https://social.example/page');
    expect(deps.external.open).toHaveBeenCalledWith('https://social.example/page');
  });
});
