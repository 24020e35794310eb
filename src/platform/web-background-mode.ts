import type { BackgroundDefaults, BackgroundMode } from './background-mode';

/** The parts of the document the keeper watches. */
export type VisibilitySource = Pick<Document, 'visibilityState'> & EventTarget;

/**
 * A browser keeps a page that plays audio running by itself, so there is nothing to switch on:
 * the keeper only reports the page going to the background while it is enabled.
 */
export class WebBackgroundMode implements BackgroundMode {
  defaults: BackgroundDefaults = { silent: false };
  private enabled = false;
  private readonly activateHandlers = new Set<() => void>();

  constructor(source: VisibilitySource | undefined = typeof document === 'undefined' ? undefined : document) {
    source?.addEventListener('visibilitychange', () => {
      if (!this.enabled || source.visibilityState !== 'hidden') return;
      for (const handler of [...this.activateHandlers]) handler();
    });
  }

  enable(): void {
    this.enabled = true;
  }

  disable(): void {
    this.enabled = false;
  }

  isEnabled(): boolean {
    return this.enabled;
  }

  setDefaults(defaults: BackgroundDefaults): void {
    this.defaults = { ...defaults };
  }

  on(_event: 'activate', handler: () => void): () => void {
    this.activateHandlers.add(handler);
    return () => this.activateHandlers.delete(handler);
  }
}
