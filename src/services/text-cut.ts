// A text cut to a length before it is drawn. What the site sends can be of any length, and laying
// out megabytes of text holds the page up for seconds, while a screen only ever shows the start.

const ELLIPSIS = '…';
const VIRAMA = 0x094d;
const ZWJ = 0x200d;
const ZWNJ = 0x200c;
/** How far a cut moves back to keep a cluster whole; past that it cuts at the nearest code point. */
const CLUSTER_REACH = 16;
const MARK = /^\p{M}/u;

const isLowSurrogate = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;
const isDevanagari = (unit: number) => unit >= 0x0900 && unit <= 0x097f;

/**
 * Whether the character at `at` belongs to the one before it, so that a cut between them would
 * split what is read as one: the second half of a surrogate pair, a combining sign (a vowel sign,
 * the virama, a nasal sign), a joiner, or a consonant that a virama or joiner before it makes part
 * of a conjunct.
 */
function joinsPrevious(text: string, at: number): boolean {
  const unit = text.charCodeAt(at);
  const before = text.charCodeAt(at - 1);
  return (
    isLowSurrogate(unit) ||
    unit === ZWJ ||
    unit === ZWNJ ||
    ((before === VIRAMA || before === ZWJ) && isDevanagari(unit)) ||
    MARK.test(text.slice(at, at + 2))
  );
}

/**
 * `text` as it is drawn: as it is when it has at most `limit` code units, else its start and an
 * ellipsis, cut before a whole character cluster (a surrogate pair or a Devanagari syllable stays
 * whole), so the result has at most `limit` + 1 code units.
 */
export function cutText(text: string, limit: number): string {
  if (text.length <= limit) return text;
  let end = limit;
  for (let back = 0; back < CLUSTER_REACH && end > 0 && joinsPrevious(text, end); back++) end--;
  // A run of signs longer than the reach is cut inside, but never inside a surrogate pair.
  if (isLowSurrogate(text.charCodeAt(end))) end--;
  return text.slice(0, end) + ELLIPSIS;
}
