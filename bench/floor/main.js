// The control page's screen drawn the way the app draws its screens: Vue, its
// router and the toolkit's Vue bindings, with the app's tree-shaking setting. Only
// its size is measured: the least first-screen code any screen on this stack loads.
import { createApp, defineComponent, h } from 'vue';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonRouterOutlet,
  IonSegment,
  IonSegmentButton,
  IonThumbnail,
  IonTitle,
  IonToolbar,
  IonicVue,
} from '@ionic/vue';
import { createRouter, createWebHistory } from '@ionic/vue-router';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '../control/control.css';
import { ROWS, SEGMENTS } from '../control/data.js';

const Screen = defineComponent(
  () => () =>
    h(IonPage, null, () => [
      h(IonHeader, null, () => h(IonToolbar, null, () => h(IonTitle, null, () => 'ताजा समाचार'))),
      h(IonContent, null, () =>
        h(IonList, null, () =>
          ROWS.map((row) =>
            h(IonItem, { lines: 'full' }, () => [
              h(IonThumbnail, { slot: 'start' }, () => h('img', { src: row.picture, alt: '' })),
              h(IonLabel, { class: 'ion-text-wrap' }, () => [h('h2', row.title), h('p', row.time)]),
            ]),
          ),
        ),
      ),
      h(IonSegment, { value: '0', scrollable: true, 'aria-label': 'Pages' }, () =>
        SEGMENTS.map(([label, icon], k) =>
          h(IonSegmentButton, { value: String(k), layout: 'icon-top' }, () => [
            h(IonIcon, { icon, 'aria-hidden': 'true' }),
            h(IonLabel, null, () => label),
          ]),
        ),
      ),
    ]),
);

const router = createRouter({ history: createWebHistory('/'), routes: [{ path: '/', component: Screen }] });
createApp(defineComponent(() => () => h(IonApp, null, () => h(IonRouterOutlet))))
  .use(IonicVue, { mode: 'md' })
  .use(router)
  .mount('#app');
