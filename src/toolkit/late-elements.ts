// Toolkit elements that the first picture of the home screen does not draw: the side menu
// (closed) and the pull-to-refresh control (hidden until pulled). Their code is fetched once
// the screen is up and the browser idle; until then each stands in the page as a plain,
// empty element, and the toolkit upgrades it in place when its code has loaded.
import { defineComponent, h, onMounted } from 'vue';
import { whenIdle } from '../schedule/after-paint';
import { definedOnDemand, type ElementLoader } from '../schedule/on-demand';

/**
 * The toolkit's events are camel-cased ("ionRefresh"); a Vue listener `@ion-refresh` on a plain
 * element would listen for "ion-refresh", so listeners are handed on under the element's names.
 */
function elementProps(attrs: Record<string, unknown>): Record<string, unknown> {
  const props: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(attrs)) {
    const event = /^onIon([A-Z]\w*)$/.exec(key);
    props[event ? `on:ion${event[1]}` : key] = value;
  }
  return props;
}

function lateElement(tag: string, load: ElementLoader) {
  const define = definedOnDemand(load);
  const component = defineComponent({
    name: tag,
    inheritAttrs: false,
    setup(_, { attrs, slots }) {
      onMounted(() => whenIdle(() => void define().catch(() => undefined)));
      return () => h(tag, elementProps(attrs), slots.default?.());
    },
  });
  return { component, define };
}

export const lateMenu = lateElement('ion-menu', () => import('@ionic/core/components/ion-menu.js'));
export const lateRefresher = lateElement(
  'ion-refresher',
  () => import('@ionic/core/components/ion-refresher.js'),
);
export const lateRefresherContent = lateElement(
  'ion-refresher-content',
  () => import('@ionic/core/components/ion-refresher-content.js'),
);
