/*
 * Hands web addresses to a new browser window and phone numbers to the dialler. Both methods log
 * and answer false when they refuse the input.
 */
import type { ExternalOpener } from './external';
import type { Log } from './log';

/**
 * A relative address such as '/home' makes the URL constructor throw, so it is refused too.
 */
export function isSafeExternalAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export class WebExternalOpener implements ExternalOpener {
  constructor(private readonly log: Log) {}

  open(url: string): boolean {
    if (!isSafeExternalAddress(url)) {
      this.log.error('Refused to open an address outside the app:', url);
      return false;
    }
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }

  dial(number: string): boolean {
    // '+1 (555) 01-23' becomes '+15550123'; text without digits or plus signs becomes empty and is
    // refused.
    const digits = number.replace(/[^\d+]/g, '');
    if (!digits) {
      this.log.error('Refused to dial:', number);
      return false;
    }
    window.location.href = `tel:${digits}`;
    return true;
  }
}
