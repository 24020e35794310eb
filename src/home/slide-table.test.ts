/*
 * Checks the segment bar's buttons built from the site's own category list: their values, labels,
 * icons and tint, then the labels in each language. The order matters throughout, as a button's
 * value is the number of the slide it opens.
 */
import { describe, expect, it } from 'vitest';
import { createSiteConfig } from '../services/site-config';
import * as en from '../texts/en';
import * as ne from '../texts/ne';
import type { Texts } from '../texts/shown-texts';
import { iconFor } from '../ui/article/icons';
import { segmentButtons } from './slide-table';

const categories = createSiteConfig('http://s.example').categories;

describe('the segment bar', () => {
  it('has Home, two pictured categories, the other nine from the table, and the bookmarks', () => {
    const buttons = segmentButtons(categories, en);
    expect(buttons.map((b) => b.value)).toEqual(Array.from({ length: 13 }, (_, k) => String(k)));
    expect(buttons.map((b) => b.label)).toEqual([
      'Home',
      'प्रदेश',
      'राजनीति',
      'समाज',
      'विश्व',
      'स्वास्थ्य',
      'अपराध',
      'खेलकुद',
      'मनोरञ्जन',
      'अर्थ',
      'विचार',
      'English',
      'बुकमार्क',
    ]);
    // The prefix runs on to "<svg", so it also shows that the picture files come in as plain
    // markup and not as an address.
    expect(
      buttons.slice(1, 3).map((b) => [b.tinted, b.icon.startsWith('data:image/svg+xml;utf8,<svg')]),
    ).toEqual([
      [true, true],
      [false, true],
    ]);
    expect(buttons[1].icon).not.toBe(buttons[2].icon);
    // Button 6 stands for those drawn from the table: it is the sixth category, the fourth after
    // the two with pictures.
    expect([buttons[0].icon, buttons[12].icon, buttons[6].icon]).toEqual([
      iconFor('home'),
      iconFor('book'),
      iconFor('contacts'),
    ]);
  });

  it.each<[string, Texts, string]>([
    ['English', en, 'Home'],
    ['Nepali', ne, 'गृहपृष्ठ'],
  ])('in %s names Home and the bookmarks in that language, the categories as the site does', (_, t, home) => {
    const labels = segmentButtons(categories, t).map((b) => b.label);
    expect([labels[0], labels[12]]).toEqual([home, 'बुकमार्क']);
    // The first two labels are written out in segmentButtons, so this also holds them to the
    // titles in the site's list.
    expect(labels.slice(1, 12)).toEqual(categories.map((entry) => entry.title));
  });
});
