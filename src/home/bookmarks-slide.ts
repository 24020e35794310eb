// The bookmarks page (slide 12): reloads the bookmark list from the database into
// its slide, the bookmark saved last first. It reads the device only, never the network.
// The list comes a part at a time (thousands of bookmarks take seconds to read whole): the
// first rows show at once and the rest join them as they come.
import { markRaw } from 'vue';
import { platform } from '../platform';
import type { Log } from '../platform/log';
import type { Overlays } from '../platform/overlays';
import { SqlUnavailableError } from '../platform/sql';
import {
  bookmarkStore,
  isBookmarksBusy,
  type BookmarkPart,
  type BookmarkRecord,
  type BookmarkStore,
} from '../services/bookmark-store';
import type { NewsItem } from '../services/news-service';
import { texts } from '../texts/shown-texts';
import { BOOKMARK_SLIDE, type HomeState, type NewsList, type Notice, type Slide } from './home-state';

/** What reloading the bookmarks may touch: slide 12's list and the empty view's notice. */
export type BookmarkSlideState = { slides: Pick<Slide, 'list' | 'partial'>[] } & Pick<HomeState, 'notice'> &
  Partial<Pick<HomeState, 'shownSlide'>>;

const BUSY_TOAST_MS = 3000;

export interface BookmarksSlideDeps {
  bookmarks: Pick<BookmarkStore, 'newestFirst'>;
  overlays: Pick<Overlays, 'toast'>;
  log: Log;
}

function defaultDeps(): BookmarksSlideDeps {
  const { overlays, log } = platform();
  return { bookmarks: bookmarkStore(), overlays, log };
}

/** Puts the empty view's notice up, unless the reader has moved on to another slide. */
function showNotice(state: BookmarkSlideState, notice: Notice): void {
  // The notice is shared by every slide: an answer that arrives after the
  // reader moved on must not show it on another one.
  if (state.shownSlide === undefined || state.shownSlide === BOOKMARK_SLIDE) state.notice = notice;
}

/** The row id of each record shown: where it stands in the order of saving. */
const rowIdOf = new WeakMap<object, number>();
/** The read whose parts a state's slide shows; an older one still running stops at its next part. */
const latestRead = new WeakMap<BookmarkSlideState, object>();

const sameRecord = (a: object, b: object) => {
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  const keys = Object.keys(x);
  return keys.length === Object.keys(y).length && keys.every((key) => x[key] === y[key]);
};

/**
 * The list while a read is coming: the rows read so far, then the rows of the list shown before
 * that are older than every row read so far (they are still to be read, and stay in their place
 * meanwhile). A row read that is unchanged keeps the record shown for it, so its drawn row is not
 * built again.
 */
function placePart(read: NewsItem[], part: BookmarkPart, before: NewsList, shownById: Map<number, object>) {
  part.records.forEach((record: BookmarkRecord, i) => {
    const rowId = part.rowIds[i];
    const shown = shownById.get(rowId);
    const item = shown && sameRecord(shown, record) ? shown : record;
    rowIdOf.set(item, rowId);
    // A bookmark record has the display fields of an article; the slide shows it as one.
    read.push(item as unknown as NewsItem);
  });
  const { olderThan } = part;
  if (olderThan === undefined || !before) return read;
  const rest = before.findIndex((item) => (rowIdOf.get(item) ?? 0) < olderThan);
  return rest < 0 ? read : read.concat(before.slice(rest));
}

/**
 * Never fails: a failed read leaves the list as it was before it. A busy database says so in a
 * toast; one that cannot open in this browser says so in the empty view, where the slide would
 * otherwise wait for ever. A reload started while another is still coming takes its place.
 */
export async function reloadBookmarks(
  state: BookmarkSlideState,
  deps: BookmarksSlideDeps = defaultDeps(),
): Promise<void> {
  const { bookmarks, overlays, log } = deps;
  const token = {};
  latestRead.set(state, token);
  const current = () => latestRead.get(state) === token;
  const slide = state.slides[BOOKMARK_SLIDE];
  const before = slide.list;
  const shownById = new Map((before ?? []).map((item) => [rowIdOf.get(item) ?? -1, item]));
  const read: NewsItem[] = [];
  try {
    for await (const part of bookmarks.newestFirst()) {
      if (!current()) return;
      const list = placePart(read, part, before, shownById);
      slide.partial = part.olderThan !== undefined;
      if (list.length > 0) slide.list = markRaw([...list]);
    }
  } catch (err) {
    if (!current()) return;
    slide.list = before;
    slide.partial = false;
    if (isBookmarksBusy(err)) {
      void overlays
        .toast({ message: texts().bookmarks.busy, duration: BUSY_TOAST_MS, position: 'bottom' })
        .catch(() => undefined);
    } else {
      log.error('The bookmarks could not be read:', err);
      if (err instanceof SqlUnavailableError) showNotice(state, 'bookmarksUnavailable');
    }
    return;
  }
  if (current() && read.length === 0) {
    showNotice(state, 'noBookmarks');
    slide.list = null;
  }
}

/** Calls `run` after each bookmark saved or removed. */
export function followBookmarks(
  run: () => void,
  bookmarks: Pick<BookmarkStore, 'onChange'> = bookmarkStore(),
): void {
  bookmarks.onChange(run);
}
