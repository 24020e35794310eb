// Code fetched the first time it is needed rather than with the screen that may need it.

/** Fetches the module that registers an element. */
export type ElementLoader = () => Promise<{ defineCustomElement(): void }>;

/** Registers an element from code fetched at the first call; a failed fetch is tried again at the next. */
export function definedOnDemand(load: ElementLoader): () => Promise<void> {
  let defined: Promise<void> | undefined;
  return () =>
    (defined ??= load().then(
      (module) => module.defineCustomElement(),
      (error: unknown) => {
        defined = undefined;
        throw error;
      },
    ));
}
