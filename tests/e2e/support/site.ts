// The demo site the app reads, and its switches for one test's copy of the app.
import { SITE_PORT } from '../test-env.mjs';

export const SITE = `http://127.0.0.1:${SITE_PORT}`;

export interface FaultOptions {
  route: string;
  mode: string;
  count?: number;
  status?: number;
  delayMs?: number;
  body?: string;
  contentType?: string;
}

export interface SiteRequest {
  t: number;
  method: string;
  path: string;
  scope: string;
}

/** The demo site's switches, scoped to this worker's copy of the app. */
export class DemoSite {
  constructor(readonly scope: string) {}

  private async post(path: string, body: object): Promise<void> {
    const res = await fetch(`${SITE}/__control/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ scope: this.scope, ...body }),
    });
    if (!res.ok) throw new Error(`control ${path} answered ${res.status}: ${await res.text()}`);
  }

  fault(options: FaultOptions): Promise<void> {
    return this.post('fault', options);
  }

  reset(): Promise<void> {
    return this.post('reset', {});
  }

  async requests(pathPart = '/api/'): Promise<SiteRequest[]> {
    const res = await fetch(`${SITE}/__control/requests?scope=${encodeURIComponent(this.scope)}`);
    const all = (await res.json()) as SiteRequest[];
    return all.filter((r) => r.path.includes(pathPart));
  }

  /** Streams are shared by every worker: only tests that stop them use this. */
  stream(station: 'fm' | 'newsfm', action: 'stop' | 'start'): Promise<void> {
    return this.post('stream', { station, action });
  }
}
