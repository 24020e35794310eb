// Whether the platform's Intl has Nepali relative-time data, asked off the main thread:
// the first locale question of a page loads the locale data, tens of ms on a phone.

/** The question itself; cheap once a page has asked any locale question. */
export function hasNepaliData(Format = globalThis.Intl?.RelativeTimeFormat): boolean {
  try {
    return Format !== undefined && Format.supportedLocalesOf(['ne']).length > 0;
  } catch {
    return false;
  }
}

/** Answers through `done`, once: in a worker where the platform has workers, at once where not. */
export function probeNepaliData(done: (has: boolean) => void): void {
  if (typeof Worker === 'undefined') return done(hasNepaliData());
  let worker: Worker;
  try {
    worker = new Worker(new URL('./nepali-data-probe.worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return done(false);
  }
  const answer = (has: boolean) => {
    worker.terminate();
    done(has);
  };
  worker.onmessage = (event: MessageEvent<unknown>) => answer(event.data === true);
  worker.onerror = () => answer(false);
}
