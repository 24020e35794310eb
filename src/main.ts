import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import { createRouter, createWebHistory } from '@ionic/vue-router';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/palettes/dark.class.css';
import './theme/app.css';

import AppShell from './app/AppShell.vue';
import { AppRoot } from './app/app-root';
import { routes } from './app/routes';
import { installWebPlatform } from './platform/web';
import { shellTheme } from './services/theme-service';
import { platform } from './platform';
import { registerServiceWorker } from './app/service-worker';

try {
  // Registered before the router creates its history (see WebAppLifecycle).
  const lifecycle = installWebPlatform();
  const router = createRouter({ history: createWebHistory(import.meta.env.BASE_URL), routes });
  // The theme service, and through it the settings store, is built at launch.
  const theme = shellTheme();
  const root = new AppRoot(router, () => theme);
  root.guardUntilStarted();
  router.afterEach((to) => lifecycle.routeChanged(to.path));

  const app = createApp(AppShell).use(IonicVue, { mode: 'md' }).use(router);
  // Browser tests reach the router to open screens and read route parameters.
  if (import.meta.env.VITE_E2E === '1') Object.assign(window, { __router: router });
  app.mount('#app');
  // The router's first navigation is held by the guard; start-up runs once it has settled.
  void router
    .isReady()
    .catch(() => undefined)
    .then(() => root.initializeApp());
  registerServiceWorker();
} catch (err) {
  platform().log.error('The app could not start:', err);
  console.error(err);
}
