// The app's side of the first screen painted before it loaded (early-paint.ts): the painted
// screen stays over the app until the app's own home screen shows the same items, laid out and
// visible, with the pictures that the painted screen showed decoded, and is taken down then.
// Nothing moves: the two are drawn by one row rule and one set of styles.
import { articleId } from '../services/article-fields';
import { toolkitDrawn } from '../toolkit';
import { TAPPED_ATTRIBUTE, TAPPED_AT_ATTRIBUTE, earlyLayer, removeEarlyLayer } from './early-layer';

const ITEMS = '.featured, .news-row';

/** A picture of the painted screen that the reader sees: loaded, not failed. */
const pictureShown = (img: HTMLImageElement | null) => !!img && img.complete && img.naturalWidth > 0;

/** The longest the painted screen waits for the app: past it, the app shows as it is. */
const LONGEST_WAIT_MS = 3000;

/**
 * True once `slide`, the home screen's first slide, is visible (the toolkit shows a screen once
 * its entering transition has begun) and shows at least the painted screen's items, or all of
 * its own (a fresh list may be shorter), or none (its list could not be read).
 */
function caughtUp(layer: HTMLElement, slide: HTMLElement, listComing: () => boolean): boolean {
  const painted = layer.querySelectorAll(ITEMS).length;
  const drawn = slide.querySelectorAll(ITEMS);
  const first = drawn[0] ?? slide.firstElementChild;
  if (!first || first.getBoundingClientRect().height === 0) return false;
  if (!first.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
  // A list painted from the answer the app is taking over: its wait is no list to show.
  if (drawn.length === 0 && listComing()) return false;
  return drawn.length >= painted || drawn.length === 0 || slide.hasAttribute('data-rows-drawn');
}

/** Waits until the pictures the painted screen shows are decoded in the app's items too. */
async function picturesReady(layer: HTMLElement, slide: HTMLElement): Promise<void> {
  const painted = [...layer.querySelectorAll(ITEMS)];
  const drawn = [...slide.querySelectorAll(ITEMS)];
  await Promise.all(
    painted.map((item, i) => {
      const theirs = drawn[i]?.querySelector('img');
      return pictureShown(item.querySelector('img')) && theirs
        ? theirs.decode().catch(() => undefined)
        : undefined;
    }),
  );
}

/** Each frame until `ready` holds, or until `givenUp` holds. */
function frameWhen(ready: () => boolean, givenUp: () => boolean): Promise<void> {
  return new Promise((done) => {
    const check = () => (givenUp() || ready() ? done() : requestAnimationFrame(check));
    check();
  });
}

/** A tap on the painted screen, as handed on: the item's article id and where the item stands. */
export interface EarlyTap {
  id: string;
  at: string;
}

/**
 * Takes the painted first screen down once `screen` (the home screen's page, its title bar and
 * segment bar with it) and `slide` (its first slide) have caught up with it; while `listComing`
 * holds (the slide has no list yet, nor has it failed), a slide with nothing drawn has not. Answers
 * the item the reader tapped on the painted screen, if any; undefined also when there was no
 * painted screen.
 */
export async function handOverEarlyPaint(
  screen: HTMLElement,
  slide: HTMLElement,
  listComing: () => boolean = () => false,
): Promise<EarlyTap | undefined> {
  const layer = earlyLayer();
  if (!layer) return undefined;
  let givenUp = false;
  const caughtUpWith = async () => {
    // The bars' elements as the app has them now: buttons the segment bar adds later are out of view.
    const bars = [...screen.querySelectorAll('ion-header *, ion-footer *')];
    await frameWhen(
      () => bars.every(toolkitDrawn) && caughtUp(layer, slide, listComing),
      () => givenUp,
    );
    // Decoded, a picture is in the very frame that shows it: the layer can go at once.
    await picturesReady(layer, slide);
  };
  await Promise.race([
    caughtUpWith().catch(() => undefined),
    new Promise((done) => setTimeout(done, LONGEST_WAIT_MS)),
  ]);
  givenUp = true;
  const id = layer.getAttribute(TAPPED_ATTRIBUTE);
  const at = layer.getAttribute(TAPPED_AT_ATTRIBUTE);
  removeEarlyLayer();
  return id !== null && at !== null ? { id, at } : undefined;
}

/**
 * The record of `kept` (the kept latest list, as the home screen shows it) that the tapped item
 * stood for: the one at its place, and only while that one carries the item's id (the list may
 * have been replaced since it was painted). A list can hold an id twice: the place tells which.
 */
export function tappedArticle<T extends { id?: unknown }>(
  kept: readonly T[] | null,
  tap: EarlyTap | undefined,
): T | undefined {
  if (tap === undefined || !kept) return undefined;
  return kept.find((record, at) => String(at) === tap.at && articleId(record.id) === tap.id);
}
