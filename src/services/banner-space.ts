// The space the banner below the home screen's title bar takes, kept from the last run with the
// lists: the screen holds it from its first frame (the screen painted before the app too), so a
// banner that arrives after the news takes its place without moving what is below it.
import { platform } from '../platform';
import type { KeyValueStore } from '../platform/key-value-store';

export const BANNER_SPACE_KEY = 'belowMenuBanner';

/** Banners are wide strips: a kept shape outside these bounds is not one, and is not kept. */
const LOWEST_RATIO = 0.02;
const HIGHEST_RATIO = 2;

/** The kept shape (the banner's height per unit of width), or undefined when none is usable. */
export function keptBannerRatio(text: string | null): number | undefined {
  if (text === null || !/^\d+(\.\d+)?$/.test(text.trim())) return undefined;
  const ratio = Number(text);
  return ratio >= LOWEST_RATIO && ratio <= HIGHEST_RATIO ? ratio : undefined;
}

/** The aspect ratio that holds the banner's space open, for the screen painted before the app and the app. */
export const bannerAspectRatio = (ratio: number): string => `1 / ${ratio}`;

export class BannerSpace {
  constructor(private readonly store: KeyValueStore) {}

  kept(): number | undefined {
    try {
      return keptBannerRatio(this.store.getItem(BANNER_SPACE_KEY));
    } catch {
      return undefined;
    }
  }

  /** The banner has shown with this picture size: the next run holds its space. */
  keep(width: number, height: number): void {
    const ratio = height / width;
    if (!Number.isFinite(ratio) || keptBannerRatio(String(ratio)) === undefined) return this.forget();
    this.write(() => this.store.setItem(BANNER_SPACE_KEY, ratio.toFixed(4)));
  }

  /** This run shows no banner there: the next run holds no space for one. */
  forget(): void {
    this.write(() => this.store.removeItem(BANNER_SPACE_KEY));
  }

  // A store that refuses the write leaves the next run as it would have been: nothing is lost.
  private write(run: () => void): void {
    try {
      run();
    } catch {
      // Nothing to do: the space is a nicety of the next launch.
    }
  }
}

let instance: BannerSpace | undefined;

export function bannerSpace(): BannerSpace {
  return (instance ??= new BannerSpace(platform().keyValueStore));
}
