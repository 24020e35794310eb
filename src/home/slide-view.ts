// What a slide draws and when. Only the slides of the drawing window (the one the reader is on
// and its neighbours) hold their content. A slide that comes into view draws its featured item
// and first rows at once and the rest a few rows per frame, so that no single frame holds up the
// screen (the pager is settling). The rows of a feed's length are near the top and laid out in
// the frame that draws them; rows further down a long list (the bookmarks) are off screen,
// skipped by the browser, and come more at a time. A slide that leaves the window is hidden at
// once and taken down a few blocks per frame: taking down a long list in one go stalls the slide
// change it is part of. After the last rows comes the tail (popular and hot, banner, footer).
import { computed, ref, watch } from 'vue';
import type { NewsItem } from '../services/news-service';
import { afterNextPaint } from '../schedule/after-paint';
import { FIRST_SCREEN_ROWS } from '../early/early-layer';
import { hasItems, type Slide } from './home-state';

/** Draws the slides of the window around slide k (it and its neighbours), and only those. */
export function drawWindowAround(slides: readonly Pick<Slide, 'drawn'>[], k: number): void {
  slides.forEach((slide, u) => (slide.drawn = k - 1 <= u && u <= k + 1));
}

const FIRST_ROWS = FIRST_SCREEN_ROWS;
const ROWS_PER_STEP = 3;
const NEAR_ROWS = 14;
const FAR_ROWS_PER_STEP = 6;
const BLOCKS_TAKEN_DOWN_PER_STEP = 3;
/** Blocks a group holds: a frame's drawing builds one group, not every block drawn so far. */
export const BLOCKS_PER_GROUP = 32;

export type RowBlock = readonly NewsItem[];

const sameItems = <T>(a: readonly T[], b: readonly T[]) =>
  a.length === b.length && a.every((item, i) => item === b[i]);

/**
 * The rows after a list's featured item, in blocks of one frame each. Where a block holds the same
 * items as the one at its place in `before`, that one is kept: a list that grows at its end (more
 * of a feed) keeps its blocks as they were, so only the new ones are drawn.
 */
export function rowBlocks(list: readonly NewsItem[], before: readonly RowBlock[]): RowBlock[] {
  const rest = list.slice(1);
  const made: RowBlock[] = [];
  for (let at = 0; at < rest.length;) {
    const size = at === 0 ? FIRST_ROWS : at < NEAR_ROWS ? ROWS_PER_STEP : FAR_ROWS_PER_STEP;
    const block = rest.slice(at, at + size);
    const earlier = before[made.length];
    made.push(earlier && sameItems(earlier, block) ? earlier : block);
    at += size;
  }
  return made;
}

/**
 * The blocks in groups of BLOCKS_PER_GROUP. A group of the same blocks as the one at its place in
 * `before` is kept, so a list that grows (the bookmarks coming a part at a time) builds only the
 * groups it changes.
 */
export function blockGroups(blocks: readonly RowBlock[], before: readonly RowBlock[][] = []): RowBlock[][] {
  const made: RowBlock[][] = [];
  for (let at = 0; at < blocks.length; at += BLOCKS_PER_GROUP) {
    const group = blocks.slice(at, at + BLOCKS_PER_GROUP);
    const earlier = before[made.length];
    made.push(earlier && sameItems(earlier, group) ? earlier : group);
  }
  return made;
}

/** The groups drawn with `count` blocks drawn: the full ones as made (so they are not built again), then the part drawn of the next. */
export function drawnGroups(groups: readonly RowBlock[][], count: number): RowBlock[][] {
  const full = Math.floor(count / BLOCKS_PER_GROUP);
  const shown = groups.slice(0, full);
  const part = groups[full]?.slice(0, count % BLOCKS_PER_GROUP);
  if (part?.length) shown.push(part);
  return shown;
}

/** A slide's drawing, frame by frame, as its list and its place in the window change. */
export function useSlideDrawing(slide: () => Pick<Slide, 'list' | 'drawn' | 'partial'>) {
  const list = () => slide().list;
  let lastBlocks: RowBlock[] = [];
  const blocks = computed(() => {
    const shown = list();
    return (lastBlocks = hasItems(shown) ? rowBlocks(shown, lastBlocks) : []);
  });
  /** Blocks in the page; one more than there are blocks brings the tail. 0: the slide holds nothing. */
  const blockCount = ref(0);
  /** The blocks to draw: the list's, then the tail, which waits while the list is still coming. */
  const wanted = computed(() => {
    if (!slide().drawn) return 0;
    if (!hasItems(list())) return 1;
    return slide().partial ? Math.max(1, blocks.value.length) : blocks.value.length + 1;
  });
  let lastGroups: RowBlock[][] = [];
  const groups = computed(() => (lastGroups = blockGroups(blocks.value, lastGroups)));
  const shownGroups = computed(() => drawnGroups(groups.value, blockCount.value));
  /** The tail comes with the frame after the last rows; the slide then says how many items it shows. */
  const tailDrawn = computed(
    () => hasItems(list()) && !slide().partial && blockCount.value > blocks.value.length,
  );
  /**
   * Once drawn, the tail stays while rows are added above it (more of the feed coming in a few per
   * frame), so the button that asked keeps its place and the focus; the slide says how many items
   * it shows again when the last of them is drawn.
   */
  const tailKept = ref(false);
  watch(tailDrawn, (drawn) => {
    if (drawn) tailKept.value = true;
  });
  watch(
    () => blockCount.value > 0 && hasItems(list()),
    (holding) => {
      if (!holding) tailKept.value = false;
    },
  );
  const tailShown = computed(() => tailDrawn.value || (tailKept.value && hasItems(list())));

  let stepping = false;
  function step(): void {
    if (stepping || blockCount.value === wanted.value) return;
    stepping = true;
    afterNextPaint(() => {
      stepping = false;
      const target = wanted.value;
      if (blockCount.value < target) blockCount.value += 1;
      else blockCount.value = Math.max(target, blockCount.value - BLOCKS_TAKEN_DOWN_PER_STEP);
      step();
    });
  }
  // A slide that comes (back) into the window shows its featured item and first block at once.
  watch(
    () => slide().drawn,
    (drawn) => {
      if (drawn && blockCount.value === 0) blockCount.value = 1;
    },
    { immediate: true },
  );
  // A list that arrives, or a longer one in its place, is drawn to its end.
  watch(wanted, step, { immediate: true });

  return { blockCount, shownGroups, tailDrawn, tailShown };
}
