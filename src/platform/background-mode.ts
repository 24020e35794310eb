// Keeps the app running while it is in the background (so a radio station keeps playing).

export interface BackgroundDefaults {
  /** Show no notice of its own. */
  silent: boolean;
}

export interface BackgroundMode {
  enable(): void;
  disable(): void;
  isEnabled(): boolean;
  setDefaults(defaults: BackgroundDefaults): void;
  /** "activate": the app has moved to the background while enabled. Returns the unsubscribe. */
  on(event: 'activate', handler: () => void): () => void;
}
