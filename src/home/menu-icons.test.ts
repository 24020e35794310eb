/*
 * Checks that the menu's lookup finds each name listed here, in its own table or, as for home and
 * paper, in the shared one, and answers SVG data.
 */
import { describe, expect, it } from 'vitest';
import { hasMenuIcon, menuIconFor } from './menu-icons';

describe("the side menu's icons", () => {
  it('knows every name of its entries and links, those of the shared table included', () => {
    const entries = ['home', 'radio', 'paper', 'git-compare', 'alert', 'settings', 'code'];
    const links = ['logo-facebook', 'logo-twitter', 'logo-instagram', 'logo-youtube'];
    const names = [...entries, ...links];
    expect(names.filter((name) => !hasMenuIcon(name))).toEqual([]);
    for (const name of names) expect(menuIconFor(name)).toMatch(/^data:image\/svg\+xml/);
  });
});
