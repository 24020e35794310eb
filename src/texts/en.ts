// The app's own words in English, as the app has always shown them (odd spacing and capitals
// included: stored screenshots, tests and readers know them so). ne.ts gives the same keys in
// Nepali. Article texts are the site's and never pass through here.
//
// Each screen's words are one named export, so that a small script (the early paint) takes only
// the ones it shows.

/** Over the splash when the app's start failed: the start page's early script shows it too. */
export const splash = {
  startFailed: 'The app could not start. Close it and open it again.',
};

/** The words of the toolkit's parts and the shell, on every screen. */
export const common = {
  /** Over the splash when the browser refuses the app its site storage. */
  storageBlocked:
    'This browser does not let the app keep its data. Allow site data for this address and open the app again.',
  exitHint: 'Press again to exit',
  newVersion: 'A new version of the app is available. Close it and open it again.',
  ok: 'OK',
  cancel: 'Cancel',
  back: 'back',
  loading: 'Loading',
  pullToRefresh: 'Pull to refresh',
  refreshing: 'Refreshing...',
  advertisement: 'Advertisement',
  somethingWrong: 'SomeThing went wrong please try again',
};

export const home = {
  /** The first segment button. */
  homeButton: 'Home',
  latestHeading: 'ताजा समाचार',
  popularHeading: 'चर्चित समाचार',
  hotHeading: ' मुक्य समाचार ',
  bookmarkHeading: 'बुकमार्क',
  moreNews: 'थप समाचार हेर्नुहोस्',
  moreNewsFailed: 'Could not load more news.',
  noConnectionToast: 'No Internet Connection',
  noConnectionNotice: 'No Internet connection !!!',
  loadingOverlay: 'Loading news....',
  loadingLine: 'Loading news',
  failed: 'Could not load the news. Pull down to try again.',
  empty: 'No news here yet.',
  noBookmarks: 'No any BookMark saved !!',
  openMenu: 'Open the menu',
  skipToSections: 'Go to sections',
  pager: (section: string) => `News pages: ${section}`,
  segments: 'Pages',
  /** Under each slide's list. */
  footer: (host: string) => `©${host}, All rights reserved.`,
};

export const menu = {
  title: 'Nuvakar Menu',
  logo: 'Nuvakar',
  home: 'Home',
  dateConverter: 'Date Converter',
  aboutUs: 'About Us',
  settings: 'Settings',
  developers: 'Developers',
  nowPlaying: 'Now playing:',
  stopRadio: 'Stop radio',
  noConnection: 'No Connection',
};

/** The stations' own names stand in both languages; these are the words around them. */
export const radio = {
  playing: (station: string) => `Playing ${station} Radio...`,
  unreachable: (station: string) => `${station} could not be reached.`,
  /** The media notification's title line, under the station's name. */
  notificationTitle: (station: string) => `${station} Radio`,
};

export const detail = {
  title: 'News Detail ',
  bookmark: 'Bookmark',
  share: 'Share',
  otherNews: 'थप समाचार',
  footer: (host: string) => `© ${host}, All rights reserved.`,
  /** On the share bar, after a no-break space; the bar shows it in capitals. */
  shareLabel: '\u00A0Share',
  shareOn: (network: string) => `Share on ${network}`,
  shareSheet: 'Share',
  copyLink: 'Copy link',
  linkCopied: 'Link copied.',
};

export const bookmarks = {
  saved: 'News is saved Successfully.',
  deleted: 'Bookmark is deleted Successfully.',
  saveFailed: 'Bookmark could not be saved.',
  removeFailed: 'Bookmark could not be removed.',
  busy: 'Bookmarks are busy in another window.',
  unavailable: 'Bookmarks are not available on this device.',
};

export const settings = {
  title: 'Setting',
  fontSize: 'Font Size',
  small: 'Small',
  normal: 'Normal',
  large: 'Large',
  themeStyle: 'Theme Style',
  day: 'Day',
  night: 'Night',
  language: 'भाषा / Language',
  preview: 'Preview',
  /** Shown at the chosen text size, in Nepali in both languages: the size the news is read at. */
  previewText: 'काठमाडौँ उपत्यकामा आज बिहानदेखि हल्का वर्षा भइरहेको छ। मौसमविद्का अनुसार भोलिसम्म मौसम यस्तै रहनेछ।',
};

export const converter = {
  title: 'मिती परिवर्तन ',
  toBs: 'BS मा लानुहोस् ',
  toAd: 'AD मा लानुहोस् ',
  adLabels: { year: 'Year', month: 'Months', day: 'Days' },
  bsLabels: { year: 'बर्ष', month: 'महिना', day: 'दिन' },
  previousMonth: 'Previous month',
  nextMonth: 'Next month',
};

export const about = {
  title: 'About Us',
  logo: 'logo',
};

export const developers = {
  title: 'Developers ',
  developedBy: 'Developed By',
  call: 'Call Dalvinet',
  /** The card's post box and phone lines, the build's values after the word. */
  poBox: (number: string) => `P.O.Box:${number}`,
  phone: (number: string) => `Ph:${number}`,
};

/** The names the language choice offers, each in its own language. */
export const languages = {
  ne: 'नेपाली',
  en: 'English',
};
