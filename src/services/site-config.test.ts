/*
 * Pins the configuration that createSiteConfig derives from a base address: endpoints, article
 * counts, categories and colours. One frozen object, built from a made-up address, serves all the
 * cases, so none depends on the build settings.
 */
import { describe, expect, it } from 'vitest';
import { createSiteConfig } from './site-config';

describe('site configuration', () => {
  const config = createSiteConfig('https://news.example.org');

  it('asks for 10 latest, 5 popular, 5 hot and 15 per category under the base address', () => {
    expect(config.latestNews).toEqual({ apiUrl: 'https://news.example.org/api/latestnews/', num: 10 });
    expect(config.popularNews).toEqual({ apiUrl: 'https://news.example.org/api/popularnews/', num: 5 });
    expect(config.hotNews).toEqual({ apiUrl: 'https://news.example.org/api/hotnews/', num: 5 });
    expect(config.newsByCatid).toEqual({ apiUrl: 'https://news.example.org/api/categoryitems/', num: 15 });
    expect(config.specialPages.aboutusPage).toBe('https://news.example.org/api/page/2');
  });

  it('has eleven categories with sid 0 to 10 in order, each with its colour', () => {
    // Joins the two tables by catid, so a category without a colour would give undefined in its
    // row.
    const table = config.categories.map((c) => [c.sid, c.title, c.catid, config.colours.get(c.catid)]);
    expect(table).toEqual([
      [0, 'प्रदेश', 25, '#1abc9c'],
      [1, 'राजनीति', 5, '#2ecc71'],
      [2, 'समाज', 35, '#3498db'],
      [3, 'विश्व', 27, '#9b59b6'],
      [4, 'स्वास्थ्य', 28, '#d35400'],
      [5, 'अपराध', 31, '#34495e'],
      [6, 'खेलकुद', 8, '#16a085'],
      [7, 'मनोरञ्जन', 6, '#2980b9'],
      [8, 'अर्थ', 26, '#f39c12'],
      [9, 'विचार', 13, '#8e44ad'],
      [10, 'English', 20, '#e67e22'],
    ]);
    // Sixteen colours for eleven categories: 17, 18, 21, 32 and 30 have a colour but no category.
    // The keys come in insertion order.
    expect([...config.colours.keys()]).toEqual([25, 5, 35, 27, 31, 8, 17, 6, 13, 18, 21, 20, 32, 30, 26, 28]);
  });

  it('cannot be changed', () => {
    // Writing to a frozen object throws in strict mode, which modules always use.
    expect(() => ((config.latestNews as { num: number }).num = 3)).toThrow();
    // Freezing is shallow, so the entries have to be frozen one by one.
    expect(Object.isFrozen(config.categories[0])).toBe(true);
  });
});
