// The two live FM stations of the media house and the player of their streams.
import zfmCover from '../assets/zfm.png';
import znfmCover from '../assets/znfm.png';
import { buildSettings } from '../config/config';
import { platform } from '../platform';
import type { AudioPlayer, AudioStream } from '../platform/audio-player';
import type { MediaControls, MediaControlsOptions } from '../platform/media-controls';
import type { Timers } from '../platform/timers';
import { texts } from '../texts/shown-texts';
import { ValueHolder, type Listenable } from './value-holder';

export interface Station {
  /** Its name, the same in every language. */
  description: string;
  /** Stream address. */
  url: string;
  /** Cover picture address. */
  image: string;
}

/** The station last started. */
export type LastStationKey = 'ZelnaFM' | 'news';
/** What `play` takes: anything but "ZelnaFM" means Zelna News FM. */
export type StationKey = 'ZelnaFM' | 'ZelnaNewsFM' | LastStationKey;

export interface StreamAddresses {
  zelnaFm: string;
  zelnaNewsFm: string;
}

/** Waits before each new connection to a live stream that broke off after it had played. */
export const RECONNECT_DELAYS_MS: readonly number[] = [1000, 2000, 4000, 8000];
/** A new connection that neither plays nor fails within this long counts as failed. */
export const RECONNECT_START_TIMEOUT_MS = 15000;
/**
 * A new connection counts as recovered, and the next break gets the whole schedule again, only
 * once it has played this long: one that plays a moment and breaks off again uses up a wait.
 */
export const RECOVERED_AFTER_MS = 10_000;
/**
 * A start that has not played within this long counts as failed: a server that takes the
 * connection and sends nothing never reports an error of its own.
 */
export const START_TIMEOUT_MS = 20_000;

export class RadioService {
  readonly radioZelnaFM: Station;
  readonly radioZelnaNewsFM: Station;

  private current: AudioStream | undefined;
  private lastKey: LastStationKey | undefined;
  private currentUrl: string | undefined;
  private playing: 'playing' | undefined;
  private readonly playingStation = new ValueHolder<Station | undefined>(undefined);
  /** The current stream has played: a play() on it is not a start and is not timed. */
  private currentPlayed = false;

  /** Waits of the schedule used up since the last start, or since a new connection recovered. */
  private failedReconnects = 0;
  /** Bumped whenever reconnecting stops, so the callbacks of an abandoned attempt do nothing. */
  private reconnectRound = 0;
  private cancelReconnectTimer: (() => void) | undefined;
  private cancelRecoveredTimer: (() => void) | undefined;
  private readonly gaveUpListeners = new Set<(station: Station) => void>();

  constructor(
    streams: StreamAddresses,
    private readonly player: AudioPlayer,
    private readonly controls: MediaControls,
    private readonly timers: Timers,
  ) {
    this.radioZelnaFM = {
      description: 'Zelna FM',
      url: streams.zelnaFm,
      image: zfmCover,
    };
    this.radioZelnaNewsFM = {
      description: 'Zelna News FM',
      url: streams.zelnaNewsFm,
      image: znfmCover,
    };
  }

  /** The station being started or played (reconnecting included); none while stopped. */
  get nowPlaying(): Listenable<Station | undefined> {
    return this.playingStation.view();
  }

  /** The current audio stream; none while stopped (and while waiting to reconnect). */
  get stream(): AudioStream | undefined {
    return this.current;
  }

  /** The key of the station last started ("news" for Zelna News FM); none before the first start. */
  get lastStationKey(): LastStationKey | undefined {
    return this.lastKey;
  }

  /** The address of the station last started. */
  get url(): string | undefined {
    return this.currentUrl;
  }

  /** "playing" from the time a start is asked for until the player is paused. */
  get streaming(): 'playing' | undefined {
    return this.playing;
  }

  /** Replaces the media notification with Zelna FM's, shown as not playing. */
  showZelnaFMNotification(): Promise<void> {
    return this.replaceNotification(this.radioZelnaFM);
  }

  showZelnaNewsFMNotification(): Promise<void> {
    return this.replaceNotification(this.radioZelnaNewsFM);
  }

  /** The station a key means. */
  station(key: StationKey | undefined): Station {
    return key === 'ZelnaFM' ? this.radioZelnaFM : this.radioZelnaNewsFM;
  }

  /**
   * Starts a station, or resumes the stream that exists (then `station` is not looked at).
   * Fulfilled with true at the stream's first "playing"; rejected with false at its first
   * "error", or when a stream that has not played yet still has not START_TIMEOUT_MS later.
   * A start whose stream is dropped before then (pause, another station) never settles.
   */
  play(station: StationKey | undefined): Promise<boolean> {
    this.stopReconnecting();
    this.failedReconnects = 0;
    if (!this.current) {
      this.lastKey = station === 'ZelnaFM' ? 'ZelnaFM' : 'news';
      this.currentUrl = this.station(station).url;
      this.open(this.currentUrl);
    }
    const stream = this.current!;
    const result = this.firstOutcome(stream, !this.currentPlayed);
    stream.play();
    this.setPlaying('playing');
    return result;
  }

  /** Stops and drops the current stream, and any reconnection under way. */
  pause(): void {
    const reconnecting = this.cancelReconnectTimer !== undefined;
    this.stopReconnecting();
    this.failedReconnects = 0;
    if (!this.current && !reconnecting) return;
    this.dropStream();
    this.setPlaying(undefined);
  }

  /** Called with its station when a stream that broke off could not be reconnected; the player is then stopped. */
  onGaveUp(listener: (station: Station) => void): () => void {
    this.gaveUpListeners.add(listener);
    return () => this.gaveUpListeners.delete(listener);
  }

  /** The notification's title line is worded in the language shown as it is made. */
  private replaceNotification(station: Station): Promise<void> {
    const title = texts().radio.notificationTitle(station.description);
    const options: MediaControlsOptions = {
      track: station.description,
      artist: title,
      cover: station.image,
      isPlaying: false,
      dismissable: false,
      hasPrev: false,
      hasNext: false,
      hasClose: true,
      album: '',
      duration: 0,
      elapsed: 0,
      ticker: title,
    };
    return this.controls.destroy().then(() => this.controls.create(options));
  }

  private open(url: string): AudioStream {
    const stream = this.player.create(url);
    stream.on('playing', () => {
      if (stream === this.current) this.currentPlayed = true;
    });
    stream.on('stalled', () => {
      if (stream === this.current) this.reconnectLater();
    });
    this.current = stream;
    this.currentPlayed = false;
    return stream;
  }

  private firstOutcome(stream: AudioStream, timed: boolean): Promise<boolean> {
    return new Promise<boolean>((resolve, reject) => {
      // A dropped stream reports nothing more: its start is left unsettled, time-out included.
      const cancelTimer = timed
        ? this.timers.after(START_TIMEOUT_MS, () => {
            if (stream === this.current) settle(false);
          })
        : undefined;
      const settle = (played: boolean) => {
        cancelTimer?.();
        stream.off('playing', onPlaying);
        stream.off('error', onError);
        if (played) resolve(true);
        else reject(false);
      };
      const onPlaying = () => settle(true);
      const onError = () => settle(false);
      stream.on('playing', onPlaying);
      stream.on('error', onError);
    });
  }

  private dropStream(): void {
    const stream = this.current;
    this.current = undefined;
    stream?.drop();
  }

  /** The live stream broke off after it had played: drop it and try a fresh connection after a wait. */
  private reconnectLater(): void {
    this.stopReconnecting();
    this.dropStream();
    if (this.failedReconnects >= RECONNECT_DELAYS_MS.length) {
      this.giveUp();
      return;
    }
    const delay = RECONNECT_DELAYS_MS[this.failedReconnects++];
    const round = this.reconnectRound;
    this.cancelReconnectTimer = this.timers.after(delay, () => {
      if (round === this.reconnectRound) this.reconnect(round);
    });
  }

  private reconnect(round: number): void {
    const stream = this.open(this.currentUrl!);
    const failed = () => {
      if (round === this.reconnectRound && stream === this.current) this.reconnectLater();
    };
    stream.on('error', failed);
    stream.on('playing', () => {
      stream.off('error', failed);
      if (round !== this.reconnectRound) return;
      this.stopReconnecting();
      this.cancelRecoveredTimer = this.timers.after(RECOVERED_AFTER_MS, () => {
        this.cancelRecoveredTimer = undefined;
        this.failedReconnects = 0;
      });
    });
    // Until it plays, the attempt counts as under way: a pause must clear `streaming`.
    this.cancelReconnectTimer = this.timers.after(RECONNECT_START_TIMEOUT_MS, failed);
    stream.play();
  }

  private setPlaying(playing: 'playing' | undefined): void {
    this.playing = playing;
    const station = playing ? this.station(this.lastKey) : undefined;
    if (station !== this.playingStation.value) this.playingStation.set(station);
  }

  /** Also ends the wait for a new connection to count as recovered. */
  private stopReconnecting(): void {
    this.reconnectRound++;
    this.cancelReconnectTimer?.();
    this.cancelReconnectTimer = undefined;
    this.cancelRecoveredTimer?.();
    this.cancelRecoveredTimer = undefined;
  }

  private giveUp(): void {
    const station = this.station(this.lastKey);
    this.failedReconnects = 0;
    this.setPlaying(undefined);
    for (const listener of [...this.gaveUpListeners]) listener(station);
  }
}

let instance: RadioService | undefined;

/** The one player of the run. */
export function radioService(): RadioService {
  if (!instance) {
    const { audioPlayer, mediaControls, timers } = platform();
    const streams = { zelnaFm: buildSettings.streamZelnaFm, zelnaNewsFm: buildSettings.streamZelnaNewsFm };
    instance = new RadioService(streams, audioPlayer, mediaControls, timers);
  }
  return instance;
}
