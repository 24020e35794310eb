import { copyOutline, logoFacebook, logoTwitter, logoWhatsapp } from 'ionicons/icons';
import type { ExternalOpener } from './external';
import type { Log } from './log';
import type { Overlays } from './overlays';
import { shareAddress, type ShareFacility, type ShareNetwork } from './share';

/** How long the toast saying the link was copied stays; it shows once the clipboard has taken the link, and only then. */
export const LINK_COPIED_MS = 2000;

/** The words of the app's own sheet, asked for each time it shows (the reader's language may change). */
export interface ShareSheetWords {
  header: string;
  cancel: string;
  copyLink: string;
  linkCopied: string;
}

/** A sheet to show: its header, its choices and the cancel button's text. */
export interface Sheet {
  header: string;
  choices: SheetChoice[];
  cancel: string;
}

export interface SheetChoice {
  text: string;
  icon: string;
  run(): void;
}

type ShareNavigator = Partial<Pick<Navigator, 'share' | 'clipboard'>>;

async function presentActionSheet({ header, choices, cancel }: Sheet): Promise<void> {
  // The toolkit's sheet is loaded on first use, not with the first screen.
  const { presentActionSheet: present } = await import('../toolkit/action-sheet');
  await present({
    header,
    buttons: [
      ...choices.map((choice) => ({ text: choice.text, icon: choice.icon, handler: () => choice.run() })),
      { text: cancel, role: 'cancel' },
    ],
  });
}

function isCancel(err: unknown): boolean {
  return err instanceof DOMException && err.name === 'AbortError';
}

export class WebShare implements ShareFacility {
  constructor(
    private readonly external: ExternalOpener,
    private readonly log: Log,
    private readonly overlays: Pick<Overlays, 'toast'>,
    private readonly words: () => ShareSheetWords,
    private readonly nav: ShareNavigator = typeof navigator === 'undefined' ? {} : navigator,
    private readonly presentSheet: (sheet: Sheet) => Promise<void> = presentActionSheet,
  ) {}

  facebook(message: string, _picture: string | null, link: string): Promise<void> {
    return this.network('facebook', message, link);
  }

  twitter(message: string, _picture: string | null, link: string): Promise<void> {
    return this.network('twitter', message, link);
  }

  whatsapp(message: string, _picture: string | null, link: string): Promise<void> {
    return this.network('whatsapp', message, link);
  }

  async sheet(message: string, subject: string, _file: string | null, link: string): Promise<void> {
    if (typeof this.nav.share === 'function') {
      try {
        // Called at once, inside the tap that asked for it: the browser wants that.
        await this.nav.share({ title: subject, text: message, url: link });
        return;
      } catch (err) {
        if (isCancel(err)) return;
        // Refused (no permission, nothing to share to): the app's own sheet instead.
        this.log.error('The system share sheet failed:', err);
      }
    }
    await this.ownSheet(message, link).catch((err: unknown) => this.log.error(err));
  }

  private ownSheet(message: string, link: string): Promise<void> {
    const to = (network: ShareNetwork) => () => void this.network(network, message, link);
    const { header, cancel, copyLink } = this.words();
    return this.presentSheet({
      header,
      choices: [
        { text: 'Facebook', icon: logoFacebook, run: to('facebook') },
        { text: 'Twitter', icon: logoTwitter, run: to('twitter') },
        { text: 'WhatsApp', icon: logoWhatsapp, run: to('whatsapp') },
        { text: copyLink, icon: copyOutline, run: () => void this.copy(link) },
      ],
      cancel,
    });
  }

  private async network(network: ShareNetwork, message: string, link: string): Promise<void> {
    this.external.open(shareAddress(network, message, link));
  }

  /** A copy that failed, or a browser that gives the page no clipboard, is logged and says nothing. */
  private async copy(link: string): Promise<void> {
    const { clipboard } = this.nav;
    try {
      if (!clipboard) throw new Error('the browser gives this page no clipboard');
      await clipboard.writeText(link);
    } catch (err) {
      this.log.error('The link could not be copied:', err);
      return;
    }
    await this.overlays
      .toast({ message: this.words().linkCopied, duration: LINK_COPIED_MS, position: 'bottom' })
      .catch((err: unknown) => this.log.error(err));
  }
}
