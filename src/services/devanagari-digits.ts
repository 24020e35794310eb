// Digits in Devanagari, as every Nepali text of the app writes them: the relative times on the
// first screen, and the calendar's dates and the converter's choices (devanagariNumber of the
// calendar converter, which loads later) by the same rule.

const DEVANAGARI_ZERO = 0x0966;

/** The text with each ASCII digit written as its Devanagari digit; every other character as it is. */
export function devanagariDigits(text: string): string {
  return text.replace(/[0-9]/g, (digit) => String.fromCharCode(DEVANAGARI_ZERO + Number(digit)));
}
