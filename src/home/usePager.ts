// A horizontal pager on the browser's own scroll snapping: one slide per
// screen width, moved with scrollTo, and settled when scrolling has ended. The
// content area around it scrolls vertically on its own, so the pull-to-refresh
// control sees the real scroll position.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue';

/** Without a scrollend event, a pager still for this long after its last scroll has settled. */
const SETTLE_QUIET_MS = 150;
/**
 * With scrollend events, a pager that has stood still this long on another slide than the one it
 * settled on, with no finger on it, has settled all the same: a busy browser can leave out the
 * scrollend of a move that has ended on its slide, and the pager must not wait for it for ever.
 */
const MISSED_END_MS = 400;

export interface Pager {
  el: Ref<HTMLElement | undefined>;
  /** The slide the pager last settled on. */
  current: Ref<number>;
  slideTo(k: number): void;
}

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * `onSettle(k)` runs when the pager comes to rest on another slide than before; `onRest(k)` runs
 * each time it comes to rest, also where it began (a move that was turned back).
 */
export function usePager(count: number, onSettle: (k: number) => void, onRest?: (k: number) => void): Pager {
  const el = ref<HTMLElement>();
  const current = ref(0);
  let touching = false;
  let quietTimer: ReturnType<typeof setTimeout> | undefined;
  let resizeObserver: ResizeObserver | undefined;
  const cleanups: Array<() => void> = [];

  function positionNow(): number {
    const pager = el.value;
    if (!pager || pager.clientWidth === 0) return current.value;
    return Math.min(count - 1, Math.max(0, Math.round(pager.scrollLeft / pager.clientWidth)));
  }

  function settle() {
    const k = positionNow();
    // The browser ends a scroll while it draws a frame: the slide change (the new current slide
    // and its list, together) runs in a task of its own, so that frame is not held back by it.
    setTimeout(() => {
      if (k !== current.value) {
        current.value = k;
        onSettle(k);
      }
      onRest?.(k);
    }, 0);
  }

  function slideTo(k: number) {
    const pager = el.value;
    if (!pager) return;
    pager.scrollTo({ left: k * pager.clientWidth, behavior: prefersReducedMotion() ? 'instant' : 'smooth' });
  }

  function listen<K extends keyof HTMLElementEventMap>(pager: HTMLElement, name: K, run: () => void) {
    pager.addEventListener(name, run, { passive: true });
    cleanups.push(() => pager.removeEventListener(name, run));
  }

  onMounted(() => {
    const pager = el.value;
    if (!pager) return;
    const hasScrollEnd = 'onscrollend' in pager;
    // Older engines settle once the pager has been still for a moment with no finger on it; the
    // others on scrollend, and on that stillness too when the scrollend of a move never comes.
    const quiet = () => {
      if (touching) return arm();
      if (!hasScrollEnd) return settle();
      const k = positionNow();
      const onSlide = Math.abs(pager.scrollLeft - k * pager.clientWidth) < 1;
      if (onSlide && k !== current.value) settle();
    };
    const arm = () => {
      clearTimeout(quietTimer);
      quietTimer = setTimeout(quiet, hasScrollEnd ? MISSED_END_MS : SETTLE_QUIET_MS);
    };
    if (hasScrollEnd) listen(pager, 'scrollend', settle);
    listen(pager, 'scroll', arm);
    listen(pager, 'touchstart', () => (touching = true));
    const lifted = () => {
      touching = false;
      arm();
    };
    listen(pager, 'touchend', lifted);
    listen(pager, 'touchcancel', lifted);
    // A new width (rotation, a resized window) keeps the settled slide in place. Height
    // changes (lists arriving, pictures loading) must not stop a slide change under way.
    let width = pager.clientWidth;
    resizeObserver = new ResizeObserver(() => {
      if (pager.clientWidth === width) return;
      width = pager.clientWidth;
      pager.scrollTo({ left: current.value * width, behavior: 'instant' });
    });
    resizeObserver.observe(pager);
  });

  onBeforeUnmount(() => {
    clearTimeout(quietTimer);
    resizeObserver?.disconnect();
    for (const cleanup of cleanups.splice(0)) cleanup();
  });

  return { el, current, slideTo };
}
