import type {
  RouteLocationNormalized,
  RouteLocationNormalizedLoaded,
  RouteLocationRaw,
  Router,
} from 'vue-router';
import { platform } from '../platform';
import { heldArticleService, type HeldArticleService } from '../services/held-article';
import { texts } from '../texts/shown-texts';

export const BACK_WINDOW_MS = 3000;

export interface ThemeApplier {
  apply(): void;
}

/**
 * The app's root: waits for the platform, opens the home screen, applies the
 * theme and watches the hardware back button (a second press on the home
 * screen within 3000 ms ends the app). A launch address above home opens above it;
 * an article's only with the app's own copy of the record (see HeldArticleService).
 */
export class AppRoot {
  /** A back press on home gave the exit hint less than BACK_WINDOW_MS ago: the next ends the app. */
  private exitArmed = false;
  private launch: RouteLocationNormalized | undefined;

  constructor(
    private readonly router: Router,
    private readonly theme: () => ThemeApplier,
    private readonly articles: () => Pick<HeldArticleService, 'heldCopy'> = heldArticleService,
  ) {}

  /** Holds every navigation until start-up has run; remembers a launch address. */
  guardUntilStarted(): void {
    this.router.beforeEach((to) => {
      if (this.started) return true;
      if (to.matched.length > 0) this.launch ??= to;
      return false;
    });
  }

  async initializeApp(): Promise<void> {
    const { lifecycle } = platform();
    await lifecycle.ready();
    this.started = true;
    // Asked before home opens: its feeds may soon replace the kept lists the answer reads.
    const above = this.aboveHome();
    void this.router.push('/home').then(async () => {
      const to = await above;
      // A shared article link opens the article with the home screen beneath it, unless the
      // reader has already gone elsewhere.
      if (to && this.router.currentRoute.value.path === '/home') void this.router.push(to);
    });
    lifecycle.hideSplash();
    lifecycle.setStatusBarStyle('black-translucent');
    this.theme().apply();
    lifecycle.onBackButton(() => this.onBackButton(this.router.currentRoute.value));
  }

  started = false;

  /** Where the launch address leads above home: an article address, only to the app's own copy. */
  private async aboveHome(): Promise<RouteLocationRaw | undefined> {
    const launch = this.launch;
    if (!launch || launch.path === '/home') return undefined;
    if (launch.name !== 'news') return launch.fullPath;
    const { obj, id } = launch.params;
    const { log } = platform();
    let held: string | undefined;
    try {
      held =
        typeof obj === 'string' && typeof id === 'string'
          ? await this.articles().heldCopy(obj, id)
          : undefined;
    } catch (err) {
      log.error('The article address could not be checked:', err);
    }
    if (held === undefined) {
      log.info('The article address names no article this app holds; home opens instead.');
      return undefined;
    }
    return { name: 'news', params: { obj: held, id } };
  }

  private showExitHint(): void {
    void platform().overlays.toast({
      message: texts().common.exitHint,
      duration: BACK_WINDOW_MS,
      position: 'bottom',
    });
  }

  private onBackButton(route: RouteLocationNormalizedLoaded): void {
    if (route.path !== '/home') return;
    if (!this.exitArmed) {
      this.exitArmed = true;
      this.showExitHint();
      platform().timers.after(BACK_WINDOW_MS, () => (this.exitArmed = false));
    } else {
      platform().lifecycle.exitApp();
    }
  }
}
