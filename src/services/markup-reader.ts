// A linear read of the site's markup that builds nothing: it splits the markup into text, tags and
// raw text as the browser's tokenizer does, and tells a reader each part in order. Readers of it
// measure how deep the markup nests (markup-depth.ts) and take its text alone (markup-text.ts),
// so markup the browser's parser could not take in without holding the page up is never parsed.

export type Attributes = ReadonlyArray<readonly [name: string, value: string]>;

/** What a read of the markup tells its reader, in the order the markup has it. */
export interface MarkupReader {
  /** Text between tags, `html.slice(from, to)`; `raw` names the element whose raw text it is. */
  text(from: number, to: number, raw?: string): void;
  /** A start tag; answers whether its content is raw text (script, style, …) up to its end tag. */
  start(name: string, selfClosing: boolean, attributes: Attributes): boolean;
  end(name: string): void;
  /** True once the reader has learnt what it reads for: the rest of the markup is left unread. */
  readonly done: boolean;
  /** True where the current element is SVG or MathML, whose "<![CDATA[" sections are text. */
  readonly foreign: boolean;
}

/** Names of elements, as one text for brevity. */
export const names = (list: string): ReadonlySet<string> => new Set(list.split(' '));

/** Elements whose content the tokenizer reads as text, in HTML (not inside SVG or MathML). */
export const RAW_TEXT = names('script style xmp iframe noembed noframes textarea title plaintext');
export const HEADINGS = ['h1', 'h2', 'h3', 'h4', 'h5', 'h6'];
export const TABLE_SECTIONS = ['tbody', 'thead', 'tfoot'];
/** The blocks that group others, which the parser opens and closes by one rule. */
export const GROUPING = (
  'address article aside blockquote center details dialog dir div dl fieldset figcaption figure ' +
  'footer header hgroup main menu nav ol search section summary ul'
).split(' ');
/** Start tags that close an open paragraph. */
export const CLOSES_P = new Set([
  ...GROUPING,
  ...HEADINGS,
  ...names('dd dt form hr li listing p plaintext pre xmp'),
]);

const GT = 62;
const SLASH = 47;
const EQUALS = 61;
const BANG = 33;
const QUESTION = 63;
const isSpace = (c: number) => c === 9 || c === 10 || c === 12 || c === 13 || c === 32;
const isLetter = (c: number) => (c | 32) >= 97 && (c | 32) <= 122;

interface Tag {
  name: string;
  selfClosing: boolean;
  attributes: Array<[string, string]>;
  /** Where the markup goes on after the tag. */
  end: number;
}

function skipSpaces(html: string, at: number): number {
  while (at < html.length && isSpace(html.charCodeAt(at))) at++;
  return at;
}

/** Where a name starting at `at` ends: at a space, "/" or ">", and an attribute's at an "=" after its first character. */
function nameEnd(html: string, at: number, attribute: boolean): number {
  let i = at;
  for (; i < html.length; i++) {
    const c = html.charCodeAt(i);
    if (isSpace(c) || c === SLASH || c === GT || (attribute && c === EQUALS && i > at)) break;
  }
  return i;
}

/**
 * The tag whose name starts at `at` (just after "<" or "</"), read as the browser's tokenizer reads
 * it: a ">" inside a quoted attribute value does not end it, a "/" only counts right before the
 * ">". Undefined when the markup ends inside the tag: the browser drops such a tag.
 */
function readTag(html: string, at: number): Tag | undefined {
  let i = nameEnd(html, at, false);
  const tag: Tag = { name: html.slice(at, i).toLowerCase(), selfClosing: false, attributes: [], end: 0 };
  for (;;) {
    i = skipSpaces(html, i);
    if (i >= html.length) return undefined;
    const c = html.charCodeAt(i);
    if (c === GT) break;
    if (c === SLASH) {
      tag.selfClosing = html.charCodeAt(++i) === GT;
      if (tag.selfClosing) break;
      continue;
    }
    const from = i;
    i = nameEnd(html, i, true);
    const name = html.slice(from, i).toLowerCase();
    let value = '';
    i = skipSpaces(html, i);
    if (html.charCodeAt(i) === EQUALS) {
      i = skipSpaces(html, i + 1);
      const quote = html[i];
      if (quote === '"' || quote === "'") {
        const close = html.indexOf(quote, i + 1);
        if (close < 0) return undefined;
        value = html.slice(i + 1, close);
        i = close + 1;
      } else {
        const start = i;
        while (i < html.length && !isSpace(html.charCodeAt(i)) && html.charCodeAt(i) !== GT) i++;
        value = html.slice(start, i);
      }
    }
    tag.attributes.push([name, value]);
  }
  tag.end = i + 1;
  return tag;
}

const SCRIPT_PATTERNS = {
  // In a script, "<!--" begins an escaped part, inside which "<script" begins a part where even
  // "</script" does not end the script; "-->" ends either part.
  data: /<\/script[\t\n\f\r />]|<!--/gi,
  escaped: /-->|<\/script[\t\n\f\r />]|<script[\t\n\f\r />]/gi,
  doubleEscaped: /-->|<\/script[\t\n\f\r />]/gi,
};

/** Where the end tag of a script whose text starts at `at` begins (or the end of the markup). */
function scriptEnd(html: string, at: number): number {
  let state: keyof typeof SCRIPT_PATTERNS = 'data';
  let from = at;
  for (;;) {
    const pattern = SCRIPT_PATTERNS[state];
    pattern.lastIndex = from;
    const found = pattern.exec(html);
    if (!found) return html.length;
    const token = found[0].toLowerCase();
    from = found.index + token.length;
    if (token === '<!--') {
      state = 'escaped';
      // "<!-->" and "<!--->" end the escaped part at once.
      from = found.index + 2;
    } else if (token === '-->') state = 'data';
    else if (token.startsWith('<script')) state = 'doubleEscaped';
    else if (state === 'doubleEscaped') state = 'escaped';
    else return found.index;
  }
}

const rawEndPatterns = new Map<string, RegExp>();

/** Where the end tag of the raw-text element `name` whose text starts at `at` begins (or the end of the markup). */
function rawTextEnd(html: string, name: string, at: number): number {
  if (name === 'plaintext') return html.length;
  if (name === 'script') return scriptEnd(html, at);
  let pattern = rawEndPatterns.get(name);
  if (!pattern) rawEndPatterns.set(name, (pattern = new RegExp(`</${name}[\\t\\n\\f\\r />]`, 'gi')));
  pattern.lastIndex = at;
  return pattern.exec(html)?.index ?? html.length;
}

const COMMENT_END = /--!?>/g;

/** Where a comment whose text starts at `at` (after "<!--") ends. */
function commentEnd(html: string, at: number): number {
  if (html[at] === '>') return at + 1;
  if (html.startsWith('->', at)) return at + 2;
  COMMENT_END.lastIndex = at;
  const found = COMMENT_END.exec(html);
  return found ? found.index + found[0].length : html.length;
}

/** Where a section that ends with `end` ends: a CDATA section ("]]>"), a bogus comment ("<!…>", "<?…>": ">"). */
function sectionEnd(html: string, at: number, end: string): number {
  const found = html.indexOf(end, at);
  return found < 0 ? html.length : found + end.length;
}

/** Reads `html` once from start to end, as the browser's tokenizer splits it, telling `reader` each part. */
export function readMarkup(html: string, reader: MarkupReader): void {
  const n = html.length;
  let i = 0;
  while (i < n && !reader.done) {
    const lt = html.indexOf('<', i);
    if (lt < 0) return reader.text(i, n);
    if (lt > i) reader.text(i, lt);
    const next = html.charCodeAt(lt + 1);
    if (next === BANG) {
      if (html.startsWith('<!--', lt)) i = commentEnd(html, lt + 4);
      else if (reader.foreign && html.startsWith('<![CDATA[', lt)) i = sectionEnd(html, lt + 9, ']]>');
      else i = sectionEnd(html, lt + 2, '>');
    } else if (next === QUESTION) {
      i = sectionEnd(html, lt + 1, '>');
    } else if (next === SLASH) {
      const after = html.charCodeAt(lt + 2);
      if (isLetter(after)) {
        const tag = readTag(html, lt + 2);
        if (!tag) return;
        reader.end(tag.name);
        i = tag.end;
      } else if (after === GT) i = lt + 3;
      else if (Number.isNaN(after)) return reader.text(lt, n);
      else i = sectionEnd(html, lt + 2, '>');
    } else if (isLetter(next)) {
      const tag = readTag(html, lt + 1);
      if (!tag) return;
      i = tag.end;
      if (reader.start(tag.name, tag.selfClosing, tag.attributes)) {
        const end = rawTextEnd(html, tag.name, i);
        if (end > i) reader.text(i, end, tag.name);
        i = end;
      }
    } else {
      reader.text(lt, lt + 1);
      i = lt + 1;
    }
  }
}
