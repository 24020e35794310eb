import type { AppLifecycle, StatusBarStyle } from './app-lifecycle';

const GUARD = '__nuvakarBackGuard';

/** Over the splash when the browser refuses the app its site storage. */
export const STORAGE_BLOCKED_MESSAGE =
  'This browser does not let the app keep its data. Allow site data for this address and open the app again.';
/** Over the splash when start-up failed for any other reason. */
export const START_FAILED_MESSAGE = 'The app could not start. Close it and open it again.';

/**
 * Puts a message over the splash for a start-up that cannot go on, in place of any message
 * before it. Answers false, showing nothing, when the splash is already going: the app is
 * on the screen then, and a message over it would say what is not so.
 */
export function showStartupMessage(text: string): boolean {
  const splash = document.getElementById('splash');
  if (!splash || splash.classList.contains('splash-hidden')) return false;
  let message = splash.querySelector<HTMLElement>('.startup-message');
  if (!message) {
    message = document.createElement('p');
    message.className = 'startup-message';
    message.setAttribute('role', 'alert');
    // The splash is hidden from assistive technology while it only shows the name.
    splash.removeAttribute('aria-hidden');
    splash.querySelector('.splash-mark')?.setAttribute('aria-hidden', 'true');
    splash.classList.add('splash-failed');
    splash.append(message);
  }
  message.textContent = text;
  return true;
}

/**
 * On the web the hardware back button is the browser's Back (and Android's back
 * gesture). While the app is on its home address an extra history entry sits on
 * top of it; a Back that pops it is swallowed before the router sees it and is
 * reported as a back press. Elsewhere Back reaches the router as usual.
 */
/** The address's path as the router names it: without the app's base path. */
function routePath(): string {
  const base = import.meta.env.BASE_URL;
  const path = location.pathname;
  return path.startsWith(base) ? `/${path.slice(base.length)}` : path;
}

export class WebAppLifecycle implements AppLifecycle {
  private handlers: Array<() => void> = [];
  private readonly startLength = typeof history === 'undefined' ? 1 : history.length;

  /** Addresses on which Back is a back press rather than a navigation. */
  constructor(private readonly guardedPaths: string[] = ['/home']) {
    // Registered before the router creates its history so this listener runs first.
    window.addEventListener('popstate', (event) => this.onPopState(event), { capture: true });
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
    const splash = document.getElementById('splash');
    if (!splash) return;
    splash.classList.add('splash-hidden');
    setTimeout(() => splash.remove(), 400);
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
