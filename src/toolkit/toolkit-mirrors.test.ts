// @vitest-environment jsdom
// The app's copies of the toolkit's Vue wrappers, held against the wrappers of the toolkit
// installed: an upgrade that changes a wrapper fails here rather than on a screen.
import * as toolkit from '@ionic/vue';
import { afterEach, describe, expect, it } from 'vitest';
import { createApp, h, type Component } from 'vue';
import { renderToString } from 'vue/server-renderer';
import * as copies from './index';

/**
 * The parts of a component's options that are compared; the wrappers' public types do not offer
 * them, hence the cast in `options`.
 */
interface WrapperOptions {
  name?: string;
  props?: Record<string, unknown>;
  emits?: string[];
}

const CONTAINERS = [
  'IonButton',
  'IonItem',
  'IonList',
  'IonCard',
  'IonCardContent',
  'IonSelect',
  'IonSelectOption',
] as const;

const options = (component: unknown) => component as WrapperOptions;
/**
 * Sorted, so a wrapper that lists the same names in another order still counts as equal.
 */
const propNames = (component: unknown) => Object.keys(options(component).props ?? {}).sort();
const eventNames = (component: unknown) => [...(options(component).emits ?? [])].sort();

describe('the element wrappers', () => {
  it.each(CONTAINERS)("%s takes the props and sends the events of the toolkit's own", (name) => {
    const copy = copies[name];
    const own = toolkit[name];
    expect(options(copy).name).toBe(options(own).name);
    expect(propNames(copy)).toEqual(propNames(own));
    expect(eventNames(copy)).toEqual(eventNames(own));
  });
});

describe('the icon', () => {
  afterEach(() => {
    // The mode is read from this global, so one left behind would decide the icon in the next
    // case.
    delete (window as { Ionic?: unknown }).Ionic;
  });

  it("declares the toolkit's props, of the same types", () => {
    // Compares the whole declarations, where the element wrappers above are compared by prop names
    // only.
    expect(options(copies.IonIcon).props).toEqual(options(toolkit.IonIcon).props);
  });

  // Each row gives the props and the app's mode; undefined leaves the global unset, so the default
  // applies. The fourth row sets the two against each other: `mode: 'md'` on the icon, 'ios' in
  // the app.
  it.each([
    ['one icon', { icon: 'star' }, undefined],
    ['the md icon by default', { icon: 'star', ios: 'i-star', md: 'm-star' }, undefined],
    ['the ios icon in ios mode', { ios: 'i-star', md: 'm-star' }, 'ios'],
    ["the mode asked for over the app's", { ios: 'i-star', md: 'm-star', mode: 'md' }, 'ios'],
    ['the other icon when one is missing', { ios: 'i-star' }, 'md'],
  ])('draws as the toolkit draws it: %s', async (_, props, appMode) => {
    if (appMode) {
      // A minimal config that answers for 'mode' alone.
      (window as { Ionic?: unknown }).Ionic = {
        config: { get: (key: string) => (key === 'mode' ? appMode : undefined) },
      };
    }
    const drawn = (icon: Component) => renderToString(h(icon, props));
    expect(await drawn(copies.IonIcon)).toBe(await drawn(toolkit.IonIcon));
  });

  it('reads the mode the installed toolkit was started in, where the toolkit keeps it', async () => {
    // The cases above plant the config by hand; here the toolkit's plugin writes it, so a move of
    // the mode to another place shows. The app need not be mounted, as installing the plugin is
    // enough.
    createApp({ render: () => null }).use(toolkit.IonicVue, { mode: 'ios' });
    const drawn = await renderToString(h(copies.IonIcon, { ios: 'i-star', md: 'm-star' }));
    // Equal output alone would also pass if both fell back to the md icon.
    expect(drawn).toContain('i-star');
    expect(drawn).toBe(await renderToString(h(toolkit.IonIcon, { ios: 'i-star', md: 'm-star' })));
  });
});

describe('the back button', () => {
  afterEach(() => {
    document.body.replaceChildren();
    delete (window as { Ionic?: unknown }).Ionic;
  });

  /** The navigation manager's calls after a tap on the button, drawn with `attrs` inside `parent`. */
  function backCalls(button: Component, attrs: Record<string, unknown>, parent = 'div'): unknown[][] {
    const calls: unknown[][] = [];
    // The app mounts straight into `parent`, so with 'ion-nav' the button has a navigation stack
    // as its ancestor.
    const host = document.body.appendChild(document.createElement(parent));
    const app = createApp({ render: () => h(button, attrs) });
    app.provide('navManager', { handleNavigateBack: (...args: unknown[]) => calls.push(args) });
    app.mount(host);
    // Dispatching is synchronous, so a handler's call is already in `calls` when the app is
    // unmounted.
    host.querySelector('ion-back-button')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    app.unmount();
    return calls;
  }

  it.each([
    ['to its default address', { 'default-href': '/home' }, 'div'],
    ['with its animation', { defaultHref: '/home', 'router-animation': 'fade' }, 'div'],
    ['to the configured address when it names none', {}, 'div'],
    ['through its navigation stack, not the router, inside one', { 'default-href': '/home' }, 'ion-nav'],
  ])("goes back as the toolkit's does: %s", (_, attrs, parent) => {
    // Set for every row, so the rows that name an address also show that it wins over
    // '/configured'.
    (window as { Ionic?: unknown }).Ionic = {
      config: { get: (key: string) => (key === 'backButtonDefaultHref' ? '/configured' : undefined) },
    };
    const own = backCalls(toolkit.IonBackButton, attrs, parent);
    expect(backCalls(copies.IonBackButton, attrs, parent)).toEqual(own);
    // Two empty lists would be equal as well, so the count is pinned: one call to the manager, or
    // none inside a navigation stack.
    expect(own).toHaveLength(parent === 'ion-nav' ? 0 : 1);
  });
});
