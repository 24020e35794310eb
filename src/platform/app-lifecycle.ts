// Platform readiness, the splash screen, the status bar, the hardware back
// button, coming back to the front and ending the app.

export type StatusBarStyle = 'black-translucent' | 'default';

export interface AppLifecycle {
  ready(): Promise<void>;
  hideSplash(): void;
  setStatusBarStyle(style: StatusBarStyle): void;
  /** Calls the handler on each press of the hardware back button. */
  onBackButton(handler: () => void): void;
  /** Calls the handler each time the app comes back to the front. Returns the unsubscribe. */
  onResume(handler: () => void): () => void;
  exitApp(): void;
}
