// What the app and the tests put on window for the browser tests, typed once. A test build of
// the app puts `__router` there and waits on `__nuvakarReadyGate` when a test holds one (other
// builds do neither); everything else is a test's own recorder or switch, installed before the
// page's scripts run.
import type { Page } from '@playwright/test';
import type { Router } from 'vue-router';
import type { HookEvent } from './page-hooks';
import type { OverlayRecord } from './recorders';

export interface TestHooks {
  /** The app's router (a test build only). */
  __router: Router;
  /** A test build's start waits for it when a test has put it there; `__openGate`/`__failStart` settle it. */
  __nuvakarReadyGate: Promise<unknown>;
  __openGate: (value?: unknown) => void;
  __failStart: (e: Error) => void;
  /** Browser reports of no connection while set (`NetworkSwitch`). */
  __nuvakarOffline: boolean;

  /** Every toast, loading overlay and alert the page showed (`recordOverlays`). */
  __overlays: OverlayRecord[];
  /** Addresses handed to window.open and what went to the share sheet (`recordOpened`, `recordShares`). */
  __opened: string[];
  __shared: ShareData[];
  /** Called by a script-injection vector that ran (`PageHooks`). */
  __xss: (id: number) => void;

  /** console.log lines with the page's time of each (`recordLogged`). */
  __logged: Array<{ text: string; at: number }>;
  /** The values the segment bar reported for the taps of `tapSegment`. */
  __segmentChanges: string[];
  /** History steps the page took, counted ahead of the app's own listener. */
  __pops: number;
  /** The player's elements, found through their play() calls, and the Media Session's handlers. */
  __audios: HTMLMediaElement[];
  __mediaHandlers: Record<string, ((details: object) => void) | null>;
  /** How often the player's elements started sounding ("playing" events; `countPlayings` of radio.spec.ts). */
  __playings: number;
  /** The app's own loading spinner: how often it came, went, and was drawn with its box. */
  __spinners: { presented: number; dismissed: number; withBox: number };
  /** The pager's scroll events and scroll ends, in order. */
  __pager: { events: Array<'scroll' | 'end'> };
  __longTasks: Array<{ start: number; duration: number }>;
  /** Bookmark statements matching it fail in SQLite; the counts let a test wait for the answers. */
  __failSql?: string;
  __sqlFailed: number;
  __sqlPending: number;
  /** The page reloads right after handing the database a statement matching it. */
  __reloadAfter?: string;
  __gone?: boolean;
  /** Hands what the page-wide watch saw to the test (`PageHooks`). */
  __hookEvent: (e: HookEvent) => void;
  /** Called by a page script the policy should have stopped. */
  __ran: (what: string) => void;
  /** Hands a policy violation the page saw to the Firefox suite's watch. */
  __reportViolation: (text: string) => Promise<void>;
}

/** `window` in a page function, with the hooks: `(window as HookedWindow).__router`. */
export type HookedWindow = Window & typeof globalThis & TestHooks;

/** Reads one hook's value out of the page. */
export function readHook<K extends keyof TestHooks>(page: Page, name: K): Promise<TestHooks[K]> {
  return page.evaluate((key) => (window as HookedWindow)[key], name) as Promise<TestHooks[K]>;
}
