// Messages to the reader: toasts, alerts with one button, loading overlays.

export type ToastPosition = 'top' | 'bottom' | 'middle';
export type SpinnerName = 'bubbles' | 'circles' | 'circular' | 'crescent' | 'dots' | 'lines';

export interface ToastOptions {
  message: string;
  duration: number;
  position?: ToastPosition;
}

export interface LoadingOptions {
  spinner?: SpinnerName;
  /** Draw the app's own spinner (a box inside a container) instead of a named one. */
  customSpinner?: boolean;
  /** Closes by itself after this many ms; none for no limit. */
  duration?: number;
  /**
   * Holds the screen while shown: taps, keyboard focus and the screen reader stay on the overlay.
   * By default the overlay only shows that something loads: taps pass through it to the screen
   * under it, focus stays where it was and the screen stays in the accessibility tree.
   */
  blocking?: boolean;
  /**
   * Takes the overlay away at once when it aborts, with no fading out, also while it is still
   * coming (then it never shows): what is drawn in its place that moment shows undimmed.
   */
  closeAtOnce?: AbortSignal;
}

export interface Dismissable {
  dismiss(): Promise<void>;
}

export interface Overlays {
  /** Creates and shows a toast; resolves once it is shown. */
  toast(options: ToastOptions): Promise<Dismissable>;
  /** Creates and shows an alert with one button; resolves once it is shown. */
  alert(message: string, button?: string): Promise<Dismissable>;
  /** Creates and shows a loading overlay (modal only when asked); resolves once it is shown. */
  loading(options: LoadingOptions): Promise<Dismissable>;
}
