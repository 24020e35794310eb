/*
 * Checks that devanagariDigits turns ASCII digits into Devanagari ones and keeps other characters.
 */
import { describe, expect, it } from 'vitest';
import { devanagariDigits } from './devanagari-digits';

describe('devanagariDigits', () => {
  it('writes every digit in Devanagari and leaves the rest', () => {
    expect(devanagariDigits('0123456789 x')).toBe('०१२३४५६७८९ x');
  });
});
