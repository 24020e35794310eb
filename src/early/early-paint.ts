// The start page's first script, run before the app's code has loaded: when the device keeps a
// latest list from an earlier run, it paints the home screen's first screen from it (the title
// bar, the featured item and the first rows) in the reader's theme and text size, with the
// app's own classes and so the app's own styles. The app draws the same screen under it and
// takes it down once its own is in place (handover.ts); a tap on an item meanwhile is kept on
// the painted screen for the app to act on. Once the page is parsed it asks for the latest list
// itself, for the app to take over (see takeEarlyLatest), and on a first visit paints that list
// when it comes before the app. Built apart from the app as one small classic script
// (build/early-paint.ts): no framework, nothing from the app but the plain rules below.
import { FetchHttpClient } from '../platform/http';
import { isPlainRecord } from '../services/article-record';
import { BANNER_SPACE_KEY, bannerAspectRatio, keptBannerRatio } from '../services/banner-space';
import { askedPart, listedRecords } from '../services/list-rule';
import { READ_ARTICLES_KEY } from '../services/read-ids';
import { FEED_CACHE_KEYS } from '../services/storage-service';
import { SETTING_DEFAULTS, SETTING_KEYS } from '../services/settings-service';
import { applyTheme } from '../services/theme-service';
import { langOf } from '../ui/article/row-content';
import { showStartupMessage, splashGone, startupMessageShown } from '../platform/startup-message';
import { splash as englishSplash } from '../texts/en';
import { splash as nepaliSplash } from '../texts/ne';
import { keptLanguage, type UiLanguage } from '../texts/ui-language';
import {
  EARLY_LAYER_ID,
  EARLY_PAINTED_CLASS,
  FIRST_SCREEN_ROWS,
  ITEM_AT_ATTRIBUTE,
  ITEM_ID_ATTRIBUTE,
  LATEST_HEADING,
  START_WATCH_MS,
  TAPPED_ATTRIBUTE,
  TAPPED_AT_ATTRIBUTE,
  earlyLatestLeft,
  earlyLayer,
  leaveEarlyLatest,
  removeEarlyLayer,
  type EarlyLatest,
} from './early-layer';
import { TITLE_PICTURE, firstScreen, type FirstScreenItem } from './first-screen';
import { MENU_ICON, TOOLKIT_MODE } from './toolkit-look';

type Children = Array<Node | string | undefined>;

function el(tag: string, className: string, children: Children = [], lang?: string): HTMLElement {
  const made = document.createElement(tag);
  made.className = className;
  if (lang) made.lang = lang;
  // Texts go in as text nodes: a title is never read as markup.
  for (const child of children) if (child !== undefined) made.append(child);
  return made;
}

function picture(src: string | undefined): HTMLImageElement {
  const img = document.createElement('img');
  img.alt = '';
  img.decoding = 'async';
  // A picture that fails shows the placeholder behind it, as in the app.
  img.addEventListener('error', () => (img.style.visibility = 'hidden'));
  if (src !== undefined) img.src = src;
  return img;
}

function item(className: string, shown: FirstScreenItem, children: Children): HTMLElement {
  const button = el('button', className, children);
  button.setAttribute('type', 'button');
  button.setAttribute(ITEM_ID_ATTRIBUTE, shown.id);
  button.setAttribute(ITEM_AT_ATTRIBUTE, String(shown.at));
  return button;
}

/** A title's classes: lighter once the reader has opened its article (app.css), as in the app. */
const titleClass = (base: string, shown: FirstScreenItem) => (shown.read ? `${base} is-read` : base);

function featured(shown: FirstScreenItem): HTMLElement {
  return item('featured', shown, [
    el('span', titleClass('featured-title', shown), [shown.title.text], shown.title.lang),
    el('span', 'featured-picture', [picture(shown.picture)]),
    shown.intro.text === ''
      ? undefined
      : el('span', 'featured-intro summary-text', [shown.intro.text], shown.intro.lang),
  ]);
}

function row(shown: FirstScreenItem): HTMLElement {
  return item('news-row', shown, [
    el('span', 'row-picture', [picture(shown.picture)]),
    el('span', 'row-text', [
      el('span', titleClass('row-title', shown), [shown.title.text], shown.title.lang),
      el('span', 'row-intro', [shown.intro.text], shown.intro.lang),
      el('small', 'row-time', [shown.time.text], shown.time.lang),
    ]),
  ]);
}

/** The space the app holds for the banner below the title bar, when the last run showed one and one can come. */
function bannerSpace(kept: string | null): HTMLElement | undefined {
  const ratio = keptBannerRatio(kept);
  if (ratio === undefined || navigator.onLine === false) return undefined;
  // Held as the app holds it (app.css): the banner's label and its picture's shape.
  const space = el('div', 'banner-space banner-held');
  space.style.aspectRatio = bannerAspectRatio(ratio);
  return space;
}

function titleBar(): HTMLElement {
  const svgNs = 'http://www.w3.org/2000/svg';
  const icon = document.createElementNS(svgNs, 'svg');
  icon.setAttribute('viewBox', '0 0 512 512');
  const path = document.createElementNS(svgNs, 'path');
  path.setAttribute('d', MENU_ICON);
  icon.append(path);
  const titlePicture = picture(TITLE_PICTURE);
  titlePicture.className = 'title-picture';
  return el('div', 'early-header', [
    el('span', 'early-menu-button', [icon]),
    el('div', 'early-title', [
      el('div', 'early-title-text', [
        el('span', 'home-title', [titlePicture, `\u00a0${LATEST_HEADING}`], langOf(LATEST_HEADING)),
      ]),
    ]),
  ]);
}

/** The kept theme and text size on the top-level element, as the theme service draws them. */
function applyKeptTheme(read: (key: string) => string | null): void {
  const night = read(SETTING_KEYS.nightMode) ?? SETTING_DEFAULTS.nightMode;
  const size = read(SETTING_KEYS.fontSize) ?? SETTING_DEFAULTS.fontSize;
  const root = document.documentElement;
  applyTheme(root, night, size);
  // The toolkit's mode class, which it puts there at start: the app's font comes with it.
  root.classList.add(TOOLKIT_MODE);
}

/** Only a launch that opens on the home screen: any other address opens its own screen. */
function opensHome(): boolean {
  const base = import.meta.env.BASE_URL;
  const path = location.pathname;
  return path === base || path === `${base}home` || path === `${base}index.html`;
}

const read = (key: string) => localStorage.getItem(key);

/** Paints the first screen of a list text kept as the app keeps one; nothing when it shows no list. */
function paint(listText: string | null): void {
  const screen = firstScreen(listText, FIRST_SCREEN_ROWS, read(READ_ARTICLES_KEY));
  if (!screen) return;
  applyKeptTheme(read);
  const layer = el('div', '', [
    titleBar(),
    el('div', 'early-content', [
      bannerSpace(read(BANNER_SPACE_KEY)),
      featured(screen.featured),
      ...screen.rows.map(row),
    ]),
    el('div', 'early-footer'),
  ]);
  layer.id = EARLY_LAYER_ID;
  layer.addEventListener('click', (event) => {
    const tapped = (event.target as Element).closest(`[${ITEM_ID_ATTRIBUTE}]`);
    const id = tapped?.getAttribute(ITEM_ID_ATTRIBUTE);
    const at = tapped?.getAttribute(ITEM_AT_ATTRIBUTE);
    if (!id || !at) return;
    layer.setAttribute(TAPPED_ATTRIBUTE, id);
    layer.setAttribute(TAPPED_AT_ATTRIBUTE, at);
  });
  document.body.prepend(layer);
  document.documentElement.classList.add(EARLY_PAINTED_CLASS);
}

/**
 * The site's latest-list answer as the app would keep it, by the news service's own list rule,
 * but for the time line: its wording needs the date and zone code this script cannot carry, so
 * the line is held blank (its height kept) until the app's rows, which word it, take over.
 * Throws for an answer the app would refuse, which is then not painted.
 */
function freshListText(body: string): string {
  const envelope: unknown = JSON.parse(body);
  if (!isPlainRecord(envelope)) throw new TypeError('not an answer');
  const listed = listedRecords(askedPart(envelope.data, __LATEST_NEWS__.num));
  return JSON.stringify(listed.map((record) => ({ ...record, created_: '\u00a0' })));
}

/**
 * Asks for the latest list as the news service would, left for the app's first fetch of it to
 * take over. When it comes before the app has taken it, on a launch with no kept screen painted
 * and the splash still up, its first screen is painted as a kept one would be.
 */
function askLatest(): void {
  if (navigator.onLine === false) return;
  const { url } = __LATEST_NEWS__;
  const early: EarlyLatest = { url, answer: new FetchHttpClient().get(url) };
  leaveEarlyLatest(early);
  early.answer.then(
    ({ body }) => {
      if (!earlyLatestLeft(early) || earlyLayer() || splashGone() || startupMessageShown()) return;
      try {
        paint(freshListText(body));
      } catch {
        // The app finds no list in it either, and says so itself.
      }
    },
    // The app's fetch takes the failure over and asks once more.
    () => undefined,
  );
}

/** Once the page is parsed: when the toolkit's web platform would call itself ready. */
function whenParsed(run: () => void): void {
  if (document.readyState !== 'loading') return run();
  document.addEventListener('readystatechange', run, { once: true });
}

/**
 * Watched from here, not from the app: the app's code may be what never comes (held by the
 * network, or taken off the server by a new deploy while this page was on its way).
 */
function watchStart(language: UiLanguage): void {
  setTimeout(() => {
    // Taken over, or the app has already said why it could not start.
    if (splashGone() || startupMessageShown()) return;
    removeEarlyLayer();
    showStartupMessage((language === 'ne' ? nepaliSplash : englishSplash).startFailed);
  }, START_WATCH_MS);
}

// The reader's language from the first frame: the painted screen and the splash speak it.
const language = keptLanguage(read);
document.documentElement.lang = language;
// Only a launch that opens on home paints it or asks for its list.
if (opensHome()) {
  try {
    paint(read(FEED_CACHE_KEYS.latest));
  } catch {
    // Storage that cannot be read (blocked site data) paints nothing: the app starts as ever.
  }
  whenParsed(askLatest);
}
watchStart(language);
// Its work done, the script leaves the page's body as the app knows it: without a script in it.
document.currentScript?.remove();
