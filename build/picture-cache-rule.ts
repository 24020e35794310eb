// Which of the site's answers the service worker keeps as a picture. A site (or a portal in
// front of it) can answer a picture's address with a sign-in page, an empty body, a huge file or
// a redirect to some other picture; kept, that answer would stand for the picture on every
// launch until it expired. Only a real, bounded picture of the address asked for is kept.
import type { WorkboxPlugin } from 'workbox-core/types.js';

/** The largest answer kept as a picture, in bytes: far above any article picture. */
export const PICTURE_MAX_BYTES = 5 * 1024 * 1024;

/**
 * The answer to keep for a picture, or null to keep none (what is kept stays): a 200 with an
 * image type, not redirected, with a body of 1 to `limit` bytes, counted as it arrives, so a
 * missing Content-Length, or one that tells the compressed size only, cannot let a larger one in.
 *
 * Its source text is written into sw.js, where nothing of this file exists: it uses only its
 * arguments and the worker's globals.
 */
async function keptPicture(response: Response, limit: number): Promise<Response | null> {
  const type = (response.headers.get('content-type') ?? '').trim().toLowerCase();
  const told = Number(response.headers.get('content-length') ?? NaN);
  const fit =
    response.status === 200 &&
    !response.redirected &&
    response.type !== 'opaqueredirect' &&
    type.startsWith('image/') &&
    !(told > limit);
  if (!fit || response.body === null) {
    // Nothing more of it is read: its body is let go rather than buffered.
    await response.body?.cancel().catch(() => undefined);
    return null;
  }
  const reader = response.body.getReader();
  const parts: Uint8Array<ArrayBuffer>[] = [];
  let size = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      if (size > limit) {
        await reader.cancel().catch(() => undefined);
        return null;
      }
      parts.push(value);
    }
  } catch {
    // Cut off on its way: not a whole picture.
    return null;
  }
  if (size === 0) return null;
  // The body as read, so the length kept is its own (a compressed answer told another).
  const headers = new Headers(response.headers);
  headers.set('content-length', String(size));
  return new Response(new Blob(parts), { status: 200, statusText: response.statusText, headers });
}

/**
 * The Workbox plugin that keeps only pictures, `maxBytes` at most. The build writes a plugin's
 * source text into sw.js, so the limit is written into that text as a literal.
 */
export function pictureCacheRule(maxBytes: number): WorkboxPlugin {
  const cacheWillUpdate = new Function(
    '{ response }',
    `return (${keptPicture.toString()})(response, ${JSON.stringify(maxBytes)});`,
  ) as NonNullable<WorkboxPlugin['cacheWillUpdate']>;
  return { cacheWillUpdate };
}
