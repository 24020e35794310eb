// What the painted first screen copies from the toolkit's own drawing of the home screen: the
// script runs before the toolkit has loaded, so it holds these itself. toolkit-look.test.ts holds
// them against the installed toolkit.

/**
 * The toolkit's mode, as the app starts it: the toolkit puts it on <html> as a class, and its
 * style sheet gives the page the mode's font by that class.
 */
export const TOOLKIT_MODE = 'md';

/** The menu button's icon in that mode (a 512 × 512 drawing), as the toolkit draws it. */
export const MENU_ICON = 'M64 384h384v-42.67H64Zm0-106.67h384v-42.66H64ZM64 128v42.67h384V128Z';
