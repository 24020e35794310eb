// @vitest-environment jsdom
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { toolkitDrawn } from './drawn';

describe("telling that the installed toolkit's element has drawn itself", () => {
  afterEach(() => document.body.replaceChildren());

  it('is false as the element joins the page and true once it shows its insides', async () => {
    defineIonToolbar();
    const bar = document.body.appendChild(document.createElement('ion-toolbar'));
    // This must come before any await: the element draws itself a little later, and waiting first
    // could miss the undrawn state.
    expect(toolkitDrawn(bar)).toBe(false);
    // Waits on the shadow root's content, not on the class toolkitDrawn reads, so that the two
    // signs are checked against each other.
    await vi.waitFor(() => expect(bar.shadowRoot?.childElementCount, 'its insides').toBeGreaterThan(0));
    expect(toolkitDrawn(bar)).toBe(true);
  });

  it('counts an element not of the toolkit as drawn', () => {
    expect(toolkitDrawn(document.body.appendChild(document.createElement('span')))).toBe(true);
  });
});
