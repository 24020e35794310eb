// The segment bar's thirteen buttons, one per slide: Home, the eleven categories
// (the first two with pictures of their own), and the bookmarks. Home and the bookmarks are
// named in the shown language; the categories as the site names them.
import type { CategoryEntry } from '../services/site-config';
import type { Texts } from '../texts/shown-texts';
import { iconFor } from '../ui/article/icons';
import nepalSvg from '../assets/img/nepal.svg?raw';
import speechSvg from '../assets/img/speech.svg?raw';

// The icon component reads a picture given in this form at once, without a request.
const asIcon = (svg: string) => `data:image/svg+xml;utf8,${svg}`;
const NEPAL_PICTURE = asIcon(nepalSvg);
const SPEECH_PICTURE = asIcon(speechSvg);

export interface SegmentButtonSpec {
  value: string;
  label: string;
  /** Icon SVG data: a glyph of the icon set, or one of the app's own pictures. */
  icon: string;
  /** Drawn in a grey-sepia tint. */
  tinted: boolean;
}

export function segmentButtons(categories: readonly CategoryEntry[], t: Texts): SegmentButtonSpec[] {
  const button = (k: number, label: string, icon: string, tinted = false) => ({
    value: String(k),
    label,
    icon,
    tinted,
  });
  return [
    button(0, t.home.homeButton, iconFor('home')),
    button(1, 'प्रदेश', NEPAL_PICTURE, true),
    button(2, 'राजनीति', SPEECH_PICTURE),
    ...categories.slice(2).map((entry, i) => button(i + 3, entry.title, iconFor(entry.icon))),
    button(categories.length + 1, t.home.bookmarkHeading, iconFor('book')),
  ];
}
