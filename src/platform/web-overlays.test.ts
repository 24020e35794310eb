// @vitest-environment jsdom
// The loading overlay on the installed toolkit: what web-overlays.ts relies on in it, so that an
// upgrade that changes one of these fails here, by name. Then the words the overlays are handed.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineIonLoading, FOCUS_TRAP_OFF_CLASS, loadingController } from '../toolkit';
import { WebOverlays, type OverlayWords } from './web-overlays';

/**
 * Overlays for clearAway to dismiss. The loading helper adds its own; a test that presents one by
 * another route pushes it here itself.
 */
const shown: Array<{ dismiss(): Promise<unknown> }> = [];
const ENGLISH: OverlayWords = { ok: 'OK', loading: 'Loading' };
/**
 * WebOverlays reads this through its closure, so assigning new words in the middle of a test
 * affects the overlays shown from then on. A test that does so has to put ENGLISH back.
 */
let words = ENGLISH;
const overlays = new WebOverlays(() => words);

/**
 * Resolves once the overlay has been presented. A test may still hold an earlier one open, so
 * `:last-of-type` picks the newest among siblings.
 */
async function loading(options: Parameters<typeof overlays.loading>[0]): Promise<HTMLElement> {
  shown.push(await overlays.loading(options));
  return document.querySelector<HTMLElement>('ion-loading:last-of-type')!;
}

/** The screen under the overlays, as the toolkit finds it: the router outlet in the app. */
function screen(): { outlet: HTMLElement; control: HTMLButtonElement } {
  const app = document.body.appendChild(document.createElement('ion-app'));
  const outlet = app.appendChild(document.createElement('ion-router-outlet'));
  const control = outlet.appendChild(document.createElement('button'));
  return { outlet, control };
}

/** The toolkit's focus guards around the overlay's content, by the tab stop each is. */
const guardsOf = (overlay: HTMLElement) =>
  [...overlay.querySelectorAll<HTMLElement>('[tabindex][aria-hidden="true"]')].map((guard) => ({
    guard,
    tabindex: guard.getAttribute('tabindex'),
  }));

async function clearAway(): Promise<void> {
  // `splice(0)` empties the list while handing its entries over, so the next test does not dismiss
  // them again. The dismissals are awaited before the body is emptied, which lets the toolkit
  // finish with elements that are still attached.
  await Promise.all(shown.splice(0).map((overlay) => overlay.dismiss()));
  document.body.replaceChildren();
  // A `backdrop-no-scroll` left on the body by one test would make the next one's check for its
  // absence fail.
  document.body.className = '';
}

describe('the loading overlay on the installed toolkit', () => {
  let under: ReturnType<typeof screen>;
  // The outlet has to be in the page before an overlay comes, as the toolkit looks for it while
  // presenting.
  beforeEach(() => (under = screen()));
  afterEach(clearAway);

  it.each([
    [
      'one that lets taps through (focusTrap off) leaves the screen readable and scrolling',
      false,
      null,
      false,
    ],
    ['a blocking one hides the screen from screen readers and stops its scrolling', true, 'true', true],
  ])('%s', async (_, blocking, ariaHidden, scrollStopped) => {
    await loading({ blocking });
    expect(under.outlet.getAttribute('aria-hidden')).toBe(ariaHidden);
    expect(document.body.classList.contains('backdrop-no-scroll')).toBe(scrollStopped);
  });

  it('one that lets taps through gives the focus back, which the toolkit takes off the control as it comes', async () => {
    under.control.focus();
    let blurred = 0;
    // A null `relatedTarget` means the focus went to no other element, which is how a plain blur
    // looks. Without this count the last check would also pass if nothing had ever taken the focus
    // away.
    under.control.addEventListener('focusout', (event) => void (event.relatedTarget === null && blurred++));
    await loading({});
    expect(blurred, 'the toolkit blurs the focused control').toBeGreaterThan(0);
    expect(document.activeElement).toBe(under.control);
  });

  it.each([
    ['one that lets taps through takes them out of the tab order', false, '-1'],
    ['a blocking one leaves them in it', true, '0'],
  ])("the toolkit's focus guards: %s", async (_, blocking, tabindex) => {
    const guards = guardsOf(await loading({ blocking }));
    // Two guards are expected in both cases. letThrough rewrites their "0" to "-1" for the overlay
    // that lets taps through; a blocking one skips that step.
    expect(guards.map((g) => g.tabindex)).toEqual([tabindex, tabindex]);
  });

  it.each([
    ["pulls a focused guard's focus into the overlay", [], true],
    ['is off with FOCUS_TRAP_OFF_CLASS', [FOCUS_TRAP_OFF_CLASS], false],
  ])("the toolkit's focus trap %s", async (_, cssClass, pulled) => {
    // This test goes round WebOverlays to compare the toolkit with and without the class alone, so
    // it has to register the element before creating one.
    defineIonLoading();
    const overlay = await loadingController.create({ cssClass });
    await overlay.present();
    shown.push(overlay);
    const [first] = guardsOf(overlay);
    first!.guard.focus();
    // With the trap on, focusing the guard ends with the overlay itself focused. With the class,
    // the focus is not moved there and the comparison is false.
    expect(document.activeElement === overlay).toBe(pulled);
  });

  it("draws its backdrop and wrapper in its light DOM, where the app's styles and spinner reach them", async () => {
    const overlay = await loading({ customSpinner: true });
    expect(overlay.shadowRoot).toBeNull();
    expect(overlay.querySelector(':scope > ion-backdrop')).not.toBeNull();
    // The child combinators matter: had the spinner been appended to the overlay itself, the
    // fallback when no wrapper is found, this selector would match nothing.
    expect(
      overlay.querySelector('.loading-wrapper > .custom-spinner-container > .custom-spinner-box'),
    ).not.toBeNull();
  });
});

describe('a loading overlay called off (closeAtOnce)', () => {
  beforeEach(() => screen());
  afterEach(clearAway);

  const inPage = () => [...document.querySelectorAll<HTMLElement>('ion-loading')];

  it.each([
    ['before it is asked for: nothing is made', (stop: AbortController) => stop.abort()],
    ['while it is coming: it never shows', (stop: AbortController) => queueMicrotask(() => stop.abort())],
  ])('%s', async (_, callOff) => {
    const stop = new AbortController();
    // The microtask is queued before loading() is called but runs after its synchronous start, so
    // the abort falls past the first `aborted` check. The other case aborts here and now, and
    // loading() returns before creating anything.
    callOff(stop);
    await overlays.loading({ closeAtOnce: stop.signal });
    // An overlay called off late may still be attached while its dismissal runs, so hidden
    // elements are left out of the count.
    expect(inPage().filter((el) => el.style.display !== 'none')).toEqual([]);
  });

  it('once shown: out of sight in the same moment, then gone from the page', async () => {
    const stop = new AbortController();
    await overlays.loading({ closeAtOnce: stop.signal });
    const [el] = inPage();
    expect(getComputedStyle(el!).display).not.toBe('none');
    stop.abort();
    // Read with no await after abort(): the listener runs inside that call, so the element must be
    // hidden already. Its removal comes later, hence the poll.
    expect(el!.style.display).toBe('none');
    await expect.poll(() => el!.isConnected).toBe(false);
  });
});

describe("the overlays' own words", () => {
  afterEach(async () => {
    words = ENGLISH;
    await clearAway();
  });

  it('are the ones handed over as each overlay shows: the loading name, the alert button', async () => {
    screen();
    const first = await loading({});
    // The first overlay is still open here and keeps "Loading", since its label was set when it
    // was created.
    words = { ok: 'ठिक छ', loading: 'लोड हुँदैछ' };
    const second = await loading({});
    shown.push(await overlays.alert('सन्देश'));
    // A button named by the caller takes the place of the default parameter, so the `ok` word is
    // not used.
    shown.push(await overlays.alert('सन्देश', 'बन्द'));
    expect([first, second].map((el) => [el.getAttribute('role'), el.getAttribute('aria-label')])).toEqual([
      ['progressbar', 'Loading'],
      ['progressbar', 'लोड हुँदैछ'],
    ]);
    const alerts = [...document.querySelectorAll('ion-alert')];
    expect(alerts.map((alert) => alert.buttons)).toEqual([['ठिक छ'], ['बन्द']]);
  });
});
