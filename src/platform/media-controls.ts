// The media notification: the player in the notification shade and on the lock screen.

export interface MediaControlsOptions {
  track: string;
  artist: string;
  /** Address of the cover picture. */
  cover: string;
  isPlaying: boolean;
  dismissable: boolean;
  hasPrev: boolean;
  hasNext: boolean;
  hasClose: boolean;
  album: string;
  /** Seconds; 0 for a live stream. */
  duration: number;
  elapsed: number;
  /** Text scrolled in the status bar where the device has one. */
  ticker: string;
}

/** The JSON texts delivered to subscribers when a button of the notification is pressed. */
export const MEDIA_CONTROL_MESSAGES = {
  play: 'music-controls-play',
  pause: 'music-controls-pause',
  destroy: 'music-controls-destroy',
} as const;

export interface MediaControls {
  /** False where the device has no media notification (a desktop preview). */
  readonly present: boolean;
  create(options: MediaControlsOptions): Promise<void>;
  destroy(): Promise<void>;
  /** Starts reporting button presses to the subscribers. */
  listen(): void;
  /**
   * Each press arrives as a JSON text such as {"message":"music-controls-play"}. The close
   * button has closed the notification by the time its press arrives. Returns the unsubscribe.
   */
  subscribe(handler: (event: string) => void): () => void;
  /** No effect on a notification that is closed. */
  updateIsPlaying(isPlaying: boolean): void;
}
