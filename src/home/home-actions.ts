import type { InjectionKey } from 'vue';

/** What the home screen offers the side menu that lives inside it. */
export interface HomeActions {
  /** Back to the latest-news page, menu closed. */
  Home(): void;
}

export const HOME_ACTIONS: InjectionKey<HomeActions> = Symbol('homeActions');
