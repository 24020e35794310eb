import { alertController, loadingController, toastController } from '@ionic/vue';
import type { Dismissable, LoadingOptions, Overlays, ToastOptions } from './overlays';

function handle(el: { dismiss(): Promise<boolean> }): Dismissable {
  return {
    dismiss: async () => {
      await el.dismiss().catch(() => false);
    },
  };
}

export const ionicOverlays: Overlays = {
  async toast({ message, duration, position }: ToastOptions) {
    // An explicit undefined would override the toolkit's default place (the bottom).
    const toast = await toastController.create({ message, duration, ...(position ? { position } : {}) });
    await toast.present();
    return handle(toast);
  },

  async alert(message: string, button = 'OK') {
    const alert = await alertController.create({ message, buttons: [button] });
    await alert.present();
    return handle(alert);
  },

  async loading({ spinner, customSpinner, duration }: LoadingOptions) {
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
