/*
 * Checks the icon table against the names in use, taking the category icons from the site
 * configuration, so a category whose icon the table lacks fails here.
 */
import { describe, expect, it } from 'vitest';
import { createSiteConfig } from '../../services/site-config';
import { hasIcon, iconFor } from './icons';

describe('the icon table', () => {
  const categoryIcons = createSiteConfig('http://s.example').categories.map((e) => e.icon);

  it('knows every name the segment bar and the pull to refresh use, including those the icon set dropped', () => {
    const names = [...categoryIcons, 'home', 'book', 'arrow-dropdown'];
    // iconFor answers an unknown name with the newspaper glyph, so only hasIcon reveals a gap.
    expect(names.filter((name) => !hasIcon(name))).toEqual([]);
    for (const name of names) expect(iconFor(name)).toMatch(/^data:image\/svg\+xml/);
  });

  it('draws a dropped name with a glyph that exists, distinct from its neighbours', () => {
    const dropped = ['bowtie', 'contacts', 'paper', 'arrow-dropdown'].map(iconFor);
    expect(new Set(dropped).size).toBe(4);
  });
});
