/**
 * Types the article generator for TypeScript callers: contentFacts gives tests the ids, titles and
 * zero-based list positions to compare against, while createContent's result is unknown and needs
 * a cast before use.
 */
export interface ContentFacts {
  firstLatest: { id: number; title: string };
  latestIds: number[];
  sharedLatestEnglish: { id: number; title: string; latestIndex: number };
  jpegThumbnail: { id: number; thumbnail: string; latestIndex: number };
  firstPopular: { id: number };
  firstHot: { id: number };
  aboutUsTitle: string;
}

export const CATEGORY_IDS: number[];
export const MAX_LIST: number;
export const SITE_TIME_ZONE: string;
export function siteDate(ms: number): string;
export function contentFacts(base?: string): ContentFacts;
export function createContent(opts: { startedAt: number }): unknown;
