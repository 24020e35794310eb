// HTTP GET of an address: the status and the body as text. A non-2xx status,
// a network failure and the time-out all reject with HttpError.

export interface HttpResponse {
  status: number;
  body: string;
}

export interface HttpClient {
  get(url: string): Promise<HttpResponse>;
}

export class HttpError extends Error {
  constructor(
    message: string,
    readonly url: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const DEFAULT_HTTP_TIMEOUT_MS = 15000;

export class FetchHttpClient implements HttpClient {
  constructor(private readonly timeoutMs = DEFAULT_HTTP_TIMEOUT_MS) {}

  async get(url: string): Promise<HttpResponse> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.timeoutMs);
    try {
      // The body is read inside the time-out too: a connection that stalls mid-body fails.
      const res = await fetch(url, { method: 'GET', signal: abort.signal, cache: 'no-store' });
      const body = await res.text();
      if (res.status < 200 || res.status > 299) {
        throw new HttpError(`GET ${url} answered ${res.status}`, url, res.status);
      }
      return { status: res.status, body };
    } catch (err) {
      if (err instanceof HttpError) throw err;
      const why = abort.signal.aborted ? `timed out after ${this.timeoutMs} ms` : String(err);
      throw new HttpError(`GET ${url} failed: ${why}`, url);
    } finally {
      clearTimeout(timer);
    }
  }
}
