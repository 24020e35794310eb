// The developers screen: the maker's contact card and its two actions, the web
// address in the system browser and the mobile number in the phone's dialer. The card's lines
// are worded in the language shown; the maker's own values stand as the build gives them.
import { computed } from 'vue';
import type { BuildSettings } from '../config/build-settings';
import { buildSettings } from '../config/config';
import { platform } from '../platform';
import type { ExternalOpener } from '../platform/external';
import { useTexts } from '../texts/shown-texts';

export const MAKER_NAME = ' Dalvinet Pvt. Ltd ';

export type MakerContact = Pick<
  BuildSettings,
  'makerStreet' | 'makerCity' | 'makerPobox' | 'makerPhone' | 'makerMobile' | 'makerWeb'
>;

export interface DevelopersDeps {
  maker: MakerContact;
  external: ExternalOpener;
}

function defaultDeps(): DevelopersDeps {
  return { maker: buildSettings, external: platform().external };
}

export function useDevelopers(deps: DevelopersDeps = defaultDeps()) {
  const { maker, external } = deps;
  const { makerStreet, makerCity, makerPobox, makerPhone, makerMobile, makerWeb } = maker;

  const t = useTexts();
  const lines = computed(() => {
    const { poBox, phone } = t.value.developers;
    return [MAKER_NAME, makerStreet, makerCity, poBox(makerPobox), phone(makerPhone)];
  });
  /** The web address as shown: without its scheme and without a trailing "/". */
  const webText = makerWeb.replace(/^https?:\/\//i, '').replace(/\/$/, '');

  return {
    lines,
    web: makerWeb,
    webText,
    openWeb: () => void external.open(makerWeb),
    call: () => void external.dial(makerMobile),
  };
}
