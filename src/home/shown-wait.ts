// How the shown slide's wait for its list looks: the loading overlay over nothing drawn (closing
// when the list comes, or by itself), the thin line over a drawn list. The bookmarks are read
// from the device: no overlay. The overlay goes at once, with no fading, as the list comes (it
// is taken away before the list is drawn): a headline is never shown dimmed.
import { computed, watch, type ComputedRef } from 'vue';
import type { Overlays } from '../platform/overlays';
import { BOOKMARK_SLIDE, waitLook, type HomeState } from './home-state';

export const LATEST_OVERLAY_MS = 8000;
export const CATEGORY_OVERLAY_MS = 1000;

/**
 * Shows the overlay as the shown slide's wait asks; answers whether the thin line shows. No
 * overlay dims the first screen painted before the app (`painted`), which shows a list.
 */
export function showWaits(
  state: HomeState,
  overlays: Pick<Overlays, 'loading'>,
  painted: () => boolean,
): ComputedRef<boolean> {
  const shownWait = computed(() => waitLook(state.slides[state.shownSlide]));
  let overlay: AbortController | undefined;
  watch(
    // The slide whose overlay shows, or none: each slide shows its own.
    () =>
      shownWait.value === 'overlay' && state.shownSlide !== BOOKMARK_SLIDE && !painted()
        ? state.shownSlide
        : undefined,
    (k) => {
      overlay?.abort();
      overlay = undefined;
      if (k === undefined) return;
      const duration = k === 0 ? LATEST_OVERLAY_MS : CATEGORY_OVERLAY_MS;
      overlay = new AbortController();
      void overlays
        .loading({ spinner: 'bubbles', duration, closeAtOnce: overlay.signal })
        .catch(() => undefined);
    },
    { flush: 'sync' },
  );
  return computed(() => shownWait.value === 'line');
}
