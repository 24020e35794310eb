// The space held open for the banner below the title bar until it shows, or until this run is
// known to show none there.
import { readonly, ref } from 'vue';
import { platform } from '../platform';
import type { NetworkStatus } from '../platform/network';
import { bannerSpace, type BannerSpace } from '../services/banner-space';
import { isConnected } from '../services/connection-return';

export interface BannerSpaceDeps {
  space: Pick<BannerSpace, 'kept' | 'keep' | 'forget'>;
  network: Pick<NetworkStatus, 'connectionType'>;
}

function defaultDeps(): BannerSpaceDeps {
  return { space: bannerSpace(), network: platform().network };
}

export function useBannerSpace(deps: BannerSpaceDeps = defaultDeps()) {
  // Without a connection no banner comes at the start: no space is held for one.
  const held = ref(isConnected(deps.network.connectionType()) ? deps.space.kept() : undefined);
  return {
    /** The banner's height per unit of width while its space is held open; undefined otherwise. */
    held: readonly(held),
    /** The banner's picture has shown: it holds its own space now, and the next run holds that. */
    shown(width: number, height: number): void {
      deps.space.keep(width, height);
      held.value = undefined;
    },
    /** No banner shows there this run (none was answered, or its picture failed). */
    none(): void {
      deps.space.forget();
      held.value = undefined;
    },
  };
}
