import type { RouteLocationNormalizedLoaded, Router } from 'vue-router';
import { platform } from '../platform';

export const BACK_WINDOW_MS = 3000;

export interface ThemeApplier {
  getTheme(): void;
}

/**
 * The app's root: waits for the platform, opens the home screen, applies the
 * theme and watches the hardware back button (a second press on the home
 * screen within 3000 ms ends the app).
 */
export class AppRoot {
  counter = 0;
  private launch: string | undefined;

  constructor(
    private readonly router: Router,
    private readonly theme: () => ThemeApplier,
  ) {}

  /** Holds every navigation until start-up has run; remembers a launch address. */
  guardUntilStarted(): void {
    this.router.beforeEach((to) => {
      if (this.started) return true;
      if (to.matched.length > 0) this.launch ??= to.fullPath;
      return false;
    });
  }

  async initializeApp(): Promise<void> {
    const { lifecycle } = platform();
    await lifecycle.ready();
    this.started = true;
    void this.router.push('/home').then(() => {
      // A shared article link opens the article with the home screen beneath it.
      if (this.launch && this.launch !== '/home') void this.router.push(this.launch);
    });
    lifecycle.hideSplash();
    lifecycle.setStatusBarStyle('black-translucent');
    this.theme().getTheme();
    lifecycle.onBackButton(() => this.onBackButton(this.router.currentRoute.value));
  }

  started = false;

  presentToast(): void {
    void platform().overlays.toast({
      message: 'Press again to exit',
      duration: BACK_WINDOW_MS,
      position: 'bottom',
    });
  }

  private onBackButton(route: RouteLocationNormalizedLoaded): void {
    if (route.path !== '/home') return;
    if (this.counter === 0) {
      this.counter = 1;
      this.presentToast();
      platform().timers.after(BACK_WINDOW_MS, () => (this.counter = 0));
    } else {
      platform().lifecycle.exitApp();
    }
  }
}
