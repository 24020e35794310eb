// The control page: the toolkit's own custom elements with no framework, drawing
// a header, a scrollable segment bar of thirteen buttons and fifteen rows with
// thumbnails. The app's first screen is compared with this page.
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defineThumbnail } from '@ionic/core/components/ion-thumbnail.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import './control.css';
import { ROWS, SEGMENTS } from './data.js';

// Sets the Material Design mode before any component is created, so the page looks the same
// whatever platform it runs on; the floor page passes the same mode to its Vue plugin.
initialize({ mode: 'md' });
// Registration has to come before the first element() call: createElement then returns a working
// component whose own properties the `in` test there can find. On an unregistered tag, `lines` or
// `icon` would fall through to attributes.
for (const define of [
  defineApp,
  defineHeader,
  defineToolbar,
  defineTitle,
  defineContent,
  defineList,
  defineItem,
  defineThumbnail,
  defineLabel,
  defineSegment,
  defineSegmentButton,
  defineIcon,
]) {
  define();
}

/**
 * Builds one detached element. Children are passed in already built, so a nested call runs from
 * the innermost element outwards.
 */
function element(tag, props = {}, children = []) {
  const el = document.createElement(tag);
  for (const [name, value] of Object.entries(props)) {
    // `text` is a key of this helper, not a DOM name. Other names are set as properties where the
    // element has them, which keeps types: `scrollable: true` stays a boolean. `aria-label` is no
    // property name, so it becomes an attribute.
    if (name === 'text') el.textContent = value;
    else if (name in el) el[name] = value;
    else el.setAttribute(name, value);
  }
  // Runs after the props, because setting textContent later would remove the children.
  el.append(...children);
  return el;
}

// The whole page is the toolkit's: its first paint is drawn by the components,
// never raw markup before they are defined.
const rows = ROWS.map((row) =>
  element('ion-item', { lines: 'full' }, [
    element('ion-thumbnail', { slot: 'start' }, [element('img', { src: row.picture, alt: '' })]),
    element('ion-label', { className: 'ion-text-wrap' }, [
      element('h2', { text: row.title }),
      element('p', { text: row.time }),
    ]),
  ]),
);
/**
 * Values are the strings '0' to '12'; the segment's own value '0' selects the first button by
 * matching its string.
 */
const segments = SEGMENTS.map(([label, icon], k) =>
  element('ion-segment-button', { value: String(k), layout: 'icon-top' }, [
    element('ion-icon', { icon, 'aria-hidden': 'true' }),
    element('ion-label', { text: label }),
  ]),
);
// The finished tree enters the document in this single call.
document.body.append(
  element('ion-app', {}, [
    element('div', { className: 'ion-page' }, [
      element('ion-header', {}, [
        element('ion-toolbar', {}, [element('ion-title', { text: 'ताजा समाचार' })]),
      ]),
      element('ion-content', {}, [element('ion-list', {}, rows)]),
      element('ion-segment', { value: '0', scrollable: true, 'aria-label': 'Pages' }, segments),
    ]),
  ]),
);
