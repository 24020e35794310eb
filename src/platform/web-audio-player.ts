import type { AudioPlayer, AudioStream, AudioStreamEvent } from './audio-player';

/** How long a started stream may give no sound before it counts as broken off. */
export const STALL_MS = 5000;

/** The parts of an audio element a stream uses (an HTMLAudioElement in the browser). */
export type AudioElement = Pick<
  HTMLAudioElement,
  'src' | 'preload' | 'currentTime' | 'paused' | 'error' | 'play' | 'pause' | 'load' | 'removeAttribute'
> &
  EventTarget;

export class WebAudioStream implements AudioStream {
  private readonly handlers = new Map<AudioStreamEvent, Set<() => void>>();
  private readonly elementListeners = new AbortController();
  private started = false;
  private waiting = false;
  private dropped = false;
  private stallReported = false;
  private stallTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly url: string,
    private readonly audio: AudioElement,
  ) {
    audio.preload = 'none';
    audio.src = url;
    const listen = (type: string, run: () => void) =>
      audio.addEventListener(type, run, { signal: this.elementListeners.signal });
    listen('playing', () => this.onPlaying());
    listen('error', () => this.onError());
    listen('waiting', () => this.onStarved(true));
    listen('stalled', () => this.onStarved(false));
    listen('progress', () => {
      if (!this.waiting) this.clearStallTimer();
    });
    // A live stream has no end: ending means the connection closed.
    listen('ended', () => {
      if (this.started) this.reportStall();
    });
  }

  play(): void {
    if (this.dropped) return;
    this.audio.play().catch((err: unknown) => {
      // An element failure has its own "error" event; a refusal (no user gesture) has none.
      // AbortError is playback interrupted by pause() or load().
      if (this.dropped || this.audio.error || (err instanceof Error && err.name === 'AbortError')) return;
      this.onError();
    });
  }

  on(event: AudioStreamEvent, handler: () => void): void {
    let set = this.handlers.get(event);
    if (!set) this.handlers.set(event, (set = new Set()));
    set.add(handler);
  }

  off(event: AudioStreamEvent, handler: () => void): void {
    this.handlers.get(event)?.delete(handler);
  }

  drop(): void {
    if (this.dropped) return;
    this.dropped = true;
    this.clearStallTimer();
    this.elementListeners.abort();
    this.handlers.clear();
    this.audio.pause();
    // pause() alone keeps the HTTP connection open; an element without a source closes it.
    this.audio.removeAttribute('src');
    this.audio.load();
  }

  private onPlaying(): void {
    this.started = true;
    this.waiting = false;
    this.clearStallTimer();
    this.emit('playing');
  }

  private onError(): void {
    this.emit('error');
    if (this.started) this.reportStall();
  }

  /** "waiting": the buffer ran dry; "stalled": no data for a while, though the buffer may still play. */
  private onStarved(bufferEmpty: boolean): void {
    if (!this.started) return;
    if (bufferEmpty) this.waiting = true;
    this.armStallTimer();
  }

  private armStallTimer(): void {
    if (this.stallTimer !== undefined) return;
    const position = this.audio.currentTime;
    this.stallTimer = setTimeout(() => {
      this.stallTimer = undefined;
      // Still playing from the buffer: look again later.
      if (this.audio.currentTime > position && !this.audio.paused) this.armStallTimer();
      else this.reportStall();
    }, STALL_MS);
  }

  private clearStallTimer(): void {
    if (this.stallTimer === undefined) return;
    clearTimeout(this.stallTimer);
    this.stallTimer = undefined;
  }

  private reportStall(): void {
    if (this.stallReported) return;
    this.stallReported = true;
    this.clearStallTimer();
    this.emit('stalled');
  }

  private emit(event: AudioStreamEvent): void {
    if (this.dropped) return;
    for (const handler of [...(this.handlers.get(event) ?? [])]) handler();
  }
}

export class WebAudioPlayer implements AudioPlayer {
  constructor(private readonly createElement: () => AudioElement = () => new Audio()) {}

  create(url: string): AudioStream {
    return new WebAudioStream(url, this.createElement());
  }
}
