// The side menu's own glyphs, by the names its entries use: they come with the menu's code, not
// with the home screen's first picture. Any other name is the shared table's (iconFor).
import {
  alert,
  code,
  gitCompare,
  logoFacebook,
  logoInstagram,
  logoTwitter,
  logoYoutube,
  menu,
  radio,
  settings,
} from 'ionicons/icons';
import { hasIcon, iconFor } from '../ui/article/icons';

const MENU_ICONS: Readonly<Record<string, string>> = {
  radio,
  'git-compare': gitCompare,
  alert,
  settings,
  code,
  menu,
  'logo-facebook': logoFacebook,
  'logo-twitter': logoTwitter,
  'logo-instagram': logoInstagram,
  'logo-youtube': logoYoutube,
};

/** The icon's SVG data for a name of the menu's entries. */
export function menuIconFor(name: string): string {
  return Object.hasOwn(MENU_ICONS, name) ? MENU_ICONS[name] : iconFor(name);
}

/** Whether the menu's table or the shared one knows the name. */
export function hasMenuIcon(name: string): boolean {
  return Object.hasOwn(MENU_ICONS, name) || hasIcon(name);
}
