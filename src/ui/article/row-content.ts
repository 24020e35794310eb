// What a list row and the featured item show of an article record: its texts, its picture and
// the languages they are read in. The home screen's rows and the first screen painted before
// the app has loaded (src/early/) both take them from here, so the two cannot differ. Plain
// functions over the record, with no styles and no framework, so that the early script can
// carry them.
import { asText } from '../../services/article-fields';
import { cutText } from '../../services/text-cut';

const DEVANAGARI = /[\u0900-\u097F]/;

/** "ne" for text in Devanagari script, so it is read as Nepali; nothing for other text. */
export function langOf(text: unknown): 'ne' | undefined {
  return DEVANAGARI.test(asText(text)) ? 'ne' : undefined;
}

/**
 * A picture address from the site as the picture's source: only an http(s) address; anything
 * else (a script address, an inline document) gives no source and the placeholder shows.
 */
export function pictureAddress(value: unknown): string | undefined {
  const text = asText(value);
  return /^https?:\/\//i.test(text.trim()) ? text : undefined;
}

/** One text of a row, and the language it is read in. */
export interface RowText {
  text: string;
  lang: 'ne' | undefined;
}

export interface RowContent {
  title: RowText;
  /** The summary; "" when the record has none (the featured item then leaves it out). */
  intro: RowText;
  /** The relative time worded when the list was prepared (`created_`). */
  time: RowText;
  /**
   * The picture's source, or undefined for the placeholder. A listed record's `thumbnail` is
   * already the medium-size picture (the news service rewrites it with mediumPicture before a
   * list is shown or kept), so it is taken as it is.
   */
  picture: string | undefined;
}

/**
 * The most of a title or summary that is drawn: ten times the site's longest headline and several
 * times its longest summary, so no real one is cut, while a record with megabytes of text costs
 * the screen no more than this. A row shows two lines of either in any case.
 */
export const SHOWN_TEXT_LIMIT = 2000;

/** A record's text as the app draws it: as display text, cut to SHOWN_TEXT_LIMIT (the record keeps it whole). */
export function shownText(value: unknown): string {
  return cutText(asText(value), SHOWN_TEXT_LIMIT);
}

const rowText = (value: unknown): RowText => {
  const text = shownText(value);
  return { text, lang: langOf(text) };
};

/** What a row (and the featured item) shows of `item`. */
export function rowContent(item: Readonly<Record<string, unknown>>): RowContent {
  return {
    title: rowText(item.title),
    intro: rowText(item.introtext),
    time: rowText(item.created_),
    picture: pictureAddress(item.thumbnail),
  };
}
