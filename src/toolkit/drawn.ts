// Whether the toolkit has drawn one of its elements yet. Its elements build what they show (their
// shadow root and its styles) a little after they join the page; in the build the app uses they
// have no `componentOnReady` to wait on, but each wears the class below from its first drawing.
const DRAWN_CLASS = 'hydrated';

/**
 * True once `el`, one of the toolkit's elements, has drawn itself; any other element counts as
 * drawn. One whose code has not been loaded draws only once it has.
 */
export function toolkitDrawn(el: Element): boolean {
  return !el.localName.startsWith('ion-') || el.classList.contains(DRAWN_CLASS);
}
