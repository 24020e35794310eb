// The app-wide navigation colour: the home screen sets it as its slides change;
// the selected segment button and other screens' accent buttons draw with it
// through the CSS custom property below.

export const NAVCOLOR_PROPERTY = '--navcolor';
export const DEFAULT_NAVCOLOR = '#d13938';

const COLOR_TEXT = /^#[0-9a-fA-F]{6}$/;

/** Where the value goes: the document's top-level element, or a stand-in in tests. */
export interface NavcolorTarget {
  style: { setProperty(name: string, value: string): void };
}

let current = DEFAULT_NAVCOLOR;

export function navcolor(): string {
  return current;
}

/** Sets the colour app-wide; a value that is not "#" and six hex digits is ignored. */
export function setNavcolor(
  color: string | undefined,
  target: NavcolorTarget | undefined = typeof document === 'undefined' ? undefined : document.documentElement,
): void {
  if (color === undefined || !COLOR_TEXT.test(color)) return;
  current = color;
  target?.style.setProperty(NAVCOLOR_PROPERTY, color);
}
