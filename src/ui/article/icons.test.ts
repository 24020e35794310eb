import { describe, expect, it } from 'vitest';
import { createSiteConfig } from '../../services/site-config';
import { hasIcon, iconFor } from './icons';

describe('the icon table', () => {
  const menuIcons = ['home', 'radio', 'paper', 'git-compare', 'alert', 'settings', 'code'];
  const socialIcons = ['logo-facebook', 'logo-twitter', 'logo-instagram', 'logo-youtube'];
  const categoryIcons = createSiteConfig('http://s.example').CategoriesData.map((e) => e.icon);

  it('knows every name the screens use, including those the icon set dropped', () => {
    const names = [...menuIcons, ...socialIcons, ...categoryIcons, 'book', 'arrow-dropdown'];
    expect(names.filter((name) => !hasIcon(name))).toEqual([]);
    for (const name of names) expect(iconFor(name)).toMatch(/^data:image\/svg\+xml/);
  });

  it('draws a dropped name with a glyph that exists, distinct from its neighbours', () => {
    const dropped = ['bowtie', 'contacts', 'paper', 'arrow-dropdown'].map(iconFor);
    expect(new Set(dropped).size).toBe(4);
  });
});
