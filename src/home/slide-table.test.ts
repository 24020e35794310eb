import { describe, expect, it } from 'vitest';
import { createSiteConfig } from '../services/site-config';
import { iconFor } from '../ui/article/icons';
import { segmentButtons } from './slide-table';

describe('the segment bar', () => {
  it('has Home, two pictured categories, the other nine from the table, and the bookmarks', () => {
    const buttons = segmentButtons(createSiteConfig('http://s.example').categories);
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
    expect([buttons[0].icon, buttons[12].icon, buttons[6].icon]).toEqual([
      iconFor('home'),
      iconFor('book'),
      iconFor('contacts'),
    ]);
  });
});
