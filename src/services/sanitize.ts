// The one rule for the markup the site sends (article bodies, the About Us page):
// text and ordinary formatting stay; scripts, handlers, script addresses, frames,
// forms, plug-ins and document-level elements go; links open outside the app;
// inline styles lose `position`, so nothing of the markup can be placed outside its box.
// Markup the browser's parser could not take in without holding the page up is shown as its text.
import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';
import { showsAsText } from './markup-depth';
import { markupText } from './markup-text';

const CONFIG: Config = {
  FORBID_TAGS: [
    'script',
    'style',
    'link',
    'meta',
    'base',
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    'applet',
    'portal',
    'form',
    'input',
    'button',
    'textarea',
    'select',
    'option',
    'optgroup',
  ],
  FORBID_ATTR: ['srcdoc', 'formaction', 'action', 'autofocus', 'target'],
  ALLOW_UNKNOWN_PROTOCOLS: false,
  RETURN_TRUSTED_TYPE: false,
};

const URL_ATTRIBUTES = new Set(['href', 'src', 'xlink:href', 'poster', 'srcset', 'background']);
const LINK_TAGS = new Set(['a', 'area']);

/** The address as a browser reads it: blanks and control characters inside do not count. */
function compactAddress(value: string): string {
  return [...value].filter((c) => c.charCodeAt(0) > 0x20).join('');
}

/**
 * Declarations that place an element against something other than the markup around it
 * (fixed to the screen, or shifted by top/left/inset). The rest of a style stays; what it
 * could still paint beyond the box is clipped by the box itself (see `.site-markup`).
 */
const UNBOXED_PROPERTIES = ['position'];

/**
 * An inline style as the browser reads it, less the declarations that leave the box; "" when
 * nothing is left. Read by the browser's own parser (in a document that shows and loads nothing),
 * so spellings such as upper case, escapes or `!important` cannot slip past it.
 */
function boxedStyle(value: string, scratch: HTMLElement): string {
  scratch.setAttribute('style', value);
  for (const property of UNBOXED_PROPERTIES) scratch.style.removeProperty(property);
  return scratch.style.cssText;
}

let purifier: Purifier | undefined;

function build(): Purifier {
  const purify = DOMPurify(window);
  const scratch = document.implementation.createHTMLDocument('').createElement('div');
  purify.addHook('uponSanitizeAttribute', (_node, event) => {
    if (event.attrName !== 'style') return;
    event.attrValue = boxedStyle(event.attrValue, scratch);
    if (event.attrValue === '') event.keepAttr = false;
  });
  purify.addHook('uponSanitizeAttribute', (node, event) => {
    if (!URL_ATTRIBUTES.has(event.attrName)) return;
    const compact = compactAddress(event.attrValue);
    if (!/^data:/i.test(compact)) return;
    // A picture may come inline; any other inline document could carry script.
    const isPicture =
      node.nodeName.toLowerCase() === 'img' && event.attrName === 'src' && /^data:image\//i.test(compact);
    if (!isPicture) event.keepAttr = false;
  });
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (!LINK_TAGS.has(node.nodeName.toLowerCase())) return;
    const el = node as Element;
    if (!el.hasAttribute('href') && !el.hasAttribute('xlink:href')) return;
    el.setAttribute('target', '_blank');
    el.setAttribute('rel', 'noopener noreferrer');
  });
  return purify;
}

/** The site's markup made safe to show; anything that is not a text gives "". */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  purifier ??= build();
  return purifier.sanitize(html, CONFIG);
}

/** The site's markup as it is shown: sanitised markup, or its text alone for a text node. */
export type ShownMarkup = { html: string } | { text: string };

/**
 * The site's markup made safe to show, or, when it is too large or nested too deep for the
 * browser's parser (the sanitiser's own parse included), its text alone, which is never parsed.
 */
export function shownMarkup(html: unknown): ShownMarkup {
  if (typeof html === 'string' && showsAsText(html)) return { text: markupText(html) };
  return { html: sanitizeHtml(html) };
}
