// The app's words as the tests look for them: taken from the app's own modules where those
// export them and load outside a browser, written out here where they do not.
export {
  BOOKMARK_TOASTS,
  BOOKMARKS_BUSY_MESSAGE,
  BOOKMARKS_UNAVAILABLE_MESSAGE,
} from '../../../src/services/bookmark-store';
export {
  EMPTY_MESSAGE,
  FAILED_MESSAGE,
  LOADING_MESSAGE,
  NO_CONNECTION_NOTICE,
  NO_CONNECTION_TOAST,
} from '../../../src/home/home-state';
export { NO_BOOKMARKS } from '../../../src/home/bookmarks-slide';
export { START_FAILED_MESSAGE, STORAGE_BLOCKED_MESSAGE } from '../../../src/platform/startup-message';
export { NEW_VERSION_MESSAGE } from '../../../src/services/missing-code';

// Their modules read the build's settings as they load, which only a build has.
/** NOT_AN_ARTICLE_ALERT of the detail screen. */
export const NOT_AN_ARTICLE_ALERT = 'SomeThing went wrong please try again';

/** The radio panel's toasts (its module loads the station covers, which only a build can). */
export const FM_TOAST = 'Playing Zelna FM Radio...';
export const NEWS_FM_TOAST = 'Playing Zelna News FM Radio...';
export const FM_DOWN = 'Zelna FM could not be reached.';

/** Headings and texts of the screens. */
export const LATEST_HEADING = 'ताजा समाचार';
export const OTHER_NEWS = 'थप समाचार';
/** The plain paragraph that opens every hostile article body of the demo site and the tests. */
export const PLAIN_PARAGRAPH = 'यो लेखमा जोखिमपूर्ण सामग्री छ।';
