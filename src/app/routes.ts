import type { RouteRecordRaw } from 'vue-router';
import HomePage from '../home/HomePage.vue';

// Each screen opened from home is its own chunk, loaded the first time its route opens, or
// sooner by prefetchScreens.
const screens = {
  news: () => import('../news/NewsPage.vue'),
  setting: () => import('../setting/SettingPage.vue'),
  developers: () => import('../developers/DevelopersPage.vue'),
  dateconveter: () => import('../dateconveter/DateconveterPage.vue'),
  aboutus: () => import('../aboutus/AboutusPage.vue'),
};

// Home, the first screen of every launch, comes with the app's code. No entry matches the empty
// start address: start-up opens "home" itself.
export const routes: RouteRecordRaw[] = [
  { path: '/home', name: 'home', component: HomePage },
  {
    // The article record travels whole in `obj`, "/" characters included.
    path: '/news/:obj(.*)/:id([^/]+)',
    name: 'news',
    component: screens.news,
  },
  { path: '/setting', name: 'setting', component: screens.setting },
  { path: '/developers', name: 'developers', component: screens.developers },
  { path: '/dateconveter', name: 'dateconveter', component: screens.dateconveter },
  { path: '/aboutus', name: 'aboutus', component: screens.aboutus },
];

/**
 * Fetches the code of the screens a reader opens from home (the article first, then the menu's
 * screens), one after another, each once the page is idle again (`whenIdle`), so that the first
 * tap on a row or a menu entry does not wait on the network. A failed fetch is left for the
 * route to try again when it opens.
 */
export function prefetchScreens(whenIdle: (run: () => void) => void): void {
  const queue = Object.values(screens);
  const next = () => {
    const load = queue.shift();
    if (load) whenIdle(() => void load().then(next, next));
  };
  next();
}
