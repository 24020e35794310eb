// Recorders the page keeps from its first script on, and what they read back: overlays (toasts,
// loading overlays, alerts), addresses the app opens or shares, the player's elements, console
// lines and page errors.
import type { BrowserContext, Page } from '@playwright/test';
import type { HookedWindow } from './window-hooks';

export interface OverlayRecord {
  tag: string;
  spinner?: string | null;
  duration?: number;
  message?: string;
  position?: string;
  added: number;
  removed?: number;
}

/**
 * Keeps a record of every toast, loading overlay and alert the page shows, kept after it has
 * gone (a start's toast may close again within a few milliseconds). On a context, every page of it.
 */
export async function recordOverlays(target: Page | BrowserContext): Promise<void> {
  // Types are gone by run time, so the page's recorder can use the ones above.
  await target.addInitScript(() => {
    const log: OverlayRecord[] = [];
    const seen = new Map<Element, OverlayRecord>();
    (window as HookedWindow).__overlays = log;
    new MutationObserver((mutations) => {
      for (const m of mutations) {
        for (const node of m.addedNodes) {
          if (!(node instanceof HTMLElement) || !/^ION-(LOADING|TOAST|ALERT)$/.test(node.tagName)) continue;
          const el = node as HTMLElement & Record<string, unknown>;
          const entry = {
            tag: node.tagName.toLowerCase(),
            spinner: el.spinner as string | null | undefined,
            duration: el.duration as number | undefined,
            message: typeof el.message === 'string' ? el.message : undefined,
            position: el.position as string | undefined,
            added: performance.now(),
          };
          seen.set(node, entry);
          log.push(entry);
        }
        for (const node of m.removedNodes) {
          const entry = seen.get(node as Element);
          if (entry) entry.removed = performance.now();
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** What `recordOverlays` has seen, of one tag ("ion-toast", "ion-loading", "ion-alert") or all. */
export function overlays(page: Page, tag?: string): Promise<OverlayRecord[]> {
  return page.evaluate((t) => (window as HookedWindow).__overlays.filter((o) => !t || o.tag === t), tag);
}

/** The messages of every toast shown since the page was loaded, closed or not (`recordOverlays`). */
export async function shownToasts(page: Page): Promise<string[]> {
  return (await overlays(page, 'ion-toast')).map((t) => String(t.message));
}

/** The record of the toast that said `message`, if one did (`recordOverlays`). */
export async function shownToast(page: Page, message: string): Promise<OverlayRecord | undefined> {
  return (await overlays(page, 'ion-toast')).find((t) => t.message === message);
}

/** Text of the toasts on screen now (their message sits in the shadow root). */
export async function toastTexts(page: Page): Promise<string[]> {
  return page
    .locator('ion-toast')
    .evaluateAll((toasts) =>
      toasts.map((t) => t.shadowRoot?.querySelector('.toast-message')?.textContent?.trim() ?? ''),
    );
}

/** Records what the app opens outside itself with window.open (read with `readHook(page, '__opened')`). */
export async function recordOpened(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as HookedWindow;
    w.__opened = [];
    window.open = ((url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
}

/** Keeps the player's elements, found through their play() calls (read with `readHook(page, '__audios')`). */
export function recordAudios(): void {
  const w = window as HookedWindow;
  w.__audios = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (!w.__audios.includes(this)) w.__audios.push(this);
    return play.call(this);
  };
}

/** Whether one of the player's elements is sounding now (`recordAudios`). */
export function anyAudioPlaying(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as HookedWindow).__audios.some((a) => !a.paused && a.readyState >= 3));
}

/** Console lines the page writes, with the time the page wrote each (not when it reached the test). */
export function consoleLines(page: Page): Array<{ text: string; at: number }> {
  const lines: Array<{ text: string; at: number }> = [];
  page.on('console', (m) => lines.push({ text: m.text(), at: m.timestamp() }));
  return lines;
}

/**
 * Keeps what the page logs with console.log, with the page's own time of each line: its fake
 * clock's, when the test has installed one (read with `readHook(page, '__logged')`).
 */
export async function recordLogged(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as HookedWindow;
    w.__logged = [];
    const log = console.log;
    console.log = (...parts: unknown[]) => {
      w.__logged.push({ text: parts.map(String).join(' '), at: performance.now() });
      log(...parts);
    };
  });
}

/** Uncaught errors and failed promises the page leaves unhandled. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}
