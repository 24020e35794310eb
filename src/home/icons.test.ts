/*
 * Checks that the icon names used by the menu, the social links and the site's categories resolve
 * to inline SVG pictures, and that the segment bar built from the same categories lines up with
 * the slides.
 */
import { describe, expect, it } from 'vitest';
import { createSiteConfig } from '../services/site-config';
import { hasIcon, iconFor } from './icons';
import { segmentButtons } from './slide-table';

describe('the icon table', () => {
  const menuIcons = ['home', 'radio', 'paper', 'git-compare', 'alert', 'settings', 'code'];
  const socialIcons = ['logo-facebook', 'logo-twitter', 'logo-instagram', 'logo-youtube'];
  // Read from the real configuration, so a category given an unknown icon name fails here.
  const categoryIcons = createSiteConfig('http://s.example').CategoriesData.map((e) => e.icon);

  it('knows every name the screens use, including those the icon set dropped', () => {
    const names = [...menuIcons, ...socialIcons, ...categoryIcons, 'book', 'arrow-dropdown'];
    // Comparing the filtered names with an empty array makes a failure list the missing ones.
    expect(names.filter((name) => !hasIcon(name))).toEqual([]);
    for (const name of names) expect(iconFor(name)).toMatch(/^data:image\/svg\+xml/);
  });

  it('draws a dropped name with a glyph that exists, distinct from its neighbours', () => {
    const dropped = ['bowtie', 'contacts', 'paper', 'arrow-dropdown'].map(iconFor);
    expect(new Set(dropped).size).toBe(4);
  });
});

describe('the segment bar', () => {
  it('has Home, two pictured categories, the other nine from the table, and the bookmarks', () => {
    const buttons = segmentButtons(createSiteConfig('http://s.example').CategoriesData);
    // The values are the slide numbers as strings, '0' to '12', so a button's position and its
    // slide must agree.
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
    expect(
      buttons.slice(1, 3).map((b) => [b.tinted, b.icon.startsWith('data:image/svg+xml;utf8,<svg')]),
    ).toEqual([
      [true, true],
      [false, true],
    ]);
    expect(buttons[1].icon).not.toBe(buttons[2].icon);
    // Button 6 stands for the categories that take their icon from the table, unlike buttons 1 and
    // 2, which carry their own pictures.
    expect([buttons[0].icon, buttons[12].icon, buttons[6].icon]).toEqual([
      iconFor('home'),
      iconFor('book'),
      iconFor('contacts'),
    ]);
  });
});
