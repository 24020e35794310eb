// The card of the Developers screen, kept out of the first screen's code (see lazy-ionic.ts).
import type { JSX } from '@ionic/core/components';
import { defineCustomElement as defineIonCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineIonCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineContainer } from '@stencil/vue-output-target/runtime';

export const IonCard = /*@__PURE__*/ defineContainer<JSX.IonCard>('ion-card', defineIonCard, [
  'color',
  'button',
  'type',
  'disabled',
  'download',
  'href',
  'rel',
  'routerDirection',
  'routerAnimation',
  'target',
]);

export const IonCardContent = /*@__PURE__*/ defineContainer<JSX.IonCardContent>(
  'ion-card-content',
  defineIonCardContent,
);
