// The toolkit's overlays as the platform draws them (src/platform/web-overlays.ts). The loading
// overlay is drawn as a screen starts, so its element comes with the app's code; the toast's and
// the alert's are fetched on demand.
import { definedOnDemand } from '../schedule/on-demand';

export { alertController, loadingController, toastController } from '@ionic/core/components';
export { defineCustomElement as defineIonLoading } from '@ionic/core/components/ion-loading.js';

export const defineIonToast = definedOnDemand(() => import('@ionic/core/components/ion-toast.js'));
export const defineIonAlert = definedOnDemand(() => import('@ionic/core/components/ion-alert.js'));

/** On an overlay, turns off the toolkit's trap that keeps the keyboard's focus inside it. */
export const FOCUS_TRAP_OFF_CLASS = 'ion-disable-focus-trap';
