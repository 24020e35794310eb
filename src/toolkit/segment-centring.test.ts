// @vitest-environment jsdom
import { IonSegment } from '@ionic/core/components/ion-segment.js';
import { describe, expect, it, vi } from 'vitest';
import { CENTRING_CALL, holdCentring } from './segment-centring';

/** A segment whose centring, as the toolkit's, is a method of its class. */
function segment() {
  const centre = vi.fn();
  class Segment extends HTMLElement {}
  Object.assign(Segment.prototype, { [CENTRING_CALL]: centre });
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

  it("is the installed toolkit's call, made as the segment loads", () => {
    const segmentClass = IonSegment.prototype as unknown as Record<string, unknown>;
    expect(typeof segmentClass[CENTRING_CALL]).toBe('function');
    expect(String(segmentClass.componentDidLoad)).toContain(CENTRING_CALL);
  });
});
