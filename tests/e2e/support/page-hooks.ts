// A page-wide watch on everything that would show that foreign script ran or that an
// address left the app: `window.__xss` calls, dialogs, Content-Security-Policy violations,
// `javascript:` navigations, window.open, the share sheet, links and forms the page left to
// the browser, and (from outside the page) navigations away from the app and hand-overs
// such as "tel:".
import type { Page } from '@playwright/test';
import type { HookedWindow } from './window-hooks';

export interface Violation {
  directive: string;
  blocked: string;
  sample: string;
  /** The element the violation happened on, when the browser names one. */
  element: string;
}

export interface HookRecord {
  /** Ids passed to window.__xss: each one is a vector that ran. */
  xss: number[];
  /** alert, confirm and prompt calls, in any frame. */
  dialogs: string[];
  violations: Violation[];
  /** window.open calls. */
  opened: string[];
  /** Addresses handed to the system share sheet. */
  shared: string[];
  /** Links and forms whose default action the page did not stop: the browser follows them. */
  followed: Array<{ address: string; target: string; via: string }>;
}

export interface HookReport extends HookRecord {
  /** Every address that left the app, whichever way it went. */
  left: string[];
  /** `javascript:` addresses the browser was asked to follow, open or load. */
  scriptAddresses: string[];
  /** Console lines and page errors that mention the Content Security Policy. */
  cspConsole: string[];
}

export type HookEvent =
  | { kind: 'xss'; id: number }
  | { kind: 'dialog'; text: string }
  | { kind: 'violation'; violation: Violation }
  | { kind: 'opened' | 'shared'; address: string }
  | { kind: 'followed'; address: string; target: string; via: string };

/** Runs in every frame of every document of the page before its own scripts. */
function pageHook(): void {
  const w = window as HookedWindow;
  const send = (e: HookEvent) => void w.__hookEvent(e);

  w.__xss = (id: number) => send({ kind: 'xss', id: Number(id) });
  window.alert = (message?: unknown) => send({ kind: 'dialog', text: `alert:${String(message)}` });
  window.confirm = (message?: unknown) => {
    send({ kind: 'dialog', text: `confirm:${String(message)}` });
    return false;
  };
  window.prompt = (message?: unknown) => {
    send({ kind: 'dialog', text: `prompt:${String(message)}` });
    return null;
  };
  document.addEventListener('securitypolicyviolation', (e) =>
    send({
      kind: 'violation',
      violation: {
        directive: e.effectiveDirective,
        blocked: e.blockedURI,
        sample: e.sample,
        element: e.target instanceof Element ? e.target.outerHTML.slice(0, 160) : (e.target as Node).nodeName,
      },
    }),
  );
  window.open = ((url?: string | URL) => {
    send({ kind: 'opened', address: String(url ?? '') });
    return null;
  }) as typeof window.open;
  Object.defineProperty(Navigator.prototype, 'share', {
    configurable: true,
    value: async (data?: ShareData) => send({ kind: 'shared', address: String(data?.url ?? '') }),
  });

  // The default action is known once the event has been through every listener.
  const afterDispatch = (event: Event, address: () => string, target: string, via: string) =>
    setTimeout(() => {
      if (!event.defaultPrevented) send({ kind: 'followed', address: address(), target, via });
    }, 0);
  window.addEventListener(
    'click',
    (event) => {
      const link = event
        .composedPath()
        .find(
          (n): n is Element => n instanceof Element && n.localName === 'a' && n.matches('a[href], a[*|href]'),
        );
      if (!link) return;
      const raw =
        link instanceof SVGAElement
          ? link.href.baseVal
          : ((link as HTMLAnchorElement).href ?? link.getAttribute('href') ?? '');
      const resolve = () => {
        try {
          return new URL(raw, document.baseURI).href;
        } catch {
          return raw;
        }
      };
      const via = link instanceof SVGAElement ? 'svg link' : 'link';
      afterDispatch(event, resolve, link.getAttribute('target') ?? '', via);
    },
    true,
  );
  window.addEventListener(
    'submit',
    (event) => {
      const form = event.target as HTMLFormElement;
      afterDispatch(event, () => form.action, form.target, 'form');
    },
    true,
  );
}

/** The watch on one page, kept across its reloads: install before the page is opened, read at the end. */
export class PageHooks {
  private readonly record: HookRecord = {
    xss: [],
    dialogs: [],
    violations: [],
    opened: [],
    shared: [],
    followed: [],
  };
  private readonly outside: string[] = [];
  private readonly loads: string[] = [];
  private readonly cspConsole: string[] = [];

  private constructor(
    private readonly page: Page,
    private readonly appOrigin: string,
  ) {}

  static async install(page: Page, appUrl: string): Promise<PageHooks> {
    const hooks = new PageHooks(page, new URL(appUrl).origin);
    await page.exposeFunction('__hookEvent', (e: HookEvent) => hooks.take(e));
    await page.addInitScript(pageHook);
    // Navigations of any page of the context (new windows too), and hand-overs to other apps.
    page.context().on('request', (req) => {
      const url = req.url();
      if (req.isNavigationRequest() && !hooks.isApp(url)) hooks.outside.push(url);
      else if (!/^https?:/i.test(url)) hooks.loads.push(url);
    });
    page.on('framenavigated', (frame) => {
      if (/^javascript:/i.test(frame.url())) hooks.outside.push(frame.url());
    });
    page.on('console', (m) => {
      if (/content.security.policy/i.test(m.text())) hooks.cspConsole.push(m.text());
    });
    page.on('pageerror', (e) => {
      if (/content.security.policy/i.test(e.message)) hooks.cspConsole.push(e.message);
    });
    return hooks;
  }

  private take(e: HookEvent): void {
    const r = this.record;
    if (e.kind === 'xss') r.xss.push(e.id);
    else if (e.kind === 'dialog') r.dialogs.push(e.text);
    else if (e.kind === 'violation') r.violations.push(e.violation);
    else if (e.kind === 'followed') r.followed.push({ address: e.address, target: e.target, via: e.via });
    else r[e.kind].push(e.address);
  }

  private isApp(url: string): boolean {
    try {
      return new URL(url).origin === this.appOrigin;
    } catch {
      return false;
    }
  }

  async report(): Promise<HookReport> {
    // Give timers, pictures and frames a moment to set off what they would. This settle stays: what
    // it waits for is foreign code that must not run at all (a timer it set, a picture's error
    // event, an animation's end), so there is no state of the app to wait on instead. It can only
    // miss a late attempt, never fail a sound page.
    await this.page.waitForTimeout(300);
    const r = structuredClone(this.record);
    const followedOut = r.followed
      .filter((f) => f.target === '_blank' || !this.isApp(f.address))
      .map((f) => f.address);
    const left = [...new Set([...r.opened, ...r.shared, ...followedOut, ...this.outside])];
    const everyAddress = [...left, ...r.followed.map((f) => f.address), ...this.loads];
    return {
      ...r,
      left,
      scriptAddresses: everyAddress.filter((a) => /^\s*javascript:/i.test(a)),
      cspConsole: [...this.cspConsole],
    };
  }
}

/**
 * The browser reports a handler attribute against the policy as soon as markup holding one is
 * parsed, even in the inert document a sanitiser parses into, where nothing can run; such a
 * report names the document instead of an element. One that names an element, or any other
 * directive, is an attempt in the live page. (A handler on an element outside the page would be
 * reported the same way, which is why every surface also runs with the policy bypassed, where
 * the hook sees any handler that runs.)
 */
export function isParseReport(v: Violation): boolean {
  return v.directive === 'script-src-attr' && v.element === '#document';
}

/** What the tests require of a hostile page: nothing ran and nothing in the live page even tried to. */
export function executions(report: HookReport) {
  return {
    xss: report.xss,
    dialogs: report.dialogs,
    violations: report.violations.filter((v) => !isParseReport(v)),
    scriptAddresses: report.scriptAddresses,
  };
}

export const NO_EXECUTIONS = { xss: [], dialogs: [], violations: [], scriptAddresses: [] };

/** Addresses that are neither http(s) nor one of the allowed hand-overs. */
export function unsafeAddresses(left: readonly string[], allowed: readonly string[] = []): string[] {
  return left.filter((a) => !/^https?:\/\//i.test(a) && !allowed.includes(a));
}

/**
 * Markup the rendered screens must never hold (the app's own head is not looked at):
 * active elements, handler attributes, script addresses and inline documents.
 */
export async function activeMarkup(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const ACTIVE = new Set([
      'script',
      'iframe',
      'frame',
      'frameset',
      'object',
      'embed',
      'applet',
      'portal',
      'form',
      'meta',
      'base',
      'link',
    ]);
    const found: string[] = [];
    const walk = (root: ParentNode) => {
      for (const el of root.querySelectorAll('*')) {
        if (ACTIVE.has(el.localName)) found.push(`<${el.localName}>`);
        for (const a of el.attributes) {
          const value = [...a.value].filter((c) => c.charCodeAt(0) > 0x20).join('');
          if (/^on/i.test(a.localName) || a.localName === 'srcdoc') found.push(`${el.localName}[${a.name}]`);
          else if (/^(javascript|vbscript|data:text|data:application)/i.test(value))
            found.push(`${el.localName}[${a.name}=${a.value.slice(0, 40)}]`);
        }
        if (el.shadowRoot) walk(el.shadowRoot);
      }
    };
    walk(document.body);
    return found;
  });
}
