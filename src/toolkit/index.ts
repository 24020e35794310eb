// Everything the app takes from its UI toolkit, mirrored from @ionic/vue 9.0.4 and
// @ionic/core 9.0.4 (the versions installed). Screens, components, the shell and the platform
// import the toolkit from here alone; nothing outside this folder imports @ionic/vue or
// @ionic/core/components (the lint configuration refuses it).
//
// What this folder holds: hand copies of the toolkit's own Vue wrappers (lazy-ionic.ts,
// ion-card.ts, ion-select.ts, ion-icon.ts, ion-back-button.ts), made so that each element's code
// loads with the screen that draws it rather than with the first screen; elements registered
// late (late-elements.ts) and the action sheet loaded on first use (action-sheet.ts); the
// overlays the platform's Overlays facility draws (overlays.ts); the hold on the segment's own
// centring (segment-centring.ts); focus on its controls (focus.ts); whether an element of it has
// drawn itself (drawn.ts).
//
// The folder's package.json marks its modules free of side effects, so that a wrapper
// re-exported here still loads with the screens that use it and no sooner. The action sheet is
// the one module fetched by its own path (src/platform/web-share.ts), to stay a chunk apart.
//
// What the app relies on beyond the toolkit's documented use, where, and the test that holds it
// against the installed toolkit (an upgrade starts with these tests; each names what it checks):
// - the wrappers' props, events and drawing, and the settings the toolkit keeps on
//   window.Ionic.config: the copies above; toolkit-mirrors.test.ts
// - the segment centres its selected button through its own scrollActiveButtonIntoView, as it
//   loads too: segment-centring.ts; segment-centring.test.ts
// - its buttons and items draw their native button in their shadow root: focus.ts;
//   focus.test.ts. The menu keeps the focus until just after ionDidClose: focus.ts;
//   tests/e2e/side-menu.spec.ts (focus back on the menu button)
// - the back button and the menu button take their accessible names from their aria-label once,
//   as they first draw: src/ui/BackButton.vue and src/home/HomePage.vue (each made anew for each
//   name); src/ui/back-button.test.ts, tests/e2e/languages.spec.ts
// - an element wears the class "hydrated" once drawn (there is no componentOnReady in this
//   build): drawn.ts, used by src/early/handover.ts; drawn.test.ts
// - the outlet follows the route and the navigation manager provided above it and moves through
//   its element's commit(); the router tells its history listeners at each navigation's end:
//   src/app/paced-outlet.ts; src/app/paced-outlet.test.ts
// - a loading overlay: focusTrap false spares the screen its root lock, the class
//   ion-disable-focus-trap turns its focus trap off, its focus guards and its wrapper are in its
//   light DOM, and it blurs the focused control as it comes: src/platform/web-overlays.ts and
//   the styles in src/theme/app.css; src/platform/web-overlays.test.ts
// - the mode class on <html>, which brings the font, and the menu button's icon: the painted
//   first screen (src/early/early-paint.ts, toolkit-look.ts); src/early/toolkit-look.test.ts.
//   Its title and bottom bars' boxes, as the toolkit's bars draw them (early-paint.css):
//   tests/e2e/early-paint.spec.ts (taken over in place)
// - a select's popover draws its options again as items of class "select-interface-option", in
//   order, by the time it sends ionPopoverWillPresent: ion-select.ts (carryOptionLanguages);
//   tests/e2e/settings.spec.ts (each language named in its own)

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
export { IonSelect, IonSelectOption, POPOVER_OF, carryOptionLanguages } from './ion-select';
export { IonIcon } from './ion-icon';
export { IonBackButton } from './ion-back-button';
export { lateMenu, lateRefresher, lateRefresherContent } from './late-elements';
export { holdCentring } from './segment-centring';
export { focusControl, focusLost, returnFocusOnClose } from './focus';
export { toolkitDrawn } from './drawn';
export {
  alertController,
  defineIonAlert,
  defineIonLoading,
  defineIonToast,
  FOCUS_TRAP_OFF_CLASS,
  loadingController,
  toastController,
} from './overlays';
