// Code fetched the first time it is needed rather than with the screen that may need it.

/** What the first call fetches and makes; every later call answers the same, and a failed fetch is tried again at the next. */
export function loadedOnDemand<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}

/** Fetches the module that registers an element. */
export type ElementLoader = () => Promise<{ defineCustomElement(): void }>;

/** Registers an element from code fetched at the first call; a failed fetch is tried again at the next. */
export function definedOnDemand(load: ElementLoader): () => Promise<void> {
  return loadedOnDemand(() => load().then((module) => module.defineCustomElement()));
}
