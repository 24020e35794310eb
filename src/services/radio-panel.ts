// Starts a station picked in the side menu, keeps the media notification in step with the
// player and answers the notification's buttons.
import { platform } from '../platform';
import type { BackgroundMode } from '../platform/background-mode';
import type { Log } from '../platform/log';
import { MEDIA_CONTROL_MESSAGES, type MediaControls } from '../platform/media-controls';
import type { Dismissable, Overlays } from '../platform/overlays';
import { texts } from '../texts/shown-texts';
import { isPlainRecord } from './article-record';
import { radioService, type RadioService, type Station } from './radio-service';
import type { Listenable } from './value-holder';

export const START_TOAST_MS = 10000;
export const MESSAGE_TOAST_MS = 5000;

interface StationStart {
  showNotification: (radio: RadioService) => Promise<void>;
  key: 'ZelnaFM' | 'ZelnaNewsFM';
}

const ZELNA_FM: StationStart = {
  showNotification: (radio) => radio.showZelnaFMNotification(),
  key: 'ZelnaFM',
};

const ZELNA_NEWS_FM: StationStart = {
  showNotification: (radio) => radio.showZelnaNewsFMNotification(),
  key: 'ZelnaNewsFM',
};

function messageOf(event: string): string | undefined {
  try {
    const parsed: unknown = JSON.parse(event);
    return isPlainRecord(parsed) && typeof parsed.message === 'string' ? parsed.message : undefined;
  } catch {
    return undefined;
  }
}

export class RadioPanel {
  /** The notification's events and the background keeper are subscribed to once for the whole run. */
  private subscribed = false;
  /** The toast of the start under way, until that start plays or fails, or the player is stopped. */
  private startToast: Promise<Dismissable> | undefined;
  /** Bumped by each start and each stop, so that only the latest start's outcome is acted on. */
  private startRound = 0;

  constructor(
    private readonly radio: RadioService,
    private readonly controls: MediaControls,
    private readonly backgroundMode: BackgroundMode,
    private readonly overlays: Overlays,
    private readonly log: Log,
  ) {
    // A stream whose reconnections have run out fails as a start does.
    radio.onGaveUp((station) => this.fail(station));
  }

  /** The station being started or played, for the menu's "Now playing" row. */
  get nowPlaying(): Listenable<Station | undefined> {
    return this.radio.nowPlaying;
  }

  startZelnaFM(): void {
    this.start(ZELNA_FM);
  }

  startZelnaNewsFM(): void {
    this.start(ZELNA_NEWS_FM);
  }

  /** Stops the player and shows the notification as not playing. */
  pause(): void {
    if (this.controls.present) this.controls.updateIsPlaying(false);
    this.stopPlayer();
  }

  /** The menu's "Stop radio": what the notification's close button does, and the notification closes. */
  stop(): void {
    this.backgroundMode.disable();
    this.stopPlayer();
    this.controls.destroy().catch((err: unknown) => this.log.error('Media notification failed', err));
  }

  /** Handles one button press of the notification, a JSON text such as {"message":"music-controls-pause"}. */
  onNotificationPress(event: string): void {
    switch (messageOf(event)) {
      case MEDIA_CONTROL_MESSAGES.pause:
        this.stopPlayer();
        this.controls.updateIsPlaying(false);
        break;
      case MEDIA_CONTROL_MESSAGES.play:
        this.follow(
          this.radio.station(this.radio.lastStationKey),
          this.radio.play(this.radio.lastStationKey),
        );
        break;
      case MEDIA_CONTROL_MESSAGES.destroy:
        // The notification is gone already: it is not touched.
        this.backgroundMode.disable();
        this.stopPlayer();
        break;
    }
  }

  async presentToast(text: string): Promise<void> {
    await this.overlays.toast({ message: text, duration: MESSAGE_TOAST_MS, position: 'bottom' });
  }

  async presentAlert(text: string): Promise<void> {
    await this.overlays.alert(text, texts().common.ok);
  }

  private start(station: StationStart): void {
    const { controls, overlays, backgroundMode, log } = this;
    const picked = this.radio.station(station.key);
    // A playing or starting station stops first; the toast of an earlier start goes too.
    this.closeStartToast();
    if (this.radio.streaming === 'playing') this.radio.pause();

    station.showNotification(this.radio).catch((err: unknown) => log.error('Media notification failed', err));
    controls.listen();

    const message = texts().radio.playing(picked.description);
    const toast = overlays.toast({ message, duration: START_TOAST_MS, position: 'bottom' });
    toast.catch((err: unknown) => log.error('Toast failed', err));
    this.startToast = toast;

    this.follow(picked, this.radio.play(station.key));

    if (!this.subscribed) {
      this.subscribed = true;
      controls.subscribe((event) => this.onNotificationPress(event));
      backgroundMode.on('activate', () => controls.updateIsPlaying(true));
    }
    backgroundMode.setDefaults({ silent: true });
    backgroundMode.enable();
  }

  /**
   * Acts on the outcome of a start unless a newer start or a stop came first: playing marks
   * the notification; a failure (refused, not audio, or nothing within the time-out) stops
   * the player and says the station could not be reached.
   */
  private follow(station: Station, start: Promise<boolean>): void {
    const round = ++this.startRound;
    start.then(
      () => {
        if (round !== this.startRound) return;
        this.controls.updateIsPlaying(true);
        this.closeStartToast();
      },
      () => {
        if (round === this.startRound) this.fail(station);
      },
    );
  }

  /** Stops the player, shows the notification as not playing and says the station could not be reached. */
  private fail(station: Station): void {
    this.pause();
    this.presentToast(texts().radio.unreachable(station.description)).catch((err: unknown) =>
      this.log.error('Toast failed', err),
    );
  }

  private stopPlayer(): void {
    this.startRound++;
    this.closeStartToast();
    this.radio.pause();
  }

  private closeStartToast(): void {
    const toast = this.startToast;
    this.startToast = undefined;
    toast?.then((shown) => shown.dismiss()).catch(() => undefined);
  }
}

let instance: RadioPanel | undefined;

/** The one radio panel of the run. */
export function radioPanel(): RadioPanel {
  if (!instance) {
    const { mediaControls, backgroundMode, overlays, log } = platform();
    instance = new RadioPanel(radioService(), mediaControls, backgroundMode, overlays, log);
  }
  return instance;
}
