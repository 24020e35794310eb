import { alertController, loadingController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineIonLoading } from '@ionic/core/components/ion-loading.js';
import { whenIdle } from '../ui/after-paint';
import { definedOnDemand } from '../ui/late-elements';
import type { Dismissable, LoadingOptions, Overlays, ToastOptions } from './overlays';

// The loading overlay is drawn as a screen starts, so its code comes with the app's. The
// toast's and the alert's are fetched once the app is idle: they must be at hand when the
// network is gone ("No Connection"), but the first screen need not wait for them.
const defineToast = definedOnDemand(() => import('@ionic/core/components/ion-toast.js'));
const defineAlert = definedOnDemand(() => import('@ionic/core/components/ion-alert.js'));
whenIdle(() => {
  void defineToast().catch(() => undefined);
  void defineAlert().catch(() => undefined);
}, 4000);

function handle(el: { dismiss(): Promise<boolean> }): Dismissable {
  return {
    dismiss: async () => {
      await el.dismiss().catch(() => false);
    },
  };
}

export const ionicOverlays: Overlays = {
  async toast({ message, duration, position }: ToastOptions) {
    await defineToast();
    // An explicit undefined would override the toolkit's default place (the bottom).
    const toast = await toastController.create({ message, duration, ...(position ? { position } : {}) });
    await toast.present();
    return handle(toast);
  },

  async alert(message: string, button = 'OK') {
    await defineAlert();
    const alert = await alertController.create({ message, buttons: [button] });
    await alert.present();
    return handle(alert);
  },

  async loading({ spinner, customSpinner, duration }: LoadingOptions) {
    defineIonLoading();
    const loading = await loadingController.create({
      spinner: customSpinner ? null : (spinner ?? 'bubbles'),
      duration,
      cssClass: customSpinner ? 'custom-spinner-loading' : undefined,
    });
    if (customSpinner) {
      // Built as elements rather than an HTML message, so the toolkit's
      // innerHTML templates can stay switched off app-wide.
      const container = document.createElement('div');
      container.className = 'custom-spinner-container';
      const box = document.createElement('div');
      box.className = 'custom-spinner-box';
      container.append(box);
      const wrapper =
        loading.querySelector('.loading-wrapper') ??
        loading.shadowRoot?.querySelector('.loading-wrapper') ??
        loading;
      wrapper.append(container);
    }
    await loading.present();
    return handle(loading);
  },
};
