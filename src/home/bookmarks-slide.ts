// The bookmarks page (slide 12): reloads the bookmark list from the database into
// its slide, the bookmark saved last first. It reads the device only, never the network.
import { markRaw } from 'vue';
import { platform } from '../platform';
import type { Log } from '../platform/log';
import type { Overlays } from '../platform/overlays';
import { SqlUnavailableError } from '../platform/sql';
import { bookmarkStore, isBookmarksBusy, type BookmarkStore } from '../services/bookmark-store';
import type { NewsItem } from '../services/news-service';
import { texts } from '../texts/shown-texts';
import { BOOKMARK_SLIDE, type HomeState, type Slide } from './home-state';

/** What reloading the bookmarks may touch: slide 12's list and the empty view's notice. */
export type BookmarkSlideState = { slides: Pick<Slide, 'list'>[] } & Pick<HomeState, 'notice'> &
  Partial<Pick<HomeState, 'shownSlide'>>;

export const NO_BOOKMARKS = 'No any BookMark saved !!';
const BUSY_TOAST_MS = 3000;

export interface BookmarksSlideDeps {
  bookmarks: Pick<BookmarkStore, 'list'>;
  overlays: Pick<Overlays, 'toast'>;
  log: Log;
}

function defaultDeps(): BookmarksSlideDeps {
  const { overlays, log } = platform();
  return { bookmarks: bookmarkStore(), overlays, log };
}

/** Puts the empty view's notice up, unless the reader has moved on to another slide. */
function showNotice(state: BookmarkSlideState, notice: string): void {
  // The notice is shared by every slide: an answer that arrives after the
  // reader moved on must not show it on another one.
  if (state.shownSlide === undefined || state.shownSlide === BOOKMARK_SLIDE) state.notice = notice;
}

/**
 * Never fails: a failed read leaves the list as it was. A busy database says so in a toast;
 * one that cannot open in this browser says so in the empty view, where the slide would
 * otherwise wait for ever.
 */
export async function reloadBookmarks(
  state: BookmarkSlideState,
  deps: BookmarksSlideDeps = defaultDeps(),
): Promise<void> {
  const { bookmarks, overlays, log } = deps;
  let list;
  try {
    list = await bookmarks.list();
  } catch (err) {
    if (isBookmarksBusy(err)) {
      void overlays
        .toast({ message: texts().bookmarks.busy, duration: BUSY_TOAST_MS, position: 'bottom' })
        .catch(() => undefined);
    } else {
      log.error('The bookmarks could not be read:', err);
      if (err instanceof SqlUnavailableError) showNotice(state, texts().bookmarks.unavailable);
    }
    return;
  }
  if (list.length === 0) {
    showNotice(state, NO_BOOKMARKS);
    state.slides[BOOKMARK_SLIDE].list = null;
    return;
  }
  // A bookmark record has the display fields of an article; the slide shows it as one.
  state.slides[BOOKMARK_SLIDE].list = markRaw([...list].reverse() as unknown as NewsItem[]);
}

/** Calls `run` after each bookmark saved or removed. */
export function followBookmarks(
  run: () => void,
  bookmarks: Pick<BookmarkStore, 'onChange'> = bookmarkStore(),
): void {
  bookmarks.onChange(run);
}
