// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, h, type App } from 'vue';
import { IonicVue, IonMenuButton, toolkitDrawn } from '../toolkit';
import { MENU_ICON, TOOLKIT_MODE } from './toolkit-look';

/**
 * Filled by started and emptied after each test: a test gets only the host element back, so it
 * could not unmount its app itself.
 */
const apps: App[] = [];

/** The installed toolkit started as the app starts it, drawing `component`. */
function started(component: object): HTMLElement {
  // The host has to be in the document: a custom element such as the menu button is connected, and
  // so starts to draw itself, only there.
  const host = document.body.appendChild(document.createElement('div'));
  const app = createApp({ render: () => h(component) }).use(IonicVue, { mode: TOOLKIT_MODE });
  apps.push(app);
  app.mount(host);
  return host;
}

/** The toolkit's core style sheet, as the app loads it (src/main.ts). */
function coreStyles(): void {
  const sheet = document.head.appendChild(document.createElement('style'));
  const file = createRequire(import.meta.url).resolve('@ionic/vue/css/core.css');
  sheet.textContent = readFileSync(file, 'utf8');
}

describe('what the painted first screen copies from the installed toolkit', () => {
  afterEach(() => {
    // Taking every entry out leaves the list empty, so no app is unmounted again after a later
    // test.
    apps.splice(0).forEach((app) => app.unmount());
    document.head.replaceChildren();
    document.body.replaceChildren();
    // The mode class sits on the root element, which clearing the head and the body does not
    // touch.
    document.documentElement.className = '';
  });

  it('the mode class, which the toolkit puts on <html> at start and by which its style sheet sets the font', () => {
    coreStyles();
    const font = () => getComputedStyle(document.documentElement).getPropertyValue('--ion-default-font');
    // With the sheet loaded the font is still empty, so a value found after the start cannot come
    // from the sheet alone.
    expect(font(), 'no font without the class').toBe('');
    started({ render: () => null });
    expect(document.documentElement.classList).toContain(TOOLKIT_MODE);
    expect(font()).not.toBe('');
  });

  it("the menu button's icon, as the toolkit draws it in that mode", async () => {
    const button = started(IonMenuButton).querySelector('ion-menu-button')!;
    await vi.waitFor(() => expect(toolkitDrawn(button), 'drawn').toBe(true));
    // What follows the first comma of the icon's data address is percent-encoded SVG. With no icon
    // found the text is empty, and the viewBox check below fails.
    const icon = (button.shadowRoot?.querySelector('ion-icon') as { icon?: string } | null)?.icon ?? '';
    const svg = new DOMParser().parseFromString(
      decodeURIComponent(icon.slice(icon.indexOf(',') + 1)),
      'image/svg+xml',
    );
    expect(svg.documentElement.getAttribute('viewBox')).toBe('0 0 512 512');
    // Comparing the whole list also fails when the drawing has more than one path.
    expect([...svg.querySelectorAll('path')].map((path) => path.getAttribute('d'))).toEqual([MENU_ICON]);
  });
});
