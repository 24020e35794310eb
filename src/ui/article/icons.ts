// Icons by the names the home screen's first picture uses (the segment bar, the pull to
// refresh). Names that the current icon set no longer has are drawn with the nearest glyph it
// does have. Each glyph is imported on its own so that only these end up in the bundle; the
// side menu's own glyphs come with the menu's code (src/home/menu-icons.ts).
import {
  barcode,
  book,
  caretDown,
  cash,
  easel,
  film,
  football,
  globe,
  home,
  medkit,
  newspaper,
  peopleCircle,
  people,
  shirt,
} from 'ionicons/icons';

const ICONS: Readonly<Record<string, string>> = {
  home,
  book,
  easel,
  people,
  globe,
  medkit,
  football,
  film,
  cash,
  barcode,
  // Gone from the icon set; the nearest glyph that remains.
  bowtie: shirt,
  contacts: peopleCircle,
  paper: newspaper,
  'arrow-dropdown': caretDown,
};

/** The icon's SVG data for a name; an unknown name gets the newspaper glyph rather than nothing. */
export function iconFor(name: string): string {
  return Object.hasOwn(ICONS, name) ? ICONS[name] : newspaper;
}

/** Whether the table knows the name (tests and the menu use it to spot a name missing from the table). */
export function hasIcon(name: string): boolean {
  return Object.hasOwn(ICONS, name);
}
