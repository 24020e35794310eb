import type { AppLifecycle, StatusBarStyle } from './app-lifecycle';
import { showStartupMessage } from './startup-message';

const GUARD = '__nuvakarBackGuard';
/** Vite's word that a piece of the build's code (an import, or a style sheet it needs) could not be fetched. */
const PRELOAD_ERROR_EVENT = 'vite:preloadError';
/** How long the splash takes to fade once the app is up. */
const SPLASH_FADE_MS = 400;

/** The address's path as the router names it: without the app's base path. */
function routePath(): string {
  const base = import.meta.env.BASE_URL;
  const path = location.pathname;
  return path.startsWith(base) ? `/${path.slice(base.length)}` : path;
}

/**
 * On the web the hardware back button is the browser's Back (and Android's back
 * gesture). While the app is on its home address an extra history entry sits on
 * top of it; a Back that pops it is swallowed before the router sees it and is
 * reported as a back press. Elsewhere Back reaches the router as usual.
 */
export class WebAppLifecycle implements AppLifecycle {
  private handlers: Array<() => void> = [];
  private readonly codeMissingHandlers: Array<(cause: unknown) => void> = [];
  private readonly startLength = typeof history === 'undefined' ? 1 : history.length;
  /** The start page's splash, kept to be put back over the app when a run cannot go on. */
  private readonly splash = document.getElementById('splash');

  /** Addresses on which Back is a back press rather than a navigation. */
  constructor(private readonly guardedPaths: string[] = ['/home']) {
    // Registered before the router creates its history so this listener runs first.
    window.addEventListener('popstate', (event) => this.onPopState(event), { capture: true });
    window.addEventListener(PRELOAD_ERROR_EVENT, (event) =>
      this.codeMissing((event as Event & { payload?: unknown }).payload),
    );
  }

  async ready(): Promise<void> {
    if (document.readyState === 'loading') {
      await new Promise((resolve) => document.addEventListener('DOMContentLoaded', resolve, { once: true }));
    }
    // In a test build a test can hold the ready signal back with a promise set before the app
    // loads; any other build has no such hook.
    if (import.meta.env.VITE_E2E === '1') {
      await (window as Window & { __nuvakarReadyGate?: Promise<unknown> }).__nuvakarReadyGate;
    }
  }

  hideSplash(): void {
    const splash = this.splash;
    if (!splash) return;
    splash.classList.add('splash-hidden');
    // Unless it has been called back meanwhile to say the run cannot go on.
    setTimeout(() => splash.classList.contains('splash-hidden') && splash.remove(), SPLASH_FADE_MS);
  }

  haltWithMessage(text: string): void {
    const splash = this.splash;
    if (!splash) return;
    if (!splash.isConnected) document.body.append(splash);
    splash.classList.remove('splash-hidden');
    // Nothing under the message takes a tap or the focus any more.
    for (const other of document.body.children) if (other !== splash) (other as HTMLElement).inert = true;
    showStartupMessage(text);
  }

  onCodeMissing(handler: (cause: unknown) => void): void {
    this.codeMissingHandlers.push(handler);
  }

  /** Word of code that could not be fetched, from the build's imports or the web platform's workers. */
  codeMissing(cause: unknown): void {
    for (const handler of this.codeMissingHandlers) handler(cause);
  }

  reload(): void {
    location.reload();
  }

  setStatusBarStyle(style: StatusBarStyle): void {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="apple-mobile-web-app-status-bar-style"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'apple-mobile-web-app-status-bar-style';
      document.head.append(meta);
    }
    meta.content = style;
  }

  onBackButton(handler: () => void): void {
    this.handlers.push(handler);
  }

  onResume(handler: () => void): () => void {
    const run = () => {
      if (document.visibilityState === 'visible') handler();
    };
    document.addEventListener('visibilitychange', run);
    return () => document.removeEventListener('visibilitychange', run);
  }

  /** Called by the shell after each completed navigation. */
  routeChanged(path: string): void {
    this.onGuard = this.guardedPaths.includes(path);
    if (this.onGuard && !history.state?.[GUARD]) {
      history.pushState({ ...history.state, [GUARD]: true }, '', location.href);
    }
  }

  exitApp(): void {
    window.close();
    // A window the app did not open itself cannot be closed: leave the app's history instead.
    setTimeout(() => {
      const appEntries = history.length - this.startLength + 1;
      if (this.startLength > 1) history.go(-appEntries);
      else location.replace('about:blank');
    }, 50);
  }

  private onPopState(event: PopStateEvent): void {
    const wasOnGuard = this.onGuard;
    this.onGuard = false;
    if (!wasOnGuard || event.state?.[GUARD] || !this.guardedPaths.includes(routePath())) return;
    // Back popped the guard entry of this same address: a back press, not a navigation.
    event.stopImmediatePropagation();
    history.pushState({ ...history.state, [GUARD]: true }, '', location.href);
    this.onGuard = true;
    for (const handler of this.handlers) handler();
  }

  private onGuard = false;
}
