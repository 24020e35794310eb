// What the script that paints the first screen before the app (early-paint.ts) and the app
// that takes over from it (handover.ts) agree on: where the painted screen is, how a tap on it
// is handed on, how many rows it paints, and the latest list it asked for before the app loaded.
import type { HttpResponse } from '../platform/http';

/** The home screen's heading over the latest list: the painted title bar shows it too. */
export const LATEST_HEADING = 'ताजा समाचार';
/** The element that holds the painted first screen, over the app until the app takes over. */
export const EARLY_LAYER_ID = 'early-paint';
/** On <html> while the painted screen stands in for the splash. */
export const EARLY_PAINTED_CLASS = 'early-painted';
/** On each painted item: the id of the article it opens. */
export const ITEM_ID_ATTRIBUTE = 'data-article-id';
/** On each painted item: where it stands in the kept list (see FirstScreenItem.at). */
export const ITEM_AT_ATTRIBUTE = 'data-item-at';
/** On the painted screen once the reader has tapped an item: that item's article id. */
export const TAPPED_ATTRIBUTE = 'data-tapped';
/** With it: where the tapped item stands, so that the app opens that very record. */
export const TAPPED_AT_ATTRIBUTE = 'data-tapped-at';
/**
 * Rows under the featured item in the home screen's first frame (src/home/HomeSlide.vue draws
 * the rest in later frames), and so on the painted screen: a phone's first screen of them.
 */
export const FIRST_SCREEN_ROWS = 2;
/**
 * The longest (ms) a launch may take to take over from the splash or the painted screen. Past
 * it the app's code has not come, and the start has failed: the splash says so, in place of a
 * screen whose taps would do nothing.
 */
export const START_WATCH_MS = 15_000;

/** The painted first screen, when there is one. */
export function earlyLayer(): HTMLElement | null {
  return document.getElementById(EARLY_LAYER_ID);
}

/** Takes the painted screen down (the splash, if still there, shows again). */
export function removeEarlyLayer(): void {
  earlyLayer()?.remove();
  document.documentElement.classList.remove(EARLY_PAINTED_CLASS);
}

/** The latest list as the early script asked for it: its address and the answer on its way. */
export interface EarlyLatest {
  url: string;
  answer: Promise<HttpResponse>;
}

/** The one name on the page under which the early script leaves its request for the app. */
const EARLY_LATEST = 'nuvakarEarlyLatest';
type Holder = { [EARLY_LATEST]?: EarlyLatest };
const holder = () => window as unknown as Holder;

/** The early script's request, left for the app to take. */
export function leaveEarlyLatest(early: EarlyLatest): void {
  holder()[EARLY_LATEST] = early;
}

/** The early request is still there: the app has not taken it. */
export function earlyLatestLeft(early: EarlyLatest): boolean {
  return holder()[EARLY_LATEST] === early;
}

/**
 * The answer of the early script's request for `url`, taken once: later calls, and a page whose
 * early script asked for nothing (or for another address), get undefined.
 */
export function takeEarlyLatest(url: string): Promise<HttpResponse> | undefined {
  const early = holder()[EARLY_LATEST];
  delete holder()[EARLY_LATEST];
  return early?.url === url ? early.answer : undefined;
}
