/*
 * Holds the app's copy of the toolkit's utility classes to the sheets of the installed package.
 * Both are parsed into maps from class to declarations, and the screens' class attributes are
 * searched for names the toolkit defines. Each use must come with an import of the copy and an
 * equal rule in it. Files are read as text while the tests are collected, so no screen is run.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = join(__dirname, '..', '..');
const TOOLKIT_CSS = join(ROOT, 'node_modules/@ionic/core/css');
/**
 * A class is looked for on the screens only if its sheet is listed here.
 */
const UTILITY_SHEETS = [
  'padding.css',
  'text-alignment.css',
  'text-transformation.css',
  'float-elements.css',
  'flex-utils.css',
  'display.css',
];
const OWN_SHEET = 'toolkit-utilities.css';

/** Class selector → its declarations, vendor-prefixed ones left out. */
function rules(css: string): Map<string, string[]> {
  const found = new Map<string, string[]>();
  const plain = css.replace(/\/\*[\s\S]*?\*\//g, '');
  for (const [, selector, body] of plain.matchAll(/\.([\w-]+)\s*\{([^}]*)\}/g)) {
    const declarations = body
      .split(';')
      .map((d) => d.replace(/\s+/g, ''))
      .filter((d) => d !== '' && !d.startsWith('-webkit-'));
    found.set(selector, declarations.sort());
  }
  return found;
}

function screens(): Array<{ file: string; text: string }> {
  const src = join(ROOT, 'src');
  return readdirSync(src, { withFileTypes: true })
    .filter((d) => d.isDirectory())
    .flatMap((d) =>
      readdirSync(join(src, d.name))
        .filter((f) => f.endsWith('.vue'))
        .map((f) => ({ file: `${d.name}/${f}`, text: readFileSync(join(src, d.name, f), 'utf8') })),
    );
}

describe("the toolkit's utility classes on the screens", () => {
  const toolkit = new Map(
    UTILITY_SHEETS.flatMap((f) => [...rules(readFileSync(join(TOOLKIT_CSS, f), 'utf8'))]),
  );
  const own = rules(readFileSync(join(__dirname, OWN_SHEET), 'utf8'));
  const used = screens().flatMap(({ file, text }) =>
    [...text.matchAll(/\bclass="([^"]*)"/g)]
      .flatMap(([, list]) => list.split(/\s+/))
      .filter((name) => toolkit.has(name))
      .map((name) => ({ file, name, text })),
  );

  // Without a known hit, a search that found nothing would let the loop in the next test pass with
  // no checks made.
  it('finds the padding class of the About Us screen', () => {
    expect(used.map(({ file, name }) => `${file} ${name}`)).toContain('aboutus/AboutusPage.vue ion-padding');
  });

  it("applies each one used: the screen imports the app's copy, which has the toolkit's rule", () => {
    for (const { file, name, text } of used) {
      // The quotes are part of the text sought, so the import must be written with single quotes
      // and exactly this path.
      expect(text, `${file} imports ${OWN_SHEET}`).toContain(`'../theme/${OWN_SHEET}'`);
      expect(own.get(name), `.${name}`).toEqual(toolkit.get(name));
    }
  });
});
