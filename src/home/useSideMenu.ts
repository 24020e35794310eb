// The side menu's behaviour: its date line, the radio it starts and stops, and the
// addresses it opens outside the app. The menu itself is its template and entries table.
import { computed, onScopeDispose, shallowRef } from 'vue';
import { platform } from '../platform';
import type { ExternalOpener } from '../platform/external';
import type { Log } from '../platform/log';
import type { NetworkStatus } from '../platform/network';
import type { RadioPanel } from '../services/radio-panel';
import { loadRadioPanel } from '../services/radio-panel-loader';
import { useHeld, useLateHeld } from '../services/useHeld';
import type { Listenable } from '../services/value-holder';
import { texts, useShownLanguage } from '../texts/shown-texts';
import { bsDateText, gregorianDateText, menuDateService, type MenuDate } from './menu-date';

export type StationPick = 'startZelnaFM' | 'startZelnaNewsFM';

export interface SideMenuDeps {
  today: Listenable<MenuDate>;
  network: Pick<NetworkStatus, 'connectionType'>;
  external: ExternalOpener;
  log: Log;
  loadPanel(): Promise<RadioPanel>;
}

function defaultDeps(): SideMenuDeps {
  const { network, external, log } = platform();
  return { today: menuDateService().today, network, external, log, loadPanel: loadRadioPanel };
}

export function useSideMenu(deps: SideMenuDeps = defaultDeps()) {
  const { network, external, log } = deps;

  const today = useHeld(deps.today);
  const hasDate = computed(() => !!today.value.bs);
  const nepaliDate = computed(() => (today.value.bs ? bsDateText(today.value.bs) : ''));
  const language = useShownLanguage();
  const gregorianDate = computed(() =>
    today.value.ad ? gregorianDateText(today.value.ad, language.value) : '',
  );

  // Opening the menu fetches the radio's code already, so that a tap finds it loaded and
  // starts the stream within the tap (some browsers allow audio to start only there).
  const panel = shallowRef<RadioPanel>();
  const loadPanel = () => deps.loadPanel().then((loaded) => (panel.value = loaded));
  const loadFailed = (error: unknown) => log.error('Radio could not be loaded', error);

  function warmPanel(): void {
    loadPanel().catch(loadFailed);
  }

  /**
   * Fetches the radio's code now and at every opening of the menu it sits in, while it is shown.
   * Call from the component's mounted hook, or inside an effect scope.
   */
  function warmOnOpen(hostMenu: EventTarget | null): void {
    if (hostMenu) {
      hostMenu.addEventListener('ionWillOpen', warmPanel);
      onScopeDispose(() => hostMenu.removeEventListener('ionWillOpen', warmPanel));
    }
    // The home screen builds this content as the menu first opens, after that opening began.
    warmPanel();
  }

  function pickStation(pick: StationPick): void {
    // Only a known absence of a connection stops the radio; an unknown type counts as connected.
    const offline = network.connectionType() === 'none';
    const run = (radio: RadioPanel) =>
      offline ? void radio.presentAlert(texts().menu.noConnection) : radio[pick]();
    if (panel.value) run(panel.value);
    else loadPanel().then(run, loadFailed);
  }

  // Only a station started from here can be playing, so the panel is loaded by then.
  const nowPlaying = useLateHeld(
    computed(() => panel.value?.nowPlaying),
    undefined,
  );

  function stopRadio(): void {
    panel.value?.stop();
  }

  function openLink(url: string): void {
    external.open(url);
  }

  return { hasDate, nepaliDate, gregorianDate, warmOnOpen, pickStation, nowPlaying, stopRadio, openLink };
}
