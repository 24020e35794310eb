import type { RouteRecordRaw } from 'vue-router';
import HomePage from '../home/HomePage.vue';

// Home, the first screen of every launch, comes with the app's code; each other screen is
// its own chunk, loaded the first time its route opens. No entry matches the empty start
// address: start-up opens "home" itself.
export const routes: RouteRecordRaw[] = [
  { path: '/home', name: 'home', component: HomePage },
  {
    // The article record travels whole in `obj`, "/" characters included.
    path: '/news/:obj(.*)/:id([^/]+)',
    name: 'news',
    component: () => import('../news/NewsPage.vue'),
  },
  { path: '/setting', name: 'setting', component: () => import('../setting/SettingPage.vue') },
  { path: '/developers', name: 'developers', component: () => import('../developers/DevelopersPage.vue') },
  {
    path: '/dateconveter',
    name: 'dateconveter',
    component: () => import('../dateconveter/DateconveterPage.vue'),
  },
  { path: '/aboutus', name: 'aboutus', component: () => import('../aboutus/AboutusPage.vue') },
];
