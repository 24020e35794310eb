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
}

export interface Dismissable {
  dismiss(): Promise<void>;
}

export interface Overlays {
  /** Creates and shows a toast; resolves once it is shown. */
  toast(options: ToastOptions): Promise<Dismissable>;
  /** Creates and shows an alert with one button; resolves once it is shown. */
  alert(message: string, button?: string): Promise<Dismissable>;
  /** Creates and shows a modal loading overlay; resolves once it is shown. */
  loading(options: LoadingOptions): Promise<Dismissable>;
}
