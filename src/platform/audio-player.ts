// Plays an HTTP MP3 live stream from an address.

export type AudioStreamEvent =
  /** Sound is coming out (the first time, and again after each wait for data). */
  | 'playing'
  /**
   * The stream cannot be played: refused, unreachable, or not audio (a web page, a 404, a
   * redirect to either). A server that takes the connection and sends nothing gives no event.
   */
  | 'error'
  /** A stream that had played has stopped giving sound for good (broken off, ended, failed). */
  | 'stalled';

export interface AudioStream {
  readonly url: string;
  /** Starts, or resumes, playback. */
  play(): void;
  on(event: AudioStreamEvent, handler: () => void): void;
  off(event: AudioStreamEvent, handler: () => void): void;
  /** Stops playback and closes the connection. A dropped stream reports nothing more and cannot play again. */
  drop(): void;
}

export interface AudioPlayer {
  /** A stream for the address; nothing is fetched before play(). */
  create(url: string): AudioStream;
}
