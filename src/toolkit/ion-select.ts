// The select and its options, for the screens that choose values (settings, date
// converter). The select brings the popover, modal, action sheet and alert it opens in,
// so it stays out of every other screen's code. Same props, events and v-model settings
// as the toolkit's own wrappers.
import type { JSX } from '@ionic/core/components';
import { defineCustomElement as defineIonSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineIonSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineContainer } from '@stencil/vue-output-target/runtime';

export const IonSelect = /*@__PURE__*/ defineContainer<JSX.IonSelect, JSX.IonSelect['value']>(
  'ion-select',
  defineIonSelect,
  [
    'cancelText',
    'color',
    'compareWith',
    'disabled',
    'fill',
    'errorText',
    'helperText',
    'interface',
    'interfaceOptions',
    'justify',
    'label',
    'labelPlacement',
    'multiple',
    'name',
    'okText',
    'placeholder',
    'selectedText',
    'toggleIcon',
    'expandedIcon',
    'shape',
    'value',
    'required',
    'ionChange',
    'ionCancel',
    'ionDismiss',
    'ionFocus',
    'ionBlur',
    'ionStyle',
  ],
  ['ionChange', 'ionCancel', 'ionDismiss', 'ionFocus', 'ionBlur', 'ionStyle'],
  'value',
  'ionChange',
  undefined,
);

export const IonSelectOption = /*@__PURE__*/ defineContainer<JSX.IonSelectOption>(
  'ion-select-option',
  defineIonSelectOption,
  ['disabled', 'value', 'description', 'labelPlacement', 'justify'],
);

/** The attribute that tells a select's popover apart: give it through the select's interface options' `htmlAttributes`. */
export const POPOVER_OF = 'data-popover-of';

/**
 * Marks each option the popover of `select` shows with the `lang` of its option element, as the
 * popover comes. The toolkit draws the options again in the popover, one item of class
 * "select-interface-option" per option and in their order, with their text and classes but not
 * their language. The popover is the select's when its POPOVER_OF attribute is `id`. Answers the
 * stop.
 */
export function carryOptionLanguages(select: Element, id: string): () => void {
  const onPresent = (event: Event): void => {
    const popover = event.target;
    if (!(popover instanceof Element) || popover.getAttribute(POPOVER_OF) !== id) return;
    const options = select.querySelectorAll('ion-select-option');
    popover.querySelectorAll('.select-interface-option').forEach((item, i) => {
      const lang = options[i]?.getAttribute('lang');
      if (lang) item.setAttribute('lang', lang);
      else item.removeAttribute('lang');
    });
  };
  document.addEventListener('ionPopoverWillPresent', onPresent);
  return () => document.removeEventListener('ionPopoverWillPresent', onPresent);
}
