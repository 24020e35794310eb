/**
 * Types the script-injection samples and the article, page and advertisement records that carry
 * them.
 */
export interface XssVector {
  id: number;
  trigger: 'auto' | 'click' | 'hover' | 'focus';
  html: string;
}

export const XSS_VECTORS: XssVector[];
export const XSS_TITLE: string;
export const XSS_INTRO: string;
export function xssContent(): string;
/**
 * Fields not named below, such as `slug` or `views`, read as unknown and need narrowing before
 * use.
 */
export function buildXssNewsItem(opts?: { id?: number; base?: string; createdAt?: string }): Record<
  string,
  unknown
> & {
  id: number;
  title: string;
  introtext: string;
  content: string;
  thumbnail: string;
};
export function xssPage(): { id: number; title: string; slug: string; content: string };
export function xssAd(): { data: string; link: string };
