// The radio panel's code is fetched on first need, not with the first screen: this file
// alone is imported up front, so it must not import the panel itself (only its type). The
// device facilities the radio plays through (the player, the media controls, the background
// mode) come with it.
import { loadFacilities } from '../platform';
import { loadedOnDemand } from '../schedule/on-demand';
import type { RadioPanel } from './radio-panel';

/** The one radio panel of the run, its code fetched at the first call; a failed fetch is tried again at the next. */
export const loadRadioPanel: () => Promise<RadioPanel> = loadedOnDemand(() =>
  Promise.all([
    import('./radio-panel'),
    loadFacilities('audioPlayer', 'mediaControls', 'backgroundMode'),
  ]).then(([module]) => module.radioPanel()),
);
