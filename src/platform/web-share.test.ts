import { describe, expect, it, vi } from 'vitest';
import { shareAddress } from './share';
import { COPY_LINK, WebShare, type SheetChoice } from './web-share';

const TITLE = 'नेपाल & "विश्व" #1?';
const LINK = 'https://site.example/news/123/-';

function sharer(nav: ConstructorParameters<typeof WebShare>[2] = {}) {
  const opened: string[] = [];
  const sheets: SheetChoice[][] = [];
  const errors: unknown[][] = [];
  const share = new WebShare(
    { open: (url) => (opened.push(url), true), dial: () => false },
    { info: () => undefined, error: (...p) => errors.push(p) },
    nav,
    async (choices) => void sheets.push(choices),
  );
  return { share, opened, sheets, errors };
}

describe('share addresses', () => {
  it('encode the message and the link for each network', () => {
    expect(shareAddress('facebook', TITLE, LINK)).toBe(
      'https://www.facebook.com/sharer/sharer.php?u=https%3A%2F%2Fsite.example%2Fnews%2F123%2F-',
    );
    const twitter = new URL(shareAddress('twitter', TITLE, LINK));
    expect([
      twitter.origin + twitter.pathname,
      twitter.searchParams.get('text'),
      twitter.searchParams.get('url'),
    ]).toEqual(['https://twitter.com/intent/tweet', TITLE, LINK]);
    const whatsapp = new URL(shareAddress('whatsapp', TITLE, LINK));
    expect([whatsapp.host, [...whatsapp.searchParams.keys()], whatsapp.searchParams.get('text')]).toEqual([
      'wa.me',
      ['text'],
      `${TITLE} ${LINK}`,
    ]);
  });

  it('each network button opens its address outside the app, with no picture', async () => {
    const { share, opened } = sharer();
    await share.facebook(TITLE, null, LINK);
    await share.twitter(TITLE, null, LINK);
    await share.whatsapp(TITLE, null, LINK);
    expect(opened).toEqual(
      ['facebook', 'twitter', 'whatsapp'].map((n) => shareAddress(n as 'twitter', TITLE, LINK)),
    );
  });
});

describe('the share sheet', () => {
  it('uses the system sheet where the browser has one; a cancel shows nothing else', async () => {
    const calls: ShareData[] = [];
    const nav = {
      share: vi.fn(async (data: ShareData) => {
        calls.push(data);
        throw new DOMException('cancelled', 'AbortError');
      }),
    };
    const { share, sheets, opened } = sharer(nav);
    await share.sheet(TITLE, TITLE, null, LINK);
    expect(calls).toEqual([{ title: TITLE, text: TITLE, url: LINK }]);
    expect([sheets, opened]).toEqual([[], []]);
  });

  it('falls back to its own sheet without a system sheet, or when the system sheet refuses', async () => {
    const refusing = { share: vi.fn(async () => Promise.reject(new DOMException('no', 'NotAllowedError'))) };
    for (const nav of [{}, refusing]) {
      const { share, sheets } = sharer(nav);
      await share.sheet(TITLE, TITLE, null, LINK);
      expect(sheets.map((choices) => choices.map((c) => c.text))).toEqual([
        ['Facebook', 'Twitter', 'WhatsApp', COPY_LINK],
      ]);
    }
  });

  it("its choices open the network's address or copy the link", async () => {
    const writeText = vi.fn(async () => undefined);
    const { share, sheets, opened } = sharer({ clipboard: { writeText } as unknown as Clipboard });
    await share.sheet(TITLE, TITLE, null, LINK);
    const [facebook, , whatsapp, copy] = sheets[0];
    facebook.run();
    whatsapp.run();
    copy.run();
    await Promise.resolve();
    expect(opened).toEqual([shareAddress('facebook', TITLE, LINK), shareAddress('whatsapp', TITLE, LINK)]);
    expect(writeText).toHaveBeenCalledWith(LINK);
  });
});
