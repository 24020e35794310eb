// Addresses that leave the app: the system browser and the phone's dialer.

export interface ExternalOpener {
  /** Opens an http(s) address outside the app; anything else is refused (false). */
  open(url: string): boolean;
  /** Hands "tel:" + number to the phone's dialer. */
  dial(number: string): boolean;
}
