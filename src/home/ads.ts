// The two advertisement slots of the home screen: which banner each shows and
// where a tap on it leads. Every failure leaves a slot as it was, silently.
import { platform } from '../platform';
import { AD_SLOTS, type AdSlot } from '../services/news-service';
import type { AdEntry, AdSlots } from './home-state';

/** The slot entry an advertisement record names, or undefined when it names none or is unreadable. */
export function adEntryFrom(record: unknown): AdEntry | undefined {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return undefined;
  const { data, link } = record as { data?: unknown; link?: unknown };
  if (typeof data !== 'string' || data === '') return undefined;
  // A link that is not text opens nothing: the platform opener refuses the empty address.
  return [typeof link === 'string' ? link : '', data.replace('#', '')];
}

export function bannerAddress(apiDomain: string, entry: AdEntry): string {
  return `${apiDomain}/storage/${entry[1]}`;
}

/** Asks for both slots at once; each answer fills only its own slot. Never rejects. */
export function fillAdSlots(ads: AdSlots, fetchAd: (slot: AdSlot) => Promise<unknown>): Promise<void> {
  const asks = AD_SLOTS.map((slot) => {
    let answer: Promise<unknown>;
    try {
      answer = fetchAd(slot);
    } catch (err) {
      answer = Promise.reject(err);
    }
    return answer.then(
      (record) => {
        const entry = adEntryFrom(record);
        if (entry) ads[slot] = entry;
      },
      () => undefined,
    );
  });
  return Promise.all(asks).then(() => undefined);
}

/** Opens the advertiser's address in the system browser; the opener takes http(s) addresses only. */
export function openAdvertiser(link: string): void {
  platform().external.open(link);
}
