import { describe, expect, it, vi } from 'vitest';
import { OverlayRecorder } from '../test-support/overlay-recorder';
import { shareAddress } from './share';
import { WebShare, type Sheet, type SheetChoice, type ShareSheetWords } from './web-share';

/**
 * Besides the non-ASCII letters, the title holds `&`, `#` and `?`. Left unencoded, the `&` would
 * start a new parameter and the `#` would cut the rest off as a fragment.
 */
const TITLE = 'नेपाल & "विश्व" #1?';
const LINK = 'https://site.example/news/123/-';
const ENGLISH: ShareSheetWords = {
  header: 'Share',
  cancel: 'Cancel',
  copyLink: 'Copy link',
  linkCopied: 'Link copied.',
};
const COPY_LINK = ENGLISH.copyLink;

/**
 * The type is taken from the constructor's fifth parameter because web-share.ts does not export
 * it. The default `{}` has neither `share` nor `clipboard`, so sheet() goes straight to the app's
 * own sheet.
 */
function sharer(nav: ConstructorParameters<typeof WebShare>[4] = {}) {
  const opened: string[] = [];
  /** Each sheet shown, and its choices alone. */
  const shown: Sheet[] = [];
  const sheets: SheetChoice[][] = [];
  const errors: unknown[][] = [];
  const overlays = new OverlayRecorder();
  // Held in an object so that a test can replace `now` after the WebShare is built and the closure
  // below still reads the new words.
  const words = { now: ENGLISH };
  // The sheet presenter records what it was given and resolves at once with nothing chosen; a
  // choice runs when the test calls it.
  const share = new WebShare(
    { open: (url) => (opened.push(url), true), dial: () => false },
    { info: () => undefined, error: (...p) => errors.push(p) },
    overlays,
    () => words.now,
    nav,
    async (sheet) => void (shown.push(sheet), sheets.push(sheet.choices)),
  );
  return { share, opened, shown, sheets, errors, overlays, words };
}

describe('share addresses', () => {
  it('encode the message and the link for each network', () => {
    expect(shareAddress('facebook', TITLE, LINK)).toBe(
      'https://www.facebook.com/sharer/sharer.php?u=https%3A%2F%2Fsite.example%2Fnews%2F123%2F-',
    );
    // Read back through URL, which decodes the parameters, so the check does not depend on how a
    // space or a letter was escaped.
    const twitter = new URL(shareAddress('twitter', TITLE, LINK));
    expect([
      twitter.origin + twitter.pathname,
      twitter.searchParams.get('text'),
      twitter.searchParams.get('url'),
    ]).toEqual(['https://twitter.com/intent/tweet', TITLE, LINK]);
    // WhatsApp gets a single `text` parameter, so the link has to follow the title inside it,
    // after a space.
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
    // The expected values come from shareAddress itself, so this proves which network each method
    // picks; the form of the addresses is checked above. The cast merely satisfies the parameter
    // type for a mapped string.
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
        // AbortError is the name isCancel looks for. Any other error would be logged and bring up
        // the app's own sheet.
        throw new DOMException('cancelled', 'AbortError');
      }),
    };
    const { share, sheets, opened } = sharer(nav);
    await share.sheet(TITLE, TITLE, null, LINK);
    expect(calls).toEqual([{ title: TITLE, text: TITLE, url: LINK }]);
    expect([sheets, opened]).toEqual([[], []]);
  });

  it('falls back to its own sheet without a system sheet, or when the system sheet refuses', async () => {
    // NotAllowedError does not count as a cancel, so sheet() logs it and carries on to its own
    // sheet. The empty navigator gets there without trying `share` at all.
    const refusing = { share: vi.fn(async () => Promise.reject(new DOMException('no', 'NotAllowedError'))) };
    for (const nav of [{}, refusing]) {
      const { share, shown } = sharer(nav);
      await share.sheet(TITLE, TITLE, null, LINK);
      expect(
        shown.map(({ header, choices, cancel }) => [header, choices.map((c) => c.text), cancel]),
      ).toEqual([['Share', ['Facebook', 'Twitter', 'WhatsApp', COPY_LINK], 'Cancel']]);
    }
  });

  it("its choices open the network's address or copy the link", async () => {
    const writeText = vi.fn(async () => undefined);
    const { share, sheets, opened } = sharer({ clipboard: { writeText } as unknown as Clipboard });
    await share.sheet(TITLE, TITLE, null, LINK);
    // Choices come in a fixed order: Facebook, Twitter, WhatsApp, copy. The gap skips Twitter.
    const [facebook, , whatsapp, copy] = sheets[0];
    facebook.run();
    whatsapp.run();
    copy.run();
    await Promise.resolve();
    expect(opened).toEqual([shareAddress('facebook', TITLE, LINK), shareAddress('whatsapp', TITLE, LINK)]);
    expect(writeText).toHaveBeenCalledWith(LINK);
  });

  // A zero timeout fires after the microtasks already queued, so a copy whose clipboard has
  // answered has reached its toast or its log entry by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  /** Taps "Copy link" in the app's own sheet with this clipboard. */
  async function copyWith(clipboard: Partial<Clipboard> | undefined) {
    // Without a clipboard the key is left out altogether, and copy() then throws its own error
    // into the same catch that handles a refused write.
    const s = sharer(clipboard ? { clipboard: clipboard as Clipboard } : {});
    await s.share.sheet(TITLE, TITLE, null, LINK);
    s.sheets[0].find((choice) => choice.text === COPY_LINK)?.run();
    await settle();
    return s;
  }

  it('"Copy link" says "Link copied." for 2000 ms once the clipboard has taken the link', async () => {
    const taken: string[] = [];
    // Set when writeText is called, which happens inside copyWith. Calling it records the text and
    // resolves the write, so the test decides when the clipboard answers.
    let take!: () => void;
    const writeText = (text: string) =>
      new Promise<void>((done) => (take = () => done(void taken.push(text))));
    const s = await copyWith({ writeText });
    // Nothing is said while the clipboard has not answered.
    expect(s.overlays.toasts).toEqual([]);
    take();
    await settle();
    expect(taken).toEqual([LINK]);
    expect(s.overlays.toasts.map((t) => t.options)).toEqual([
      { message: ENGLISH.linkCopied, duration: 2000, position: 'bottom' },
    ]);
  });

  it('words each sheet and the copied toast as they show, in the words it is handed then', async () => {
    const other = { header: 'सेयर', cancel: 'रद्द', copyLink: 'कपी', linkCopied: 'कपी भयो' };
    const s = sharer({ clipboard: { writeText: async () => undefined } as unknown as Clipboard });
    await s.share.sheet(TITLE, TITLE, null, LINK);
    // Swapped between showing the sheet and tapping copy: the open sheet keeps its English labels,
    // while the toast asks for its words after the write and gets the new ones.
    s.words.now = other;
    // Picked by position, since the copy choice's text depends on the language.
    s.sheets[0][3].run();
    await settle();
    await s.share.sheet(TITLE, TITLE, null, LINK);
    expect(s.shown.map(({ header, choices, cancel }) => [header, choices[3].text, cancel])).toEqual([
      ['Share', 'Copy link', 'Cancel'],
      ['सेयर', 'कपी', 'रद्द'],
    ]);
    expect(s.overlays.toasts.map((t) => t.options.message)).toEqual(['कपी भयो']);
  });

  it.each([
    [
      'refuses the write',
      { writeText: async () => Promise.reject(new DOMException('no', 'NotAllowedError')) },
    ],
    ['is not there (a page the browser gives no clipboard)', undefined],
  ])(
    'a clipboard that %s: the failure is logged and nothing says the link was copied',
    async (_, clipboard) => {
      const s = await copyWith(clipboard);
      expect(s.overlays.toasts).toEqual([]);
      // Just the leading text is compared, as the error logged after it differs between the two
      // cases.
      expect(s.errors.map(([text]) => text)).toEqual(['The link could not be copied:']);
    },
  );
});
