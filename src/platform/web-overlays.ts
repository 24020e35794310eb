import { whenIdle } from '../schedule/after-paint';
import {
  alertController,
  defineIonAlert as defineAlert,
  defineIonLoading,
  defineIonToast as defineToast,
  FOCUS_TRAP_OFF_CLASS,
  loadingController,
  toastController,
} from '../toolkit';
import type { Dismissable, LoadingOptions, Overlays, ToastOptions } from './overlays';

/** The overlays' own words, asked for each time one shows (the reader's language may change). */
export interface OverlayWords {
  /** The alert's button when the caller names none. */
  ok: string;
  /** The accessible name of a loading overlay that lets taps through. */
  loading: string;
}

// The loading overlay is drawn as a screen starts, so its code comes with the app's. The
// toast's and the alert's are fetched once the app is idle: they must be at hand when the
// network is gone ("No Connection"), but the first screen need not wait for them.
whenIdle(() => {
  void defineToast().catch(() => undefined);
  void defineAlert().catch(() => undefined);
}, 4000);

// An overlay that lets taps through (the class draws it with `pointer-events: none`, see
// theme/app.css) must not act as a dialog either: it is announced as a busy indicator, the
// toolkit's focus trap is off, and the screen under it stays in the accessibility tree.
const PASS_THROUGH_CLASSES = ['loading-pass-through', FOCUS_TRAP_OFF_CLASS];
const passThroughAttributes = (name: string) => ({
  role: 'progressbar',
  'aria-label': name,
  'aria-modal': null,
  tabindex: null,
});

function letThrough(loading: HTMLIonLoadingElement): void {
  // The toolkit hides the app from screen readers and stops its scrolling under any overlay with
  // a backdrop, unless the overlay says it traps no focus (a property modals and popovers have).
  Object.assign(loading, { focusTrap: false });
  // The two focus guards of the trap would be tab stops of their own.
  for (const guard of loading.querySelectorAll('[tabindex="0"][aria-hidden="true"]')) {
    guard.setAttribute('tabindex', '-1');
  }
}

/** The focused element, inside shadow roots too. */
function deepFocus(): HTMLElement | null {
  let el = document.activeElement;
  while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
  return el instanceof HTMLElement && el !== document.body ? el : null;
}

/**
 * The toolkit takes the focus off the focused element as any overlay comes; for one that lets
 * taps through, the element gets it straight back, so a keyboard or a screen reader stays put.
 */
async function keepingFocus(present: () => Promise<void>): Promise<void> {
  const held = deepFocus();
  if (!held) return present();
  const giveBack = (event: FocusEvent) => {
    if (event.relatedTarget !== null) return;
    queueMicrotask(() => {
      if (!deepFocus() && held.isConnected) held.focus({ preventScroll: true });
    });
  };
  document.addEventListener('focusout', giveBack, true);
  try {
    await present();
  } finally {
    document.removeEventListener('focusout', giveBack, true);
  }
}

/** The shown overlay as the app holds it: a dismiss that never fails (one already gone is no fault). */
function dismissable(el: { dismiss(): Promise<boolean> }): Dismissable {
  return {
    dismiss: async () => {
      await el.dismiss().catch(() => false);
    },
  };
}

/** What is handed back for an overlay that was called off before it came. */
const GONE: Dismissable = { dismiss: async () => undefined };

/**
 * Out of sight at once, then dismissed with no animation: the toolkit's dismissal waits for its
 * showing to end and fades out, both over what is drawn under it by then.
 */
function takeAway(loading: HTMLIonLoadingElement): void {
  loading.style.display = 'none';
  loading.animated = false;
  void loading.dismiss().catch(() => false);
}

export class WebOverlays implements Overlays {
  constructor(private readonly words: () => OverlayWords) {}

  async toast({ message, duration, position }: ToastOptions) {
    await defineToast();
    // An explicit undefined would override the toolkit's default place (the bottom).
    const toast = await toastController.create({ message, duration, ...(position ? { position } : {}) });
    await toast.present();
    return dismissable(toast);
  }

  async alert(message: string, button = this.words().ok) {
    await defineAlert();
    const alert = await alertController.create({ message, buttons: [button] });
    await alert.present();
    return dismissable(alert);
  }

  async loading({ spinner, customSpinner, duration, blocking = false, closeAtOnce }: LoadingOptions) {
    if (closeAtOnce?.aborted) return GONE;
    defineIonLoading();
    const loading = await loadingController.create({
      spinner: customSpinner ? null : (spinner ?? 'bubbles'),
      duration,
      cssClass: [
        ...(customSpinner ? ['custom-spinner-loading'] : []),
        ...(blocking ? [] : PASS_THROUGH_CLASSES),
      ],
      // A blocking overlay takes the focus; one that lets taps through leaves it where it is.
      keyboardClose: blocking,
      ...(blocking ? {} : { htmlAttributes: passThroughAttributes(this.words().loading) }),
    });
    if (!blocking) letThrough(loading);
    if (customSpinner) {
      // Built as elements rather than an HTML message, so the toolkit's
      // innerHTML templates can stay switched off app-wide.
      const container = document.createElement('div');
      container.className = 'custom-spinner-container';
      const box = document.createElement('div');
      box.className = 'custom-spinner-box';
      container.append(box);
      // The toolkit draws the overlay's wrapper in its light DOM, where the app's styles reach it.
      (loading.querySelector('.loading-wrapper') ?? loading).append(container);
    }
    if (closeAtOnce?.aborted) {
      loading.remove();
      return GONE;
    }
    closeAtOnce?.addEventListener('abort', () => takeAway(loading), { once: true });
    await (blocking ? loading.present() : keepingFocus(() => loading.present()));
    return dismissable(loading);
  }
}
