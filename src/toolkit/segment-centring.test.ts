// @vitest-environment jsdom
import { defineCustomElement as defineIonSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineIonSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { describe, expect, it, vi } from 'vitest';
import { CENTRING_CALL, holdCentring } from './segment-centring';

/** A segment whose centring, as the toolkit's, is a method of its class. */
function segment() {
  // The spy is handed back beside the element, because while the centring is held the element's
  // own property hides it.
  const centre = vi.fn();
  class Segment extends HTMLElement {}
  // On the prototype, as a class method is: holdCentring's assignment then covers it with an own
  // property, and its delete uncovers it.
  Object.assign(Segment.prototype, { [CENTRING_CALL]: centre });
  // An element class can be constructed only once it is registered, and a tag name registers once,
  // so each call makes a random one.
  customElements.define(`test-segment-${Math.random().toString(36).slice(2)}`, Segment);
  return { el: new Segment() as HTMLElement & { [CENTRING_CALL]: (smooth?: boolean) => void }, centre };
}

describe('holding the segment centring', () => {
  it('does nothing until released, then centres once without animation and centres as before', () => {
    const { el, centre } = segment();
    const release = holdCentring(el);
    el[CENTRING_CALL](true);
    expect(centre).not.toHaveBeenCalled();

    release();
    // One call with false, not two: the call made with true during the hold was dropped rather
    // than queued.
    expect(centre.mock.calls).toEqual([[false]]);
    expect(centre.mock.contexts).toEqual([el]);
    expect(Object.hasOwn(el, CENTRING_CALL)).toBe(false);
    el[CENTRING_CALL](true);
    expect(centre).toHaveBeenLastCalledWith(true);
  });

  it('leaves a missing bar, or one without the call, alone', () => {
    const plain = document.createElement('div');
    expect(() => holdCentring(undefined)()).not.toThrow();
    holdCentring(plain)();
    expect(Object.hasOwn(plain, CENTRING_CALL)).toBe(false);
  });

  it("holds the installed toolkit's segment, which centres through that call as it loads", async () => {
    defineIonSegment();
    defineIonSegmentButton();
    const bar = Object.assign(document.createElement('ion-segment'), { scrollable: true, value: '2' });
    for (const value of ['0', '1', '2']) {
      bar.append(Object.assign(document.createElement('ion-segment-button'), { value }));
    }
    const scrolls: unknown[] = [];
    bar.scrollTo = (options?: ScrollToOptions | number) => void scrolls.push(options);
    document.body.append(bar);
    // As the app does once the bar is mounted, before the toolkit has drawn it.
    const release = holdCentring(bar);
    const centring = bar as unknown as Record<string, (smooth?: boolean) => void>;
    const held = centring[CENTRING_CALL]!;
    const asked: unknown[][] = [];
    // Records each request and passes it to the held no-op. Release deletes this own property too,
    // so the last centring goes straight to the toolkit's method.
    centring[CENTRING_CALL] = (...args) => (asked.push(args), held(...args));

    // Without this wait the empty `scrolls` below would prove little: it could mean that the
    // toolkit had not asked yet, or asks under another name.
    await vi.waitFor(() =>
      expect(asked, 'the centring asked for as the segment loads').toContainEqual([false]),
    );
    expect(scrolls).toEqual([]);
    release();
    expect(scrolls).toEqual([expect.objectContaining({ behavior: 'instant' })]);
    bar.remove();
  });
});
