// The app's words as the tests look for them, in English (the browsers' language here): taken
// from the app's own table of English texts. Nepali ones come from the Nepali table likewise.
import * as en from '../../../src/texts/en';

export { en };
export * as ne from '../../../src/texts/ne';

export const BOOKMARK_TOASTS = {
  saved: en.bookmarks.saved,
  deleted: en.bookmarks.deleted,
  saveFailed: en.bookmarks.saveFailed,
  removeFailed: en.bookmarks.removeFailed,
};
export const BOOKMARKS_BUSY_MESSAGE = en.bookmarks.busy;
export const BOOKMARKS_UNAVAILABLE_MESSAGE = en.bookmarks.unavailable;

export const EMPTY_MESSAGE = en.home.empty;
export const FAILED_MESSAGE = en.home.failed;
export const LOADING_MESSAGE = en.home.loadingOverlay;
export const NO_CONNECTION_NOTICE = en.home.noConnectionNotice;
export const NO_CONNECTION_TOAST = en.home.noConnectionToast;
export const NO_BOOKMARKS = en.home.noBookmarks;
export const START_FAILED_MESSAGE = en.splash.startFailed;
export const STORAGE_BLOCKED_MESSAGE = en.common.storageBlocked;
export const NEW_VERSION_MESSAGE = en.common.newVersion;
export const NOT_AN_ARTICLE_ALERT = en.common.somethingWrong;

export const FM_TOAST = en.radio.playing('Zelna FM');
export const NEWS_FM_TOAST = en.radio.playing('Zelna News FM');
export const FM_DOWN = en.radio.unreachable('Zelna FM');

/** Headings and texts of the screens. */
export const LATEST_HEADING = en.home.latestHeading;
export const OTHER_NEWS = en.detail.otherNews;
/** The plain paragraph that opens every hostile article body of the demo site and the tests. */
export const PLAIN_PARAGRAPH = 'यो लेखमा जोखिमपूर्ण सामग्री छ।';
