// The radio panel's code is fetched on first need, not with the first screen: this file
// alone is imported up front, so it must not import the panel itself (only its type).
import type { RadioPanel } from './radio-panel';

let loading: Promise<RadioPanel> | undefined;

/** The one radio panel of the run, its code fetched at the first call; a failed fetch is tried again at the next. */
export function loadRadioPanel(): Promise<RadioPanel> {
  loading ??= import('./radio-panel').then(
    (module) => module.radioPanel(),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
