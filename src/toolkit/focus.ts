// Keyboard focus around the toolkit's controls. Its buttons and items draw their native button
// inside their shadow root and do not hand the focus on to it, so it is focused there. Its side
// menu takes the focus off the page as it opens and, once closed, leaves it on the page's body.

/** True when no control has the focus (the page's body has it), as after its control was removed. */
export function focusLost(): boolean {
  return document.activeElement === null || document.activeElement === document.body;
}

/** Focuses one of the toolkit's controls (its native button), or a plain element. */
export function focusControl(control: Element): void {
  const target = control.shadowRoot?.querySelector('button') ?? control;
  if (target instanceof HTMLElement) target.focus();
}

/** The menu button naming `menu` by its id, on the menu's own page. */
function menuButtonOf(menu: Element): Element | undefined {
  const id = (menu as HTMLIonMenuElement).menuId;
  if (!id) return undefined;
  const buttons = (menu.closest('.ion-page') ?? document).querySelectorAll('ion-menu-button');
  // Named by its property: the Vue wrapper sets it so, not as an attribute.
  return [...buttons].find((button) => button.menu === id);
}

/**
 * Each time `menu` has closed, gives the focus back to its menu button when `wanted()` says so and
 * the focus is nowhere or still in the menu (it is left alone where the reader has moved it).
 * Returns the stop.
 */
export function returnFocusOnClose(menu: Element, wanted: () => boolean): () => void {
  const closed = () => {
    if (!wanted()) return;
    // The menu keeps the focus inside itself until just after this event.
    queueMicrotask(() => {
      if (!focusLost() && !menu.contains(document.activeElement)) return;
      const button = menuButtonOf(menu);
      if (button) focusControl(button);
    });
  };
  menu.addEventListener('ionDidClose', closed);
  return () => menu.removeEventListener('ionDidClose', closed);
}
