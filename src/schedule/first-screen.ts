// The moment the first screen holds what the reader came for: the latest list drawn (or, with
// none to wait for, its message). Work that competes with that list for the link or the main
// thread (the worker's precache, the home screen's other slides) waits for it.

let shown: () => void = () => undefined;
const whenShown = new Promise<void>((done) => (shown = done));

/** The home screen says so once its latest slide is drawn; later calls change nothing. */
export function firstScreenShown(): void {
  shown();
}

/** Runs `run` once the first screen is shown (at once, in a later task, if it already is). */
export function afterFirstScreen(run: () => void): void {
  void whenShown.then(run);
}
