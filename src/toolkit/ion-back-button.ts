// The header's back button for the screens opened from home, as the toolkit's Vue package
// builds it: a tap goes back through the toolkit's router, to `default-href` when there is
// no page to go back to.
import { defineCustomElement as defineIonBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineComponent, h, inject } from 'vue';

interface NavManager {
  handleNavigateBack(defaultHref?: unknown, routerAnimation?: unknown): void;
}

interface ToolkitConfig {
  get(key: string): unknown;
}

const toolkitConfig = (): ToolkitConfig | undefined =>
  (window as { Ionic?: { config?: ToolkitConfig } }).Ionic?.config;

export const IonBackButton = /*@__PURE__*/ defineComponent(
  (_, { attrs, slots }) => {
    defineIonBackButton();
    const ionRouter = inject<NavManager | undefined>('navManager', undefined);
    const onClick = (ev: Event) => {
      if (ionRouter === undefined) return;
      // Inside a toolkit navigation stack the element goes back by itself.
      const target = ev.target as Element | null;
      if (target?.closest('ion-nav')) return;
      const defaultHref =
        attrs['default-href'] || attrs['defaultHref'] || toolkitConfig()?.get('backButtonDefaultHref');
      const routerAnimation = attrs['router-animation'] || attrs['routerAnimation'];
      ionRouter.handleNavigateBack(defaultHref, routerAnimation);
    };
    return () => h('ion-back-button', { onClick, ...attrs }, slots.default?.());
  },
  { name: 'IonBackButton' },
);
