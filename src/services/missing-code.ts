// A page of an earlier version that asks for a piece of code a new deploy has taken off the
// server (a screen, the database worker, the share sheet, the radio) cannot get it: without a
// service worker nothing keeps the old files. The page loads again, once, at the address it is
// on, and so runs the new version. A second such failure within a minute of that reload meets no
// other: the reader is told to close the app and open it again (in the language shown then), and
// the page never loops.
import { platform } from '../platform';
import type { AppLifecycle } from '../platform/app-lifecycle';
import type { HttpClient } from '../platform/http';
import type { KeyValueStore } from '../platform/key-value-store';
import type { Log } from '../platform/log';
import { texts } from '../texts/shown-texts';

/** In the tab's store, which outlives the reload: when the tab last loaded again for missing code. */
export const CODE_RELOAD_KEY = 'codeReloadAt';
/** A failure this soon (ms) after such a reload is met with the message, not another reload. */
export const RELOAD_WINDOW_MS = 60_000;

/**
 * Whether `kept`, the tab's record of its last reload for missing code, names a time within the
 * window before `now`. Anything else counts as no reload: no record, a text that is not a whole
 * number of ms, a time in the future (the device's clock was put back).
 */
export function reloadedLately(kept: string | null, now: number): boolean {
  if (kept === null || !/^\d{1,15}$/.test(kept)) return false;
  const since = now - Number(kept);
  return since >= 0 && since < RELOAD_WINDOW_MS;
}

export interface MissingCodeDeps {
  lifecycle: Pick<AppLifecycle, 'reload' | 'haltWithMessage'>;
  tabStore: KeyValueStore;
  http: HttpClient;
  log: Log;
  /** The page's address: what a reload asks the server for. */
  address: () => string;
  now?: () => number;
}

export class MissingCodeService {
  /** A reload is on its way or the message is up: whatever else fails meanwhile changes nothing. */
  private settled = false;
  private asking = false;

  constructor(private readonly deps: MissingCodeDeps) {}

  /** Answers a piece of code that could not be fetched; `cause` goes to the log. */
  async codeMissing(cause: unknown): Promise<void> {
    if (this.settled || this.asking) return;
    const { lifecycle, tabStore, http, log, address } = this.deps;
    const now = this.deps.now ?? Date.now;
    log.error('A piece of the app could not be fetched:', cause);
    this.asking = true;
    try {
      // Offline, or the server away: the failure is the network's, and a reload would put the
      // browser's error page in place of the app.
      await http.get(address());
    } catch (err) {
      log.info('The server does not answer the page now; it is not loaded again:', err);
      return;
    } finally {
      this.asking = false;
    }
    this.settled = true;
    if (reloadedLately(tabStore.getItem(CODE_RELOAD_KEY), now())) {
      lifecycle.haltWithMessage(texts().common.newVersion);
      return;
    }
    try {
      tabStore.setItem(CODE_RELOAD_KEY, String(now()));
    } catch (err) {
      // A reload the tab cannot remember could repeat without end.
      log.error('The tab cannot keep the time of a reload:', err);
      lifecycle.haltWithMessage(texts().common.newVersion);
      return;
    }
    lifecycle.reload();
  }
}

let instance: MissingCodeService | undefined;

export function missingCodeService(): MissingCodeService {
  if (!instance) {
    const { lifecycle, tabStore, http, log } = platform();
    instance = new MissingCodeService({ lifecycle, tabStore, http, log, address: () => location.href });
  }
  return instance;
}
