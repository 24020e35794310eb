/*
 * Runs the picture rule in the form the worker gets, against answers built here, and checks what
 * it keeps. Each case makes a Response, and decide writes the plugin out as text, reads it back
 * and calls its cacheWillUpdate. The result is either a new Response to keep or null. Bodies from
 * pieces also count their reads and note a cancel, so the tests can tell how far the rule read
 * before it decided.
 */
import { describe, expect, it } from 'vitest';
// What generateSW does to a plugin to write it into sw.js (vite-plugin-pwa's pinned workbox-build).
import { stringifyWithoutComments } from 'workbox-build/build/lib/stringify-without-comments.js';
import type { WorkboxPlugin } from 'workbox-core/types.js';
import { pictureCacheRule } from './picture-cache-rule';

/**
 * A multiple of the 16-byte pieces used below, so LIMIT / 16 + 1 is a whole number of reads.
 */
const LIMIT = 64;

/** The plugin as the worker gets it: written out as source text and read back, with nothing around it. */
function asWritten(maxBytes: number): WorkboxPlugin {
  // A function made this way sees globals only, so a rule that used a name from its own module
  // would throw here when called.
  return new Function(`return (${stringifyWithoutComments(pictureCacheRule(maxBytes))});`)();
}

const decide = (response: Response, maxBytes = LIMIT) =>
  asWritten(maxBytes).cacheWillUpdate!({
    response,
    request: new Request('http://site.test/storage/news/1.png'),
    event: {} as ExtendableEvent,
  });

const bytes = (n: number) => new Uint8Array(n).fill(7);

/** A body sent in pieces, which records how many were read and whether it was let go. */
function pieces(count: number, size: number, { failAt }: { failAt?: number } = {}) {
  const seen = { read: 0, cancelled: false };
  // With the high-water mark at 0 a piece is made only when the reader asks; the default of 1
  // would pull one ahead and spoil the counts.
  const body = new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        // Tested before the end of the body, so failAt equal to count gives an error and not a
        // normal close.
        if (seen.read === failAt) return controller.error(new TypeError('connection cut'));
        if (seen.read === count) return controller.close();
        seen.read++;
        controller.enqueue(bytes(size));
      },
      cancel() {
        seen.cancelled = true;
      },
    },
    { highWaterMark: 0 },
  );
  return { body, seen };
}

/**
 * The caller's headers come last and replace the default type, provided the key is spelled in
 * lower case as here.
 */
const picture = (body: BodyInit | null, headers: Record<string, string> = {}, status = 200) =>
  new Response(body, { status, headers: { 'content-type': 'image/png', ...headers } });

/** A Response as a followed redirect gives it (the constructor cannot say so). */
const redirected = (response: Response) =>
  Object.defineProperty(response, 'redirected', { value: true }) as Response;

describe('the picture cache rule, as the worker holds it', () => {
  it('keeps a picture of 1 byte up to the limit, whole, with the length it really has', async () => {
    for (const [size, type] of [
      [1, 'image/png'],
      [LIMIT, 'IMAGE/JPEG; charset=binary'],
    ] as const) {
      const { body } = pieces(size, 1);
      // The stated length 3 is wrong for both sizes but under the limit, so the rule must count 1
      // and 64 itself.
      const kept = await decide(picture(body, { 'content-type': type, 'content-length': '3' }));
      expect(kept, `${size} bytes`).toBeInstanceOf(Response);
      expect(new Uint8Array(await kept!.arrayBuffer())).toEqual(bytes(size));
      expect([kept!.status, kept!.headers.get('content-type'), kept!.headers.get('content-length')]).toEqual([
        200,
        type,
        String(size),
      ]);
    }
  });

  // Built by functions, so each test gets an unread body. An empty string still gives a body,
  // refused after counting 0 bytes, while null gives none and is refused before reading. The
  // opaque redirect is a plain object because the Response constructor rejects status 0.
  const refused: [string, () => Response][] = [
    ['a page', () => picture('<html>sign in', { 'content-type': 'text/html; charset=utf-8' })],
    ['bytes of no stated type', () => new Response(bytes(8))],
    [
      'bytes typed as something else',
      () => picture(bytes(8), { 'content-type': 'application/octet-stream' }),
    ],
    ['a missing picture', () => picture(bytes(8), {}, 404)],
    ['a server error', () => picture(bytes(8), {}, 500)],
    ['an empty body', () => picture('')],
    ['no body', () => picture(null)],
    ['one byte over the limit', () => picture(bytes(LIMIT + 1))],
    ['a redirected answer', () => redirected(picture(bytes(8)))],
    [
      'an opaque redirect',
      () =>
        ({
          status: 0,
          type: 'opaqueredirect',
          redirected: false,
          headers: new Headers(),
          body: null,
        }) as Response,
    ],
  ];

  it.each(refused)('refuses %s', async (_name, make) => {
    expect(await decide(make())).toBeNull();
  });

  it('refuses a body larger than the limit whatever its Content-Length says, reading no further than the limit', async () => {
    for (const told of [undefined, '10', String(LIMIT)]) {
      // 250 times the limit: reading stops once the limit is passed.
      const { body, seen } = pieces(1000, 16);
      const headers: Record<string, string> = told === undefined ? {} : { 'content-length': told };
      expect(await decide(picture(body, headers)), `Content-Length ${told}`).toBeNull();
      // Four pieces make 64 bytes, which still fits; the fifth makes 80, and the rule cancels
      // there.
      expect(seen).toEqual({ read: LIMIT / 16 + 1, cancelled: true });
    }
  });

  it('refuses a Content-Length over the limit without reading the body', async () => {
    const { body, seen } = pieces(1, 8);
    expect(await decide(picture(body, { 'content-length': String(LIMIT + 1) }))).toBeNull();
    expect(seen).toEqual({ read: 0, cancelled: true });
  });

  it('refuses a body cut off on its way', async () => {
    // Two pieces arrive, 16 bytes and well within the limit, so only the error on the third read
    // can cause the refusal.
    const { body } = pieces(4, 8, { failAt: 2 });
    expect(await decide(picture(body))).toBeNull();
  });
});
