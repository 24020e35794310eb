// The app's own words in Nepali: the keys of en.ts, each in Nepali (digits in Devanagari,
// spelled as the calendar table spells its names). Names of the product, the stations, the
// networks and the maker stand as they are.
import { devanagariDigits } from '../services/devanagari-digits';
import type * as en from './en';

/**
 * The annotation ties each object to its English twin: a missing key, an extra key, or a text
 * where a function is wanted is a type error, so a new text has to be added to both tables.
 */
export const splash: typeof en.splash = {
  startFailed: 'एप सुरु हुन सकेन। एप बन्द गरेर फेरि खोल्नुहोस्।',
};

export const common: typeof en.common = {
  storageBlocked:
    'यो ब्राउजरले एपलाई आफ्नो डेटा राख्न दिँदैन। यो ठेगानाका लागि साइट डेटा अनुमति दिनुहोस् र एप फेरि खोल्नुहोस्।',
  exitHint: 'बाहिर निस्कन फेरि थिच्नुहोस्',
  newVersion: 'एपको नयाँ संस्करण आएको छ। एप बन्द गरेर फेरि खोल्नुहोस्।',
  ok: 'ठिक छ',
  cancel: 'रद्द गर्नुहोस्',
  back: 'पछाडि',
  loading: 'लोड हुँदैछ',
  pullToRefresh: 'ताजा गर्न तल तान्नुहोस्',
  refreshing: 'ताजा गर्दै...',
  advertisement: 'विज्ञापन',
  somethingWrong: 'केही गडबड भयो, कृपया फेरि प्रयास गर्नुहोस्।',
};

/**
 * loadingOverlay and loadingLine say the same words under two keys, one with trailing dots and one
 * without. texts.test.ts compares hotHeading letter for letter.
 */
export const home: typeof en.home = {
  homeButton: 'गृहपृष्ठ',
  latestHeading: 'ताजा समाचार',
  popularHeading: 'चर्चित समाचार',
  hotHeading: 'मुख्य समाचार',
  bookmarkHeading: 'बुकमार्क',
  moreNews: 'थप समाचार हेर्नुहोस्',
  moreNewsFailed: 'थप समाचार ल्याउन सकिएन।',
  noConnectionToast: 'इन्टरनेट जडान छैन',
  noConnectionNotice: 'इन्टरनेट जडान छैन !!!',
  loadingOverlay: 'समाचार लोड हुँदैछ....',
  loadingLine: 'समाचार लोड हुँदैछ',
  failed: 'समाचार ल्याउन सकिएन। फेरि प्रयास गर्न तल तान्नुहोस्।',
  empty: 'यहाँ अहिलेसम्म कुनै समाचार छैन।',
  noBookmarks: 'कुनै बुकमार्क सुरक्षित गरिएको छैन।',
  openMenu: 'मेनु खोल्नुहोस्',
  skipToSections: 'खण्डहरूमा जानुहोस्',
  // The section is inserted as given, so the caller passes its Nepali name: 'ताजा समाचार' gives
  // 'समाचार पृष्ठहरू: ताजा समाचार'.
  pager: (section) => `समाचार पृष्ठहरू: ${section}`,
  segments: 'पृष्ठहरू',
  // The host stays in Latin letters and follows © with no space; detail.footer puts a space there.
  footer: (host) => `©${host}, सर्वाधिकार सुरक्षित।`,
};

export const menu: typeof en.menu = {
  title: 'Nuvakar मेनु',
  logo: 'Nuvakar',
  home: 'गृहपृष्ठ',
  dateConverter: 'मिति परिवर्तन',
  aboutUs: 'हाम्रो बारेमा',
  settings: 'सेटिङ',
  developers: 'विकासकर्ता',
  nowPlaying: 'अहिले बज्दै:',
  stopRadio: 'रेडियो बन्द गर्नुहोस्',
  noConnection: 'इन्टरनेट जडान छैन',
};

/**
 * The station comes first in all three, because the Nepali words that relate to it follow the
 * name: 'Zelna FM सँग जडान हुन सकेन।'.
 */
export const radio: typeof en.radio = {
  playing: (station) => `${station} रेडियो बज्दैछ...`,
  unreachable: (station) => `${station} सँग जडान हुन सकेन।`,
  notificationTitle: (station) => `${station} रेडियो`,
};

/**
 * shareLabel begins with a no-break space, which HTML does not collapse as it would a plain one,
 * so the gap before the word stays.
 */
export const detail: typeof en.detail = {
  title: 'समाचार विवरण',
  bookmark: 'बुकमार्क',
  share: 'सेयर गर्नुहोस्',
  otherNews: 'थप समाचार',
  footer: (host) => `© ${host}, सर्वाधिकार सुरक्षित।`,
  shareLabel: '\u00A0सेयर',
  shareOn: (network) => `${network} मा सेयर गर्नुहोस्`,
  shareSheet: 'सेयर गर्नुहोस्',
  copyLink: 'लिङ्क कपी गर्नुहोस्',
  linkCopied: 'लिङ्क कपी भयो।',
};

export const bookmarks: typeof en.bookmarks = {
  saved: 'समाचार बुकमार्कमा सुरक्षित भयो।',
  deleted: 'बुकमार्क हटाइयो।',
  saveFailed: 'बुकमार्क सुरक्षित गर्न सकिएन।',
  removeFailed: 'बुकमार्क हटाउन सकिएन।',
  busy: 'बुकमार्कहरू एपको अर्को विन्डोमा प्रयोगमा छन्।',
  unavailable: 'यो उपकरणमा बुकमार्क राख्न मिल्दैन।',
};

/**
 * The label for the language is in both languages, so that a reader who cannot read the one shown
 * still finds the choice.
 */
export const settings: typeof en.settings = {
  title: 'सेटिङ',
  fontSize: 'अक्षरको आकार',
  small: 'सानो',
  normal: 'सामान्य',
  large: 'ठूलो',
  themeStyle: 'रङ शैली',
  day: 'दिन',
  night: 'रात',
  language: 'भाषा / Language',
  preview: 'नमुना',
  previewText: 'काठमाडौँ उपत्यकामा आज बिहानदेखि हल्का वर्षा भइरहेको छ। मौसमविद्का अनुसार भोलिसम्म मौसम यस्तै रहनेछ।',
};

/**
 * The two sets of labels are equal in Nepali, yet both must be here, since the English type asks
 * for both objects.
 */
export const converter: typeof en.converter = {
  title: 'मिति परिवर्तन',
  toBs: 'वि.सं. मा लानुहोस्',
  toAd: 'ई.सं. मा लानुहोस्',
  adLabels: { year: 'वर्ष', month: 'महिना', day: 'दिन' },
  bsLabels: { year: 'वर्ष', month: 'महिना', day: 'दिन' },
  previousMonth: 'अघिल्लो महिना',
  nextMonth: 'अर्को महिना',
};

export const about: typeof en.about = {
  title: 'हाम्रो बारेमा',
  logo: 'लोगो',
};

export const developers: typeof en.developers = {
  title: 'विकासकर्ता',
  developedBy: 'निर्माता',
  call: 'Dalvinet लाई फोन गर्नुहोस्',
  // The digits are turned here, so the caller passes the number in the same form whatever language
  // is shown.
  poBox: (number) => `पो.ब.नं. ${devanagariDigits(number)}`,
  phone: (number) => `फोन: ${devanagariDigits(number)}`,
};

/**
 * Each language is named in itself, so these words do not depend on the language shown.
 */
export const languages: typeof en.languages = {
  ne: 'नेपाली',
  en: 'English',
};
