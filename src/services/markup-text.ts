// The text alone of the site's markup, for markup that is not to be parsed (see markup-depth.ts):
// read in one pass, its tags dropped, its character references read as characters, and cut to a
// length a screen can lay out at once. It is text for a text node, never markup.
import { CLOSES_P, RAW_TEXT, TABLE_SECTIONS, names, readMarkup, type MarkupReader } from './markup-reader';
import { cutText } from './text-cut';

/** The most text shown of markup that is not parsed: more than any real article holds. */
export const MARKUP_TEXT_LIMIT = 50_000;

// The character references a news text uses; others are left as they are written.
const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  ensp: '\u2002',
  emsp: '\u2003',
  thinsp: '\u2009',
  zwnj: '\u200c',
  zwj: '\u200d',
  shy: '\u00ad',
  ndash: '–',
  mdash: '—',
  lsquo: '‘',
  rsquo: '’',
  sbquo: '‚',
  ldquo: '“',
  rdquo: '”',
  bdquo: '„',
  laquo: '«',
  raquo: '»',
  hellip: '…',
  bull: '•',
  middot: '·',
  copy: '©',
  reg: '®',
  trade: '™',
  deg: '°',
  times: '×',
  divide: '÷',
  plusmn: '±',
  frac12: '½',
  frac14: '¼',
  frac34: '¾',
  cent: '¢',
  pound: '£',
  euro: '€',
  yen: '¥',
  rupee: '₹',
  sect: '§',
  para: '¶',
  dagger: '†',
  prime: '′',
};

/** The names the browser reads without their ";". */
const LEGACY_NAMES = names('amp lt gt quot nbsp copy reg');

// What the browser reads the references to C1 control codes as: the characters of windows-1252.
const WINDOWS_1252 =
  '\u20ac\u0081\u201a\u0192\u201e\u2026\u2020\u2021\u02c6\u2030\u0160\u2039\u0152\u008d\u017d\u008f' +
  '\u0090\u2018\u2019\u201c\u201d\u2022\u2013\u2014\u02dc\u2122\u0161\u203a\u0153\u009d\u017e\u0178';

function numericCharacter(code: number): string {
  if (code >= 0x80 && code <= 0x9f) return WINDOWS_1252[code - 0x80]!;
  if (code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return '\ufffd';
  return String.fromCodePoint(code);
}

const REFERENCE = /&(?:#[xX]([0-9a-fA-F]+)|#([0-9]+)|([A-Za-z][A-Za-z0-9]{1,31}))(;?)/g;

/** Text with its character references read as characters, as the browser reads them in text. */
export function decodeReferences(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(REFERENCE, (whole, hex?: string, dec?: string, name?: string, semi?: string) => {
    if (hex !== undefined) return numericCharacter(parseInt(hex, 16));
    if (dec !== undefined) return numericCharacter(Number(dec));
    const named = NAMED[name!];
    return named !== undefined && (semi === ';' || LEGACY_NAMES.has(name!)) ? named : whole;
  });
}

/** Elements whose raw text a reader sees on the page. */
const SHOWN_RAW = names('xmp plaintext textarea');
/** Elements that stand apart from the text around them, as paragraphs do: those that end one, and tables. */
const BLOCKS = new Set([...CLOSES_P, ...TABLE_SECTIONS, 'caption', 'table', 'tr']);
/** Room left for a reference cut at the end of the part read. */
const REFERENCE_ROOM = 48;
/** The newlines that part the texts around a line break, and around a block's edge. */
const LINE_BREAK = 1;
const BLOCK_GAP = 2;

class TextReader implements MarkupReader {
  private readonly parts: string[] = [];
  private length = 0;
  /** The newlines owed before the next text. */
  private owed = 0;
  readonly foreign = false;

  constructor(
    private readonly html: string,
    private readonly limit: number,
  ) {}

  get done(): boolean {
    return this.length > this.limit;
  }

  text(from: number, to: number, raw?: string): void {
    if (raw !== undefined && !SHOWN_RAW.has(raw)) return;
    // Only what can still be shown is read: the rest of a long text is never decoded.
    const part = this.html.slice(from, Math.min(to, from + this.limit - this.length + REFERENCE_ROOM));
    const decoded = raw === undefined || raw === 'textarea' ? decodeReferences(part) : part;
    const text = decoded.replace(/[\t\n\f\r ]+/g, ' ');
    if (text.trim() === '') {
      if (text !== '' && this.owed === 0) this.add(' ');
      return;
    }
    if (this.length > 0) this.add('\n'.repeat(this.owed));
    this.owed = 0;
    this.add(text);
  }

  start(name: string): boolean {
    this.owe(name);
    return RAW_TEXT.has(name);
  }

  end(name: string): void {
    this.owe(name);
  }

  result(): string {
    const text = this.parts
      .join('')
      .replace(/ *\n */g, '\n')
      .replace(/ {2,}/g, ' ')
      .trim();
    return cutText(text, this.limit);
  }

  private owe(name: string): void {
    if (name === 'br') this.owed = Math.max(this.owed, LINE_BREAK);
    else if (BLOCKS.has(name)) this.owed = BLOCK_GAP;
  }

  private add(text: string): void {
    this.parts.push(text);
    this.length += text.length;
  }
}

/**
 * The text of `html` alone, read without parsing it: its tags dropped (a blank line where a block
 * such as a paragraph ends, a newline for a line break), scripts, styles and comments left out,
 * character references read as characters, and cut to `limit` characters and an ellipsis.
 */
export function markupText(html: string, limit = MARKUP_TEXT_LIMIT): string {
  const reader = new TextReader(html, limit);
  readMarkup(html, reader);
  return reader.result();
}
