import { createApp } from 'vue';
import { IonicVue } from './toolkit';
import { createRouter, createWebHistory } from '@ionic/vue-router';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/palettes/dark.class.css';
import './theme/app.css';
import './early/early-paint.css';

import AppShell from './app/AppShell.vue';
import { AppRoot } from './app/app-root';
import { prefetchScreens, routes } from './app/routes';
import { SiteStorageBlockedError, installWebPlatform } from './platform/web';
import { consoleLog } from './platform/log';
import { shellTheme } from './services/theme-service';
import { platform, setPlatform } from './platform';
import { showStartupMessage } from './platform/startup-message';
import { settingsService } from './services/settings-service';
import { followUiLanguage, texts, textsFor } from './texts/shown-texts';
import { keptLanguage } from './texts/ui-language';
import { missingCodeService } from './services/missing-code';
import { registerServiceWorker } from './app/service-worker';
import { earlyLayer, removeEarlyLayer } from './early/early-layer';
import { TOOLKIT_MODE } from './early/toolkit-look';
import { afterNextPaint, whenIdle } from './schedule/after-paint';

// The log first, so that a start-up that fails at any later step is reported.
setPlatform({ log: consoleLog });

/** A start-up that cannot go on: the cause goes to the log, and the splash says the app did not start. */
function startFailed(err: unknown): void {
  // The kept first screen painted before the app gives way to the splash that says why.
  removeEarlyLayer();
  // Read here, not from the settings: the store may be what failed.
  const words = textsFor(keptLanguage((key) => localStorage.getItem(key)));
  if (err instanceof SiteStorageBlockedError) {
    platform().log.error('The app cannot keep its data:', err);
    showStartupMessage(words.common.storageBlocked);
  } else {
    platform().log.error('The app could not start:', err);
    showStartupMessage(words.splash.startFailed);
  }
}

/** Builds the app and starts it. */
function start(): void {
  try {
    // Registered before the router creates its history (see WebAppLifecycle).
    // The facilities speak the language shown at the moment each overlay or sheet shows.
    const lifecycle = installWebPlatform({
      overlays: () => ({ ok: texts().common.ok, loading: texts().common.loading }),
      shareSheet: () => {
        const { common, detail } = texts();
        return {
          header: detail.shareSheet,
          cancel: common.cancel,
          copyLink: detail.copyLink,
          linkCopied: detail.linkCopied,
        };
      },
    });
    // Code of this version that the server no longer has: the page loads the new one.
    lifecycle.onCodeMissing((cause) => void missingCodeService().codeMissing(cause));
    const router = createRouter({ history: createWebHistory(import.meta.env.BASE_URL), routes });
    // The theme service, and through it the settings store, is built at launch.
    const theme = shellTheme();
    // The reader's language, on every screen from the first and on the chrome's lang.
    followUiLanguage(settingsService().getUiLanguage(), document.documentElement);
    const root = new AppRoot(router, () => theme);
    root.guardUntilStarted();
    router.afterEach((to) => lifecycle.routeChanged(to.path));

    const app = createApp(AppShell).use(IonicVue, { mode: TOOLKIT_MODE }).use(router);
    // Browser tests reach the router to open screens and read route parameters.
    if (import.meta.env.VITE_E2E === '1') Object.assign(window, { __router: router });
    app.mount('#app');
    // The router's first navigation is held by the guard; start-up runs once it has settled.
    void router
      .isReady()
      .catch(() => undefined)
      .then(() => root.initializeApp())
      // Once home is up and the page idle, the other screens' code comes in the background.
      .then(() => prefetchScreens(whenIdle))
      .catch(startFailed);
    registerServiceWorker(lifecycle);
  } catch (err) {
    startFailed(err);
  }
}

// The kept first screen painted before the app (src/early/) reaches the display first: started at
// once, the app would hold the page's first frame until its own start-up work is through.
if (earlyLayer()) afterNextPaint(start);
else start();
