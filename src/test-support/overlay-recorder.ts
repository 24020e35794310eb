// Overlays that show nothing and keep what they were asked for, for unit tests.
import type { Dismissable, LoadingOptions, Overlays, ToastOptions } from '../platform/overlays';

/** One overlay asked for: what it was asked with, and whether it has been dismissed since. */
export interface Shown<Options> {
  options: Options;
  dismissed: boolean;
}

export interface AlertOptions {
  message: string;
  button?: string;
}

export class OverlayRecorder implements Overlays {
  readonly toasts: Shown<ToastOptions>[] = [];
  readonly alerts: Shown<AlertOptions>[] = [];
  readonly loadings: Shown<LoadingOptions>[] = [];

  /**
   * `events`, when given, is a record of the order of things shared with other fakes: each
   * toast adds "toast <message>", each alert "alert <message>", each loading overlay "loading".
   */
  constructor(private readonly events?: string[]) {}

  toast(options: ToastOptions): Promise<Dismissable> {
    this.events?.push(`toast ${options.message}`);
    return this.show(this.toasts, options);
  }

  alert(message: string, button?: string): Promise<Dismissable> {
    this.events?.push(`alert ${message}`);
    return this.show(this.alerts, { message, button });
  }

  loading(options: LoadingOptions): Promise<Dismissable> {
    this.events?.push('loading');
    const shown = this.show(this.loadings, options);
    // An overlay called off counts as dismissed, as the real one is taken away.
    const record = this.loadings.at(-1)!;
    options.closeAtOnce?.addEventListener('abort', () => (record.dismissed = true), { once: true });
    return shown;
  }

  private async show<Options>(list: Shown<Options>[], options: Options): Promise<Dismissable> {
    const shown = { options, dismissed: false };
    list.push(shown);
    return { dismiss: async () => void (shown.dismissed = true) };
  }
}
