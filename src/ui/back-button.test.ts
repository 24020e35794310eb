// @vitest-environment jsdom
// The back button's name on the installed toolkit: the element takes it from its aria-label once,
// as it first draws, so the app's button is made anew when the shown language renames it.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp } from 'vue';
import { showLanguage } from '../texts/shown-texts';
import BackButton from './BackButton.vue';

/** The name the element's own button gives, once the toolkit has drawn it. */
const spokenName = (host: Element) =>
  host.querySelector('ion-back-button')?.shadowRoot?.querySelector('button')?.getAttribute('aria-label');

describe('the back button', () => {
  afterEach(() => {
    showLanguage('en');
    document.body.replaceChildren();
  });

  it('is named in the shown language, and renamed at once when it changes', async () => {
    const host = document.body.appendChild(document.createElement('div'));
    const app = createApp(BackButton);
    app.mount(host);
    await vi.waitFor(() => expect(spokenName(host)).toBe('back'));
    showLanguage('ne');
    await vi.waitFor(() => expect(spokenName(host)).toBe('पछाडि'));
    showLanguage('en');
    await vi.waitFor(() => expect(spokenName(host)).toBe('back'));
    app.unmount();
  });
});
