// The segment's own centring of its selected button, held back while the bar is being built.

/** The segment's internal call that scrolls its selected button into the middle. */
export const CENTRING_CALL = 'scrollActiveButtonIntoView';

type CentringSegment = HTMLElement & { [CENTRING_CALL]?: (smooth?: boolean) => void };

/**
 * The toolkit centres the selected button as soon as the buttons are in: at start that measures
 * a screen still being built, a forced layout of the whole screen before its first paint. Holds
 * that centring off `el` until the returned call, which puts it back and centres once, without
 * animation. A segment without the call is left alone.
 */
export function holdCentring(el: CentringSegment | undefined): () => void {
  const centre = el?.[CENTRING_CALL];
  if (!el || typeof centre !== 'function') return () => undefined;
  el[CENTRING_CALL] = () => undefined;
  return () => {
    delete el[CENTRING_CALL];
    centre.call(el, false);
  };
}
