// The icon element of the toolkit itself. The toolkit's Vue wrapper registers the icon
// package's own build of it, which carries a second copy of the component runtime.
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import { defineComponent, h } from 'vue';

interface ToolkitConfig {
  get(key: string): unknown;
}

const toolkitMode = (): unknown =>
  (window as { Ionic?: { config?: ToolkitConfig } }).Ionic?.config?.get('mode');

export const IonIcon = /*@__PURE__*/ defineComponent({
  name: 'IonIcon',
  props: {
    color: { type: String },
    flipRtl: { type: Boolean },
    icon: { type: String },
    ios: { type: String },
    lazy: { type: Boolean },
    md: { type: String },
    mode: { type: String },
    name: { type: String },
    size: { type: String },
    src: { type: String },
  },
  setup(props, { slots }) {
    defineIonIcon();
    return () => {
      const { icon, ios, md, mode } = props;
      let iconToUse = icon;
      if (ios || md) {
        iconToUse = (mode || toolkitMode()) === 'ios' ? (ios ?? md ?? icon) : (md ?? ios ?? icon);
      }
      return h('ion-icon', { ...props, icon: iconToUse }, slots);
    };
  },
});
