import { MEDIA_CONTROL_MESSAGES, type MediaControls, type MediaControlsOptions } from './media-controls';

/** The parts of navigator.mediaSession the controls use. */
export type MediaSessionLike = Pick<MediaSession, 'metadata' | 'playbackState' | 'setActionHandler'>;

type MetadataFactory = (init: MediaMetadataInit) => MediaMetadata;

// A live stream cannot be sought or skipped: these stay without handlers so no such buttons show.
const UNUSED_ACTIONS: MediaSessionAction[] = [
  'seekbackward',
  'seekforward',
  'seekto',
  'previoustrack',
  'nexttrack',
];

function browserSession(): MediaSessionLike | undefined {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : undefined;
}

function imageType(address: string): string | undefined {
  const extension = /\.(png|jpe?g|webp|svg)(?:[?#]|$)/i.exec(address)?.[1]?.toLowerCase();
  if (!extension) return undefined;
  return extension === 'svg' ? 'image/svg+xml' : `image/${extension === 'jpg' ? 'jpeg' : extension}`;
}

/**
 * The Media Session of the browser. The browser shows it (lock screen, notification shade,
 * hardware media keys) while the page plays audio; ticker, dismissable, duration and elapsed
 * have no counterpart there.
 */
export class WebMediaControls implements MediaControls {
  readonly present: boolean;
  /** Between create and destroy (or the stop button): a closed notification has no playing state. */
  private shown = false;
  private readonly subscribers = new Set<(event: string) => void>();

  constructor(
    private readonly session: MediaSessionLike | undefined = browserSession(),
    private readonly metadata: MetadataFactory = (init) => new MediaMetadata(init),
  ) {
    this.present = session !== undefined;
  }

  async create(options: MediaControlsOptions): Promise<void> {
    if (!this.session) return;
    this.shown = true;
    const type = imageType(options.cover);
    this.session.metadata = this.metadata({
      title: options.track,
      artist: options.artist,
      album: options.album,
      artwork: [{ src: options.cover, ...(type ? { type } : {}) }],
    });
    this.session.playbackState = options.isPlaying ? 'playing' : 'paused';
    for (const action of UNUSED_ACTIONS) this.setHandler(action, null);
  }

  async destroy(): Promise<void> {
    this.close();
  }

  listen(): void {
    const deliver = (message: string) => () => {
      const event = JSON.stringify({ message });
      for (const subscriber of [...this.subscribers]) subscriber(event);
    };
    this.setHandler('play', deliver(MEDIA_CONTROL_MESSAGES.play));
    this.setHandler('pause', deliver(MEDIA_CONTROL_MESSAGES.pause));
    // A phone's notification is gone once its close button is pressed; the session goes the same way.
    const closed = deliver(MEDIA_CONTROL_MESSAGES.destroy);
    this.setHandler('stop', () => {
      this.close();
      closed();
    });
  }

  subscribe(handler: (event: string) => void): () => void {
    this.subscribers.add(handler);
    return () => this.subscribers.delete(handler);
  }

  updateIsPlaying(isPlaying: boolean): void {
    if (this.session && this.shown) this.session.playbackState = isPlaying ? 'playing' : 'paused';
  }

  private close(): void {
    if (!this.session) return;
    this.shown = false;
    this.session.metadata = null;
    this.session.playbackState = 'none';
    for (const action of ['play', 'pause', 'stop'] as const) this.setHandler(action, null);
  }

  private setHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
    try {
      this.session?.setActionHandler(action, handler);
    } catch {
      // Browsers throw for actions they do not know.
    }
  }
}
