/*
 * Compares the two tables of texts with each other and checks how the app's language is chosen.
 * The tables are flattened to pairs of path and text, so that keys and letters can be compared
 * whatever the nesting. The choice is run with made-up preferences and stores, so most cases do
 * not depend on the machine. The last test changes the shown language, which is module state
 * shared by whatever runs after it.
 */
import { describe, expect, it } from 'vitest';
import { ValueHolder } from '../services/value-holder';
import * as en from './en';
import * as ne from './ne';
import { followUiLanguage, showLanguage, shownLanguage, texts, textsFor } from './shown-texts';
import { deviceLanguage, keptLanguage, languageOf } from './ui-language';

/** Every text of a table, a worded one called with a name that stands in both languages. */
function allTexts(table: object, path = ''): Array<[string, string]> {
  // Nested groups add to the path: converter.adLabels.year in Nepali becomes
  // ['converter.adLabels.year', 'वर्ष'].
  return Object.entries(table).flatMap(([key, value]): Array<[string, string]> => {
    const at = `${path}${key}`;
    if (typeof value === 'string') return [[at, value]];
    if (typeof value === 'function') return [[at, String((value as (name: string) => string)('Zelna FM'))]];
    return allTexts(value as object, `${at}.`);
  });
}

// Names that stand as they are in the Nepali texts: the product, the stations, the maker, and
// the choice of language, which names English in English.
const NAMES = /Nuvakar|Zelna FM|Dalvinet|English|Language/g;

describe('the tables of texts', () => {
  it('give every English text a Nepali one, in Devanagari with Devanagari digits', () => {
    const nepali = new Map(allTexts(ne));
    // Arrays are compared in order, so the keys of a group must stand in the same order in both
    // tables, not just be the same set.
    expect([...nepali.keys()]).toEqual(allTexts(en).map(([key]) => key));
    // The kept names are cut out first; a Latin letter or digit still left marks a text as not
    // Nepali.
    const notNepali = [...nepali].filter(([, text]) => /[A-Za-z0-9]/.test(text.replace(NAMES, '')));
    // Comparing with an empty list, rather than counting, makes a failure print the path and text
    // of each offender.
    expect(notNepali).toEqual([]);
  });

  it('spell the words the old texts misspelled', () => {
    const nepali = allTexts(ne)
      .map(([, text]) => text)
      .join(' ');
    expect(nepali).not.toMatch(/मुक्य|मिती|बर्ष/);
    expect(nepali).toMatch(/मुख्य समाचार/);
    expect(ne.converter.title).toBe('मिति परिवर्तन');
    expect(ne.converter.bsLabels.year).toBe('वर्ष');
  });
});

describe('the language of the app', () => {
  // Only the first preference counts, so Nepali in second place gives English. 'new' is another
  // language's tag: "ne" must be followed by a hyphen or the end.
  it.each([
    [['ne-NP', 'en-US'], 'ne'],
    [['ne'], 'ne'],
    [['NE-np'], 'ne'],
    [['en-US', 'ne-NP'], 'en'],
    [['new'], 'en'],
    [['hi-IN'], 'en'],
    [[], 'en'],
  ])('is told by the first preferred language %j: %s', (languages, language) => {
    expect(deviceLanguage({ languages })).toBe(language);
  });

  it('falls back on the single language a device names, and on English with none', () => {
    expect(deviceLanguage({ language: 'ne-NP' })).toBe('ne');
    expect(deviceLanguage(undefined)).toBe('en');
  });

  // A stored value wins only if it is 'ne' or 'en'; null, 'fr' and the empty text all fall through
  // to the device.
  it.each([
    ['ne', 'en-US', 'ne'],
    ['en', 'ne-NP', 'en'],
    [null, 'ne-NP', 'ne'],
    ['fr', 'ne-NP', 'ne'],
    ['', 'en-US', 'en'],
  ])('of a stored %j on a device preferring %s is %s', (stored, first, language) => {
    expect(languageOf(stored, { languages: [first] })).toBe(language);
  });

  it('is the device language when the store cannot be read', () => {
    const refused = () => {
      throw new DOMException('blocked', 'SecurityError');
    };
    // keptLanguage passes no preferences on, so the expected value is read from the same
    // environment instead of being fixed.
    expect(keptLanguage(refused)).toBe(deviceLanguage());
    expect(keptLanguage(() => 'ne')).toBe('ne');
  });

  it('follows the stored setting: the texts and the target lang change at once', () => {
    const stored = new ValueHolder('en');
    const target = { lang: '' };
    const stop = followUiLanguage(stored.view(), target);
    // The lang has gone from empty to 'en' with nothing set in between: following must apply the
    // current value at once, not wait for a change.
    expect([target.lang, texts()]).toEqual(['en', textsFor('en')]);
    stored.set('ne');
    expect([target.lang, shownLanguage(), texts().home.hotHeading]).toEqual(['ne', 'ne', 'मुख्य समाचार']);
    stop();
    showLanguage('en', target);
    expect(texts().home.hotHeading).toBe(' मुक्य समाचार ');
  });
});
