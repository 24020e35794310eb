// Platform readiness, the splash screen, the status bar, the hardware back
// button, coming back to the front, code that cannot be fetched, loading the
// app again and ending it.

export type StatusBarStyle = 'black-translucent' | 'default';

export interface AppLifecycle {
  ready(): Promise<void>;
  hideSplash(): void;
  /** Puts the splash back over the whole app with `text` under the app's name: for a run that cannot go on. */
  haltWithMessage(text: string): void;
  setStatusBarStyle(style: StatusBarStyle): void;
  /** Calls the handler on each press of the hardware back button. */
  onBackButton(handler: () => void): void;
  /** Calls the handler each time the app comes back to the front. Returns the unsubscribe. */
  onResume(handler: () => void): () => void;
  /**
   * Calls the handler each time a piece of the app's code that it fetches later (a screen, a
   * worker, a sheet) could not be fetched: the server may hold a newer version without it.
   */
  onCodeMissing(handler: (cause: unknown) => void): void;
  /** Loads the app again from the server, at the address it is on. */
  reload(): void;
  exitApp(): void;
}
