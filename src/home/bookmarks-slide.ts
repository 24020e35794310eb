// The bookmarks page (slide 12): reloads the bookmark list from the database into
// its slot, the bookmark saved last first. It reads the device only, never the network.
import { markRaw } from 'vue';
import { platform } from '../platform';
import type { Log } from '../platform/log';
import type { Overlays } from '../platform/overlays';
import { SqlUnavailableError } from '../platform/sql';
import {
  BOOKMARKS_BUSY_MESSAGE,
  BOOKMARKS_UNAVAILABLE_MESSAGE,
  bookmarkStore,
  isBookmarksBusy,
  type BookmarkStore,
} from '../services/bookmark-store';
import type { NewsItem } from '../services/news-service';
import type { HomeState } from './home-state';
import { BOOKMARK_SLIDE } from './home-state';

/** What reloading the bookmarks may touch: slot 12 and the empty view's message. */
export type BookmarkSlideState = Pick<HomeState, 'categories' | 'error'> & Partial<Pick<HomeState, 'index'>>;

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

/** Puts the empty view's message up, unless the reader has moved on to another slide. */
function showMessage(state: BookmarkSlideState, message: string): void {
  // The message is shared by every slide: an answer that arrives after the
  // reader moved on must not show it on another one.
  if (state.index === undefined || state.index === BOOKMARK_SLIDE) state.error = message;
}

/**
 * Never fails: a failed read leaves the list as it was. A busy database says so in a toast;
 * one that cannot open in this browser says so in the empty view, where the slide would
 * otherwise wait for ever.
 */
export async function readLater(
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
        .toast({ message: BOOKMARKS_BUSY_MESSAGE, duration: BUSY_TOAST_MS, position: 'bottom' })
        .catch(() => undefined);
    } else {
      log.error('The bookmarks could not be read:', err);
      if (err instanceof SqlUnavailableError) showMessage(state, BOOKMARKS_UNAVAILABLE_MESSAGE);
    }
    return;
  }
  if (list.length === 0) {
    showMessage(state, NO_BOOKMARKS);
    state.categories[BOOKMARK_SLIDE] = null;
    return;
  }
  // A bookmark record has the display fields of an article; the slide shows it as one.
  state.categories[BOOKMARK_SLIDE] = markRaw([...list].reverse() as unknown as NewsItem[]);
}

/** Calls `run` after each bookmark saved or removed. */
export function followBookmarks(
  run: () => void,
  bookmarks: Pick<BookmarkStore, 'onChange'> = bookmarkStore(),
): void {
  bookmarks.onChange(run);
}
