// The app's own words as a screen shows and speaks them, and the check that a Nepali screen holds
// no English text of the app's own (article texts, which are the site's, aside).
import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { en, ne } from './messages';
import { SCREEN_IN_VIEW } from './screens';

export type Table = typeof en;

/** Every text of a table; a worded one with its fixed parts (what it says around a name). */
function textsOf(table: object): string[] {
  return Object.values(table).flatMap((value): string[] => {
    if (typeof value === 'string') return [value.trim()];
    if (typeof value === 'function')
      return String((value as (s: string) => string)('\u0000')).split('\u0000');
    return textsOf(value as object);
  });
}

/** The English texts no Nepali screen may show: those the Nepali table words otherwise. */
const ENGLISH_ONLY = (() => {
  const nepali = new Set(textsOf(ne).map((t) => t.trim()));
  return [...new Set(textsOf(en).map((t) => t.trim()))].filter(
    (t) => /[A-Za-z]{2}/.test(t) && !nepali.has(t),
  );
})();

// What may stand in Latin letters or digits on a Nepali screen: the names of the product, the
// stations, the maker and the networks, the language choice's "English", and the build's values
// (the site's host, the maker's street and city).
const NAMES =
  /Nuvakar|Zelna News FM|Zelna FM|Dalvinet Pvt\. Ltd|Dalvinet|Facebook|Twitter|Instagram|YouTube|WhatsApp|English|Language|Putalisadak Marg|Kathmandu, Nepal|127\.0\.0\.1(:\d+)?(\/maker)?/g;

// Article texts are the site's, in whatever language it wrote them.
const ARTICLE_TEXTS = [
  '.row-title',
  '.row-intro',
  '.row-time',
  '.featured-title',
  '.featured-intro',
  '.detail-title',
  '.detail-body',
  '.picture-band',
  '.aboutus-text',
].join(', ');

export const OVERLAYS = 'ion-toast, ion-alert, ion-loading, ion-popover, ion-action-sheet';

/**
 * The app's own texts in view: text nodes and the names given in attributes, within the screen on
 * top, the open menu and any overlay, shadow roots included, article texts left out.
 */
export function ownTexts(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ scopes, skip }) => {
      const found: string[] = [];
      const visit = (node: Node) => {
        if (node.nodeType === Node.TEXT_NODE) {
          const text = node.textContent?.trim();
          if (text) found.push(text);
          return;
        }
        if (node instanceof Element) {
          if (node.matches(skip) || node.matches('style, script')) return;
          if (!node.checkVisibility() && getComputedStyle(node).display !== 'contents') return;
          for (const name of ['aria-label', 'alt', 'title', 'placeholder', 'aria-valuetext']) {
            const value = node.getAttribute(name)?.trim();
            if (value) found.push(value);
          }
          if (node.shadowRoot) visit(node.shadowRoot);
        }
        node.childNodes.forEach(visit);
      };
      document.querySelectorAll(scopes).forEach(visit);
      return found;
    },
    { scopes: `${SCREEN_IN_VIEW}, ion-menu.show-menu, ${OVERLAYS}`, skip: ARTICLE_TEXTS },
  );
}

/** The names the browser's accessibility tree gives, as a screen reader speaks them. */
async function spokenNames(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: Array<{ ignored: boolean; name?: { value?: unknown } }>;
    };
    return nodes
      .filter((n) => !n.ignored && typeof n.name?.value === 'string')
      .map((n) => String(n.name?.value).trim())
      .filter((name) => name !== '');
  } finally {
    await cdp.detach();
  }
}

/** Fails, naming them, on any English text of the app's own that the screen shows or speaks. */
export async function expectNoEnglish(page: Page, where: string): Promise<void> {
  const latin = (await ownTexts(page)).filter((text) => /[A-Za-z0-9]/.test(text.replace(NAMES, '')));
  expect(latin, `English texts shown on ${where}`).toEqual([]);
  const spoken = (await spokenNames(page)).filter((name) =>
    ENGLISH_ONLY.some((text) =>
      text.length <= 6 ? name.toLowerCase() === text.toLowerCase() : name.includes(text),
    ),
  );
  expect(spoken, `English names spoken on ${where}`).toEqual([]);
}
