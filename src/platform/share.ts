// Handing an article to other apps: the three networks' share addresses and the
// system share sheet. The outcome of a share is never reported back: each call
// resolves once the share has been handed over, whatever became of it.
import { loadedOnDemand } from '../schedule/on-demand';

export interface ShareFacility {
  facebook(message: string, picture: string | null, link: string): Promise<void>;
  twitter(message: string, picture: string | null, link: string): Promise<void>;
  whatsapp(message: string, picture: string | null, link: string): Promise<void>;
  /** The system share sheet, or where there is none a small sheet of the app's own. */
  sheet(message: string, subject: string, file: string | null, link: string): Promise<void>;
}

export type ShareNetwork = 'facebook' | 'twitter' | 'whatsapp';

const enc = encodeURIComponent;

/** The network's public share address for a message and a link (Facebook takes the link alone). */
export function shareAddress(network: ShareNetwork, message: string, link: string): string {
  switch (network) {
    case 'facebook':
      return `https://www.facebook.com/sharer/sharer.php?u=${enc(link)}`;
    case 'twitter':
      return `https://twitter.com/intent/tweet?text=${enc(message)}&url=${enc(link)}`;
    case 'whatsapp':
      return `https://wa.me/?text=${enc(`${message} ${link}`)}`;
  }
}

/**
 * The facility with its code fetched at the first share rather than at start: each of its
 * methods answers a promise already, so none has to wait any other way.
 */
export function shareOnDemand(load: () => Promise<ShareFacility>): ShareFacility {
  const loaded = loadedOnDemand(load);
  return {
    facebook: (...args) => loaded().then((share) => share.facebook(...args)),
    twitter: (...args) => loaded().then((share) => share.twitter(...args)),
    whatsapp: (...args) => loaded().then((share) => share.whatsapp(...args)),
    sheet: (...args) => loaded().then((share) => share.sheet(...args)),
  };
}
