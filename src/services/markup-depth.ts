// Whether the site's markup can be handed to the browser's parser (and the sanitiser, which parses
// it too) at all. The parser slows with the square of the nesting past the depth it builds, so a
// body of 100,000 nested elements held the page up for half a minute; such markup, and markup too
// large to parse at once, is measured here in one linear read first, and shown as its text instead.
import {
  CLOSES_P,
  GROUPING,
  HEADINGS,
  RAW_TEXT,
  TABLE_SECTIONS,
  names,
  readMarkup,
  type Attributes,
  type MarkupReader,
} from './markup-reader';

/** The depth of elements the browser's parser builds; deeper ones cost it the whole depth each. */
export const PARSER_DEPTH = 512;
/** The most markup parsed at all, in bytes of UTF-8 as the site sends it: many times any real article. */
export const MARKUP_SIZE_LIMIT = 2 * 1024 * 1024;

const VOID = names(
  'area base basefont bgsound br col embed frame hr image img input keygen link meta param source track wbr',
);
/** Start tags the parser makes no element of inside a body: the document's own, merged or dropped. */
const IGNORED = names('html head body frameset');

const CELL_ENDERS = new Set(['td', 'th', 'tr', ...TABLE_SECTIONS]);
/** For an element whose end tag may be left out: the start tags that end it when it is the current element. */
const ENDED_BY: Record<string, ReadonlySet<string>> = {
  p: CLOSES_P,
  li: names('li'),
  dd: names('dd dt'),
  dt: names('dd dt'),
  option: names('option optgroup'),
  td: CELL_ENDERS,
  th: CELL_ENDERS,
  tr: new Set(['tr', ...TABLE_SECTIONS]),
  ...Object.fromEntries(TABLE_SECTIONS.map((section) => [section, new Set(TABLE_SECTIONS)])),
  ...Object.fromEntries(HEADINGS.map((heading) => [heading, new Set(HEADINGS)])),
};

/** Elements the parser closes by itself when an end tag closes the element around them. */
const IMPLIED_END = names('p li dd dt option optgroup rb rp rt rtc');
/** End tags that close the element they name through an open element of IMPLIED_END above it. */
const CLOSES_THROUGH_IMPLIED = new Set([
  ...GROUPING,
  ...HEADINGS,
  ...TABLE_SECTIONS,
  ...names('button caption dd dt li listing optgroup pre select table td th tr'),
]);

/** HTML start tags that end SVG or MathML content around them. */
const LEAVES_FOREIGN = new Set([
  ...HEADINGS,
  ...names(
    'b big blockquote body br center code dd div dl dt em embed head hr i img li listing menu meta ' +
      'nobr ol p pre ruby s small span strike strong sub sup table tt u ul var',
  ),
]);
const MATH_TEXT_POINTS = names('mi mo mn ms mtext');
const SVG_HTML_POINTS = names('foreignobject desc title');

type Space = 'html' | 'svg' | 'math';

/**
 * The parser's stack of open elements as far as its depth goes: each start tag opens an element
 * unless the parser would not (void elements, a self-closed SVG or MathML element), the elements
 * whose end tag may be left out are closed where the parser closes them, and an end tag closes
 * only what the parser is sure to close with it. Where the parser would close more than this, the
 * count stays higher than its own: markup is never taken for shallower than it is.
 */
class DepthReader implements MarkupReader {
  private readonly names: string[] = [];
  private readonly spaces: Space[] = [];
  /** The annotation-xml elements that hold HTML, by their place on the stack. */
  private readonly htmlAnnotations = new Set<number>();
  deepest = 0;

  constructor(private readonly stopAbove: number) {}

  get done(): boolean {
    return this.deepest > this.stopAbove;
  }

  get foreign(): boolean {
    return (this.spaces.at(-1) ?? 'html') !== 'html';
  }

  text(): void {}

  start(name: string, selfClosing: boolean, attributes: Attributes): boolean {
    if (this.inForeign(name)) {
      if (!this.leavesForeign(name, attributes)) {
        // Even an "svg" or "math" tag here makes an element of the content around it.
        if (selfClosing) this.reach();
        else this.push(name, this.spaces.at(-1)!, attributes);
        return false;
      }
      while (this.inForeign(name)) this.pop();
    }
    if (name === 'svg' || name === 'math') {
      if (selfClosing) this.reach();
      else this.push(name, name, attributes);
      return false;
    }
    if (IGNORED.has(name)) return false;
    for (let top = this.top(); top !== undefined && ENDED_BY[top]?.has(name); top = this.top()) this.pop();
    if (VOID.has(name)) {
      this.reach();
      return false;
    }
    // A row straight in a table, or a cell straight in a table or its section, gets the parser's own section and row.
    if ((name === 'tr' || name === 'td' || name === 'th') && this.top() === 'table')
      this.push('tbody', 'html');
    if ((name === 'td' || name === 'th') && TABLE_SECTIONS.includes(this.top() ?? ''))
      this.push('tr', 'html');
    this.push(name, 'html');
    return RAW_TEXT.has(name);
  }

  end(name: string): void {
    const last = this.names.length - 1;
    if (this.names[last] === name) return this.pop();
    const throughImplied =
      this.spaces[last] === 'html' &&
      IMPLIED_END.has(this.names[last]!) &&
      this.names[last - 1] === name &&
      this.spaces[last - 1] === 'html' &&
      CLOSES_THROUGH_IMPLIED.has(name);
    if (throughImplied) {
      this.pop();
      this.pop();
    }
  }

  /** The current element's name when it is an HTML one. */
  private top(): string | undefined {
    return this.spaces.at(-1) === 'html' ? this.names.at(-1) : undefined;
  }

  /** Whether a start tag `name` is read as SVG or MathML content where the current element is. */
  private inForeign(name: string): boolean {
    const last = this.names.length - 1;
    const space = this.spaces[last];
    if (space === undefined || space === 'html') return false;
    const current = this.names[last]!;
    if (space === 'svg') return !SVG_HTML_POINTS.has(current);
    if (MATH_TEXT_POINTS.has(current)) return name === 'mglyph' || name === 'malignmark';
    return !(current === 'annotation-xml' && (name === 'svg' || this.htmlAnnotations.has(last)));
  }

  private leavesForeign(name: string, attributes: Attributes): boolean {
    if (name === 'font') return attributes.some(([a]) => a === 'color' || a === 'face' || a === 'size');
    return LEAVES_FOREIGN.has(name);
  }

  private push(name: string, space: Space, attributes: Attributes = []): void {
    if (space === 'math' && name === 'annotation-xml') {
      const encoding = attributes.find(([a]) => a === 'encoding')?.[1].toLowerCase();
      if (encoding === 'text/html' || encoding === 'application/xhtml+xml') {
        this.htmlAnnotations.add(this.names.length);
      }
    }
    this.names.push(name);
    this.spaces.push(space);
    this.deepest = Math.max(this.deepest, this.names.length);
  }

  /** An element made and closed at once (a void one, a self-closed SVG one): as deep as one more. */
  private reach(): void {
    this.deepest = Math.max(this.deepest, this.names.length + 1);
  }

  private pop(): void {
    this.htmlAnnotations.delete(this.names.length - 1);
    this.names.pop();
    this.spaces.pop();
  }
}

/**
 * How deep the elements of `html` nest, read in one pass without building them; never less than
 * the depth the browser's parser reaches. The read stops once the depth is over `stopAbove`, and
 * the answer is then only known to be over it.
 */
export function markupDepth(html: string, stopAbove = Infinity): number {
  const reader = new DepthReader(stopAbove);
  readMarkup(html, reader);
  return reader.deepest;
}

/** Whether `text` takes more than `limit` bytes in UTF-8, counted no further than needed. */
export function overBytes(text: string, limit: number): boolean {
  if (text.length > limit) return true;
  if (text.length * 3 <= limit) return false;
  let bytes = 0;
  for (let i = 0; i < text.length && bytes <= limit; i++) {
    const c = text.charCodeAt(i);
    // Each half of a surrogate pair counts 2: the pair's character takes 4.
    bytes += c < 0x80 ? 1 : c < 0x800 || (c >= 0xd800 && c <= 0xdfff) ? 2 : 3;
  }
  return bytes > limit;
}

/** Whether markup is to be shown as its text alone: too large to parse, or nested deeper than the parser builds. */
export function showsAsText(html: string): boolean {
  return overBytes(html, MARKUP_SIZE_LIMIT) || markupDepth(html, PARSER_DEPTH) > PARSER_DEPTH;
}
