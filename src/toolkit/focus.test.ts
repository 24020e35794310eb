// @vitest-environment jsdom
import { defineCustomElement as defineIonItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineIonMenuButton } from '@ionic/core/components/ion-menu-button.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { toolkitDrawn } from './drawn';
import { focusControl } from './focus';

describe("focus on the installed toolkit's controls", () => {
  afterEach(() => document.body.replaceChildren());

  it.each([
    ['an item drawn as a button', 'ion-item', defineIonItem, { button: true }],
    ['the menu button', 'ion-menu-button', defineIonMenuButton, {}],
  ])(
    '%s draws its native button in its shadow root, and that is what gets the focus',
    async (_, tag, define, props) => {
      define();
      // The props are set before the element joins the page, so that its first drawing already has
      // them.
      const control = document.body.appendChild(Object.assign(document.createElement(tag), props));
      // Until it is drawn there is no native button, and focusControl would fall back on the
      // element itself.
      await vi.waitFor(() => expect(toolkitDrawn(control), 'drawn').toBe(true));
      const native = control.shadowRoot?.querySelector('button');
      expect(native, 'its native button').toBeInstanceOf(HTMLButtonElement);

      focusControl(control);
      // The document's activeElement would name only the host; the shadow root's own names the
      // button inside.
      expect(control.shadowRoot?.activeElement).toBe(native);
    },
  );
});
