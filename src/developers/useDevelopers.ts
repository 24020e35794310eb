// The developers screen: the maker's contact card and its two actions, the web
// address in the system browser and the mobile number in the phone's dialer.
import type { BuildSettings } from '../config/build-settings';
import { buildSettings } from '../config/config';
import { platform } from '../platform';
import type { ExternalOpener } from '../platform/external';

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

  const lines = [MAKER_NAME, makerStreet, makerCity, 'P.O.Box:' + makerPobox, 'Ph:' + makerPhone];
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
