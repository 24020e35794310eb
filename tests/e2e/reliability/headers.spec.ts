// The app's own server: the security headers a deployment must send, and the app refusing to
// be shown in another site's frame.
import { test, expect, SITE } from '../fixtures';
import { expectFrameRefused } from '../support/frames';

test('the page carries the policy that forbids framing, no sniffing and the referrer policy; every answer is never sniffed', async ({
  page,
  appUrl,
}) => {
  const response = (await page.goto(appUrl + '/home'))!;
  const headers = response.headers();
  expect(headers['content-security-policy']).toMatch(/(^|;\s*)frame-ancestors 'none'\s*(;|$)/);
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  // A meta tag cannot forbid framing (a browser ignores it there, with a warning): only the header says it.
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(meta).toBeTruthy();
  expect(meta).not.toContain('frame-ancestors');

  const script = (await page.locator('script[src]').first().getAttribute('src'))!;
  const answers: Array<[string, number]> = [
    [script, 200],
    ['/sw.js', 200],
    ['/manifest.webmanifest', 200],
    ['/no-such-file.js', 404],
    // A broken escape in the address: the server fails, still with the header.
    ['/%E0%A4%A', 500],
  ];
  for (const [path, status] of answers) {
    const res = await fetch(new URL(path, appUrl));
    expect(res.status, path).toBe(status);
    expect(res.headers.get('x-content-type-options'), path).toBe('nosniff');
  }
});

test('a page of another site that frames the app shows no app in the frame', async ({ page, appUrl }) => {
  const framing = (address: string) => `${SITE}/frame/${encodeURIComponent(address)}`;
  // The framing page itself works: a page of its own site shows in its frame.
  await page.goto(framing(`${SITE}/maker`));
  await expect(page.frameLocator('iframe').locator('h1')).toHaveText('The maker');

  // The browser refuses to frame the app and shows its own error page in the frame instead.
  await expectFrameRefused(page, framing(`${appUrl}/home`));
});
