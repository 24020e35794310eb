// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { createApp, defineComponent, h, inject, provide, ref } from 'vue';
import {
  createMemoryHistory,
  createRouter,
  routeLocationKey,
  type RouteLocationNormalizedLoaded,
} from 'vue-router';
import { usePacedOutlet } from './paced-outlet';

const toolkitFile = (pkg: string, file: string) =>
  readFileSync(createRequire(import.meta.url).resolve(`${pkg}/${file}`), 'utf8');

describe('the toolkit outlet this relies on (installed version)', () => {
  it('is @ionic/vue 9.0.4, whose outlet reads the route, the manager and commit() as pacing feeds them', () => {
    const version = (pkg: string) => JSON.parse(toolkitFile(pkg, 'package.json')).version;
    expect([version('@ionic/vue'), version('@ionic/vue-router')]).toEqual(['9.0.4', '9.0.4']);
    const vue = toolkitFile('@ionic/vue', 'dist/index.js');
    const outlet = vue.slice(vue.indexOf('name: "IonRouterOutlet"'), vue.indexOf('name: "IonTabButton"'));
    expect(outlet).toContain('const route = useRoute();');
    expect(outlet).toContain('const ionRouter = inject("navManager");');
    expect(outlet).toContain('const currentRoute = ionRouter.getCurrentRouteInfo();');
    expect(outlet).toContain('await ionRouterOutlet.value.commit(enteringEl, leavingEl, {');
    const router = toolkitFile('@ionic/vue-router', 'dist/index.js');
    expect(router).toContain('historyChangeListeners.forEach((cb) => cb(currentRouteInfo));');
    expect(router).toContain('registerHistoryChangeListener,');
  });
});

describe('usePacedOutlet', () => {
  it('shows the outlet one route change at a time, each once the transition before it has ended', async () => {
    const router = createRouter({
      history: createMemoryHistory(),
      routes: ['/', '/home', '/news', '/setting'].map((path) => ({
        path,
        component: { render: () => null },
      })),
    });
    // The toolkit's manager, as far as pacing sees it: told of each navigation's end.
    const listeners: Array<(info: object) => void> = [];
    router.afterEach((to) => listeners.forEach((tell) => tell({ pathname: to.path })));
    const navManager = {
      getCurrentRouteInfo: () => ({ pathname: router.currentRoute.value.path }),
      registerHistoryChangeListener: (tell: (info: object) => void) => void listeners.push(tell),
    };
    let endTransition = () => {};
    const element = {
      commit: () => new Promise<boolean>((done) => (endTransition = () => done(true))),
    };
    const seen: string[] = [];
    const Outlet = defineComponent(() => {
      const route = inject(routeLocationKey) as RouteLocationNormalizedLoaded;
      const manager = inject('navManager') as typeof navManager;
      return () => {
        seen.push(`${route.path} ${(manager.getCurrentRouteInfo() as { pathname?: string }).pathname}`);
        return null;
      };
    });
    const Shell = defineComponent(() => {
      provide('navManager', navManager);
      const Paced = defineComponent(() => {
        usePacedOutlet(ref({ $el: element }));
        return () => h(Outlet);
      });
      return () => h(Paced);
    });
    const app = createApp(Shell).use(router);
    app.mount(document.createElement('div'));
    const settle = async () => {
      for (let i = 0; i < 3; i++) await new Promise((done) => setTimeout(done, 0));
    };

    await router.push('/home');
    await settle();
    expect(seen.at(-1)).toBe('/home /home');
    // The outlet begins a transition; two navigations come while it runs.
    const transition = element.commit();
    await router.push('/news');
    await router.push('/setting');
    await settle();
    expect(router.currentRoute.value.path).toBe('/setting');
    expect(seen.at(-1)).toBe('/home /home');

    endTransition();
    await transition;
    await settle();
    // With no transition of its own, each change is shown in turn, a task apart.
    expect(seen.slice(-2)).toEqual(['/news /news', '/setting /setting']);
    app.unmount();
  });
});
