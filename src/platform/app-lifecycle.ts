// Platform readiness, the splash screen, the status bar, the hardware back
// button and ending the app.

export type StatusBarStyle = 'black-translucent' | 'default';

export interface AppLifecycle {
  ready(): Promise<void>;
  hideSplash(): void;
  setStatusBarStyle(style: StatusBarStyle): void;
  /** Calls the handler on each press of the hardware back button. */
  onBackButton(handler: () => void): void;
  exitApp(): void;
}
