// Everything the app takes from its UI toolkit, mirrored from @ionic/vue 9.0.4 and
// @ionic/core 9.0.4 (the versions installed). Screens, components, the shell and the platform
// import the toolkit from here alone; nothing outside this folder imports @ionic/vue or
// @ionic/core/components (the lint configuration refuses it).
//
// What this folder keeps in step with the toolkit:
// - hand copies of the toolkit's own Vue wrappers (lazy-ionic.ts, ion-card.ts, ion-select.ts,
//   ion-icon.ts, ion-back-button.ts), made so that each element's code loads with the screen
//   that draws it rather than with the first screen; toolkit-mirrors.test.ts fails when their
//   props or events no longer match the installed toolkit's wrappers;
// - elements registered late (late-elements.ts) and the action sheet loaded on first use
//   (action-sheet.ts);
// - the overlays the platform's Overlays facility draws (overlays.ts);
// - the hold on the segment's own centring of its selected button (segment-centring.ts);
// - focus on its controls, and back on the menu button as the side menu closes (focus.ts).
//
// The folder's package.json marks its modules free of side effects, so that a wrapper
// re-exported here still loads with the screens that use it and no sooner. The action sheet is
// the one module fetched by its own path (src/platform/web-share.ts), to stay a chunk apart.
//
// One more piece of code relies on toolkit internals and stays with the shell:
// src/app/paced-outlet.ts, whose tests pin the installed @ionic/vue and @ionic/vue-router.
// An upgrade of the toolkit starts with those tests, toolkit-mirrors.test.ts and
// segment-centring.test.ts.

export {
  IonApp,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonicVue,
  IonLabel,
  IonMenuButton,
  IonPage,
  IonRouterOutlet,
  IonSegment,
  IonSegmentButton,
  IonSpinner,
  IonTitle,
  IonToolbar,
  menuController,
  onIonViewWillEnter,
  onIonViewWillLeave,
  type RefresherCustomEvent,
  type SegmentCustomEvent,
  type SelectCustomEvent,
} from '@ionic/vue';

export { IonButton, IonItem, IonList } from './lazy-ionic';
export { IonCard, IonCardContent } from './ion-card';
export { IonSelect, IonSelectOption } from './ion-select';
export { IonIcon } from './ion-icon';
export { IonBackButton } from './ion-back-button';
export { lateMenu, lateRefresher, lateRefresherContent } from './late-elements';
export { holdCentring } from './segment-centring';
export { focusControl, focusLost, returnFocusOnClose } from './focus';
export {
  alertController,
  defineIonAlert,
  defineIonLoading,
  defineIonToast,
  loadingController,
  toastController,
} from './overlays';
