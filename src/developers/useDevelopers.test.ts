/*
 * Checks the contact card's wording and its two actions against made-up maker details and mocked
 * openers. One screen serves all the tests, so a language change has to reach lines that were
 * computed before it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showLanguage } from '../texts/shown-texts';
import { useDevelopers, type MakerContact } from './useDevelopers';

/**
 * The scheme is in capitals because it must be stripped from the shown text whatever its case, yet
 * kept in the address that is opened.
 */
const maker: MakerContact = {
  makerStreet: 'Main Road',
  makerCity: 'Town',
  makerPobox: '123',
  makerPhone: '01-234',
  makerMobile: '9800000000',
  makerWeb: 'HTTPS://maker.example/',
};

describe('the developers screen', () => {
  const external = { open: vi.fn(() => true), dial: vi.fn(() => true) };
  const screen = useDevelopers({ maker, external });

  afterEach(() => showLanguage('en'));

  it('shows the five card lines and the web address without its scheme or trailing "/"', () => {
    expect(screen.lines.value).toEqual([
      ' Dalvinet Pvt. Ltd ',
      'Main Road',
      'Town',
      'P.O.Box:123',
      'Ph:01-234',
    ]);
    expect(screen.webText).toBe('maker.example');
  });

  it('words the post box and phone lines in the language shown, at once: in Nepali with Devanagari digits', () => {
    showLanguage('ne');
    expect(screen.lines.value).toEqual([
      ' Dalvinet Pvt. Ltd ',
      'Main Road',
      'Town',
      'पो.ब.नं. १२३',
      'फोन: ०१-२३४',
    ]);
    expect(screen.webText).toBe('maker.example');
    // The dialer gets the number as configured, with its Latin digits, even while the card shows
    // Devanagari ones.
    screen.call();
    expect(external.dial).toHaveBeenLastCalledWith('9800000000');
  });

  it('opens the full web address and dials the mobile number', () => {
    screen.openWeb();
    expect(external.open).toHaveBeenCalledWith('HTTPS://maker.example/');
    screen.call();
    expect(external.dial).toHaveBeenCalledWith('9800000000');
  });
});
