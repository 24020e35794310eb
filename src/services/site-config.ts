// Where the site's endpoints are, how many articles each list asks for, which
// categories the app shows and the colour of each category.
import { buildSettings } from '../config/config';

export interface CategoryEntry {
  title: string;
  icon: string;
  /** The category's place among the categories, 0 to 10; its home slide is sid + 1 (0 is the latest list). */
  sid: number;
  /** The site's id of the category, with which its feed is asked for. */
  catid: number;
}

export interface ListEndpoint {
  apiUrl: string;
  num: number;
}

/** The address that asks a list endpoint for its first `num` articles. */
export function listAddress({ apiUrl, num }: ListEndpoint): string {
  return `${apiUrl}${num}/?_embed/`;
}

export interface SiteConfig {
  apiDomain: string;
  latestNews: ListEndpoint;
  popularNews: ListEndpoint;
  hotNews: ListEndpoint;
  specialPages: { aboutusPage: string };
  newsByCatid: ListEndpoint;
  categories: readonly CategoryEntry[];
  /** The navigation colour of each category, by catid. */
  colours: ReadonlyMap<number, string>;
}

const CATEGORIES: readonly CategoryEntry[] = [
  { title: 'प्रदेश', icon: 'easel', sid: 0, catid: 25 },
  { title: 'राजनीति', icon: 'bowtie', sid: 1, catid: 5 },
  { title: 'समाज', icon: 'people', sid: 2, catid: 35 },
  { title: 'विश्व', icon: 'globe', sid: 3, catid: 27 },
  { title: 'स्वास्थ्य', icon: 'medkit', sid: 4, catid: 28 },
  { title: 'अपराध', icon: 'contacts', sid: 5, catid: 31 },
  { title: 'खेलकुद', icon: 'football', sid: 6, catid: 8 },
  { title: 'मनोरञ्जन', icon: 'film', sid: 7, catid: 6 },
  { title: 'अर्थ', icon: 'cash', sid: 8, catid: 26 },
  { title: 'विचार', icon: 'barcode', sid: 9, catid: 13 },
  { title: 'English', icon: 'paper', sid: 10, catid: 20 },
];

const COLORS: ReadonlyArray<readonly [number, string]> = [
  [25, '#1abc9c'],
  [5, '#2ecc71'],
  [35, '#3498db'],
  [27, '#9b59b6'],
  [31, '#34495e'],
  [8, '#16a085'],
  [17, '#27ae60'],
  [6, '#2980b9'],
  [13, '#8e44ad'],
  [18, '#2c3e50'],
  [21, '#f1c40f'],
  [20, '#e67e22'],
  [32, '#e74c3c'],
  [30, '#95a5a6'],
  [26, '#f39c12'],
  [28, '#d35400'],
];

/** The catid whose relative times are worded in English. */
export const ENGLISH_CATID = 20;

export function createSiteConfig(apiDomain: string): SiteConfig {
  const freeze = <T>(value: T): Readonly<T> => Object.freeze(value);
  return freeze({
    apiDomain,
    latestNews: freeze({ apiUrl: `${apiDomain}/api/latestnews/`, num: 10 }),
    popularNews: freeze({ apiUrl: `${apiDomain}/api/popularnews/`, num: 5 }),
    hotNews: freeze({ apiUrl: `${apiDomain}/api/hotnews/`, num: 5 }),
    specialPages: freeze({ aboutusPage: `${apiDomain}/api/page/2` }),
    newsByCatid: freeze({ apiUrl: `${apiDomain}/api/categoryitems/`, num: 15 }),
    categories: freeze(CATEGORIES.map((entry) => freeze({ ...entry }))),
    colours: new Map(COLORS),
  });
}

let instance: SiteConfig | undefined;

export function siteConfig(): SiteConfig {
  return (instance ??= createSiteConfig(buildSettings.siteUrl));
}

/** The site's host, as the footers show it. */
export function siteHost(config: SiteConfig = siteConfig()): string {
  return new URL(config.apiDomain).host;
}
